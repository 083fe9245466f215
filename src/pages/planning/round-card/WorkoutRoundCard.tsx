// One round of the workout page in the variant the card drew: its passes, one exercise card per
// slot and its rest; the first card of each workout also carries the workout's header.
import { useLayoutEffect } from 'react'
import type { WorkoutRoundStruct } from '../../../../core/structs/workout-round'
import { AppIcon } from '../../../app/controls/icon'
import { randomIntBetween } from '../../../app/helpers/random'
import { notifyModelChange } from '../../../app/model/lifecycle'
import { usePageModel } from '../../../app/model/usePageModel'
import { provideChildModel } from '../../../app/model/viewContext'
import { setStateIfMounted, useViewState } from '../../../app/model/viewState'
import { showAlertDialog } from '../../../app/overlays'
import { watchAppState } from '../../../app/state/AppStateProvider'
import { argbToCss } from '../../../app/theme/colors'
import { textStyleCss } from '../../../app/theme/textStyle'
import { useAppTheme } from '../../../app/theme/ThemeProvider'
import type { ExercisesRecord, PersonExerciseRecord } from '../../../backend/records'
import type { Translations } from '../../../i18n/Translations'
import { useTranslations } from '../../../i18n/TranslationsScope'
import { RoundsListPlaceholder } from '../../../components/placeholders'
import { WorkoutTypeCaption } from '../../../components/workout-badges'
import { WorkoutExerciseCard, type SlotRounds } from '../exercise-card'
import { PLANNING_ICONS } from '../icons'
import { onRoundCardLoaded, swapRoundVariant, WorkoutRoundCardModel, type RoundCardEnv } from './card-model'
import { equipmentForCurrentPlace, filterRoundExercisesByEquipment, filterRoundSwapsByEquipment, variantAt } from './variants'

/**
 * The number holds alpha first: ff is opaque, followed by red b4, green a2 and blue 6f.
 */
export const ROUND_GOLD = argbToCss(0xffb4a26f)

export interface WorkoutRoundCardProps {
  title: string
  workoutType: number
  /**
   * Serves as the card's index in `rounds`, as the number compared with `headerNumber`, and as the
   * `roundIndex` of the exercise cards, so all three must count from the same start.
   */
  roundNumber: number
  personExercise: readonly PersonExerciseRecord[]
  exercises: readonly ExercisesRecord[]
  round: WorkoutRoundStruct
  /**
   * Shown in the header only when above 1, so a workout done once has no count, and a card without
   * the header never shows it.
   */
  repeatCount: number
  /** -1: the card numbered 0 carries the header; else the card with this number does. */
  headerNumber: number
  /** Where the card and its exercise cards write what they show. */
  rounds: SlotRounds
  /** Test seam for the variant draw. */
  random?: (min: number, max: number) => number
}

/**
 * With `headerNumber` -1 only round 0 matches; with 3 only round 3 does. 0 gives the same result
 * as -1.
 */
export const carriesHeader = (roundNumber: number, headerNumber: number): boolean => (headerNumber < 0 ? roundNumber === 0 : roundNumber === headerNumber)

/**
 * The dialog's own answer is dropped, which gives the `Promise<void>` that `showNotAvailable` in
 * `RoundCardEnv` asks for.
 */
export function showNoAlternativeDialog(t: Translations, color: string): Promise<void> {
  return showAlertDialog({
    title: t.pickLanguageText('Não disponível', 'Not available', 'No disponible'),
    message: t.pickLanguageText('Nenhuma série substituta.', 'No alternative set.', 'Ninguna serie alternativa.'),
    actions: [{ label: 'Ok', value: true, color }],
  }).then(() => undefined)
}

/**
 * The model keeps which variant is shown and whether a swap is running; everything else is worked
 * out again on each render from the props and the app state. The actions in `card-model` change
 * the model and then call `redraw`, which brings the new variant on screen.
 */
export function WorkoutRoundCard(props: WorkoutRoundCardProps) {
  const { title, workoutType, roundNumber, personExercise, exercises, round, repeatCount, headerNumber, rounds } = props
  const model = usePageModel(WorkoutRoundCardModel)
  const view = useViewState(() => notifyModelChange(model))
  const state = watchAppState()
  const theme = useAppTheme()
  const t = useTranslations()
  // Built anew on each render, so a press uses the props and equipment of the latest render. A
  // swap already under way keeps the object it was started with until its pause ends.
  const env: RoundCardEnv = {
    round,
    roundNumber,
    exercises,
    rounds,
    equipment: state,
    random: props.random ?? randomIntBetween,
    // The end of a swap comes after a timer, so the redraw goes through the check that the card is
    // still mounted.
    redraw: () => setStateIfMounted(view),
    showNotAvailable: () => showNoAlternativeDialog(t, theme.brandBronze),
  }
  // before the first paint, so the card's placeholder only shows during a swap
  useLayoutEffect(() => {
    // Keyed on the model alone, so new props do not draw another variant. Should the effect run
    // twice for one model, `loadStarted` stops the second run before it draws or writes again.
    onRoundCardLoaded(model, env)
  }, [model])

  const gold = (size: number, weight: 400 | 600 | 700 = 600) => textStyleCss({ ...theme.bodyText, fontSize: size, fontWeight: weight, color: ROUND_GOLD })
  // Before the load has run, `swapIndex` is -1 and this is the round itself, but the first render
  // shows the placeholder because `loading` starts as true.
  const variant = variantAt(round, model.swapIndex)
  // This list serves the filters for what each slot shows. The variant draw picks its list with
  // `equipmentForOptions`, which differs for codes outside 0 to 2: place 3 gives the park here and
  // the gym there.
  const available = equipmentForCurrentPlace(state)
  // The prefix keeps exercise cards of the round itself apart from those of a swap. Two swaps with
  // equally many slots share their keys; there it is the placeholder between them that unmounts
  // the old cards, so that the new ones start fresh.
  const slotKey = model.swapIndex < 0 ? 'Keytso_' : 'Key0kw_'
  // The header stands outside the loading switch and stays in place during a swap, while the
  // placeholder replaces the passes, exercise cards and rest. Both filters get the same slot,
  // records and equipment, so they agree on whether a slot with nothing usable falls back to its
  // full lists. The rest row is left out when the variant's rest is 0.
  return (
    <section data-testid="workout-round-card" data-round-number={roundNumber} style={{ display: 'flex', flexDirection: 'column' }}>
      {carriesHeader(roundNumber, headerNumber) && (
        <header data-testid="round-card-header" style={{ paddingTop: 16, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={gold(20)}>{title}</span>
          <WorkoutTypeCaption type={workoutType} />
          {repeatCount > 1 && (
            <span data-testid="repeat-count" style={textStyleCss({ ...theme.bodyText, fontSize: 18, fontWeight: 700, color: theme.brandBronze })}>
              {repeatCount}
              {' X'}
            </span>
          )}
        </header>
      )}
      {model.loading ? (
        provideChildModel(model.placeholderModel, <RoundsListPlaceholder />, () => setStateIfMounted(view))
      ) : (
        <div data-testid="round-card-body" data-variant={model.swapIndex} style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 4 }}>
            <span data-testid="round-passes" style={gold(14)}>
              {variant.rounds}
              {t.lookupTranslation('dh15ybwa')}
            </span>
            <button
              type="button"
              onClick={() => void swapRoundVariant(model, env)}
              style={{ display: 'flex', alignItems: 'center', gap: 4, border: 'none', background: 'transparent', padding: 4, cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
            >
              <AppIcon icon={{ glyph: PLANNING_ICONS.swapRounds, size: 24 }} color={ROUND_GOLD} />
              <span style={gold(12)}>{t.lookupTranslation('y5ctpsbm')}</span>
            </button>
          </div>
          {variant.list.map((slot, i) => (
            <div key={`${slotKey}${i}_of_${variant.list.length}`} style={{ marginTop: 8 }}>
              <WorkoutExerciseCard
                personExercises={personExercise}
                progression={filterRoundExercisesByEquipment(slot.exercises, slot.swaps, exercises, available)}
                exercises={exercises}
                slotSwaps={filterRoundSwapsByEquipment(slot.exercises, slot.swaps, exercises, available)}
                slotIndex={i}
                roundIndex={roundNumber}
                goal={slot.goal}
                rounds={rounds}
              />
            </div>
          ))}
          {variant.rest > 0 && (
            <div data-testid="round-rest" style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '8px 0' }}>
              <span style={{ width: 20, height: 20, borderRadius: 12, background: theme.lineGrey, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <AppIcon icon={{ glyph: PLANNING_ICONS.rest, size: 16 }} color={ROUND_GOLD} />
              </span>
              <span style={gold(14)}>
                {variant.rest} {t.lookupTranslation('gsfeg2es')}
              </span>
            </div>
          )}
        </div>
      )}
    </section>
  )
}
