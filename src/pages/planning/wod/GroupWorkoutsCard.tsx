// The card of one complementary group (cardio, stretching, breathing) on the day's page: what was
// done of it on that weekday this week; on today's page its tap opens the group's workouts.
import { AppIcon } from '../../../app/controls/icon'
import { weekdayIndex } from '../../../app/helpers/dates'
import { argbToCss } from '../../../app/theme/colors'
import { obtainPageModel, notifyModelChange } from '../../../app/model/lifecycle'
import { PageModel } from '../../../app/model/PageModel'
import { useId } from 'react'
import { usePageModel } from '../../../app/model/usePageModel'
import { provideChildModel, type ViewContext } from '../../../app/model/viewContext'
import { setStateIfMounted, useViewState } from '../../../app/model/viewState'
import { watchAppState } from '../../../app/state/AppStateProvider'
import { useAppTheme } from '../../../app/theme/ThemeProvider'
import { overrideTextStyle } from '../../../app/theme/overrideTextStyle'
import { textStyleCss } from '../../../app/theme/textStyle'
import type { PersonWorkoutsRecord, PersonsRecord, WorkoutsRecord } from '../../../backend/records'
import { openMuscleGroup } from '../../../components/muscle-group/MuscleGroupCard'
import { MuscleGroupPicture, MuscleGroupPictureModel } from '../../../components/muscle-group/MuscleGroupViews'
import type { PageActionContext } from '../../../components/navigation/actions'
import { usePageActionContext } from '../../../components/navigation/usePageActionContext'
import { stillShape } from '../../../components/placeholders/member'
import { PLANNING_ICONS } from '../../../components/workout-badges/icons'
import { localizedWorkoutTitle } from '../../../components/workout-badges/titles'
import { fallsOnThisWeek } from '../../../components/week-strip/week-days'
import type { WorkoutSaveStruct } from '../../../../core/structs/workout-save'
import { useTranslations } from '../../../i18n'
import { byReference } from './day-rules'

/**
 * Holds the model of the picture inside the card, so that the picture keeps the same model from
 * one render of the card to the next.
 */
export class GroupWorkoutsCardModel extends PageModel {
  /**
   * The exclamation mark tells the compiler that initialise fills this in; it must not be read
   * before that has run.
   */
  pictureModel!: MuscleGroupPictureModel
  initialise(context: ViewContext) {
    this.pictureModel = obtainPageModel(context, MuscleGroupPictureModel)
  }
  dispose() {}
}

export interface GroupWorkoutsCardProps {
  title: string
  /** 4 cardio, 5 stretching, 6 breathing. */
  group: number
  /**
   * Blocks the tap, and together with day decides whether an empty card is shown at all.
   */
  isNotToday: boolean
  /**
   * Uses the same numbering as weekdayIndex, because the card compares the two directly.
   */
  day: number
  personWorkouts: readonly PersonWorkoutsRecord[]
  /**
   * Searched for the workout a finished run refers to, which supplies the title and colour.
   */
  workouts: readonly WorkoutsRecord[]
  /**
   * The card does not read this itself; it reaches openMuscleGroup with the rest of the props.
   */
  person: PersonsRecord | undefined
}

/** A run of the card's group this week on its day. */
export const isGroupWorkoutOfDay = (r: PersonWorkoutsRecord, group: number, day: number, now: Date) => fallsOnThisWeek(r.createdAt, day, now) && r.group === group

/** A run saved offline this week on the day whose secondary workout (or, without one, itself) is of the group. */
export function isSavedGroupWorkoutOfDay(s: WorkoutSaveStruct, group: number, day: number, now: Date): boolean {
  // With a secondary workout the run counts for that workout's group and no longer for its own. A
  // run of group 1 with a secondary of group 5 marks the card of group 5 and leaves that of group
  // 1 unmarked.
  const saved = s.secondary ? s.groupSecondary : s.group
  return fallsOnThisWeek(s.date, day, now) && saved === group
}

/** The card's tap: nothing once the group was trained that day, or on another day's page. */
export function openGroupWorkouts(context: PageActionContext, props: GroupWorkoutsCardProps, saved: readonly WorkoutSaveStruct[], now = new Date()): boolean {
  // The conditions are evaluated again at the tap instead of being taken from the last render, and
  // now defaults to the moment of the tap. A page left open past midnight is therefore judged by
  // the new date. The result tells whether the group's workouts were opened.
  if (props.personWorkouts.some((r) => isGroupWorkoutOfDay(r, props.group, props.day, now))) return false
  // Runs kept in AppState block the tap just as recorded ones do, so a run made offline counts
  // even when personWorkouts has no entry for it.
  if (saved.some((s) => isSavedGroupWorkoutOfDay(s, props.group, props.day, now))) return false
  if (props.isNotToday) return false
  openMuscleGroup(context, props)
  return true
}

/**
 * The card has three looks: a recorded run shows its title, minutes and the check mark; a run that
 * is only saved offline shows the grey shapes with the check mark; no run shows the grey shapes
 * alone.
 */
export function GroupWorkoutsCard(props: GroupWorkoutsCardProps) {
  const model = usePageModel(GroupWorkoutsCardModel)
  // The picture's model asks for a redraw through this handle, by way of the callback given to
  // provideChildModel below.
  const view = useViewState(() => notifyModelChange(model))
  const appState = watchAppState()
  const context = usePageActionContext()
  const theme = useAppTheme()
  const t = useTranslations()
  // The page can hold several of these cards, and aria-labelledby works by element id, so each
  // card needs ids of its own.
  const labelId = useId()
  // One moment is used for all the checks of this render, so they cannot disagree about the day if
  // midnight passes in between.
  const now = new Date()
  // When the group was trained more than once that day, the first match in personWorkouts supplies
  // the title and minutes; the times are not added up.
  const record = props.personWorkouts.find((r) => isGroupWorkoutOfDay(r, props.group, props.day, now))
  // An earlier day with no recorded run has nothing to show, so the card disappears. If today's
  // index is 3, an empty card for day 1 is left out while one for day 5 keeps its grey shapes. The
  // return stands below the hooks because they must run on every render.
  if (!record && props.isNotToday && props.day < weekdayIndex(now)) return null
  // Affects only the check mark and data-done; the title and minutes need a record.
  const saved = appState.workoutsSaved.some((s) => isSavedGroupWorkoutOfDay(s, props.group, props.day, now))
  // Undefined when the run's workout is not among the workouts given, in which case the title
  // takes the body text's colour.
  const done = record ? byReference(props.workouts, record.workout) : undefined
  // Dividing by 60000 treats time as milliseconds and rounds to the nearest minute: 1530000 is
  // 25.5 and shows as 26, while anything under 30000 shows as 0.
  const minutes = record ? Math.round(record.time / 60000) : 0
  // Shared by the minutes and the unit after them, so the two read as one piece of text.
  const small = overrideTextStyle(theme.bodyText, 'Open Sans', { fontSize: 12, fontWeight: 700, color: theme.contrastTone })
  return (
    <div data-testid={`group-card-${props.group}`}>
      <div id={`${labelId}-title`} style={{ ...textStyleCss(overrideTextStyle(theme.bodyText, 'Open Sans', { fontSize: 16, fontWeight: 600, color: theme.contrastTone })), marginTop: '8px', textAlign: 'start' }}>{props.title || 'Group'}</div>
      <div
        id={labelId}
        role="button"
        tabIndex={0}
        // the group's title above, then what the card itself shows
        aria-labelledby={`${labelId}-title ${labelId}`}
        data-done={record || saved ? 'true' : undefined}
        onClick={() => openGroupWorkouts(context, props, appState.workoutsSaved)}
        style={{ height: '100px', marginTop: '8px', marginBottom: '8px', borderRadius: '30px', background: theme.cardSurface, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', cursor: 'pointer', WebkitTapHighlightColor: 'transparent', outline: 'none' }}
      >
        <div style={{ flex: '2 1 0', minWidth: 0, paddingInlineStart: '8px' }}>{provideChildModel(model.pictureModel, <MuscleGroupPicture group={props.group} />, () => setStateIfMounted(view))}</div>
        <div style={{ flex: '3 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          {record ? (
            <>
              <span style={textStyleCss(overrideTextStyle(theme.bodyText, 'Open Sans', { fontSize: 24, fontWeight: 700, color: done?.color ? argbToCss(done.color.argb) : theme.bodyText.color }))}>
                {(done && localizedWorkoutTitle(t.currentLanguageCode, done)) || 'Cardio'}
              </span>
              <div style={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
                <AppIcon icon={{ glyph: PLANNING_ICONS.clock, size: 16, color: theme.brandBronze }} />
                <span data-testid="group-card-minutes" style={textStyleCss(small)}>{minutes}</span>
                <span style={textStyleCss(small)}>{t.lookupTranslation('618kvobg')}</span>
              </div>
            </>
          ) : (
            <>
              {stillShape({ width: 150, height: 25, radius: 100, color: theme.lineGrey, style: { maxWidth: '100%' } })}
              <div style={{ display: 'flex', alignItems: 'center', gap: '4px', marginTop: '10px' }}>
                <AppIcon icon={{ glyph: PLANNING_ICONS.clock, size: 16, color: theme.brandBronze }} />
                {stillShape({ width: 40, height: 20, radius: 12, color: theme.lineGrey })}
              </div>
            </>
          )}
        </div>
        <div style={{ width: '35px', height: '35px', marginInlineEnd: '24px', borderRadius: '12px', background: theme.lineGrey, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          {(record || saved) && <AppIcon icon={{ glyph: PLANNING_ICONS.circleCheck, size: 24, color: theme.green }} />}
        </div>
      </div>
    </div>
  )
}
