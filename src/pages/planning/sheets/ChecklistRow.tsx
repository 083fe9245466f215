// One row of the equipment and injuries checklists: an optional picture, the name on one line and
// the tick square, which alone reacts to a tap.
import { AppIcon } from '../../../app/controls/icon'
import { argbToCss } from '../../../app/theme/colors'
import { textStyleCss } from '../../../app/theme/textStyle'
import { useAppTheme } from '../../../app/theme/ThemeProvider'
import { NetworkPicture } from '../../../components/network-picture'
import { PLANNING_ICONS } from '../icons'

const TICK_GREEN = argbToCss(0xff00c853)

export interface ChecklistRowProps {
  name: string
  ticked: boolean
  onTick: () => void
  /** Absent: the row has no picture. */
  picture?: string
}

export function ChecklistRow({ name, ticked, onTick, picture }: ChecklistRowProps) {
  const theme = useAppTheme()
  return (
    <div data-testid="checklist-row" data-ticked={ticked} style={{ height: 80, flex: 'none', display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px', borderRadius: 16, background: theme.cardSurface }}>
      {picture !== undefined && <NetworkPicture address={picture} width={60} height={40} radius={8} />}
      <span style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...textStyleCss({ ...theme.bodyText, fontSize: 22, fontWeight: 600, color: theme.contrastTone }) }}>{name}</span>
      <button
        type="button"
        role="checkbox"
        aria-checked={ticked}
        aria-label={name}
        onClick={onTick}
        // dark: the square has the page's colour, which the row's card barely sets apart
        style={{ width: 35, height: 35, flex: 'none', boxSizing: 'border-box', border: theme.brightness === 'dark' ? `2px solid ${theme.brandGold}` : 'none', padding: 0, borderRadius: 8, background: theme.lineGrey, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
      >
        {ticked && <AppIcon icon={{ glyph: PLANNING_ICONS.tick, size: 24 }} color={TICK_GREEN} />}
      </button>
    </div>
  )
}

/** The thin bar shown while the list is on its way. */
export function ChecklistLoading() {
  const theme = useAppTheme()
  return (
    <div data-testid="checklist-loading" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'transparent' }}>
      <div role="progressbar" style={{ width: '60%', height: 4, borderRadius: 2, background: theme.brandGold, opacity: 0.8 }} />
    </div>
  )
}
