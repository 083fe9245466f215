// Why a workout is locked: at least one of its requisite exercises must have a result first. Each
// exercise's card opens its page, where the person can learn it.
import { AppIcon } from '../../app/controls/icon'
import { AutoSizeText } from '../../app/controls/AutoSizeText'
import { IconActionButton } from '../../app/controls/IconActionButton'
import { localizedNameOf } from '../../app/helpers/localizedName'
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import type { unlockWorkoutParams } from '../../app/routes/page-parameters'
import type { PagePropsOf } from '../../app/routes/param-specs'
import { watchAppState } from '../../app/state/AppStateProvider'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import { overrideTextStyle } from '../../app/theme/overrideTextStyle'
import { textStyleCss } from '../../app/theme/textStyle'
import type { ExercisesRecord } from '../../backend/records'
import { goBack, pushNamedRoute, type PageActionContext } from '../../components/navigation/actions'
import { usePageActionContext } from '../../components/navigation/usePageActionContext'
import { NetworkPicture } from '../../components/network-picture/NetworkPicture'
import { CardListPlaceholder } from '../../components/placeholders/cards'
import { PLANNING_ICONS } from '../../components/workout-badges/icons'
import type { DocumentReference } from '../../../core/documents/values'
import { ParamType } from '../../../core/values/param-type'
import { encodeRouteParam } from '../../../core/values/route-param'
import { useTranslations } from '../../i18n'
import { dismissKeyboardOnBackground } from './background-tap'
import { useCachedExercises } from './useCachedExercises'

/**
 * Holds no state and creates no child models, so both lifecycle methods are empty. It exists
 * because usePageModel takes a PageModel class to tie to the page.
 */
export class UnlockWorkoutPageModel extends PageModel {
  initialise() {}
  dispose() {}
}

/** A requisite's card: its exercise page, or nothing when the catalogue lacks it. */
export function openRequisiteExercise(context: PageActionContext, requisite: DocumentReference, exercises: readonly ExercisesRecord[]): boolean {
  // The match goes by path because two reference objects for one document need not be the same
  // object, so comparing them with === could miss it.
  const e = exercises.find((x) => x.reference.path === requisite.path)
  // A requisite without a catalogue record opens nothing. The card's click handler ignores the
  // returned false, so such a tap has no visible effect.
  if (!e) return false
  // The record travels twice: encoded as a route parameter, and as the object itself in the last
  // argument. The push is not awaited, so the true below means that navigation was started, not
  // that the page is open.
  void pushNamedRoute(context, 'ExercisePage', { exercise: encodeRouteParam(e, ParamType.Document) }, { exercise: e })
  return true
}

/**
 * Both props may be absent. Without a name the heading is empty; without requisites, or with an
 * empty list, the page shows just the message, with no placeholder even while the exercises are
 * still loading.
 */
export function UnlockWorkout({ requisites, workoutName }: PagePropsOf<typeof unlockWorkoutParams>) {
  usePageModel(UnlockWorkoutPageModel)
  const appState = watchAppState()
  const context = usePageActionContext()
  const theme = useAppTheme()
  const t = useTranslations()
  // While this is undefined the placeholder stands in for the cards. An empty array counts as
  // loaded, so the cards then appear with their fallback name.
  const exercises = useCachedExercises(appState)
  // split returns at least one element, so first is a string even when the text has no line break.
  // For "A\nB\nC", first is "A" and rest is ["B", "C"]: one br follows "A", and the others are
  // joined by plain newline characters rather than further br elements.
  const [first, ...rest] = t.lookupTranslation('d9i4ewvp').split('\n')
  return (
    <div data-testid="unlock-workout-page" onPointerDown={dismissKeyboardOnBackground} style={{ minHeight: '100dvh', background: theme.pageBackground, display: 'flex', flexDirection: 'column' }}>
      <header style={{ display: 'flex', alignItems: 'center', height: '60px', position: 'relative' }}>
        <IconActionButton label="Back" icon={{ glyph: PLANNING_ICONS.back, size: 30, color: theme.contrastTone }} size={60} cornerRadius={30} outlineWidth={1} outlineColor="transparent" pressAction={() => goBack(context)} />
        <h1 data-testid="unlock-title" style={{ ...textStyleCss(overrideTextStyle(theme.headlineText, 'Open Sans', { fontSize: 22, color: '#b4a26f' })), position: 'absolute', left: '60px', right: '60px', textAlign: 'center', margin: 0, pointerEvents: 'none' }}>
          {workoutName ?? ''}
        </h1>
      </header>
      <main style={{ padding: '8px 16px 16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <p data-testid="unlock-message" style={{ ...textStyleCss(overrideTextStyle(theme.bodyText, 'Open Sans', { fontWeight: 600, color: theme.bronze })), textAlign: 'center', margin: 0 }}>
          {first}
          {rest.length > 0 && <br />}
          {rest.join('\n')}
        </p>
        {(requisites ?? []).length > 0 &&
          (!exercises ? (
            <CardListPlaceholder />
          ) : (
            (requisites ?? []).map((r, i) => {
              // This is the same lookup as in openRequisiteExercise, on the same list, so a card
              // drawn without a record is also one whose tap opens nothing.
              const e = exercises.find((x) => x.reference.path === r.path)
              // The || makes an empty localized name fall back to 'Exercise' as well as a missing
              // record; ?? would let the empty name through.
              const name = (e && localizedNameOf(e, t.currentLanguageCode)) || 'Exercise'
              // The key joins path and index, so a requisite listed twice still gives two distinct
              // keys. A card without a record, or whose record has no thumb, passes an empty
              // address to the picture.
              return (
                <div
                  key={`${r.path}-${i}`}
                  role="button"
                  tabIndex={0}
                  data-testid="requisite-card"
                  onClick={() => openRequisiteExercise(context, r, exercises)}
                  style={{ height: '80px', borderRadius: '30px', background: theme.cardSurface, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', cursor: 'pointer', WebkitTapHighlightColor: 'transparent', outline: 'none' }}
                >
                  <div style={{ flex: '2 1 0', display: 'flex', justifyContent: 'center', paddingInlineStart: '16px', paddingInlineEnd: '8px' }}>
                    <NetworkPicture address={e?.thumb ?? ''} width={90} height={50} radius={30} />
                  </div>
                  <div style={{ flex: '3 1 0', minWidth: 0, alignSelf: 'flex-end', paddingBottom: '5px' }}>
                    <AutoSizeText text={name} style={overrideTextStyle(theme.bodyText, 'Open Sans', { fontSize: 18, fontWeight: 700, color: theme.contrastTone })} />
                  </div>
                  <div style={{ width: '35px', height: '35px', marginInlineEnd: '24px', borderRadius: '12px', background: theme.lineGrey, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
                    <AppIcon icon={{ glyph: PLANNING_ICONS.question, size: 24, color: '#5d5d5d' }} />
                  </div>
                </div>
              )
            })
          ))}
      </main>
    </div>
  )
}
