// The injuries and pains that apply to the person, the same at every place.
import { useEffect, useState } from 'react'
import { ActionButton } from '../../../app/controls/ActionButton'
import { symmetric } from '../../../app/controls/insets'
import { localizedNameOf } from '../../../app/helpers/localizedName'
import { notifyModelChange } from '../../../app/model/lifecycle'
import { PageModel } from '../../../app/model/PageModel'
import { usePageModel } from '../../../app/model/usePageModel'
import { setStateIfMounted, useViewState } from '../../../app/model/viewState'
import type { Close } from '../../../app/overlays'
import { watchAppState } from '../../../app/state/AppStateProvider'
import { textStyleCss } from '../../../app/theme/textStyle'
import { useAppTheme } from '../../../app/theme/ThemeProvider'
import type { RestrictionsRecord } from '../../../backend/records'
import { useTranslations } from '../../../i18n/TranslationsScope'
import { showChoiceDialog } from './dialog'
import { ChecklistLoading, ChecklistRow } from './ChecklistRow'
import { personWriter } from './person-writes'
import { isTicked, toggleRestriction, type PersonWriter } from './toggles'

/**
 * Nothing to set up or release: the records are component state, and the ticks are read from
 * AppState on each render.
 */
export class RestrictionsSheetModel extends PageModel {
  initialise(): void {}
  dispose(): void {}
}

export interface RestrictionsSheetProps {
  /**
   * The sheet has no answer to give. With never as the result type, undefined is the only thing
   * the button can pass to close.
   */
  close: Close<never>
  writer?: PersonWriter
}

/**
 * Unlike the equipment sheet, this one takes no list of references: every fetched record gets a
 * row, in fetch order, and the ticks come from myRestrictions without looking at the place.
 */
export function RestrictionsSheet({ close, writer }: RestrictionsSheetProps) {
  const model = usePageModel(RestrictionsSheetModel)
  // toggleRestriction changes AppState and sets no React state here, so a row needs this handle to
  // show its new tick.
  const view = useViewState(() => notifyModelChange(model))
  const state = watchAppState()
  const theme = useAppTheme()
  const t = useTranslations()
  // Stays undefined until the fetch succeeds, which is what keeps the bar on screen; an empty
  // array would show the title and button with no rows.
  const [records, setRecords] = useState<RestrictionsRecord[] | undefined>(undefined)
  useEffect(() => {
    let live = true
    // The empty rejection handler leaves records undefined, so a failed fetch keeps the bar, and
    // it also prevents an unhandled rejection. The live check drops a list that arrives after the
    // cleanup has run.
    state.cachedRestrictions().then((list) => live && setRecords(list), () => {})
    return () => {
      live = false
    }
  }, [state])
  // Follows the translations of the current render, so a failed write is reported in the language
  // now shown.
  const writes = writer ?? personWriter(t)
  // Must come after all the hooks above, or the render that first has records would run more hooks
  // than the one before it.
  if (!records) return <ChecklistLoading />
  return (
    <div data-testid="restrictions-sheet" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 12, padding: 16, boxSizing: 'border-box', background: theme.pageBackground, borderRadius: 16 }}>
      <div style={{ ...textStyleCss({ ...theme.titleText, color: theme.contrastTone }), textAlign: 'center' }}>{t.lookupTranslation('3z2ds9i8')}</div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8 }}>
        {records.map((record) => (
          <ChecklistRow
            key={record.reference.path}
            name={localizedNameOf(record, t.currentLanguageCode) ?? ''}
            ticked={isTicked(state.myRestrictions, record.reference)}
            onTick={() => toggleRestriction(state, record.reference, () => setStateIfMounted(view), writes)}
          />
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <ActionButton
          label={t.lookupTranslation('pdlecnqa')}
          pressAction={() => close(undefined)}
          style={{ height: 40, backgroundColor: theme.pageBackground, cornerRadius: 8, contentPadding: symmetric(16), labelStyle: { ...theme.labelGold, color: theme.brandBronze } }}
        />
      </div>
    </div>
  )
}

/**
 * The dialog's promise can only carry undefined here, so the last step narrows it to void. Callers
 * learn that the sheet has closed, not whether the button or the veil closed it.
 */
export const showRestrictionsSheet = (): Promise<void> => showChoiceDialog<never>((close) => <RestrictionsSheet close={close} />, 'Injuries').then(() => undefined)
