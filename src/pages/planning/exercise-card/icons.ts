// The card's glyphs, in place of the icon-font code points the design names.
import { ArrowDownUp, Hourglass, Repeat, Timer } from 'lucide-react'

export const CARD_ICONS = {
  /** Material 0xEDC4: a timed target. */
  timed: Timer,
  /** Material 0xF647: a counted target. */
  counted: Repeat,
  /** Material 0xF4B1: the rest after the exercise. */
  rest: Hourglass,
  /** Material 0xF01FC: the Difficulty control. */
  difficulty: ArrowDownUp,
} as const
