// One exercise slot of a round on the workout page: the exercise chosen for the person, its target
// and rest, and the Difficulty control. The card writes its slot into the rounds its page hands it.
import { useEffect } from 'react'
import { AppIcon } from '../../../app/controls/icon'
import { randomIntBetween } from '../../../app/helpers/random'
import { playOnLoad } from '../../../app/model/animation/play'
import { useViewAnimations } from '../../../app/model/animation/viewAnimations'
import { notifyModelChange } from '../../../app/model/lifecycle'
import { usePageModel } from '../../../app/model/usePageModel'
import { setStateIfMounted, useViewState } from '../../../app/model/viewState'
import { showAlertDialog } from '../../../app/overlays/AlertDialog'
import { ParamType } from '../../../../core/values/param-type'
import { encodeRouteParam } from '../../../../core/values/route-param'
import { watchAppState } from '../../../app/state/AppStateProvider'
import { useAppTheme } from '../../../app/theme/ThemeProvider'
import { useTranslations, type Translations } from '../../../i18n'
import { openDifficultySwitchDialog } from '../../../components/difficulty-sheet'
import { NetworkPicture } from '../../../components/network-picture'
import { pushNamedRoute, type PageActionContext } from '../../../components/navigation/actions'
import { usePageActionContext } from '../../../components/navigation/usePageActionContext'
import { applyDifficultyChoice, chooseCardExercise, recordOf, WorkoutExerciseCardModel, type CardEnvironment, type CardRun, type ExerciseCardInputs, type SlotRounds } from './card-rules'
import { CARD_ICONS } from './icons'
import { cardShimmer } from './shimmer'
import { FittedLines } from '../../../components/fitted-text'
import { restLine, targetLine } from './target-line'
import { fontStack, textSize } from '../../../app/theme/textStyle'

export interface WorkoutExerciseCardProps extends ExerciseCardInputs {
  /** The rounds the card writes its slot into: the page's own list (or AppState). */
  readonly rounds: SlotRounds
  /** Test seam: the draw of the first display; the app's random source when absent. */
  readonly random?: (min: number, max: number) => number
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function showNotAvailable(t: Translations): Promise<void> {
  return showAlertDialog({
    title: t.pickLanguageText('Não disponível', 'Not available', 'No disponible'),
    message: t.pickLanguageText('Sem exercício substituto.', 'No substitute exercise.', 'Ningún ejercicio sustituto.'),
    actions: [{ label: 'Ok', value: true }],
  }).then(() => undefined)
}

/** Opens the exercise page for the exercise the card shows (the substitute after a swap). */
export function openExerciseFromCard(context: PageActionContext, model: WorkoutExerciseCardModel, inputs: ExerciseCardInputs): void {
  const record = recordOf(inputs.exercises, model.shownExercise)
  if (!record) return
  void pushNamedRoute(context, 'ExercisePage', { exercise: encodeRouteParam(record, ParamType.Document) }, { exercise: record })
}

/** Shows the sheet, keeps its answer and applies it to the slot. */
export async function openDifficultyDialog(run: CardRun): Promise<void> {
  const answer = await openDifficultySwitchDialog()
  run.model.difficultyChoice = answer
  run.env.redraw()
  await applyDifficultyChoice(run)
}

export function WorkoutExerciseCard(props: WorkoutExerciseCardProps) {
  const model = usePageModel(WorkoutExerciseCardModel)
  const view = useViewState(() => notifyModelChange(model))
  const animation = useViewAnimations(() => ({ containerOnPageLoadAnimation: cardShimmer() }))
  const appState = watchAppState()
  const translations = useTranslations()
  const context = usePageActionContext()
  const theme = useAppTheme()
  const { rounds, random, ...inputs } = props

  // made on every build, so each action reads the latest inputs; the rules keep their state in the model
  const env: CardEnvironment = {
    rounds,
    person: () => ({ physical: appState.physical, elderly: appState.elderly }),
    languageCode: translations.currentLanguageCode,
    randomIntBetween: random ?? randomIntBetween,
    wait,
    showNotAvailable: () => showNotAvailable(translations),
    redraw: () => setStateIfMounted(view),
    mounted: () => view.mounted,
  }
  const run: CardRun = { model, inputs, env }

  useEffect(() => {
    // once, after the first frame; a new variant gives new cards, which choose again
    if (model.currentEntry || model.empty) return
    chooseCardExercise(run)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  if (model.loading) {
    return playOnLoad(<div data-testid="exercise-card-placeholder" aria-hidden style={{ width: '100%', height: '100px', background: theme.cardSurface, borderRadius: '12px' }} />, animation('containerOnPageLoadAnimation'))
  }
  if (model.empty) return null

  const target = targetLine(model.target, model.timed, translations)
  const rest = restLine(model.rest, translations)
  const iconBox = (glyph: (typeof CARD_ICONS)[keyof typeof CARD_ICONS]) => (
    <span style={{ width: '20px', height: '20px', flex: 'none', borderRadius: '6px', background: theme.lineGrey, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AppIcon icon={{ glyph, size: 16, color: theme.brandGold }} />
    </span>
  )
  const small = { fontFamily: fontStack('Open Sans'), fontSize: textSize(12), fontWeight: 400, color: theme.contrastTone } as const
  return (
    <div
      data-testid="workout-exercise-card"
      onClick={() => openExerciseFromCard(context, model, inputs)}
      style={{ width: '100%', height: '80px', display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', gap: '8px', cursor: 'pointer', boxSizing: 'border-box' }}
    >
      <div style={{ flex: '2 1 0', minWidth: 0, display: 'flex', justifyContent: 'center' }}>
        <NetworkPicture address={model.picture ?? ''} width={90} height={50} radius={8} />
      </div>
      {/* the keyboard's way to the exercise; the difficulty control beside it is a button of its own */}
      <div
        role="button"
        tabIndex={0}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault()
            openExerciseFromCard(context, model, inputs)
          }
        }}
        style={{ flex: '3 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}
      >
        <FittedLines text={model.exerciseName} lines={2} style={{ fontFamily: 'Open Sans', fontSize: 14, fontWeight: 700, color: theme.contrastTone }} />
        <div data-testid="exercise-card-target" style={{ display: 'flex', alignItems: 'center', gap: '4px', ...small }}>
          {iconBox(model.timed ? CARD_ICONS.timed : CARD_ICONS.counted)}
          <span>{target.value}</span>
          <span>{target.unit}</span>
        </div>
        <div data-testid="exercise-card-rest" style={{ display: 'flex', alignItems: 'center', gap: '4px', ...small }}>
          {iconBox(CARD_ICONS.rest)}
          {rest.map((text, i) => (
            <span key={i}>{text}</span>
          ))}
        </div>
      </div>
      <button
        type="button"
        data-testid="exercise-card-difficulty"
        onClick={(e) => {
          // the control is its own tap area: it never opens the exercise
          e.stopPropagation()
          void openDifficultyDialog(run)
        }}
        style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '2px', padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', color: theme.contrastTone }}
      >
        <span style={{ fontFamily: fontStack('Open Sans'), fontSize: textSize(12), fontWeight: 600 }}>{translations.lookupTranslation('jvhzciq3')}</span>
        <span style={{ width: '35px', height: '35px', borderRadius: '10px', background: theme.lineGrey, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppIcon icon={{ glyph: CARD_ICONS.difficulty, size: 24, color: theme.brandGold }} />
        </span>
      </button>
    </div>
  )
}

