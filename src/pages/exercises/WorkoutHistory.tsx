// The person's finished workouts of one muscle group from the last 30 days, newest at the top.
// A pull on the list reads the group's last 30 days again.
import { useEffect } from 'react'
import { AppIcon } from '../../app/controls/icon'
import { formatDateTime } from '../../app/helpers/formatDateTime'
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import { setStateIfMounted, useViewState, type ViewState } from '../../app/model/viewState'
import type { WorkoutHistoryProps } from '../../app/routes/page-parameters'
import { watchAppState } from '../../app/state/AppStateProvider'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import type { AppTheme } from '../../app/theme/AppTheme'
import { argbToCss } from '../../app/theme/colors'
import { DateTime } from '../../../core/values/date-time'
import type { DocumentReference } from '../../../core/documents/values'
import { signedInUserId } from '../../backend/auth/signed-in-user'
import { ofGroupFinishedAfter, queryPersonWorkoutsOnce } from '../../backend/queries'
import type { MuscleGroupsRecord, PersonWorkoutsRecord, WorkoutsRecord } from '../../backend/records'
import { useTranslations, type Translations } from '../../i18n'
import { CardListPlaceholder } from '../../components/placeholders'
import { MuscleGroupIcon } from '../../components/muscle-group/MuscleGroupViews'
import { localizedMuscleGroupName } from '../../components/muscle-group/groups'
import { WorkoutTypeLabel } from '../../components/workout-badges/WorkoutTypeViews'
import { localizedWorkoutTitle } from '../../components/workout-badges/titles'
import { goBack } from '../../components/navigation/actions'
import { usePageActionContext } from '../../components/navigation/usePageActionContext'
import { NetworkPicture } from '../../components/network-picture'
import { EXERCISES_ICONS } from './icons'
import { durationMinutes, historyCards, thirtyDaysBefore } from './history'
import { blurFocus, PageTopBar } from './PageTopBar'
import { PullToRefresh } from './PullToRefresh'
import { useCachedList } from './useCachedList'
import { fontStack, textSize } from '../../app/theme/textStyle'

/**
 * Keeps the list of finished workouts that the page draws and lets a pull replace it. The list
 * starts as a copy of the runs passed in by the route, put into the model by an effect after the
 * first render; a pull queries the store, swaps in the result and asks for a redraw. Rendering
 * filters the model's list through historyCards and joins each run to its workout and muscle group
 * from the cached lists. Changing the model does not redraw by itself, so each write goes with a
 * setStateIfMounted call.
 */
export class WorkoutHistoryModel extends PageModel {
  /**
   * What the cards are drawn from. Empty on the first render, then written by
   * loadWorkoutHistoryList and by each successful refresh.
   */
  shownWorkouts: PersonWorkoutsRecord[] = []
  /**
   * The array the last successful read returned; undefined until a refresh has succeeded, and left
   * as it was when one fails.
   */
  refreshedWorkouts: PersonWorkoutsRecord[] | undefined = undefined
  /** One refresh at a time. */
  refreshing: Promise<void> | undefined = undefined
  initialise() {}
  dispose() {}
}

/** The person's runs of the group from the last 30 days, as the store has them. */
export function queryRecentGroupWorkouts(person: DocumentReference | undefined, group: number, now: DateTime = DateTime.now()): Promise<PersonWorkoutsRecord[]> {
  // The window is counted back from now, whose default is evaluated on each call, so a page left
  // open still asks for the 30 days before the pull. Passing now explicitly fixes the window.
  return queryPersonWorkoutsOnce(person, signedInUserId(), ofGroupFinishedAfter(group, thirtyDaysBefore(now)))
}

/**
 * Reads the list again; a pull while one runs joins it. A failing read keeps the list shown and
 * only ends the pull.
 */
export function refreshWorkoutHistory(model: WorkoutHistoryModel, read: () => Promise<PersonWorkoutsRecord[]>, redraw: () => void): Promise<void> {
  // The assignment happens only when no refresh is pending, so read is not called a second time
  // while one runs. The failure handler is the second argument of then, which means it covers a
  // rejected read but not an error thrown while the new list is stored or redrawn.
  model.refreshing ??= read()
    .then(
      (list) => {
        model.refreshedWorkouts = list
        // A copy, so that adding to or sorting one array leaves the other alone; the records
        // inside are shared. It must be set before redraw, which draws from this field.
        model.shownWorkouts = [...list]
        redraw()
      },
      (e: unknown) => console.log(`Error refreshing the workout history: ${e instanceof Error ? e.message : String(e)}`),
    )
    .finally(() => {
      // Runs after success and failure alike. Without it the settled promise would stay in the
      // field, and later pulls would join it and never read again.
      model.refreshing = undefined
    })
  // Still set at this point, even for a read that has already settled, because finally callbacks
  // run in a later microtask. A rejected read has been turned into a log line, so the caller sees
  // a promise that resolves and can simply end its indicator.
  return model.refreshing
}

/**
 * What a card needs besides its run. The builder is a plain function without hooks, so the page
 * collects these once per render and passes them in.
 */
interface CardLists {
  readonly workouts: readonly WorkoutsRecord[]
  readonly muscleGroups: readonly MuscleGroupsRecord[]
  readonly theme: AppTheme
  readonly translations: Translations
}

/** One finished workout; a workout missing from the list leaves its picture and title empty. */
export function buildHistoryItem(entry: PersonWorkoutsRecord, lists: CardLists) {
  const { workouts, muscleGroups, theme, translations } = lists
  const language = translations.currentLanguageCode
  // References are matched with isEqual, since two objects can point to the same document without
  // being identical. A run without a workout reference skips the search.
  const workout = entry.workout ? workouts.find((w) => w.reference.isEqual(entry.workout!)) : undefined
  // The muscle group is found through the workout, not the run, so a missing workout leaves it
  // undefined too. Its name is drawn only for runs whose group is 5.
  const target = workout?.targetMuscle ? muscleGroups.find((g) => g.reference.isEqual(workout.targetMuscle!)) : undefined
  const font = fontStack('Open Sans')
  // Shared by the duration and age lines, which spread it and add their own text size.
  const line = { display: 'flex', alignItems: 'center', gap: '4px', fontFamily: font, color: theme.contrastTone } as const
  // The key is the path of the run, not of the workout, so the same workout done twice gives two
  // separate cards. Without a workout the card still shows its duration, age and exercise count,
  // because those come from the run; the title colour then falls back to the contrast tone.
  return (
    <article
      key={entry.reference.path}
      data-testid="history-card"
      data-entry={entry.reference.id}
      style={{ width: '100%', height: '100px', borderRadius: '30px', background: theme.cardSurface, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', boxSizing: 'border-box', flex: 'none' }}
    >
      <span style={{ margin: '0 8px' }}>
        <NetworkPicture address={workout?.thumb ?? ''} width={80} height={50} radius={12} />
      </span>
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <span data-testid="history-title" style={{ fontFamily: font, fontSize: textSize(24), fontWeight: 700, color: workout?.color ? argbToCss(workout.color.argb) : theme.contrastTone, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {(workout && localizedWorkoutTitle(language, workout)) ?? ''}
        </span>
        <span style={{ display: 'flex', alignItems: 'baseline', gap: '8px', minWidth: 0 }}>
          <WorkoutTypeLabel type={workout?.type ?? 0} />
          {entry.group === 5 && (
            <span style={{ fontFamily: font, fontSize: textSize(12), fontStyle: 'italic', color: theme.contrastTone }}>{(target && localizedMuscleGroupName(language, target)) ?? ''}</span>
          )}
        </span>
        <span data-testid="history-duration" style={{ ...line, fontSize: textSize(12) }}>
          <AppIcon icon={{ glyph: EXERCISES_ICONS.duration, size: 12 }} />
          {durationMinutes(entry.time)}
          {translations.lookupTranslation('lg2of7u8')}
        </span>
        <span style={{ ...line, fontSize: textSize(10) }}>
          <AppIcon icon={{ glyph: EXERCISES_ICONS.ago, size: 10 }} />
          {formatDateTime('relative', entry.createdAt?.toDate(), language)}
        </span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 12px', fontFamily: font, color: theme.contrastTone }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: '4px', fontSize: textSize(25), fontWeight: 600 }}>
          <AppIcon icon={{ glyph: EXERCISES_ICONS.progress, size: 20, color: '#397b53' }} />
          <span data-testid="history-progress">{entry.exercises.length}</span>
        </span>
        <span style={{ fontSize: textSize(12) }}>{translations.lookupTranslation('l18v44ml')}</span>
      </div>
    </article>
  )
}

/** The first frame's copy of the runs the opening page handed over; a pull replaces it. */
export function loadWorkoutHistoryList(model: WorkoutHistoryModel, view: ViewState, personWorkouts: readonly PersonWorkoutsRecord[] | undefined): void {
  // Copies the array so that the model does not hold the one owned by the opener. Undefined
  // becomes an empty list.
  setStateIfMounted(view, () => {
    model.shownWorkouts = [...(personWorkouts ?? [])]
  })
}

/**
 * Draws the placeholder until both cached lists are there, and PullToRefresh is mounted only after
 * that, so no pull can start earlier.
 */
export function WorkoutHistory({ title, group, personWorkouts }: WorkoutHistoryProps) {
  const model = usePageModel(WorkoutHistoryModel)
  const view = useViewState()
  const state = watchAppState()
  const theme = useAppTheme()
  const translations = useTranslations()
  const context = usePageActionContext()
  // Loaded without an ordering, as it serves only to look groups up by reference.
  const muscleGroups = useCachedList(() => state.cachedMuscleGroups())
  // the run's Workouts cache always holds every workout; the list below picks the group's runs
  const workouts = useCachedList(() => state.cachedWorkouts())
  // The icon, the query and the card filter all use this one value, so a missing group counts as 0
  // in each of them.
  const pageGroup = group ?? 0

  // The empty dependency list makes this run on mount and not on later renders. If it followed
  // personWorkouts, a new array from the opener would overwrite a list that a pull had just
  // refreshed.
  useEffect(() => {
    loadWorkoutHistoryList(model, view, personWorkouts)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // The redraw passes no callback because refreshWorkoutHistory has already written the model by
  // then. The person is read when the pull happens, not when the page opens.
  const refresh = () => refreshWorkoutHistory(model, () => queryRecentGroupWorkouts(state.person, pageGroup), () => setStateIfMounted(view))
  // The fixed height, rather than a minimum, keeps the scrolling inside PullToRefresh, whose check
  // for the top edge reads its own scrollTop. The title uses || so that an empty string also
  // becomes 'Muscle'. The current time is taken anew on each render for historyCards.
  return (
    <main data-testid="workout-history" onClick={blurFocus} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: theme.pageBackground }}>
      <PageTopBar
        title={title || 'Muscle'}
        onBack={() => goBack(context)}
        end={
          <span style={{ width: '35px', height: '35px', borderRadius: '5px', background: theme.cardSurface, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
            <MuscleGroupIcon group={pageGroup} />
          </span>
        }
      />
      {muscleGroups && workouts ? (
        <PullToRefresh onRefresh={refresh} color="#b4a26f">
          <div data-testid="history-list" style={{ display: 'flex', flexDirection: 'column', gap: '8px', padding: '8px 16px 24px' }}>
            {historyCards(model.shownWorkouts, pageGroup, DateTime.now()).map((entry) => buildHistoryItem(entry, { workouts, muscleGroups, theme, translations }))}
          </div>
        </PullToRefresh>
      ) : (
        <div style={{ padding: '8px 16px' }}>
          <CardListPlaceholder />
        </div>
      )}
    </main>
  )
}
