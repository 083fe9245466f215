// One weekday of the current week: today's workout as the home page chose it, the prediction for a
// later day, the main workout done on an earlier day (or a rest day), and the three complementary
// groups. Only today's cards open anything; a person's first visit gets the page's tour.
import { useEffect, type ReactNode } from 'react'
import { AppIcon } from '../../app/controls/icon'
import { IconActionButton } from '../../app/controls/IconActionButton'
import { weekdayIndex } from '../../app/helpers/dates'
import { obtainPageModel } from '../../app/model/lifecycle'
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import { provideChildModel, type ViewContext } from '../../app/model/viewContext'
import { setStateIfMounted, useViewState, type ViewState } from '../../app/model/viewState'
import type { wodPageParams } from '../../app/routes/page-parameters'
import type { PagePropsOf } from '../../app/routes/param-specs'
import { watchAppState } from '../../app/state/AppStateProvider'
import { argbToCss } from '../../app/theme/colors'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import { overrideTextStyle } from '../../app/theme/overrideTextStyle'
import { textStyleCss } from '../../app/theme/textStyle'
import type { ExercisesRecord, PersonExerciseRecord, PersonWorkoutsRecord, PersonsRecord, WorkoutsRecord } from '../../backend/records'
import type { AppState } from '../../backend/state/AppState'
import { MuscleGroupPicture, MuscleGroupPictureModel } from '../../components/muscle-group/MuscleGroupViews'
import { goBack, pushNamedRoute, type PageActionContext } from '../../components/navigation/actions'
import { usePageActionContext } from '../../components/navigation/usePageActionContext'
import { WodCardPlaceholder } from '../../components/placeholders/cards'
import { GuidedTour } from '../../components/tour/GuidedTour'
import { hasPendingTour, consumePendingTour } from '../../components/tour/pending'
import { buildWodTourSteps } from '../../components/tour/steps'
import { attachTourTarget, tourTargetKeys } from '../../components/tour/targets'
import { TourOverlayHost, useTourContext, type TourContext } from '../../components/tour/TourOverlayHost'
import { PAGE_TOUR_DELAY_MS, clearTourController, disposeTour, startTourTimer, type TourHolder } from '../../components/tour/tourTimer'
import { LottieAnimation } from '../../components/video/LottieAnimation'
import { PLANNING_ICONS } from '../../components/workout-badges/icons'
import { localizedWorkoutTitle } from '../../components/workout-badges/titles'
import { WorkoutDurationBadge, WorkoutDurationBadgeModel } from '../../components/workout-badges/WorkoutDurationBadge'
import { WorkoutTypeLabel, WorkoutTypeLabelModel } from '../../components/workout-badges/WorkoutTypeViews'
import { selectWorkoutsForWeekday } from '../../../core/training/planning'
import type { WorkoutRoundStruct } from '../../../core/structs/workout-round'
import { ParamType } from '../../../core/values/param-type'
import { encodeRouteParam } from '../../../core/values/route-param'
import { useTranslations } from '../../i18n'
import { dismissKeyboardOnBackground } from './background-tap'
import type { Translations } from '../../i18n/Translations'
import { GroupWorkoutsCard, GroupWorkoutsCardModel } from './wod/GroupWorkoutsCard'
import { useCachedExercises } from './useCachedExercises'
import {
  byReference,
  dayWorkoutGroupTitle,
  daySecondaryWorkout,
  hasWorkoutOnDay,
  isDayWorkoutDoneThisWeek,
  isMainWorkoutOfDay,
  isSavedMainWorkoutOfDay,
  trainedToday,
  weekdayName,
} from './wod/day-rules'

/** The rest day's animation, a setting of the build. */
export const REST_ANIMATION_URL: string = (import.meta.env.VITE_REST_ANIMATION_URL as string | undefined) ?? '/v1/media/animations/rest.json'

/**
 * Made once when the module loads, so each render attaches the cards to the same keys.
 */
const targets = tourTargetKeys('wod')

/**
 * Keeps what must outlive a single render: the result of the first-frame step, the tour's
 * controller and timer, and the models of the child views. Implementing TourHolder lets
 * startTourTimer and disposeTour work on this object directly.
 */
export class WodPageModel extends PageModel implements TourHolder {
  /**
   * Stays true until onWodPageLoaded has run, and hides the day card until then. Without it a
   * later day would be judged before its prediction exists.
   */
  isLoading = true
  /**
   * False means either that the page shows today or that the first-frame step has not run yet.
   * Once set to true it is not set back, so one model serves one weekday.
   */
  isNotToday = false
  /**
   * Filled by onWodPageLoaded for a day after today; for today and for earlier days it stays
   * undefined.
   */
  laterDayWorkouts: WorkoutsRecord[] | undefined = undefined
  /**
   * One empty array kept for the model's lifetime, so the duration badge gets the same reference
   * at each redraw when the workout names no secondary.
   */
  readonly noSecondaryRounds: WorkoutRoundStruct[] = []
  /**
   * Handed to attachTourTarget for the day card and the three group cards. The tour's closing
   * callback clears it through clearTourController.
   */
  tourController: GuidedTour | undefined = undefined
  tourTimer: TourHolder['tourTimer'] = undefined
  /**
   * The child models carry no initial value: initialise assigns them, so it has to run before the
   * first render reads them.
   */
  dayPictureModel!: MuscleGroupPictureModel
  dayTypeLabelModel!: WorkoutTypeLabelModel
  dayDurationModel!: WorkoutDurationBadgeModel
  cardioCardModel!: GroupWorkoutsCardModel
  stretchingCardModel!: GroupWorkoutsCardModel
  breathingCardModel!: GroupWorkoutsCardModel

  /**
   * Obtains the models here rather than in the views, which makes this model their owner: dispose
   * below releases the same six. A child model added here must be added to that list too.
   */
  initialise(context: ViewContext) {
    this.dayPictureModel = obtainPageModel(context, MuscleGroupPictureModel)
    this.dayTypeLabelModel = obtainPageModel(context, WorkoutTypeLabelModel)
    this.dayDurationModel = obtainPageModel(context, WorkoutDurationBadgeModel)
    this.cardioCardModel = obtainPageModel(context, GroupWorkoutsCardModel)
    this.stretchingCardModel = obtainPageModel(context, GroupWorkoutsCardModel)
    this.breathingCardModel = obtainPageModel(context, GroupWorkoutsCardModel)
  }

  dispose() {
    // The tour goes first, so its timer and controller are dealt with before the models of the
    // cards it points at are disposed.
    disposeTour(this)
    // The optional call covers a model whose initialise did not reach all its assignments; the
    // field declarations hide that case from the type checker.
    for (const m of [this.dayPictureModel, this.dayTypeLabelModel, this.dayDurationModel, this.cardioCardModel, this.stretchingCardModel, this.breathingCardModel]) m?.dispose()
  }
}

/** The page's inputs with absent lists read as empty: a page named by a notification may lack them. */
export interface WodInputs {
  /**
   * The page and the day card's tap read just the first entry, as today's workout. An empty list
   * means no day card today.
   */
  wods: readonly WorkoutsRecord[]
  personWorkouts: readonly PersonWorkoutsRecord[]
  personExercises: readonly PersonExerciseRecord[]
  workouts: readonly WorkoutsRecord[]
  /**
   * On the same scale as weekdayIndex, since it is compared with today's index by <, > and ===,
   * and the difference of the two is used as a number of days.
   */
  day: number
  person: PersonsRecord | undefined
}

/** The page's first-frame step; true when today's tour is due. */
export function onWodPageLoaded(model: WodPageModel, inputs: WodInputs, appState: AppState, now = new Date()): boolean {
  // The parameter now defaults to the current time and is passed on to trainedToday, so the
  // weekday and that check rest on one instant.
  const today = weekdayIndex(now)
  model.isLoading = false
  // Returns before isNotToday is set, so today keeps its title and its working tap. This is the
  // one path that can report a due tour; other days return false below.
  if (inputs.day === today) return hasPendingTour(appState, 'wod', inputs.person?.reference)
  model.isNotToday = true
  if (inputs.day > today) {
    // Inside this branch the offset is at least 1: with today at 2 and the page at 5, the
    // prediction is asked for 3 days ahead. Whether the person has already trained today is passed
    // along as an input to the selection.
    model.laterDayWorkouts = selectWorkoutsForWeekday(inputs.workouts, inputs.day - today, trainedToday(inputs.personWorkouts, now), inputs.personExercises, appState, today)
  }
  // An earlier day needs no preparation, because shownWorkoutOf reads it from the person's records
  // at each render.
  return false
}

/** The workout the day card shows, with the record it was done in on an earlier day. */
export function shownWorkoutOf(model: WodPageModel, inputs: WodInputs, now = new Date()): { workout?: WorkoutsRecord; record?: PersonWorkoutsRecord } {
  const today = weekdayIndex(now)
  // An empty wods list gives an undefined workout here, which WodView takes as no card to show.
  if (inputs.day === today) return { workout: inputs.wods[0] }
  // Relies on onWodPageLoaded having run; before that the list is undefined and so is the workout.
  if (inputs.day > today) return { workout: model.laterDayWorkouts?.[0] }
  // The first match wins if several records count as the main workout of that day.
  const record = inputs.personWorkouts.find((r) => isMainWorkoutOfDay(r, inputs.day, now))
  // The record can be present while its workout is not in the list. WodView therefore decides on
  // the record for earlier days, and DayCard copes with a missing workout.
  return { workout: byReference(inputs.workouts, record?.workout), record }
}

/** The day card's tap: opens today's workout unless it was done or saved today, or the page is another day's. */
export function openWodWorkout(context: PageActionContext, model: WodPageModel, inputs: WodInputs, exercises: readonly ExercisesRecord[], appState: AppState, t: Translations, now = new Date()): boolean {
  const w = inputs.wods[0]
  // Uses the model's flag and not the date, so the answer follows what the first-frame step found.
  // The card is hidden until that step has run, so the flag's initial false cannot be mistaken for
  // today by a tap.
  if (!w || model.isNotToday) return false
  // Compares against this particular workout and day, so a record of some other workout need not
  // block the tap.
  if (inputs.personWorkouts.some((r) => isDayWorkoutDoneThisWeek(r, w, inputs.day, now))) return false
  // The saved workouts in the app state are checked separately from the person's records; a match
  // in either list is enough to refuse.
  if (appState.workoutsSaved.some((s) => isSavedMainWorkoutOfDay(s, inputs.day, now))) return false
  const title = dayWorkoutGroupTitle(w.group, t.pickLanguageText)
  // May be undefined; the route parameter is then left undefined rather than encoded.
  const secondary = daySecondaryWorkout(w, inputs.workouts)
  // A pending tour for the workout page leads to a different route, with the same parameters for
  // both. The person is taken from the app state here, not from the page's inputs.
  const target = hasPendingTour(appState, 'workout', appState.person) ? 'WorkoutWTPage' : 'WorkoutPage'
  void pushNamedRoute(
    context,
    target,
    {
      workout: encodeRouteParam(w, ParamType.Document),
      title: encodeRouteParam(title, ParamType.String),
      personExercise: encodeRouteParam([...inputs.personExercises], ParamType.Document, true),
      secondary: secondary ? encodeRouteParam(secondary, ParamType.Document) : undefined,
      person: inputs.person ? encodeRouteParam(inputs.person, ParamType.Document) : undefined,
      workouts: encodeRouteParam([...inputs.workouts], ParamType.Document, true),
      exercises: encodeRouteParam([...exercises], ParamType.Document, true),
    },
    { workout: w, personExercise: inputs.personExercises, secondary, person: inputs.person, workouts: inputs.workouts, exercises },
  )
  // Tells the caller that the push was started; its promise is not awaited.
  return true
}

/**
 * Called just when onWodPageLoaded reported a due tour. It leaves the timing to startTourTimer and
 * supplies what that needs as functions.
 */
function startWodTour(model: WodPageModel, view: ViewState, context: TourContext, appState: AppState, person: PersonsRecord | undefined): void {
  startTourTimer({
    model,
    view,
    context,
    delayMs: PAGE_TOUR_DELAY_MS,
    // A factory, so calling startWodTour does not itself build the tour. The second argument
    // clears the controller on the model and view when the tour calls it.
    createTour: () => new GuidedTour(buildWodTourSteps(), () => clearTourController(model, view)),
    // Also a function, so this call does not itself use up the pending tour. It names the same
    // tour and person as the check in onWodPageLoaded, which is what makes the two refer to the
    // same entry.
    consume: () => consumePendingTour(appState, 'wod', person?.reference),
  })
}

/**
 * A separate outer component because WodView calls useTourContext, which needs TourOverlayHost
 * above it in the tree. It also replaces absent lists with empty ones, so the code below can index
 * and search without checks.
 */
export function WodPage(props: PagePropsOf<typeof wodPageParams>) {
  return (
    <TourOverlayHost>
      <WodView
        inputs={{
          wods: props.wods ?? [],
          personWorkouts: props.personWorkouts ?? [],
          personExercises: props.personExercises ?? [],
          workouts: props.workouts ?? [],
          day: props.day,
          person: props.person,
        }}
      />
    </TourOverlayHost>
  )
}

function WodView({ inputs }: { inputs: WodInputs }) {
  const model = usePageModel(WodPageModel)
  const view = useViewState()
  const appState = watchAppState()
  const tour = useTourContext()
  const context = usePageActionContext()
  const theme = useAppTheme()
  const t = useTranslations()
  // Runs once after the first render. The empty dependency list means that new props alone do not
  // rebuild the prediction or start the tour again.
  useEffect(() => {
    // Written inside the callback and read after it, which relies on the callback running before
    // setStateIfMounted returns. If the callback is not run at all, the value stays false and no
    // tour starts.
    let tourDue = false
    setStateIfMounted(view, () => {
      tourDue = onWodPageLoaded(model, inputs, appState)
    })
    if (tourDue) startWodTour(model, view, tour, appState, inputs.person)
  }, [])
  // Given to provideChildModel so that a child view's model can redraw this page.
  const redraw = () => setStateIfMounted(view)
  // One instant for the whole render, so the weekday, the shown workout and the rest-day test
  // cannot fall on different sides of midnight.
  const now = new Date()
  const today = weekdayIndex(now)
  const { workout, record } = shownWorkoutOf(model, inputs, now)
  // Today and later days need a workout to show; an earlier day needs a record. With today at 3,
  // day 1 and a record whose workout is no longer listed, the card still appears, with a fallback
  // title.
  const showCard = !model.isLoading && (inputs.day >= today ? workout !== undefined : record !== undefined)
  // Asks hasWorkoutOnDay, while the card depends on isMainWorkoutOfDay, so this is not simply the
  // opposite of showCard. Today and later days do not count as rest days here.
  const showRest = inputs.day < today && !hasWorkoutOnDay(inputs.personWorkouts, inputs.day, now)
  // Before the first-frame step isNotToday is still false, so the first render uses today's title
  // on any day.
  const title = model.isNotToday ? weekdayName(inputs.day, now, t.currentLanguageCode) : t.lookupTranslation('8yurjfcf')
  // A plain function returning elements, not a component, so calling it adds no hooks. The model
  // provider sits inside the tour target, and the three calls differ in model, group number, title
  // key and target. These cards do not wait for isLoading.
  const groupCard = (cardModel: GroupWorkoutsCardModel, group: number, key: Parameters<Translations['lookupTranslation']>[0], target: (typeof targets)[keyof typeof targets]) =>
    attachTourTarget(
      provideChildModel(cardModel, <GroupWorkoutsCard title={t.lookupTranslation(key)} group={group} isNotToday={model.isNotToday} day={inputs.day} personWorkouts={inputs.personWorkouts} workouts={inputs.workouts} person={inputs.person} />, redraw),
      target,
      model.tourController,
    )
  return (
    <div data-testid="wod-page" onPointerDown={dismissKeyboardOnBackground} style={{ minHeight: '100dvh', background: theme.pageBackground, display: 'flex', flexDirection: 'column' }}>
      <header style={{ display: 'flex', alignItems: 'center', height: '60px', position: 'relative' }}>
        <IconActionButton label="Back" icon={{ glyph: PLANNING_ICONS.back, size: 30, color: theme.contrastTone }} size={60} cornerRadius={30} pressAction={() => goBack(context)} />
        <h1 data-testid="wod-title" style={{ ...textStyleCss(overrideTextStyle(theme.headlineText, 'Open Sans', { fontSize: 22, color: theme.brandGold })), position: 'absolute', left: '60px', right: '60px', textAlign: 'center', margin: 0, pointerEvents: 'none' }}>
          {title}
        </h1>
      </header>
      <main style={{ padding: '8px 16px 16px', display: 'flex', flexDirection: 'column' }}>
        {showCard && attachTourTarget(<DayCard model={model} inputs={inputs} workout={workout} record={record} redraw={redraw} />, targets.dayWorkoutCard, model.tourController)}
        {groupCard(model.cardioCardModel, 4, 'wc8j3836', targets.cardioCard)}
        {groupCard(model.stretchingCardModel, 5, 'zcvi1rr6', targets.stretchingCard)}
        {groupCard(model.breathingCardModel, 6, 'hl7k501b', targets.breathingCard)}
        {showRest && (
          <div data-testid="rest-day" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div style={{ width: '80vw', height: '210px' }}>
              <LottieAnimation src={REST_ANIMATION_URL} />
            </div>
            <span style={textStyleCss(overrideTextStyle(theme.titleText, 'Open Sans', { color: theme.brandBronze }))}>{t.lookupTranslation('p4lhm39i')}</span>
          </div>
        )}
      </main>
    </div>
  )
}

/**
 * workout and record come straight from shownWorkoutOf. The record is set for earlier days alone,
 * and the workout may be missing even then.
 */
interface DayCardProps {
  model: WodPageModel
  inputs: WodInputs
  workout: WorkoutsRecord | undefined
  record: PersonWorkoutsRecord | undefined
  redraw: () => void
}

/**
 * Draws the same card for all days, but takes group and time from the record on an earlier day and
 * from the workout otherwise. It has its own component so that its loading of exercises holds back
 * this card and not the whole page.
 */
function DayCard({ model, inputs, workout, record, redraw }: DayCardProps): ReactNode {
  const appState = watchAppState()
  const context = usePageActionContext()
  const theme = useAppTheme()
  const t = useTranslations()
  const exercises = useCachedExercises(appState)
  // Must stay below all the hooks, since React needs the same hooks in the same order on each
  // render. The exercises are awaited because a tap hands them to the workout page.
  if (!exercises) return <WodCardPlaceholder />
  const now = new Date()
  const earlier = inputs.day < weekdayIndex(now)
  // Three sources can set the mark. On an earlier day the record settles it at once; for today it
  // comes from the person's records or from the workouts saved in the app state, so a saved
  // workout shows as done before a record is in the list.
  const done = record !== undefined || inputs.personWorkouts.some((r) => isMainWorkoutOfDay(r, inputs.day, now)) || appState.workoutsSaved.some((s) => isSavedMainWorkoutOfDay(s, inputs.day, now))
  const color = workout?.color ? argbToCss(workout.color.argb) : theme.contrastTone
  const small = overrideTextStyle(theme.bodyText, 'Open Sans', { fontSize: 12, fontWeight: 700, color: theme.contrastTone })
  const secondary = daySecondaryWorkout(workout, inputs.workouts)
  // An earlier day uses the group stored with the record, so the picture stays right even if the
  // workout is not found. Without either the group is 0.
  const group = earlier ? (record?.group ?? 0) : (workout?.group ?? 0)
  // On an earlier day the record's time is divided by 60000 and rounded: 2730000 gives 45.5 and
  // shows as 46. Otherwise the badge works the duration out from the rounds. A workout naming no
  // secondaries passes the model's shared empty array; one whose secondary is not found passes a
  // new empty array.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="wod-day-card"
      data-done={done || undefined}
      onClick={() => openWodWorkout(context, model, inputs, exercises, appState, t)}
      style={{ height: '100px', borderRadius: '30px', background: theme.cardSurface, display: 'flex', alignItems: 'center', cursor: 'pointer', WebkitTapHighlightColor: 'transparent', outline: 'none' }}
    >
      <div style={{ flex: '3 1 0', minWidth: 0, paddingInlineStart: '8px' }}>{provideChildModel(model.dayPictureModel, <MuscleGroupPicture group={group} />, redraw)}</div>
      <div style={{ flex: '4 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span data-testid="wod-day-title" style={textStyleCss(overrideTextStyle(theme.bodyText, 'Open Sans', { fontSize: 24, fontWeight: 700, color }))}>
          {(workout && localizedWorkoutTitle(t.currentLanguageCode, workout)) || 'Exercise'}
        </span>
        {provideChildModel(model.dayTypeLabelModel, <WorkoutTypeLabel type={workout?.type ?? 0} />, redraw)}
        {earlier ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <AppIcon icon={{ glyph: PLANNING_ICONS.clock, size: 16, color: theme.brandBronze }} />
            <span data-testid="wod-day-minutes" style={textStyleCss(small)}>{Math.round((record?.time ?? 0) / 60000)}</span>
            <span style={textStyleCss(small)}>{t.lookupTranslation('fs1puahp')}</span>
          </div>
        ) : (
          workout &&
          provideChildModel(
            model.dayDurationModel,
            <WorkoutDurationBadge personExercises={inputs.personExercises} rounds={workout.exercises} secondaryRounds={workout.secondaries.length === 0 ? model.noSecondaryRounds : (secondary?.exercises ?? [])} repeat={workout.rounds} />,
            redraw,
          )
        )}
      </div>
      <div style={{ width: '35px', height: '35px', marginInlineEnd: '24px', borderRadius: '12px', background: theme.lineGrey, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        {done && <AppIcon icon={{ glyph: PLANNING_ICONS.circleCheck, size: 24, color: theme.green }} />}
      </div>
    </div>
  )
}
