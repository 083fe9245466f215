// The workout before it is played: the rounds of its variant for the training place (and of its
// secondary workout), the place, equipment and injuries controls, help, and Start.
import { useContext, useLayoutEffect, useRef } from 'react'
import type { WorkoutRoundStruct } from '../../../core/structs/workout-round'
import { ActionButton } from '../../app/controls/ActionButton'
import { IconActionButton } from '../../app/controls/IconActionButton'
import { useScreenWidth } from '../../app/controls/useScreenSize'
import { browserVideoPlatform, VideoPlatformContext } from '../../app/controls/video/videoPlatform'
import { usePageModel } from '../../app/model/usePageModel'
import { provideChildModel } from '../../app/model/viewContext'
import { setStateIfMounted, useViewState } from '../../app/model/viewState'
import { useAppRouter } from '../../app/router/contexts'
import { hasPendingLoads, loadPendingParams } from '../../app/router/page-params'
import { readParams, type PagePropsOf } from '../../app/routes/param-specs'
import { workoutPageParams } from '../../app/routes/page-parameters'
import { watchAppState } from '../../app/state/AppStateProvider'
import { argbToCss } from '../../app/theme/colors'
import { textStyleCss } from '../../app/theme/textStyle'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import { useTranslations } from '../../i18n/TranslationsScope'
import { WorkoutPagePlaceholder } from '../../components/placeholders'
import { pushNamedRoute } from '../../components/navigation/actions'
import { resumeAudio } from '../../platform/audio/browser'
import { PLANNING_ICONS } from './icons'
import { TrainingPlaceBadge } from './place/TrainingPlaceBadge'
import { showTrainingLocationSheet } from './place/TrainingLocationSheet'
import { WorkoutRoundCard } from './round-card/WorkoutRoundCard'
import { showEquipmentSheet } from './sheets/EquipmentSheet'
import { personWriter } from './sheets/person-writes'
import { showRestrictionsSheet } from './sheets/RestrictionsSheet'
import {
  WorkoutPageModel,
  onPlaceBadgeChanged,
  onWorkoutPageLoaded,
  openEquipmentSheet,
  openRestrictionsSheet,
  openWorkoutHelp,
  startWorkout,
  type WorkoutPageEnv,
  type WorkoutPageParams,
} from './workout/page-model'
import { isRoundShown, showsSecondaryRounds, visibleRoundNumber, workoutTitleIn } from './workout/rules'

/**
 * Draws the rounds held by the page model and turns taps into calls to the page-model functions. A
 * layout effect starts the load with the model and an env object; while model.loading is true a
 * placeholder is drawn, afterwards the controls and round cards. The env carries app state, route
 * parameters, sheets, writers and navigation. It is rebuilt on every render and kept in a ref, so
 * the load and the tap handlers work with the newest one. Changes reach the screen through redraws
 * of the page's view state.
 */
const TITLE_GOLD = argbToCss(0xffb4a26f)
const WHITE = '#ffffff'

/**
 * Two sources feed the drawing. The lists of rounds come from the model, which may hold another
 * variant than the one opened, while titles, workout type and repeat count come from the workouts
 * passed as props.
 */
export function WorkoutPage(props: PagePropsOf<typeof workoutPageParams>) {
  const model = usePageModel(WorkoutPageModel)
  const view = useViewState()
  const state = watchAppState()
  const theme = useAppTheme()
  const t = useTranslations()
  const router = useAppRouter()
  const width = useScreenWidth()
  const videoPlatform = useContext(VideoPlatformContext) ?? browserVideoPlatform()
  const { pageParams } = props
  const writer = personWriter(t)
  // Bundles what the page-model functions need from this render. They take it as an argument next
  // to the model, so a new dependency for them is added here and to WorkoutPageEnv.
  const env: WorkoutPageEnv = {
    state,
    // read at the moment of use: records that arrive as ids are loaded after the first frame
    get params() {
      // The cast through unknown switches off type checking between the parameter spec and
      // WorkoutPageParams. A field renamed in one of them gives no compile error here, so change
      // both together.
      return readParams(pageParams, workoutPageParams) as unknown as WorkoutPageParams
    },
    redraw: () => setStateIfMounted(view),
    choosePlace: showTrainingLocationSheet,
    chooseEquipment: showEquipmentSheet,
    chooseRestrictions: showRestrictionsSheet,
    updatePerson: writer.updatePerson,
    reportError: writer.reportError,
    // The result of the navigation is dropped by void, so code calling env.push has nothing to
    // wait for and goes on at once.
    push: (name, args) => void pushNamedRoute({ router, view }, name, args.query, args.extra),
    videoCache: videoPlatform.cache,
  }
  const envRef = useRef(env)
  // Assigned during render, before the layout effect and before any tap. A load that finishes
  // several renders later then finds the current env, not the one it was started with.
  envRef.current = env

  // before the first paint: an established place then never shows the placeholder
  useLayoutEffect(() => {
    // With parameters still to be fetched, the opening load waits for them, because it reads
    // records through env.params. Otherwise it starts within this effect. The ref is read inside
    // the callback, after the wait. The effect depends on the model alone, so ordinary redraws do
    // not start the load again.
    if (hasPendingLoads(pageParams)) void loadPendingParams(pageParams).then(() => onWorkoutPageLoaded(model, envRef.current))
    else void onWorkoutPageLoaded(model, envRef.current)
  }, [model])

  const redraw = () => setStateIfMounted(view)
  // Shared by the placeholder and the full page, so the outer box stays the same when loading
  // ends. The relative position is what the absolutely placed Start bar is measured from.
  const frame = { minHeight: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: theme.pageBackground, position: 'relative', boxSizing: 'border-box' } as const
  // This early return has to stay below the hooks: React needs the same hooks in the same order on
  // the loading render and on later ones.
  if (model.loading) {
    return (
      <main data-testid="workout-page" data-loading="true" style={frame}>
        {provideChildModel(model.placeholderModel, <WorkoutPagePlaceholder />, redraw)}
      </main>
    )
  }

  const viewer = { physical: state.physical, elderly: state.elderly }
  const opened = props.workout
  const primary = model.workout?.exercises ?? []
  // The rule is asked first because it also guards the non-null assertion on model.secondary
  // below. When it says no, the secondary list is empty and its map draws nothing.
  const secondaryShown = showsSecondaryRounds(model.workout, model.secondary)
  const secondary = secondaryShown ? model.secondary!.exercises : []
  // Counts the primary rounds including those hidden from this viewer. With three primary rounds
  // the offset is 3, and secondary cards get 3 both for their numbering and as headerNumber;
  // primary cards pass 0 and -1 in those places.
  const offset = primary.length
  // Builds the cards of both lists, so they differ just in the arguments. The cards share one
  // model.rounds object. A key made of index and list length, such as "_0_of_3", changes when a
  // variant with another number of rounds is drawn, and the card starts afresh; with an equal
  // number React keeps the card and its local state.
  const roundCard = (round: WorkoutRoundStruct, key: string, roundNumber: number, title: string, type: number, repeat: number, headerNumber: number) => (
    <WorkoutRoundCard
      key={key}
      title={title}
      workoutType={type}
      roundNumber={roundNumber}
      personExercise={props.personExercise ?? []}
      exercises={props.exercises ?? []}
      round={round}
      repeatCount={repeat}
      headerNumber={headerNumber}
      rounds={model.rounds}
    />
  )
  const controlLabel = { ...theme.labelGold, color: WHITE, fontSize: 14, fontWeight: 500 as const }
  // Tests for truthiness, so an empty title gets the fallback word as well as a missing one.
  const title = props.title ? props.title : 'Treino'
  // Pressing blurs the focused element just when the press lands on the main element itself, not
  // on a child. A width of 393 gives the injuries control as an icon, 394 with its label. Hidden
  // primary rounds map to null, so the index still points into the full list that
  // visibleRoundNumber receives. The last spacer is 60 high because the Start bar covers 58 at the
  // bottom: 50 for the button and 8 below it. Without it the bar would hide the end of the last
  // card.
  return (
    <main data-testid="workout-page" data-loading="false" data-variant={model.workout?.reference.path} style={frame} onPointerDown={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur?.()}>
      <header style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 60, paddingRight: 8 }}>
        <IconActionButton label="Back" size={60} cornerRadius={30} icon={{ glyph: PLANNING_ICONS.back, size: 30, color: theme.contrastTone }} pressAction={() => router.canPop() && router.pop()} />
        <h1 style={{ margin: 0, flex: 1, textAlign: 'center', ...textStyleCss({ ...theme.headlineText, fontSize: 22, color: TITLE_GOLD }) }}>{title}</h1>
        <IconActionButton label="Help" size={40} cornerRadius={20} icon={{ glyph: PLANNING_ICONS.help, size: 24, color: theme.contrastTone }} pressAction={() => openWorkoutHelp(model, envRef.current)} />
      </header>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', margin: '8px 16px 0' }}>
        <div data-testid="workout-controls" style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', marginBottom: 8, gap: 5 }}>
          {provideChildModel(model.placeBadgeModel, <TrainingPlaceBadge onPlaceChosen={(place) => onPlaceBadgeChanged(model, envRef.current, place)} />, redraw, true)}
          <ActionButton
            label={t.lookupTranslation('f6ryxq2e')}
            icon={{ glyph: PLANNING_ICONS.equipment, size: 16 }}
            pressAction={() => openEquipmentSheet(model, envRef.current)}
            style={{ height: 40, backgroundColor: theme.sandSurface, cornerRadius: 30, contentPadding: { left: 12, right: 12, top: 0, bottom: 0 }, labelStyle: controlLabel }}
          />
          {width > 393 ? (
            <ActionButton
              label={t.lookupTranslation('reru4az3')}
              icon={{ glyph: PLANNING_ICONS.injuries, size: 16 }}
              pressAction={() => openRestrictionsSheet(envRef.current)}
              style={{ height: 40, backgroundColor: theme.sandSurface, cornerRadius: 30, contentPadding: { left: 12, right: 12, top: 0, bottom: 0 }, labelStyle: controlLabel }}
            />
          ) : (
            <IconActionButton
              label={t.lookupTranslation('reru4az3')}
              size={40}
              cornerRadius={8}
              backgroundColor={theme.sandSurface}
              icon={{ glyph: PLANNING_ICONS.injuries, size: 24, color: WHITE }}
              pressAction={() => openRestrictionsSheet(envRef.current)}
            />
          )}
        </div>
        <div data-testid="workout-rounds" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {primary.map((round, i) =>
            isRoundShown(round, viewer)
              ? roundCard(round, `Keym8l_${i}_of_${primary.length}`, visibleRoundNumber(primary, i, viewer, 0), workoutTitleIn(opened, t.currentLanguageCode, 'Workout'), opened?.type ?? 0, opened?.rounds ?? 0, -1)
              : null,
          )}
          {secondary.map((round, i) => (
            <div key={`Key5dm_${i}_of_${secondary.length}`} style={{ marginBottom: i < secondary.length - 1 ? 10 : 0 }}>
              {isRoundShown(round, viewer) &&
                roundCard(
                  round,
                  'card',
                  visibleRoundNumber(secondary, i, viewer, offset),
                  workoutTitleIn(props.secondary, t.currentLanguageCode, ''),
                  props.secondary?.type ?? 0,
                  props.secondary?.rounds ?? 0,
                  offset,
                )}
            </div>
          ))}
          <div style={{ height: 60, width: '100%' }} />
        </div>
      </div>
      <div data-testid="workout-start" style={{ position: 'absolute', left: 16, right: 16, bottom: 8 }}>
        <ActionButton
          label={t.lookupTranslation('pg6jt4r4')}
          pressAction={() => {
            // the tap lets the player's sounds out: browsers keep audio silent until one
            resumeAudio()
            // Comes after resumeAudio in the same tap. Putting an await before that call could
            // lose the user gesture that browsers require. The result is returned so that the
            // button receives it.
            return startWorkout(model, envRef.current)
          }}
          style={{ width: Infinity, height: 50, backgroundColor: theme.brandBronze, cornerRadius: 100, outline: { color: 'transparent', width: 1 }, labelStyle: { ...theme.labelGold, color: WHITE } }}
        />
      </div>
    </main>
  )
}
