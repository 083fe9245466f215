// The equipment available at the current place: ticking a piece changes the place's list at once,
// and the person's document follows.
import { useEffect, useState } from 'react'
import type { DocumentReference } from '../../../../core/documents/values'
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
import type { EquipmentsRecord } from '../../../backend/records'
import { useTranslations } from '../../../i18n/TranslationsScope'
import { equipmentForCurrentPlace } from '../round-card/variants'
import { showChoiceDialog } from './dialog'
import { ChecklistLoading, ChecklistRow } from './ChecklistRow'
import { personWriter } from './person-writes'
import { isTicked, toggleEquipment, type PersonWriter } from './toggles'

/**
 * Both hooks are empty because the sheet keeps nothing here: the fetched records live in component
 * state and the ticks in AppState. The instance serves as the target that the redraw handle passes
 * to notifyModelChange.
 */
export class EquipmentSheetModel extends PageModel {
  initialise(): void {}
  dispose(): void {}
}

/** The fetched records the sheet lists: those named, in fetch order; every one when none is named. */
export function listedEquipmentRecords(records: readonly EquipmentsRecord[], listed: readonly DocumentReference[]): EquipmentsRecord[] {
  // With nothing listed, the filter below would match no record and leave the sheet blank, so this
  // case returns every record. The spread gives the caller an array of its own instead of the
  // readonly input.
  if (listed.length === 0) return [...records]
  // Filtering the records, not walking the listed references, keeps fetch order and gives each
  // record at most one row. Records mat, band, bar with listed bar, mat, mat come out as mat, bar;
  // a listed reference that matches no record adds nothing.
  return records.filter((r) => listed.some((l) => l.isEqual(r.reference)))
}

export interface EquipmentSheetProps {
  listedEquipments: readonly DocumentReference[]
  close: Close<boolean>
  /** Test seam: where the person writes go. */
  writer?: PersonWriter
}

/**
 * The ticks are not copied into component state. A tap changes AppState through toggleEquipment,
 * the redraw callback renders the sheet again, and that render reads the ticks afresh.
 */
export function EquipmentSheet({ listedEquipments, close, writer }: EquipmentSheetProps) {
  const model = usePageModel(EquipmentSheetModel)
  // Rows redraw through this handle, because toggleEquipment changes AppState itself and sets no
  // React state in this component.
  const view = useViewState(() => notifyModelChange(model))
  const state = watchAppState()
  const theme = useAppTheme()
  const t = useTranslations()
  // Undefined means the list has not arrived and shows the bar; an empty array counts as arrived
  // and shows the sheet without rows.
  const [records, setRecords] = useState<EquipmentsRecord[] | undefined>(undefined)
  useEffect(() => {
    // The fetch cannot be cancelled, so each run of the effect keeps its own flag. The cleanup
    // clears it, and a list that arrives after unmounting or after a change of state is dropped.
    let live = true
    // a failed query keeps the bar: there is nothing to tick
    state.cachedEquipments().then((list) => live && setRecords(list), () => {})
    return () => {
      live = false
    }
  }, [state])
  // Built again on each render so that the error text uses the current translations; a writer
  // given in the props takes precedence.
  const writes = writer ?? personWriter(t)
  // This early return has to stay below every hook, since React needs the same hooks to run in the
  // same order on each render.
  if (!records) return <ChecklistLoading />
  // toggleEquipment decides between adding and removing from this same function, so the square
  // shown and the effect of the next tap agree as long as both read the current place's list.
  const available = equipmentForCurrentPlace(state)
  return (
    <div data-testid="equipment-sheet" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 12, padding: 16, boxSizing: 'border-box', background: theme.pageBackground, borderRadius: 16 }}>
      <div style={{ ...textStyleCss({ ...theme.titleText, color: theme.contrastTone }), textAlign: 'center' }}>{t.lookupTranslation('iwm307tp')}</div>
      {/* the gold surface is a background colour in the dark theme: too dark to read on the page */}
      <div data-testid="equipment-sheet-subtitle" style={{ ...textStyleCss({ ...theme.bodyText, fontSize: 14, color: theme.brightness === 'dark' ? theme.brandGold : theme.goldSurface }), textAlign: 'center' }}>{t.lookupTranslation('368ax42n')}</div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8 }}>
        {listedEquipmentRecords(records, listedEquipments).map((record) => (
          <ChecklistRow
            key={record.reference.path}
            picture={record.thumb}
            name={localizedNameOf(record, t.currentLanguageCode) ?? ''}
            ticked={isTicked(available, record.reference)}
            onTick={() => toggleEquipment(state, record.reference, () => setStateIfMounted(view), writes)}
          />
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <ActionButton
          label={t.lookupTranslation('i285uadl')}
          pressAction={() => close(true)}
          style={{ height: 40, backgroundColor: theme.pageBackground, cornerRadius: 8, contentPadding: symmetric(16), labelStyle: { ...theme.labelGold, color: theme.brandBronze } }}
        />
      </div>
    </div>
  )
}

/** Resolves true after Back, none after a tap on the veil. */
export const showEquipmentSheet = (listed: readonly DocumentReference[]): Promise<boolean | undefined> =>
  showChoiceDialog<boolean>((close) => <EquipmentSheet listedEquipments={listed} close={close} />, 'Equipment')
