// Where a signed-in day starts: greeting, level and avatar, the week strip, the muscle-group
// cards, the skills and the four levels, all drawn from one live list of the person's recent
// results, with the bottom bar over it. A person's first Home also runs the home tour.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react'
// the section titles' face, asked for by the page itself rather than left to the week strip
import '@fontsource/gfs-neohellenic/400.css'
import { AutoSizeText } from '../../app/controls/AutoSizeText'
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import { useViewState } from '../../app/model/viewState'
import { useOverlays } from '../../app/overlays/OverlayHost'
import { useBackGuard } from '../../app/router/contexts'
import type { personParams } from '../../app/routes/page-parameters'
import type { PagePropsOf } from '../../app/routes/param-specs'
import { watchAppState } from '../../app/state/AppStateProvider'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import { overrideTextStyle } from '../../app/theme/overrideTextStyle'
import { textStyleCss } from '../../app/theme/textStyle'
import { webFontStyle } from '../../app/theme/webFontStyle'
import { signedInUserId } from '../../backend/auth/signed-in-user'
import { keepTrainingOnDeviceSoon } from '../../backend/offline/prefetch'
import type { LevelGraduationRecord, PersonExerciseRecord, PersonWorkoutsRecord, PersonsRecord, SkillsRecord, WorkoutsRecord } from '../../backend/records'
import { LevelCard } from '../../components/level/LevelCard'
import { LevelTitle } from '../../components/level/LevelLabels'
import { LevelConnector } from '../../components/level-connector/LevelConnector'
import { MainNavBar, NAV_HOME } from '../../components/nav-bar/MainNavBar'
import { blockBackNavigation } from '../../components/navigation/actions'
import { usePageActionContext } from '../../components/navigation/usePageActionContext'
import { HomePagePlaceholder, HomeSkillsLevelsPlaceholder, LevelsRowPlaceholder, WeekHeaderPlaceholder } from '../../components/placeholders/home'
import { SkillsRowPlaceholder } from '../../components/placeholders/list-members'
import { MuscleGroupCard } from '../../components/muscle-group/MuscleGroupCard'
import { WeekWorkoutStrip } from '../../components/week-strip/WeekWorkoutStrip'
import { SkillCard } from '../../components/skill/SkillCard'
import { GuidedTour } from '../../components/tour/GuidedTour'
import { buildHomeTourSteps } from '../../components/tour/steps'
import { attachTourTarget, tourTargetKeys } from '../../components/tour/targets'
import { TourOverlayHost, useTourContext, type TourContext } from '../../components/tour/TourOverlayHost'
import { HOME_TOUR_DELAY_MS, clearTourController, disposeTour, startTourTimer, type TourHolder } from '../../components/tour/tourTimer'
import { useTranslations } from '../../i18n/TranslationsScope'
import type { TranslationKey } from '../../i18n/table'
import { isFirstSessionDue, markFirstSessionDone, seedFirstSessionTours } from './first-session'
import { FadingPicture } from './fading-picture'
import { homeAvatarUrl, homeGreeting } from './home-content'
import { firstSkillsIn, prefetchHomeLists, readHomeLists, takeFirstSkills, watchHomePersonWorkouts } from './home-reads'
import { openProfilePage } from './profile-navigation'
import { saveFailedText } from './texts'

export { watchHomePersonWorkouts } from './home-reads'

/**
 * Drawn in this order. group is the number handed to the card, the React key and the index given
 * to the tour target; styled becomes the card's sandTone and alternates along the row.
 */
export const MUSCLE_GROUP_CARDS: readonly { group: number; key: TranslationKey; styled: boolean }[] = [
  { group: 0, key: 'jrdd24i9', styled: true },
  { group: 1, key: 'llo3146v', styled: false },
  { group: 2, key: 'ykk2v2u6', styled: true },
  { group: 3, key: '121l5kve', styled: false },
  { group: 4, key: 'prbmpnqg', styled: true },
  { group: 5, key: '8w7dicm5', styled: false },
  { group: 6, key: 'tcxf2p77', styled: true },
]

/**
 * Drawn from left to right with a connector between neighbours. level picks the graduation record
 * whose own level is equal, so these numbers have to match the stored ones.
 */
export const LEVEL_CARDS: readonly { level: number; key: TranslationKey; colour: string }[] = [
  { level: 1, key: 'o2lja4cf', colour: '#371a1a' },
  { level: 2, key: '6cyuhc7m', colour: '#000000' },
  { level: 3, key: 'tp73t2lu', colour: '#001e4e' },
  { level: 4, key: 'kig76x8m', colour: '#b69633' },
]

/**
 * Made once when the module loads, so every render attaches the same keys.
 */
const targets = tourTargetKeys('home')

/**
 * Keeps the tour and its timer on the page model, not in React state. HomeView passes the model to
 * startTourTimer, and the tour's callback passes it to clearTourController.
 */
export class HomePageModel extends PageModel implements TourHolder {
  tourController: GuidedTour | undefined = undefined
  tourTimer: TourHolder['tourTimer'] = undefined
  initialise() {}
  dispose() {
    // Home can be left before the delayed tour has begun or while it is showing, so the model is
    // handed over with both the timer and the controller on it.
    disposeTour(this)
  }
}

/**
 * A one-time list that keeps its section's placeholder until it arrives, and on a failure; one
 * already read is drawn from the first frame, and the load then hands back the same list.
 */
function useLoaded<T>(load: () => Promise<T>, deps: readonly unknown[], inAlready?: T): T | undefined {
  // inAlready counts at the first render alone; a different value passed later is ignored.
  const [value, setValue] = useState<T | undefined>(inAlready)
  // Runs again when deps change. The earlier value stays on show until the new list arrives, so a
  // section does not fall back to its placeholder in between.
  useEffect(() => {
    let live = true
    // A failure is logged and leaves the value as it was: undefined keeps the placeholder, and a
    // list that was already there stays.
    load().then(
      (v) => live && setValue(v),
      (e: unknown) => console.log(`Error querying: ${e instanceof Error ? e.message : String(e)}`),
    )
    // Drops an answer that comes in after the view has gone or after deps have moved on, so an
    // older load cannot overwrite a newer one.
    return () => {
      live = false
    }
  }, deps)
  return value
}

/**
 * HomeView has to sit inside TourOverlayHost because it calls useTourContext. Keeping it a
 * separate component also means that its reads and its tour start only once there is a person.
 */
export function HomePage({ person }: PagePropsOf<typeof personParams>) {
  return <TourOverlayHost>{person ? <HomeView person={person} /> : <HomePagePlaceholder />}</TourOverlayHost>
}

/**
 * Holds the live list of the person's workouts and starts what goes with opening Home: the live
 * query, the prefetch, the offline reading and, when due, the first session. The drawing is left
 * to HomeContent, which is mounted once the workouts are in.
 */
function HomeView({ person }: { person: PersonsRecord }) {
  const model = usePageModel(HomePageModel)
  const view = useViewState()
  const state = watchAppState()
  const tour = useTourContext()
  const overlays = useOverlays()
  const { lookupTranslation } = useTranslations()
  // The function form reads the lists once, at mount. If the workouts are there already, the first
  // frame shows the content and not the placeholder.
  const [personWorkouts, setPersonWorkouts] = useState<PersonWorkoutsRecord[] | undefined>(() => readHomeLists(state, person).personWorkouts)
  useBackGuard(blockBackNavigation)

  // asked for before the first frame is painted, which on a slow device takes a while
  useLayoutEffect(() => watchHomePersonWorkouts(state, person, setPersonWorkouts), [state, person.reference.path])
  // every list of the page is asked for right after the live query, not once its first list is in
  useLayoutEffect(() => prefetchHomeLists(state, person), [state, person.reference.path])
  // what training needs without a network, read in an idle moment once Home is up; the whole
  // Workouts list Home holds already is not read again
  useEffect(() => keepTrainingOnDeviceSoon(person.reference, (key) => state.caches.workouts.keys.includes(key)), [state, person.reference.path])

  // Survives a second run of the effect below, which React's strict mode causes in development;
  // without it the first session would be started twice.
  const started = useRef(false)
  useEffect(() => {
    // With an empty dependency list, the person is judged as they were at mount; later changes to
    // the record do not start the tour.
    if (started.current || !isFirstSessionDue(person)) return
    // Set before the asynchronous write, so that a second run is stopped at once and not only
    // after the write has finished.
    started.current = true
    // Not awaited: the tour below starts whether or not the mark gets stored. A write that did not
    // succeed is reported in a snack bar.
    void markFirstSessionDone(person.reference, state).then((stored) => {
      // The answer may come after the person has left Home, hence the mounted check before
      // anything is shown.
      if (!stored && view.mounted) overlays.showSnackBar(saveFailedText(lookupTranslation))
    })
    startHomeTour(model, view, tour)
    seedFirstSessionTours(state, person.reference)
  }, [])

  // Only a missing list waits. An empty one is truthy, so a person without workouts gets the full
  // page.
  if (!personWorkouts) return <HomePagePlaceholder />
  // The controller is read from the model at render time, so a tour that has just started or ended
  // reaches the cards with the next redraw.
  return <HomeContent person={person} personWorkouts={personWorkouts} tourController={model.tourController} />
}

function startHomeTour(model: HomePageModel, view: ReturnType<typeof useViewState>, context: TourContext): void {
  startTourTimer({
    model,
    view,
    context,
    delayMs: HOME_TOUR_DELAY_MS,
    // Handed over as a function, so the steps and the tour are built when it is called and not
    // when the timer is set. The callback given to the tour takes the controller off the model
    // again.
    createTour: () => new GuidedTour(buildHomeTourSteps(), () => clearTourController(model, view)),
  })
}

/**
 * personWorkouts cannot be missing here, because HomeView shows the placeholder until it has the
 * list.
 */
interface ContentProps {
  person: PersonsRecord
  personWorkouts: PersonWorkoutsRecord[]
  tourController: GuidedTour | undefined
}

/**
 * Draws each section as soon as its own lists are in: the week strip needs both workouts and
 * personExercises, the skills and levels need personExercises, and the greeting and group cards
 * need neither.
 */
function HomeContent({ person, personWorkouts, tourController }: ContentProps) {
  const theme = useAppTheme()
  const state = watchAppState()
  const context = usePageActionContext()
  const { lookupTranslation } = useTranslations()
  // Part of the deps of the exercise list below, so the list is asked for again if the signed-in
  // user changes.
  const owner = signedInUserId()
  // A snapshot from the first render, used as starting values for the loads here and in LevelsRow.
  // The loads then supply the current lists.
  const [lists] = useState(() => readHomeLists(state, person))
  const workouts = useLoaded<WorkoutsRecord[]>(() => state.cachedWorkouts(), [state], lists.workouts)
  const personExercises = useLoaded<PersonExerciseRecord[]>(() => state.cachedPersonExercises(person.reference, owner), [state, person.reference.path, owner], lists.personExercises)
  // A person without a level is shown as level 0; LevelsRow applies the same default for the
  // cards.
  const level = person.level ?? 0

  // Called as a function inside the JSX, so it uses this render's theme and translations without
  // taking them as props.
  const sectionTitle = (key: TranslationKey) => (
    <h2 style={{ ...textStyleCss(overrideTextStyle(theme.bodyText, 'GFS Neohellenic', { fontSize: 20, fontWeight: 600, color: theme.contrastTone }, false)), margin: '20px 16px 10px' }}>{lookupTranslation(key)}</h2>
  )

  // The outer box is as high as the screen and clips; the div inside it scrolls. Its 90px of
  // bottom padding lets the last row be scrolled clear of the navigation bar, which sits outside
  // the scrolling part.
  return (
    <div data-testid="home-page" onPointerDown={blurFocus} style={{ position: 'relative', height: '100dvh', background: theme.pageBackground, overflow: 'hidden' }}>
      <div style={{ height: '100%', overflowY: 'auto', paddingBottom: '90px', boxSizing: 'border-box' }}>
        <header style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '16px 16px 8px 8px' }}>
          <div style={{ minWidth: 0, flex: 1 }}>
            <div data-testid="home-greeting">
              <AutoSizeText text={homeGreeting(person)} style={webFontStyle('Open Sans', { fontSize: 20, color: theme.contrastTone })} />
            </div>
            <LevelTitle level={level} />
          </div>
          {attachTourTarget(
            <button
              type="button"
              aria-label={lookupTranslation('3l6hbyuu') || 'Profile'}
              data-testid="home-avatar"
              onClick={() => openProfilePage(context, person, personWorkouts)}
              style={{ width: 50, height: 50, padding: 0, border: 'none', borderRadius: '50%', overflow: 'hidden', background: 'transparent', flex: 'none', WebkitTapHighlightColor: 'transparent', cursor: 'pointer' }}
            >
              <FadingPicture address={homeAvatarUrl(person)} />
            </button>,
            targets.avatar,
            tourController,
          )}
        </header>

        {attachTourTarget(
          <section data-testid="home-week-strip">{workouts && personExercises ? <WeekWorkoutStrip workouts={workouts} personWorkouts={personWorkouts} personExercises={personExercises} person={person} /> : <WeekHeaderPlaceholder />}</section>,
          targets.weekStrip,
          tourController,
        )}

        {sectionTitle('55239rri')}
        <MuscleGroupRow person={person} personWorkouts={personWorkouts} tourController={tourController} />

        {sectionTitle('t7k16e30')}
        {personExercises ? (
          <div style={{ width: '100%' }}>
            <SkillsRow personExercises={personExercises} personWorkouts={personWorkouts} tourController={tourController} />
            {sectionTitle('y3zdk189')}
            <LevelsRow person={person} personExercises={personExercises} graduationsIn={lists.graduations} tourController={tourController} />
          </div>
        ) : (
          <HomeSkillsLevelsPlaceholder />
        )}
      </div>
      <MainNavBar person={person} personWorkouts={personWorkouts} selected={NAV_HOME} />
    </div>
  )
}

/**
 * Takes the focus away when the press lands elsewhere on the page.
 */
const blurFocus = (event: { target: EventTarget }) => {
  const active = document.activeElement
  // Pressing the focused element itself keeps its focus, and so does pressing an input, which
  // takes the focus on its own. The instanceof test also rules out a null activeElement.
  if (active instanceof HTMLElement && active !== event.target && !(event.target instanceof HTMLInputElement)) active.blur()
}

/**
 * All the cards get the same target key, firstGroupCard. What tells them apart is the group number
 * in the fourth argument, the place where SkillsRow passes its index, so reordering or renumbering
 * MUSCLE_GROUP_CARDS also affects the tour.
 */
function MuscleGroupRow({ person, personWorkouts, tourController }: { person: PersonsRecord; personWorkouts: PersonWorkoutsRecord[]; tourController: GuidedTour | undefined }) {
  const { lookupTranslation } = useTranslations()
  return (
    <div data-testid="home-group-cards" style={{ display: 'flex', gap: 8, padding: '0 16px', overflowX: 'auto' }}>
      {MUSCLE_GROUP_CARDS.map(({ group, key, styled }) => (
        <div key={group} style={{ flex: 'none', display: 'flex', justifyContent: 'center' }}>
          {attachTourTarget(
            <MuscleGroupCard person={person} title={lookupTranslation(key)} group={group} sandTone={styled} personWorkouts={personWorkouts} />,
            targets.firstGroupCard,
            tourController,
            group,
          )}
        </div>
      ))}
    </div>
  )
}

/**
 * Needs no skills from its parent: it takes them from home-reads itself, and uses personWorkouts
 * purely as the signal to ask again whenever the live query delivers a new array.
 */
function SkillsRow({ personExercises, personWorkouts, tourController }: { personExercises: PersonExerciseRecord[]; personWorkouts: PersonWorkoutsRecord[]; tourController: GuidedTour | undefined }) {
  // the first draw's list, when it is in already; the effect below then takes that same list
  const [skills, setSkills] = useState<SkillsRecord[] | undefined>(firstSkillsIn)
  // fetched again whenever the block is drawn anew; the last list stays while the next one loads
  useEffect(() => {
    // Belongs to this run of the effect. When personWorkouts changes, the cleanup switches the old
    // run off first, so a slow earlier answer cannot replace a later one.
    let live = true
    // A failed fetch is logged and changes nothing: the cards already drawn stay, or the
    // placeholder if there were none.
    takeFirstSkills().then(
      (list) => live && setSkills(list),
      (e: unknown) => console.log(`Error querying Skills: ${e instanceof Error ? e.message : String(e)}`),
    )
    return () => {
      live = false
    }
  }, [personWorkouts])
  // Seen only before the first list arrives; later fetches keep the old cards on screen.
  if (!skills) return <SkillsRowPlaceholder />
  return (
    <div data-testid="home-skills" style={{ height: 140, display: 'flex', gap: 8, padding: '0 16px', overflowX: 'auto', overflowY: 'hidden' }}>
      {skills.map((skill, i) => (
        <div key={i} style={{ flex: 'none' }}>
          {attachTourTarget(<SkillCard skill={skill} personExercises={personExercises} />, targets.firstSkillCard, tourController, i)}
        </div>
      ))}
    </div>
  )
}

/**
 * graduationsIn is no more than the starting value for useLoaded; undefined means that the list
 * had not been read when HomeContent first rendered.
 */
interface LevelsRowProps {
  person: PersonsRecord
  personExercises: PersonExerciseRecord[]
  graduationsIn: LevelGraduationRecord[] | undefined
  tourController: GuidedTour | undefined
}

/**
 * Mounted only after personExercises has arrived, so its own load of the graduations begins then,
 * unless graduationsIn already fills the first frame.
 */
function LevelsRow({ person, personExercises, graduationsIn, tourController }: LevelsRowProps) {
  const state = watchAppState()
  const { lookupTranslation } = useTranslations()
  const graduations = useLoaded<LevelGraduationRecord[]>(() => state.cachedLevelGraduations(), [state], graduationsIn)
  // An empty list passes this check; the cards are then drawn with an undefined graduation.
  if (!graduations) return <LevelsRowPlaceholder />
  // Cards and connectors are siblings in one flat list, so a single flex container can lay them
  // out. Four levels give seven children: l1, c2, l2, c3, l3, c4, l4.
  const row: ReactNode[] = []
  LEVEL_CARDS.forEach(({ level, key, colour }, i) => {
    // Every card but the first is preceded by a connector, which grows to share the width the
    // cards leave free. The prefixes c and l keep the two keys of one level apart.
    if (i > 0) row.push(<div key={`c${level}`} style={{ flex: 1, minWidth: 8, alignSelf: 'center' }}><LevelConnector /></div>)
    const card = (
      <LevelCard
        name={lookupTranslation(key)}
        colour={colour}
        level={level}
        personExercises={personExercises}
        graduation={graduations.find((g) => g.level === level)}
        personLevel={person.level ?? 0}
      />
    )
    // The tour points at the level 2 card alone, so the other cards go in without a target.
    row.push(<div key={`l${level}`} style={{ flex: 'none' }}>{level === 2 ? attachTourTarget(card, targets.secondLevelCard, tourController) : card}</div>)
  })
  return (
    <div data-testid="home-levels" style={{ display: 'flex', alignItems: 'center', padding: '0 16px 16px' }}>
      {row}
    </div>
  )
}

