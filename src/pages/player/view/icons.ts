// The player's icons: lucide glyphs standing in for the icon-font code points of the design.
import { Bell, BellOff, Check, Hourglass, Layers, List, Pause, Play, Repeat, Star, Timer, TrendingDown, TrendingUp, X } from 'lucide-react'

export const PLAYER_ICONS = {
  /** Material U+E16A */
  close: X,
  /** Font Awesome regular U+F1F6: shown while the sound is on */
  soundOn: BellOff,
  /** Font Awesome solid U+F0F3 */
  soundOff: Bell,
  /** Font Awesome solid U+F550 */
  list: List,
  /** Material U+F647 */
  counted: Repeat,
  /** Material U+E6CF */
  timed: Timer,
  /** Material U+EC17 */
  round: Layers,
  /** Material U+F01AC */
  easier: TrendingDown,
  /** Material U+F0019 */
  harder: TrendingUp,
  rest: Hourglass,
  done: Check,
  pause: Pause,
  play: Play,
  star: Star,
} as const
