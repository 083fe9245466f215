// Icons of the app: glyphs from one icon set (lucide), each with a size and an optional colour.
import type { LucideIcon } from 'lucide-react'
import { LineIcon, isLineIconData, type LineIconData } from './line-icon'

export interface IconSpec {
  /** The set's component, or an icon's outline data alone (what the first screen draws). */
  readonly glyph: LucideIcon | LineIconData
  /** Logical pixels; 24 when not given. */
  readonly size?: number
  readonly color?: string
}

export const DEFAULT_ICON_SIZE = 24

export function AppIcon({ icon, color }: { icon: IconSpec; color?: string }) {
  const size = icon.size ?? DEFAULT_ICON_SIZE
  const style = { display: 'block', flex: 'none' } as const
  if (isLineIconData(icon.glyph)) return <LineIcon icon={icon.glyph} size={size} color={color ?? icon.color ?? 'currentColor'} style={style} />
  const Glyph = icon.glyph
  return <Glyph size={size} color={color ?? icon.color ?? 'currentColor'} aria-hidden focusable={false} style={style} />
}
