// Where the person trains: Gym, Home or Park. A pick sets and stores the place and closes with its
// code, also when it is the place already set; Cancel closes with none.
import { ActionButton } from '../../../app/controls/ActionButton'
import { AppIcon } from '../../../app/controls/icon'
import { symmetric } from '../../../app/controls/insets'
import { notifyModelChange } from '../../../app/model/lifecycle'
import { PageModel } from '../../../app/model/PageModel'
import { usePageModel } from '../../../app/model/usePageModel'
import { setStateIfMounted, useViewState, type ViewState } from '../../../app/model/viewState'
import type { Close } from '../../../app/overlays'
import { watchAppState } from '../../../app/state/AppStateProvider'
import { argbToCss } from '../../../app/theme/colors'
import { textStyleCss } from '../../../app/theme/textStyle'
import { useAppTheme } from '../../../app/theme/ThemeProvider'
import type { AppState } from '../../../backend/state/AppState'
import type { TranslationKey } from '../../../i18n'
import { useTranslations } from '../../../i18n/TranslationsScope'
import { PLANNING_ICONS } from '../icons'
import { showChoiceDialog } from '../sheets/dialog'

/**
 * Holds no data of its own. The sheet needs a PageModel instance to pass changes on, through
 * `notifyModelChange` and `changeCallback`.
 */
export class TrainingLocationSheetModel extends PageModel {
  initialise(): void {}
  dispose(): void {}
}

/**
 * The array order is the display order. The codes are what AppState stores, what the dialog
 * resolves with and what a workout's `place` is compared to, so changing one would detach places
 * already stored. Gym is 0, so a caller has to compare the result with undefined; a plain
 * truthiness test would take Gym for Cancel.
 */
const ROWS: readonly { code: number; key: TranslationKey; icon: (typeof PLANNING_ICONS)[keyof typeof PLANNING_ICONS] }[] = [
  { code: 0, key: 'hayme1z3', icon: PLANNING_ICONS.gym },
  { code: 1, key: 'p8u2ix8c', icon: PLANNING_ICONS.home },
  { code: 2, key: 'djvfzt5g', icon: PLANNING_ICONS.park },
]

/**
 * Fixed rather than taken from the theme, so the icon of the current row has the same colour in
 * every theme.
 */
const HIGHLIGHT_ICON = argbToCss(0xff8a653c)

/** The row's action: the place is set at once, its store write is not waited for. */
export function choosePlace(state: AppState, model: PageModel, view: ViewState, code: number, close: Close<number>): void {
  // Set before anything is notified, so that whatever redraws below reads the new place.
  state.place = code
  state.persistPlace(code)
  setStateIfMounted(view)
  model.changeCallback()
  // Comes last: by the time the caller gets the code, AppState already holds it and the redraw has
  // been requested.
  close(code)
}

/**
 * Reports its outcome only through `close`: a row passes its code by way of `choosePlace`, while
 * Cancel passes undefined and leaves both AppState and the store as they were.
 */
export function TrainingLocationSheet({ close }: { close: Close<number> }) {
  const model = usePageModel(TrainingLocationSheetModel)
  const view = useViewState(() => notifyModelChange(model))
  const state = watchAppState()
  const theme = useAppTheme()
  const t = useTranslations()
  return (
    <div data-testid="training-location-sheet" style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', gap: 8, padding: 16, boxSizing: 'border-box', background: theme.pageBackground, borderRadius: 16 }}>
      <div style={{ ...textStyleCss({ ...theme.titleText, color: theme.contrastTone }), textAlign: 'center' }}>{t.lookupTranslation('agr3stzb')}</div>
      {ROWS.map((row) => {
        // Worked out on each render from AppState, with no selection kept in the sheet. With place
        // 1 the Home row is the current one and gets the pressed state, the gold background and
        // the highlight icon; a place other than 0, 1 or 2 would mark no row.
        const current = state.place === row.code
        // The current row stays enabled, so tapping it confirms the place and closes the sheet
        // like any other pick.
        return (
          <button
            key={row.code}
            type="button"
            data-place={row.code}
            aria-pressed={current}
            onClick={() => choosePlace(state, model, view, row.code, close)}
            style={{ height: 80, width: '100%', flex: 'none', display: 'flex', alignItems: 'center', border: 'none', borderRadius: 16, cursor: 'pointer', padding: 0, background: current ? theme.sandGold : theme.cardSurface, WebkitTapHighlightColor: 'transparent' }}
          >
            <span style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', paddingRight: 16 }}>
              <AppIcon icon={{ glyph: row.icon, size: 36 }} color={current ? HIGHLIGHT_ICON : theme.brandBronze} />
            </span>
            <span style={{ flex: 2, textAlign: 'left', ...textStyleCss({ ...theme.bodyText, fontSize: 22, fontWeight: 600, color: theme.contrastTone }) }}>{t.lookupTranslation(row.key)}</span>
          </button>
        )
      })}
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <ActionButton
          label={t.lookupTranslation('el5zk2oz')}
          pressAction={() => close(undefined)}
          style={{ height: 40, backgroundColor: theme.pageBackground, cornerRadius: 8, labelStyle: { ...theme.labelGold, color: theme.brandBronze }, contentPadding: symmetric(16) }}
        />
      </div>
    </div>
  )
}

/** Opens the location dialog; resolves with the picked code, or none. */
export const showTrainingLocationSheet = (): Promise<number | undefined> => showChoiceDialog<number>((close) => <TrainingLocationSheet close={close} />, 'Training location')
