// The skill glyphs, in place of the five pictures of the skills' icon font.
import { Activity, Dumbbell, PersonArmsSpread, Trophy, Zap, type LucideIcon } from 'lucide-react'

/** Icon code (absent reads as 0) to glyph and size; other codes have no glyph. */
export const SKILL_ICONS: Readonly<Record<number, { glyph: LucideIcon; size: number }>> = {
  0: { glyph: PersonArmsSpread, size: 40 }, // 0xE903
  1: { glyph: Dumbbell, size: 48 }, // 0xE904
  2: { glyph: Activity, size: 48 }, // 0xE901
  3: { glyph: Zap, size: 48 }, // 0xE902
  4: { glyph: Trophy, size: 36 }, // 0xE900
}

export const skillIcon = (icon: number) => (Object.hasOwn(SKILL_ICONS, icon) ? SKILL_ICONS[icon] : undefined)
