// The exercises pages' glyphs, in place of the icon-font code points the design names.
import { ArrowLeft, CalendarClock, Check, Clock, Hourglass, Repeat, TrendingUp } from 'lucide-react'

export const EXERCISES_ICONS = {
  /** Material 0xF572: back. */
  back: ArrowLeft,
  /** Material 0xF647: a goal counted in repetitions. */
  counted: Repeat,
  /** Material 0xF4B1: a goal counted in seconds. */
  timed: Hourglass,
  /** Font Awesome solid 0xF00C: a reached goal. */
  reached: Check,
  /** A run's duration. */
  duration: Clock,
  /** How long ago a run was. */
  ago: CalendarClock,
  /** The results a run set or improved. */
  progress: TrendingUp,
} as const
