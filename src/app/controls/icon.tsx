// Icons of the app: glyphs from one icon set (lucide), each with a size and an optional colour.
import type { LucideIcon } from 'lucide-react'

export interface IconSpec {
  readonly glyph: LucideIcon
  /** Logical pixels; 24 when not given. */
  readonly size?: number
  readonly color?: string
}

export const DEFAULT_ICON_SIZE = 24

export function AppIcon({ icon, color }: { icon: IconSpec; color?: string }) {
  const Glyph = icon.glyph
  return <Glyph size={icon.size ?? DEFAULT_ICON_SIZE} color={color ?? icon.color ?? 'currentColor'} aria-hidden focusable={false} style={{ display: 'block', flex: 'none' }} />
}
