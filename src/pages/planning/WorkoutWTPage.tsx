// The guided copy of the workout page: its controls and one demonstration card from the first
// round, with a tour of five of them; the tour's end opens the real workout page on top.
import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { ActionButton } from '../../app/controls/ActionButton'
import { AppIcon } from '../../app/controls/icon'
import { IconActionButton } from '../../app/controls/IconActionButton'
import { symmetric } from '../../app/controls/insets'
import { AutoSizeText } from '../../app/controls/AutoSizeText'
import { localizedNameOf } from '../../app/helpers/localizedName'
import { usePageModel } from '../../app/model/usePageModel'
import { provideChildModel } from '../../app/model/viewContext'
import { setStateIfMounted, useViewState } from '../../app/model/viewState'
import { useAppRouter } from '../../app/router/contexts'
import type { WorkoutWTPageProps } from '../../app/routes/page-parameters'
import { watchAppState } from '../../app/state/AppStateProvider'
import { argbToCss } from '../../app/theme/colors'
import { textStyleCss } from '../../app/theme/textStyle'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import type { ExercisesRecord } from '../../backend/records'
import { useTranslations } from '../../i18n/TranslationsScope'
import { NetworkPicture } from '../../components/network-picture'
import { WorkoutPagePlaceholder } from '../../components/placeholders'
import { attachTourTarget, tourTargetKeys } from '../../components/tour/targets'
import { TourOverlayHost, useTourContext } from '../../components/tour/TourOverlayHost'
import { WorkoutTypeCaption } from '../../components/workout-badges'
import { WorkoutPagePlaceholderModel } from '../../components/placeholders'
import { PLANNING_ICONS } from './icons'
import { TrainingPlaceBadge } from './place/TrainingPlaceBadge'
import { demoValue, guidedVariant, onWorkoutWTPageLoaded, startFromWorkoutWTPage, WorkoutWTPageModel, type WorkoutWTEnv } from './guided/wt-model'
import { workoutTitleIn } from './workout/rules'

/**
 * Draws the controls and one sample exercise card, and lets a tour point at parts of them. On each
 * render the variant is worked out from the props and the current place, then stored in a ref as
 * the arguments for leaving the page. The exercise list is loaded separately and decides when the
 * placeholder gives way. Start passes the current env to startFromWorkoutWTPage, and the load
 * function gets the same kind of env from a layout effect. The view has to be rendered inside the
 * tour host, whose context it reads.
 */
const GOLD = argbToCss(0xffb4a26f)
const WHITE = '#ffffff'
/**
 * The equipment and injuries buttons of this page use this handler: a tap is logged and no sheet
 * opens.
 */
const pressed = () => console.log('Button pressed ...')

function WorkoutWTView(props: WorkoutWTPageProps) {
  const model = usePageModel(WorkoutWTPageModel)
  const view = useViewState()
  const state = watchAppState()
  const theme = useAppTheme()
  const t = useTranslations()
  const router = useAppRouter()
  const tour = useTourContext()
  const placeholder = usePageModel(WorkoutPagePlaceholderModel)
  // Undefined means not loaded yet, which differs from an empty list: the latter shows the page
  // with fallback texts.
  const [records, setRecords] = useState<ExercisesRecord[] | undefined>(undefined)
  useEffect(() => {
    // Cleared by the cleanup on unmount or when the state object changes, so a late answer is
    // dropped instead of replacing the newer list.
    let live = true
    // The second handler takes a rejection without raising it; records then stays undefined and
    // the placeholder remains.
    state.cachedExercises().then((list) => live && setRecords(list), () => {})
    return () => {
      live = false
    }
  }, [state])
  // The initial undefined is never seen by a reader, as the ref is filled further down in the same
  // render, before effects and taps.
  const argsRef = useRef<WorkoutWTEnv['args']>(undefined as never)
  // Worked out anew on each render instead of being stored, so it cannot lag behind state.place.
  // That is why the badge's callback needs no more than a redraw. With workouts for places 0, 1
  // and 2, a pick that moves the place from 1 to 2 shows the third on the next render.
  const shown = guidedVariant(props.workout, props.secondary, props.workouts, state.place)
  // Takes workout and secondary from the variant shown, not from the props. Using the props here
  // would open the real page with another variant than the one on screen.
  argsRef.current = { workout: shown.workout, title: props.title, personExercise: props.personExercise, secondary: shown.secondary, person: props.person, workouts: props.workouts, exercises: props.exercises }
  const env: WorkoutWTEnv = {
    state,
    router,
    view,
    tour,
    info: props.info === true,
    // read at the moment of use: records that arrive as ids are loaded after the first frame
    get args() {
      // An env captured at the first render still yields the arguments of the latest one, because
      // the getter goes through the ref. A plain property would hold the workout as it was then,
      // which is undefined when the page is opened from a link.
      return argsRef.current
    },
  }
  const envRef = useRef(env)
  envRef.current = env
  // Runs after the first commit, when the placeholder is still on screen, so the load function
  // cannot count on the exercise list or the tagged controls being there. The arrow returns its
  // result, which React takes as the effect's cleanup; it must therefore stay nothing or a
  // function.
  useLayoutEffect(() => onWorkoutWTPageLoaded(model, envRef.current), [model])

  const frame = { position: 'relative', height: '100%', minHeight: '100%', display: 'flex', flexDirection: 'column', background: theme.pageBackground } as const
  // Waits for the exercise list and not for the workout. If the workout is still missing when the
  // list is there, the page is drawn with fallbacks. The check sits after the hooks, whose order
  // must not change between renders.
  if (!records) {
    return (
      <main data-testid="workout-wt-page" data-loading="true" style={frame}>
        {provideChildModel(placeholder, <WorkoutPagePlaceholder />, () => setStateIfMounted(view))}
      </main>
    )
  }

  const k = tourTargetKeys('workout')
  // Ties a control to its tour key and this page's tour controller. Five controls pass through
  // here, and the difficulty button is nested in the exercise row, so those two targets overlap.
  const tag = (node: React.ReactNode, key: (typeof k)[keyof typeof k]) => attachTourTarget(node, key, model.tourController)
  const workout = shown.workout
  const firstRound = workout?.exercises[0]
  // First exercise of the first slot in the first round. Without a workout, a round or a slot it
  // is undefined, which is why the uses below have optional access and a default.
  const demo = firstRound?.list[0]?.exercises[0]
  // Compares with isEqual because two reference objects for one document need not be the same
  // instance; === could miss the match. The assertion is needed since the check on demo.exercise
  // does not carry into the callback.
  const record = demo?.exercise ? records.find((r) => r.reference.isEqual(demo.exercise!)) : undefined
  // Using || gives the fallback for a missing record and for an empty localized name alike.
  const name = (record && localizedNameOf(record, t.currentLanguageCode)) || 'Exercise Name'
  const { value, unit } = demoValue(demo, t)
  const gold = (size: number, weight: 400 | 600 | 700 = 600) => textStyleCss({ ...theme.bodyText, fontSize: size, fontWeight: weight, color: theme.brandGold })
  const control = { height: 40, backgroundColor: theme.sandSurface, cornerRadius: 30, contentPadding: symmetric(12), labelStyle: { ...theme.labelGold, color: WHITE, fontSize: 14, fontWeight: 500 as const } }
  // The fixed flex keeps the square at 20 by 20 when the text beside it is long.
  const iconSquare = (glyph: typeof PLANNING_ICONS.rest) => (
    <span style={{ width: 20, height: 20, borderRadius: 6, background: theme.lineGrey, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      <AppIcon icon={{ glyph, size: 14 }} color={GOLD} />
    </span>
  )
  // The title's right margin of 60 balances the 60 wide back button and keeps the text centred. A
  // repeat count shows from 2 upwards: 3 gives "3 X", while 1 or a missing workout gives nothing.
  // An exercise rest of 20 prints the number and its unit, and 0 a translated phrase; a round rest
  // of 0 leaves its line out. The swap and difficulty buttons have empty handlers. The 60 high
  // spacer keeps the content clear of the Start bar, which covers the bottom 58.
  return (
    <main data-testid="workout-wt-page" data-loading="false" style={frame} onPointerDown={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur?.()}>
      <header style={{ display: 'flex', alignItems: 'center', minHeight: 60 }}>
        <IconActionButton label="Back" size={60} cornerRadius={30} icon={{ glyph: PLANNING_ICONS.back, size: 30, color: theme.contrastTone }} pressAction={() => router.canPop() && router.pop()} />
        <h1 style={{ margin: 0, flex: 1, textAlign: 'center', marginRight: 60, ...textStyleCss({ ...theme.headlineText, fontSize: 22, color: theme.brandGold }) }}>{props.title ? props.title : 'Treino'}</h1>
      </header>
      <div style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '0 16px 8px', flex: 'none' }}>
        {tag(provideChildModel(model.placeBadgeModel, <TrainingPlaceBadge onPlaceChosen={() => setStateIfMounted(view)} />, () => setStateIfMounted(view), true), k.placeBadge)}
        <ActionButton label={t.lookupTranslation('e3izyed1')} icon={{ glyph: PLANNING_ICONS.equipment, size: 16 }} spinWhileBusy={false} pressAction={pressed} style={control} />
        <ActionButton label={t.lookupTranslation('3bc0792x')} icon={{ glyph: PLANNING_ICONS.injuries, size: 16 }} spinWhileBusy={false} pressAction={pressed} style={control} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px' }}>
        <div style={gold(20)}>{workoutTitleIn(workout, t.currentLanguageCode, 'Workout')}</div>
        {provideChildModel(model.typeCaptionModel, <WorkoutTypeCaption type={workout?.type ?? 0} />, () => setStateIfMounted(view))}
        {(workout?.rounds ?? 0) > 1 && (
          <div data-testid="repeat-count" style={textStyleCss({ ...theme.bodyText, fontSize: 18, fontWeight: 700, color: theme.brandBronze })}>
            {workout!.rounds}
            {' X'}
          </div>
        )}
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 }}>
          <span data-testid="demo-passes" style={gold(14)}>
            {firstRound?.rounds ?? 0}
            {t.lookupTranslation('ly5xxte8')}
          </span>
          {tag(
            <button type="button" onClick={() => {}} style={{ display: 'flex', alignItems: 'center', gap: 4, border: 'none', background: 'transparent', padding: 4 }}>
              <AppIcon icon={{ glyph: PLANNING_ICONS.swapRounds, size: 24 }} color={theme.brandGold} />
              <span style={gold(12)}>{t.lookupTranslation('38ymityn')}</span>
            </button>,
            k.swapRounds,
          )}
        </div>
        {tag(
          <div data-testid="demo-card" style={{ marginTop: 8, height: 80, borderRadius: 16, background: theme.cardSurface, display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px' }}>
            <div style={{ flex: 2, display: 'flex' }}>
              <NetworkPicture address={record?.thumb ?? ''} width={90} height={50} radius={12} />
            </div>
            <div style={{ flex: 3, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <AutoSizeText text={name} style={{ ...theme.bodyText, fontSize: 14, fontWeight: 700, color: theme.contrastTone }} />
              <div data-testid="demo-value" style={{ display: 'flex', alignItems: 'center', gap: 4, ...textStyleCss({ ...theme.bodyText, fontSize: 12, color: theme.contrastTone }) }}>
                {iconSquare(demo?.time ? PLANNING_ICONS.timed : PLANNING_ICONS.repetitions)}
                <span>
                  {value}
                  {unit}
                </span>
              </div>
              <div data-testid="demo-rest" style={{ display: 'flex', alignItems: 'center', gap: 4, ...textStyleCss({ ...theme.bodyText, fontSize: 12, color: theme.contrastTone }) }}>
                {iconSquare(PLANNING_ICONS.rest)}
                <span>{(demo?.rest ?? 0) > 0 ? `${demo!.rest} ${t.lookupTranslation('8xk6gbvo')}` : t.lookupTranslation('tu42rn4k')}</span>
              </div>
            </div>
            {tag(
              <button type="button" onClick={() => {}} style={{ border: 'none', background: 'transparent', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, padding: 0 }}>
                <span style={textStyleCss({ ...theme.bodyText, fontSize: 12, fontWeight: 600, color: theme.brandBronze })}>{t.lookupTranslation('he8a7u6z')}</span>
                <span style={{ width: 36, height: 36, borderRadius: 8, background: theme.lineGrey, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <AppIcon icon={{ glyph: PLANNING_ICONS.difficulty, size: 24 }} color={theme.brandBronze} />
                </span>
              </button>,
              k.difficultySwitch,
            )}
          </div>,
          k.exerciseRow,
        )}
        {(firstRound?.rest ?? 0) > 0 && (
          <div data-testid="demo-round-rest" style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 6, marginTop: 8, ...gold(14) }}>
            {iconSquare(PLANNING_ICONS.rest)}
            <span>
              {firstRound!.rest}
              {' '}
              {t.lookupTranslation('pjazior6')}
            </span>
          </div>
        )}
        <div style={{ height: 60 }} />
      </div>
      <div data-testid="workout-start" style={{ position: 'absolute', left: 16, right: 16, bottom: 8 }}>
        {tag(
          <ActionButton
            label={t.lookupTranslation('q5f3iswy')}
            pressAction={() => startFromWorkoutWTPage(envRef.current)}
            style={{ width: Infinity, height: 50, backgroundColor: theme.brandBronze, cornerRadius: 100, labelStyle: { ...theme.labelGold, color: WHITE } }}
          />,
          k.startButton,
        )}
      </div>
    </main>
  )
}

/**
 * The host wraps the view from outside because the view calls useTourContext in its own body. A
 * host rendered within the view's own output would be below that call and could not supply it.
 */
export function WorkoutWTPage(props: WorkoutWTPageProps) {
  return (
    <TourOverlayHost>
      <WorkoutWTView {...props} />
    </TourOverlayHost>
  )
}
