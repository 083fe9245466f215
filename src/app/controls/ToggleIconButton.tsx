// An icon button that shows one of two icons, e.g. sound on / off. The page flips its flag.
import './controls.css'
import { AppIcon, type IconSpec } from './icon'
import { useAccessibleName } from './accessibleName'

export interface ToggleIconButtonProps {
  isOn: boolean
  pressAction: () => void
  onIcon: IconSpec
  offIcon: IconSpec
  label?: string
}

export function ToggleIconButton({ isOn, pressAction, onIcon, offIcon, label }: ToggleIconButtonProps) {
  const icon = isOn ? onIcon : offIcon
  const name = useAccessibleName()
  return (
    <button
      type="button"
      className="tv-press"
      aria-label={label === undefined ? undefined : name(label)}
      aria-pressed={isOn}
      onClick={pressAction}
      style={{ background: 'transparent', border: 'none', padding: '8px', borderRadius: '50%', color: icon.color ?? 'currentColor', display: 'flex' }}
    >
      <AppIcon icon={icon} />
    </button>
  )
}
