// Lucide glyphs standing in for the icon-font code points of the planning views.
import { ArrowLeft, Check, CircleCheck, CircleHelp, Clock, Dumbbell, Headset, Lock, Trash2 } from 'lucide-react'

export const PLANNING_ICONS = {
  /** Material U+EDC4 */
  clock: Clock,
  /** Font Awesome solid U+F44B */
  dumbbell: Dumbbell,
  /** Material U+E156 */
  check: Check,
  /** Font Awesome regular U+F058 */
  circleCheck: CircleCheck,
  /** Material U+F572 */
  back: ArrowLeft,
  /** Font Awesome solid U+F023 */
  lock: Lock,
  /** Font Awesome solid U+003F */
  question: CircleHelp,
  /** Material U+E1B9 */
  remove: Trash2,
  /** Material U+E309 */
  support: Headset,
} as const
