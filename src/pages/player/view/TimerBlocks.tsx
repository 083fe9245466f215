// The three timer blocks laid over the player's video: the prepare countdown, the exercise timer
// with its ring and pause button, and the rest countdown. Each only shows what it is given.
import { useTranslations } from '../../../i18n'
import { IconActionButton } from '../../../app/controls/IconActionButton'
import { useAppTheme } from '../../../app/theme/ThemeProvider'
import { textStyleCss } from '../../../app/theme/textStyle'
import { countdownText, ringProgress } from '../machine/view'
import { PLAYER_ICONS } from './icons'
import { useShownSeconds } from './useCountdown'

/**
 * Lays countdown blocks over a positioned parent. Each takes a function for the time left, lets
 * `useShownSeconds` turn it into the seconds to show, and multiplies these by 1000 for the helper
 * that formats them. The exercise timer draws its ring from the same seconds, so ring and digits
 * change together. Pausing is reported through callbacks; no block stops the clock itself.
 */
const FONT = 'Open Sans'
/**
 * Fixed height of the prepare and rest blocks. With `inset: 0` set as well, CSS ignores the bottom
 * edge, so in a taller parent they stay at its top.
 */
export const MEDIA_HEIGHT = 240

/**
 * A separate layer, so its opacity does not fade the labels. It must come first in its parent: the
 * positioned labels after it are then painted on top.
 */
function Veil() {
  const theme = useAppTheme()
  return <div style={{ position: 'absolute', inset: 0, background: theme.cardSurface, opacity: 0.4 }} />
}

export interface CountdownProps {
  /** The time left, read against the clock. */
  remainingMs: () => number
}

export function PrepareCountdown({ remainingMs }: CountdownProps) {
  const theme = useAppTheme()
  const { lookupTranslation } = useTranslations()
  const seconds = useShownSeconds(remainingMs)
  const label = { background: theme.pageBackground, borderRadius: 20, padding: '4px 16px' }
  return (
    <div data-testid="prepare-countdown" style={{ position: 'absolute', inset: 0, height: MEDIA_HEIGHT }}>
      <Veil />
      <div style={{ position: 'absolute', top: 16, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
        <span style={{ ...label, ...textStyleCss({ fontFamily: FONT, fontSize: 22, fontWeight: 600, color: theme.brandBronze }) }}>{lookupTranslation('2ww9bzkf')}</span>
      </div>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span role="timer" style={{ ...label, ...textStyleCss({ fontFamily: FONT, fontSize: 56, color: theme.contrastTone }) }}>
          {countdownText(seconds * 1000)}
        </span>
      </div>
    </div>
  )
}

export function RestCountdown({ remainingMs }: CountdownProps) {
  const theme = useAppTheme()
  const { lookupTranslation } = useTranslations()
  const seconds = useShownSeconds(remainingMs)
  return (
    <div data-testid="rest-countdown" style={{ position: 'absolute', inset: 0, height: MEDIA_HEIGHT }}>
      <Veil />
      <div style={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)', background: theme.pageBackground, borderRadius: '20px 0 0 20px', padding: '8px 20px', textAlign: 'center' }}>
        <div style={textStyleCss({ fontFamily: FONT, fontSize: 18, fontWeight: 600, color: theme.brandBronze })}>{lookupTranslation('jfh7qyv2')}</div>
        <div role="timer" style={textStyleCss({ fontFamily: FONT, fontSize: 36, color: theme.contrastTone })}>
          {countdownText(seconds * 1000)}
        </div>
      </div>
      <div style={{ position: 'absolute', left: 0, top: '50%', marginTop: 16, background: theme.pageBackground, borderRadius: '0 20px 20px 0', padding: '4px 16px' }}>
        <span style={textStyleCss({ fontFamily: FONT, fontSize: 22, fontWeight: 600, color: theme.brandBronze })}>{lookupTranslation('bu3jfzow')}</span>
      </div>
    </div>
  )
}

export interface ExerciseTimerProps extends CountdownProps {
  /** The entry's length in seconds. */
  lengthSeconds: number
  /**
   * Chooses glyph, callback and label together. It does not reach the countdown, so `remainingMs`
   * itself has to stand still during a pause.
   */
  running: boolean
  onPause: () => void
  onResume: () => void
}

const RING_RADIUS = 30
const RING_WIDTH = 4
const TRACK = '#f1f4f86e'
/** Minutes and seconds take more room across: smaller, so they stay inside the ring. */
const MINUTES_SIZE = 24

export function ExerciseTimer({ remainingMs, lengthSeconds, running, onPause, onResume }: ExerciseTimerProps) {
  const theme = useAppTheme()
  const seconds = useShownSeconds(remainingMs)
  const progress = ringProgress(seconds * 1000, lengthSeconds)
  // About 188.5. The dash is this long and is shifted by this length times (1 - progress):
  // progress 1 shifts 0 and shows a full ring, 0.25 shifts about 141.4 and shows a quarter.
  const circumference = 2 * Math.PI * RING_RADIUS
  // Comes to 68. The stroke straddles the radius and so reaches 32 from the centre, which leaves 2
  // to spare on each side, and the drawing fits inside the disc of 80.
  const size = 2 * (RING_RADIUS + RING_WIDTH)
  // The block lets taps through to what lies beneath, and the corner column turns them on again
  // for its button. An SVG circle starts at three o'clock, so the drawing is turned back by 90
  // degrees to start at the top. The digits are positioned too, or the ring's absolute layer would
  // paint over them. They shrink from 60 seconds up: 59 is drawn at 36, 60 at 24.
  return (
    <div data-testid="exercise-timer" style={{ position: 'absolute', inset: 0, height: 220, pointerEvents: 'none' }}>
      <div style={{ position: 'absolute', top: 8, right: 8, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4, pointerEvents: 'auto' }}>
        <div style={{ width: 80, height: 80, borderRadius: '50%', background: TRACK, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <svg width={size} height={size} style={{ position: 'absolute', transform: 'rotate(-90deg)' }} aria-hidden>
            <circle cx={size / 2} cy={size / 2} r={RING_RADIUS} fill="none" stroke={TRACK} strokeWidth={RING_WIDTH} />
            <circle
              cx={size / 2}
              cy={size / 2}
              r={RING_RADIUS}
              fill="none"
              stroke={theme.brandGold}
              strokeWidth={RING_WIDTH}
              strokeDasharray={circumference}
              strokeDashoffset={circumference * (1 - progress)}
              style={{ transition: 'stroke-dashoffset 500ms' }}
            />
          </svg>
          <span role="timer" style={{ ...textStyleCss({ fontFamily: FONT, fontSize: seconds < 60 ? 36 : MINUTES_SIZE, color: theme.yellow }), position: 'relative' }}>
            {countdownText(seconds * 1000)}
          </span>
        </div>
        <IconActionButton
          icon={{ glyph: running ? PLAYER_ICONS.pause : PLAYER_ICONS.play, size: 36, color: theme.brandBronze }}
          pressAction={running ? onPause : onResume}
          size={40}
          cornerRadius={20}
          label={running ? 'Pause' : 'Resume'}
        />
      </div>
    </div>
  )
}
