// The icon-font glyphs of the workout pages and the lucide icons drawn for them.
import { ArrowLeft, ArrowUpDown, Bandage, Check, Dumbbell, Hourglass, House, Info, Repeat, Shuffle, Timer, Trees, Warehouse, type LucideIcon } from 'lucide-react'

export const PLANNING_ICONS = {
  /** MaterialIcons 0xF572 */
  back: ArrowLeft,
  /** FontAwesomeSolid 0xF05A */
  help: Info,
  /** FontAwesomeSolid 0xF44B */
  equipment: Dumbbell,
  /** MaterialIcons 0xF281 */
  injuries: Bandage,
  /** MaterialIcons 0xF078F */
  gym: Warehouse,
  /** FontAwesomeSolid 0xF015 (badge) and MaterialIcons 0xF107 (sheet) */
  home: House,
  /** MaterialIcons 0xF25C */
  park: Trees,
  /** MaterialIcons 0xF01FA */
  swapRounds: Shuffle,
  /** MaterialIcons 0xF4B1 */
  rest: Hourglass,
  /** MaterialIcons 0xE857 */
  tick: Check,
  /** MaterialIcons 0xF647 */
  repetitions: Repeat,
  /** MaterialIcons 0xE6CF and 0xEDC4 */
  timed: Timer,
  /** MaterialIcons 0xF01FC */
  difficulty: ArrowUpDown,
} as const satisfies Record<string, LucideIcon>
