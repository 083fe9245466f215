// The workouts of one muscle group at the current place: done longest ago first, never done last.
// A workout whose requisite exercises the person has not done yet is veiled and offers "Unlock".
// On the first visit the list's first card gets the page's tour; otherwise the page moves the
// current place to the group's favourite one.
import { useEffect, useRef, useState } from 'react'
import { ActionButton } from '../../app/controls/ActionButton'
import { IconActionButton } from '../../app/controls/IconActionButton'
import { symmetric } from '../../app/controls/insets'
import { formatDateTime } from '../../app/helpers/formatDateTime'
import { obtainPageModel } from '../../app/model/lifecycle'
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import { provideChildModel, type ViewContext } from '../../app/model/viewContext'
import { setStateIfMounted, useViewState, type ViewState } from '../../app/model/viewState'
import type { workoutMuscleParams } from '../../app/routes/page-parameters'
import type { PagePropsOf } from '../../app/routes/param-specs'
import { watchAppState } from '../../app/state/AppStateProvider'
import { argbToCss } from '../../app/theme/colors'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import { overrideTextStyle } from '../../app/theme/overrideTextStyle'
import { textStyleCss } from '../../app/theme/textStyle'
import { signedInUserId } from '../../backend/auth/signed-in-user'
import type { ExercisesRecord, MuscleGroupsRecord, PersonExerciseRecord, PersonWorkoutsRecord, PersonsRecord, WorkoutsRecord } from '../../backend/records'
import type { AppState } from '../../backend/state/AppState'
import { RoomFittedText } from '../../components/fitted-text'
import { localizedMuscleGroupName } from '../../components/muscle-group/groups'
import { MuscleGroupIcon, MuscleGroupIconModel } from '../../components/muscle-group/MuscleGroupViews'
import { goBack, pushNamedRoute, type PageActionContext } from '../../components/navigation/actions'
import { usePageActionContext } from '../../components/navigation/usePageActionContext'
import { NetworkPicture } from '../../components/network-picture/NetworkPicture'
import { MuscleWorkoutsPlaceholder } from '../../components/placeholders/cards'
import { GuidedTour } from '../../components/tour/GuidedTour'
import { consumePendingTour, hasPendingTour } from '../../components/tour/pending'
import { buildMuscleTourSteps } from '../../components/tour/steps'
import { attachTourTarget, tourTargetKeys } from '../../components/tour/targets'
import { TourOverlayHost, useTourContext, type TourContext } from '../../components/tour/TourOverlayHost'
import { PAGE_TOUR_DELAY_MS, clearTourController, disposeTour, startTourTimer, type TourHolder } from '../../components/tour/tourTimer'
import { PLANNING_ICONS } from '../../components/workout-badges/icons'
import { localizedWorkoutTitle } from '../../components/workout-badges/titles'
import { WorkoutDurationBadge } from '../../components/workout-badges/WorkoutDurationBadge'
import { WorkoutTypeLabel } from '../../components/workout-badges/WorkoutTypeViews'
import type { WorkoutRoundStruct } from '../../../core/structs/workout-round'
import { requisitesMet } from '../../../core/training/planning'
import { ParamType } from '../../../core/values/param-type'
import { encodeRouteParam } from '../../../core/values/route-param'
import { useTranslations } from '../../i18n'
import { dismissKeyboardOnBackground } from './background-tap'
import type { Translations } from '../../i18n/Translations'
import { favouritePlaceForGroup, lastDoneDateForWorkout, muscleListOf } from './muscle/list-rules'

/**
 * Loads the shared lists once after mounting and shows a card for each workout that muscleListOf
 * picks for the group and the current place. Before loading starts, the first-frame step either
 * starts the tour or settles appState.place, so the cards are built for the right place.
 * MuscleView hands inputs, lists and model down to the cards, whose taps turn them into route
 * parameters. The page model holds the tour's controller and timer, which the tour helpers reach
 * through TourHolder and which must be released with the page.
 */
const targets = tourTargetKeys('muscle')

export class WorkoutMusclePageModel extends PageModel implements TourHolder {
  /**
   * One shared empty list for cards without a secondary workout, so the duration badge gets the
   * same array on every render. It must stay empty, since all those cards share it.
   */
  readonly noSecondaryRounds: WorkoutRoundStruct[] = []
  /**
   * Set by onMusclePageLoaded; stays undefined when the tour is due or the page has no group.
   */
  chosenPlace: number | undefined = undefined
  tourController: GuidedTour | undefined = undefined
  /**
   * Kept on the model and not in the component so that disposeTour can get at it when the page
   * goes away.
   */
  tourTimer: TourHolder['tourTimer'] = undefined
  /**
   * Filled by initialise, before which it must not be read; dispose therefore uses an optional
   * call.
   */
  muscleGroupIconModel!: MuscleGroupIconModel
  initialise(context: ViewContext) {
    this.muscleGroupIconModel = obtainPageModel(context, MuscleGroupIconModel)
  }
  dispose() {
    // Leaving the page while the tour is still waiting or running has to end it here, as the timer
    // and the controller refer to this model.
    disposeTour(this)
    this.muscleGroupIconModel?.dispose()
  }
}

/** The run-wide lists the page waits for. */
export interface MuscleLists {
  /**
   * Not read by the cards themselves; handed on to the workout page.
   */
  exercises: ExercisesRecord[]
  /**
   * Needed just for the name of the target muscle on workouts of type 4.
   */
  muscleGroups: MuscleGroupsRecord[]
  /**
   * Decides which cards are locked and also goes to the duration badge, the workout page and the
   * unlock page.
   */
  personExercises: PersonExerciseRecord[]
  workouts: WorkoutsRecord[]
}

/**
 * The page's parameters after WorkoutMuscle has filled the gaps: a missing title is '' and missing
 * personWorkouts are an empty list.
 */
export interface MuscleInputs {
  title: string
  /** Absent on a page opened by hand: nothing is listed. */
  group: number | undefined
  /**
   * Passed on to the workout page as it came. Tours and list loading use appState.person instead.
   */
  person: PersonsRecord | undefined
  personWorkouts: readonly PersonWorkoutsRecord[]
}

/**
 * A workout without requisites is never locked, and requisitesMet is not even asked. The card's
 * look and its tap both rely on this one test, so they cannot disagree.
 */
export const isLocked = (w: WorkoutsRecord, personExercises: readonly PersonExerciseRecord[]) => w.requisites.length > 0 && !requisitesMet(w.requisites, personExercises)

/** The first-frame step: true when the tour is due (then nothing else happens on this visit). */
export function onMusclePageLoaded(model: WorkoutMusclePageModel, group: number | undefined, appState: AppState): boolean {
  // This merely asks; the pending mark is used up through the consume callback in startMuscleTour.
  // Returning here leaves the place and chosenPlace untouched during a tour visit.
  if (hasPendingTour(appState, 'muscle', appState.person)) return true
  if (group === undefined) return false
  model.chosenPlace = favouritePlaceForGroup(appState.favoritePlace, group, appState.place)
  // Writes only on a real change: with place 2 and favourite 5, both the state and the stored
  // place become 5; with 5 and 5 nothing is written.
  if (model.chosenPlace !== appState.place) {
    appState.place = model.chosenPlace
    appState.persistPlace(model.chosenPlace)
  }
  return false
}

/**
 * The spread makes a mutable copy, since the callers pass readonly lists. The final true goes with
 * arrays; single records are encoded without it.
 */
const docs = (list: readonly { reference: unknown }[]) => encodeRouteParam([...list], ParamType.Document, true)

/** A tap on a card: a locked workout opens nothing. */
export function openMuscleWorkout(context: PageActionContext, w: WorkoutsRecord, inputs: MuscleInputs, lists: MuscleLists, appState: AppState): boolean {
  // Checked here although the veil already stops taps, because the card attaches its click handler
  // whether it is locked or not.
  if (isLocked(w, lists.personExercises)) return false
  // Just the first secondary counts. It is matched by path, and if the loaded workouts lack it the
  // route goes out without a secondary.
  const first = w.secondaries[0]
  const secondary = first ? lists.workouts.find((x) => x.reference.path === first.path) : undefined
  // A pending tour for the workout page selects a different route, with the same parameters either
  // way.
  const target = hasPendingTour(appState, 'workout', appState.person) ? 'WorkoutWTPage' : 'WorkoutPage'
  // The data travels twice: encoded as strings for the route's query, and as live objects beside
  // it. The title is in the encoded set alone. A parameter added to one set usually belongs in the
  // other under the same key.
  void pushNamedRoute(
    context,
    target,
    {
      workout: encodeRouteParam(w, ParamType.Document),
      title: encodeRouteParam(inputs.title, ParamType.String),
      personExercise: docs(lists.personExercises),
      secondary: secondary ? encodeRouteParam(secondary, ParamType.Document) : undefined,
      person: inputs.person ? encodeRouteParam(inputs.person, ParamType.Document) : undefined,
      workouts: docs(lists.workouts),
      exercises: docs(lists.exercises),
    },
    { workout: w, personExercise: lists.personExercises, secondary, person: inputs.person, workouts: lists.workouts, exercises: lists.exercises },
  )
  // Says that the navigation was started, not that it has finished.
  return true
}

/** "Unlock" on a locked card: the requisites and the workout's name in the current language. */
export function openUnlockWorkout(context: PageActionContext, w: WorkoutsRecord, personExercises: readonly PersonExerciseRecord[], languageCode: string): void {
  // The requisites go as references, not as whole documents, and the exercises done are the one
  // list also passed as objects. The name is fixed in the language of the moment of the tap, and
  // is '' when the workout has no title.
  void pushNamedRoute(
    context,
    'UnlockWorkout',
    {
      personExercises: docs(personExercises),
      requisites: encodeRouteParam([...w.requisites], ParamType.DocumentReference, true),
      workoutName: encodeRouteParam(localizedWorkoutTitle(languageCode, w) ?? '', ParamType.String),
    },
    { personExercises },
  )
}

function startMuscleTour(model: WorkoutMusclePageModel, view: ViewState, context: TourContext, appState: AppState, theme: ReturnType<typeof useAppTheme>): void {
  // The tour and its steps are built inside a callback, so not before startTourTimer asks for
  // them. The second argument of GuidedTour clears the controller from the model, which the cards
  // read through attachTourTarget.
  startTourTimer({
    model,
    view,
    context,
    delayMs: PAGE_TOUR_DELAY_MS,
    createTour: () => new GuidedTour(buildMuscleTourSteps({ theme }), () => clearTourController(model, view)),
    consume: () => consumePendingTour(appState, 'muscle', appState.person),
  })
}

/**
 * The lists are fetched one after another and returned together: if one request fails the whole
 * promise rejects, so the page never works with half of them.
 */
async function loadLists(appState: AppState): Promise<MuscleLists> {
  const exercises = await appState.cachedExercises()
  const muscleGroups = await appState.cachedMuscleGroups()
  // the cloud answers a person's results only to a query that names their owner
  const personExercises = await appState.cachedPersonExercises(appState.person, signedInUserId())
  const workouts = await appState.cachedWorkouts()
  return { exercises, muscleGroups, personExercises, workouts }
}

/**
 * The host has to sit outside MuscleView, because MuscleView calls useTourContext and a component
 * cannot read a context that it provides itself further down.
 */
export function WorkoutMuscle(props: PagePropsOf<typeof workoutMuscleParams>) {
  return (
    <TourOverlayHost>
      <MuscleView inputs={{ title: props.title ?? '', group: props.group, person: props.person, personWorkouts: props.personWorkouts ?? [] }} />
    </TourOverlayHost>
  )
}

function MuscleView({ inputs }: { inputs: MuscleInputs }) {
  const model = usePageModel(WorkoutMusclePageModel)
  const view = useViewState()
  const appState = watchAppState()
  const tour = useTourContext()
  const context = usePageActionContext()
  const theme = useAppTheme()
  const t = useTranslations()
  // undefined means not loaded yet and shows the placeholder; loaded lists without a matching
  // workout show an empty page instead.
  const [lists, setLists] = useState<MuscleLists | undefined>(undefined)
  // The empty dependency list makes this a step per mount, not per render. Without it each
  // re-render would ask for the tour again and reload the lists.
  useEffect(() => {
    // Order matters: the place is settled before the lists are requested. When no tour is due, the
    // view is refreshed so that it shows a changed place.
    if (onMusclePageLoaded(model, inputs.group, appState)) startMuscleTour(model, view, tour, appState, theme)
    else setStateIfMounted(view)
    // Cleared by the cleanup below, so lists that arrive after the page has gone are dropped
    // instead of being set on an unmounted component.
    let live = true
    // A failed load is logged and leaves lists undefined, so the placeholder stays on screen.
    loadLists(appState).then(
      (loaded) => live && setLists(loaded),
      (e: unknown) => console.log(`Error querying the workout lists: ${e instanceof Error ? e.message : String(e)}`),
    )
    return () => {
      live = false
    }
  }, [])
  // Worked out on every render from the current place, so a change of place regroups the cards
  // without a new load. The group is compared with undefined and not tested for truth, so group 0
  // would still count as a group.
  const cards = lists && inputs.group !== undefined ? muscleListOf(lists.workouts, inputs.personWorkouts, inputs.group, appState.place) : []
  // The title lies over the header, so it ignores the pointer and lets taps through. Its 60 px
  // insets clear the 60 px Back button on one side and the 35 + 16 = 51 px of the group icon on
  // the other. Cards are keyed by document path, so a reordered list keeps each card with its
  // workout.
  return (
    <div data-testid="workout-muscle-page" onPointerDown={dismissKeyboardOnBackground} style={{ minHeight: '100dvh', background: theme.pageBackground, display: 'flex', flexDirection: 'column' }}>
      <header style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: '60px', position: 'relative' }}>
        <IconActionButton label="Back" icon={{ glyph: PLANNING_ICONS.back, size: 30, color: theme.contrastTone }} size={60} cornerRadius={30} outlineWidth={1} outlineColor="transparent" pressAction={() => goBack(context)} />
        <h1 data-testid="muscle-title" style={{ ...textStyleCss(overrideTextStyle(theme.headlineText, 'Open Sans', { fontSize: 22, color: '#b4a26f' })), position: 'absolute', left: '60px', right: '60px', textAlign: 'center', margin: 0, pointerEvents: 'none' }}>
          {inputs.title || 'Muscle'}
        </h1>
        <div style={{ width: '35px', height: '35px', marginInlineEnd: '16px', borderRadius: '5px', background: theme.cardSurface, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {inputs.group !== undefined && provideChildModel(model.muscleGroupIconModel, <MuscleGroupIcon group={inputs.group} />, () => setStateIfMounted(view))}
        </div>
      </header>
      <main style={{ padding: '8px 16px 16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {!lists ? (
          <MuscleWorkoutsPlaceholder />
        ) : (
          cards.map((w, i) => (
            <div key={w.reference.path}>
              {attachTourTarget(<MuscleCard w={w} index={i} count={cards.length} inputs={inputs} lists={lists} model={model} context={context} t={t} />, targets.firstWorkoutCard, model.tourController, i)}
            </div>
          ))
        )}
      </main>
    </div>
  )
}

interface CardProps {
  w: WorkoutsRecord
  /**
   * index and count serve only to build the keys of the type label and the duration badge.
   */
  index: number
  count: number
  inputs: MuscleInputs
  lists: MuscleLists
  model: WorkoutMusclePageModel
  context: PageActionContext
  t: Translations
}

function MuscleCard({ w, index, count, inputs, lists, model, context, t }: CardProps) {
  const appState = watchAppState()
  const theme = useAppTheme()
  // Without a date the two side columns are left out and the details get the full width. With one,
  // the columns share it as 1 : 2 : 1, the left one empty, so the details stay about centred
  // opposite the date.
  const lastDone = lastDoneDateForWorkout(lists.workouts, inputs.personWorkouts, w.reference)
  const locked = isLocked(w, lists.personExercises)
  const first = w.secondaries[0]
  // Three outcomes: the rounds of the first secondary, an empty list if that workout is not among
  // those loaded, or the model's shared empty list if there is no secondary at all.
  const secondaryRounds = first ? (lists.workouts.find((x) => x.reference.path === first.path)?.exercises ?? []) : model.noSecondaryRounds
  // If the workout is of type 4 but has no targetMuscle, the path is undefined, no group matches
  // and the line is left out.
  const target = w.type === 4 ? lists.muscleGroups.find((m) => m.reference.path === w.targetMuscle?.path) : undefined
  // Tells RoomFittedText which element the title has to fit into; it is attached to the details
  // column, not to the title itself.
  const detailsRoom = useRef<HTMLDivElement>(null)
  // border-box counts the padding within the fixed height: a locked card has 100 - 56 = 44 px left
  // for title, label and badge, against 100 on an open one. The keys contain position and count,
  // so when the list shrinks from 3 to 2, 'Keymtc_0_of_3' becomes 'Keymtc_0_of_2' and React mounts
  // the label and badge anew.
  const details = (
    // the card's height is fixed: the title shrinks until the column fits it (what still overflows
    // keeps the title's top in view); on a locked card the column starts below the Unlock button
    // (16 down, 40 high), so the name is not under it
    <div ref={detailsRoom} style={{ flex: '2 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'safe center', overflow: 'hidden', boxSizing: 'border-box', paddingTop: locked ? 56 : 0 }}>
      <RoomFittedText
        testId="muscle-card-title"
        room={detailsRoom}
        text={localizedWorkoutTitle(t.currentLanguageCode, w) ?? ''}
        style={overrideTextStyle(theme.bodyText, 'Open Sans', { fontSize: 24, fontWeight: 700, color: w.color ? argbToCss(w.color.argb) : theme.contrastTone })}
        textAlign="center"
      />
      <WorkoutTypeLabel key={`Keymtc_${index}_of_${count}`} type={w.type} />
      {target && <span style={textStyleCss(overrideTextStyle(theme.bodyText, 'Open Sans', { fontSize: 10, fontWeight: 400, fontStyle: 'italic', color: theme.contrastTone }))}>{localizedMuscleGroupName(t.currentLanguageCode, target) ?? ''}</span>}
      <WorkoutDurationBadge key={`Keyszz_${index}_of_${count}`} personExercises={lists.personExercises} rounds={w.exercises} secondaryRounds={secondaryRounds} repeat={w.rounds} />
    </div>
  )
  // The layers paint in document order: picture, surface colour at 0.8 opacity that lets a fifth
  // of the picture through, text, then the veil. A click on Unlock bubbles up to the veil and
  // stops there, so it does not reach the card's own handler. data-locked is undefined rather than
  // false on open cards, which leaves the attribute out.
  return (
    <div
      // a locked card opens nothing: its one control is Unlock
      role={locked ? undefined : 'button'}
      tabIndex={locked ? undefined : 0}
      data-testid="muscle-card"
      data-workout={w.reference.id}
      data-locked={locked || undefined}
      onClick={() => openMuscleWorkout(context, w, inputs, lists, appState)}
      style={{ position: 'relative', height: '100px', borderRadius: '30px', overflow: 'hidden', cursor: 'pointer', WebkitTapHighlightColor: 'transparent', outline: 'none' }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <NetworkPicture address={w.thumb} height={100} radius={30} />
      </div>
      <div style={{ position: 'absolute', inset: 0, background: theme.cardSurface, opacity: 0.8 }} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'stretch' }}>
        {lastDone && <div style={{ flex: '1 1 0' }} />}
        {details}
        {lastDone && (
          <div data-testid="muscle-card-last" style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', padding: '8px 8px 0 0' }}>
            <span style={textStyleCss(overrideTextStyle(theme.bodyText, 'Open Sans', { fontSize: 12, color: '#b4a26f' }))}>{t.lookupTranslation('4sbjf5ea')}</span>
            <span style={{ ...textStyleCss(overrideTextStyle(theme.bodyText, 'Open Sans', { fontSize: 12, fontWeight: 600, color: theme.contrastTone })), textAlign: 'end' }}>
              {formatDateTime('relative', lastDone.toDate(), t.currentLanguageCode)}
            </span>
          </div>
        )}
      </div>
      {locked && (
        // the veil takes the taps that fall on it: a locked card opens nothing
        <div data-testid="muscle-card-lock" onClick={(e) => e.stopPropagation()} style={{ position: 'absolute', inset: 0, borderRadius: '30px', background: '#00000061', display: 'flex', justifyContent: 'center', alignItems: 'flex-start', paddingTop: '16px' }}>
          <ActionButton
            label={t.lookupTranslation('9l45y0vr')}
            icon={{ glyph: PLANNING_ICONS.lock, size: 16 }}
            spinWhileBusy={false}
            pressAction={() => openUnlockWorkout(context, w, lists.personExercises, t.currentLanguageCode)}
            style={{ height: 40, contentPadding: symmetric(16), cornerRadius: 100, elevation: 0, backgroundColor: theme.brandBronze, labelStyle: overrideTextStyle(theme.labelGold, 'Open Sans', { color: '#ffffff' }) }}
          />
        </div>
      )}
    </div>
  )
}
