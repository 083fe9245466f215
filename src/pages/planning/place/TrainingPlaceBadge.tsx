// The current training place as one button; a tap asks for the place and hands the answer (a code,
// or none) to the page, which decides what else changes.
import { ActionButton } from '../../../app/controls/ActionButton'
import { symmetric } from '../../../app/controls/insets'
import { notifyModelChange } from '../../../app/model/lifecycle'
import { PageModel } from '../../../app/model/PageModel'
import { usePageModel } from '../../../app/model/usePageModel'
import { setStateIfMounted, useViewState, type ViewState } from '../../../app/model/viewState'
import { watchAppState } from '../../../app/state/AppStateProvider'
import { useAppTheme } from '../../../app/theme/ThemeProvider'
import type { TranslationKey } from '../../../i18n'
import { useTranslations } from '../../../i18n/TranslationsScope'
import { PLANNING_ICONS } from '../icons'
import { showTrainingLocationSheet } from './TrainingLocationSheet'

/**
 * The names of the model's three fields, which lets `openPlaceSheet` index the model with a
 * `ChoiceField` and no cast.
 */
export type ChoiceField = 'parkChoice' | 'homeChoice' | 'gymChoice'

/**
 * Holds the last answer given through each of the three buttons, with undefined for no answer yet
 * or a dialog closed without a pick. The badge draws itself from the app state's place, not from
 * these fields.
 */
export class TrainingPlaceBadgeModel extends PageModel {
  parkChoice: number | undefined = undefined
  homeChoice: number | undefined = undefined
  gymChoice: number | undefined = undefined
  initialise(): void {}
  dispose(): void {}
}

/**
 * Keyed by the place code in the app state. `field` follows the place shown when the button is
 * pressed, not the answer: with place 1 on show, picking the park puts 2 into `homeChoice`.
 */
const BUTTONS: Readonly<Record<number, { key: TranslationKey; glyph: (typeof PLANNING_ICONS)[keyof typeof PLANNING_ICONS]; field: ChoiceField }>> = {
  0: { key: 'x3wfeue7', glyph: PLANNING_ICONS.gym, field: 'gymChoice' },
  1: { key: 'phsya496', glyph: PLANNING_ICONS.home, field: 'homeChoice' },
  2: { key: 'f3u973fb', glyph: PLANNING_ICONS.park, field: 'parkChoice' },
}

export type PlaceChosen = (place: number | undefined) => Promise<void> | void

/** The press: the dialog's answer goes into the button's field, then to the page, waited for. */
export async function openPlaceSheet(
  model: TrainingPlaceBadgeModel,
  view: ViewState,
  field: ChoiceField,
  onPlaceChosen: PlaceChosen,
  ask: () => Promise<number | undefined> = showTrainingLocationSheet,
): Promise<void> {
  // If the dialog's promise rejects, the steps below are skipped: no field changes and the page is
  // not called.
  const answer = await ask()
  setStateIfMounted(view, () => {
    model[field] = answer
  })
  // A dialog closed without a pick still reaches the page, as undefined, and replaces an earlier
  // answer in the field. The wait puts the last redraw after the page's own work.
  await onPlaceChosen(model[field])
  setStateIfMounted(view)
}

export function TrainingPlaceBadge({ onPlaceChosen }: { onPlaceChosen: PlaceChosen }) {
  const model = usePageModel(TrainingPlaceBadgeModel)
  const view = useViewState(() => notifyModelChange(model))
  const state = watchAppState()
  const theme = useAppTheme()
  const t = useTranslations()
  const button = BUTTONS[state.place]
  // A code without an entry in `BUTTONS` draws nothing. The return stands below the hooks because
  // React needs the same hooks in the same order on every render.
  if (!button) return null
  return (
    <span data-testid="training-place-badge" data-place={state.place} style={{ display: 'inline-flex' }}>
      <ActionButton
        label={t.lookupTranslation(button.key)}
        icon={{ glyph: button.glyph, size: 16 }}
        spinWhileBusy={false}
        pressAction={() => openPlaceSheet(model, view, button.field, onPlaceChosen)}
        style={{ height: 40, backgroundColor: theme.sandSurface, cornerRadius: 30, contentPadding: symmetric(12), labelStyle: { ...theme.labelGold, color: '#ffffff', fontSize: 14, fontWeight: 500 } }}
      />
    </span>
  )
}
