// The app's square icon button. A press while its action runs does nothing.
import './controls.css'
import { useViewState } from '../model/viewState'
import { useBusyPress, type PressAction } from './busyPress'
import { AppIcon, DEFAULT_ICON_SIZE, type IconSpec } from './icon'
import { Spinner } from './Spinner'
import { useAccessibleName } from './accessibleName'

export interface IconActionButtonProps {
  icon: IconSpec
  pressAction: PressAction
  cornerRadius: number
  /** Side of the square. */
  size: number
  backgroundColor?: string
  /** Fully transparent when not given. */
  outlineColor?: string
  /** 0 when not given. */
  outlineWidth?: number
  /** false when not given; the busy rule holds either way. */
  spinWhileBusy?: boolean
  /** For assistive technology: what the button does. */
  label?: string
}

export function IconActionButton({ icon, pressAction, cornerRadius, size, backgroundColor, outlineColor, outlineWidth, spinWhileBusy = false, label }: IconActionButtonProps) {
  const view = useViewState()
  const name = useAccessibleName()
  const { busy, press } = useBusyPress(view, pressAction)
  const iconSize = icon.size ?? DEFAULT_ICON_SIZE
  const iconColor = icon.color
  const spinning = busy && spinWhileBusy
  return (
    <button
      type="button"
      className="tv-press"
      aria-label={label === undefined ? undefined : name(label)}
      aria-busy={busy || undefined}
      onClick={() => void press()}
      style={{
        width: `${size}px`,
        height: `${size}px`,
        flex: 'none',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: backgroundColor ?? 'transparent',
        color: iconColor ?? 'currentColor',
        borderRadius: `${cornerRadius}px`,
        border: `${outlineWidth ?? 0}px solid ${outlineColor ?? '#00000000'}`,
        pointerEvents: spinning ? 'none' : undefined,
      }}
    >
      {spinning ? (
        <Spinner size={iconSize} strokeWidth={4} color={iconColor ?? '#ffffff'} />
      ) : (
        <AppIcon icon={{ glyph: icon.glyph, size: iconSize }} />
      )}
    </button>
  )
}
