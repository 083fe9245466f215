// The home page's tile of one muscle group: its picture and title; a tap opens the group's list.
import { AutoSizeText } from '../../app/controls/AutoSizeText'
import { notifyModelChange } from '../../app/model/lifecycle'
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import { useViewState } from '../../app/model/viewState'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import { overrideTextStyle } from '../../app/theme/overrideTextStyle'
import type { PersonWorkoutsRecord, PersonsRecord } from '../../backend/records'
import { ParamType } from '../../../core/values/param-type'
import { encodeRouteParam } from '../../../core/values/route-param'
import { pushNamedRoute, type PageActionContext } from '../navigation/actions'
import { usePageActionContext } from '../navigation/usePageActionContext'
import { muscleGroupEntry } from './groups'

/**
 * Has nothing to set up or release; the card keeps no state of its own and draws from its props
 * and the theme.
 */
export class MuscleGroupCardModel extends PageModel {
  initialise() {}
  dispose() {}
}

/**
 * All of these but sandTone travel on to the WorkoutMuscle page when the card is tapped.
 */
export interface MuscleGroupCardProps {
  /**
   * May be undefined: the card still draws and opens, and the person parameter is then passed as
   * undefined instead of being encoded.
   */
  person: PersonsRecord | undefined
  /**
   * Supplied by the caller, not looked up from the group. It is the drawn text, the accessible
   * name and the title sent to the opened page.
   */
  title: string
  /**
   * A code from 0 to 6 has a picture; any other code gives a tile with the title alone.
   */
  group: number
  /** Sand-coloured tile with dark text; else grey with white text. */
  sandTone: boolean
  /**
   * Not drawn on the tile, only handed on to the opened page.
   */
  personWorkouts: readonly PersonWorkoutsRecord[]
}

/** Opens the workouts of a muscle group (the home tile and the day page's group cards). */
export function openMuscleGroup(context: PageActionContext, card: Omit<MuscleGroupCardProps, 'sandTone'>): void {
  // Everything goes into the query in encoded form, and the person and workouts also go along as
  // objects in extra. Group 2 of person p1 with one workout r1 gives group "2", person "p1" and
  // personWorkouts '["p1|r1"]'. The keys here are what the target route receives, so a rename has
  // to be made on both sides. The promise is dropped on purpose with void, as the click handlers
  // don't wait for the navigation.
  void pushNamedRoute(
    context,
    'WorkoutMuscle',
    {
      title: encodeRouteParam(card.title, ParamType.String),
      group: encodeRouteParam(card.group, ParamType.int),
      person: card.person ? encodeRouteParam(card.person, ParamType.Document) : undefined,
      personWorkouts: encodeRouteParam([...card.personWorkouts], ParamType.Document, true),
    },
    { person: card.person, personWorkouts: card.personWorkouts },
  )
}

/**
 * The whole props object is passed to openMuscleGroup, which leaves sandTone unread; that flag
 * only picks the background and the text colour.
 */
export function MuscleGroupCard(props: MuscleGroupCardProps) {
  const model = usePageModel(MuscleGroupCardModel)
  useViewState(() => notifyModelChange(model))
  const context = usePageActionContext()
  const theme = useAppTheme()
  // Undefined for a code without an entry; the picture block is then skipped while the title and
  // the tap stay.
  const entry = muscleGroupEntry(props.group)
  // A div with the button role gets no click from the keyboard by itself, so tabIndex makes it
  // focusable and onKeyDown handles Enter and Space. The fixed size with hidden overflow keeps
  // tiles equal whatever the length of the title.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={props.title}
      data-testid={`muscle-group-card-${props.group}`}
      onClick={() => openMuscleGroup(context, props)}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && openMuscleGroup(context, props)}
      style={{
        width: '120px',
        height: '80px',
        flex: 'none',
        marginInlineEnd: '8px',
        borderRadius: '12px',
        background: props.sandTone ? theme.sandSurface : theme.neutralGrey,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        outline: 'none',
        overflow: 'hidden',
      }}
    >
      {entry && (
        <div style={{ width: '82px', height: '50px', borderRadius: '8px', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img src={entry.picture} alt="" draggable={false} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
        </div>
      )}
      <div style={{ maxWidth: '100%', padding: '0 4px', boxSizing: 'border-box' }}>
        <AutoSizeText text={props.title} style={overrideTextStyle(theme.bodyText, 'Open Sans', { fontWeight: 300, color: props.sandTone ? theme.contrastTone : '#ffffff' })} />
      </div>
    </div>
  )
}
