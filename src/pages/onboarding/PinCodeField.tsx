// Six cells for the SMS code over one numeric input: each new digit slides into its cell.
import { useAppTheme } from '../../app/theme/ThemeProvider'
import { ERROR_RED, GOLD } from './OnboardingFrame'
import './onboarding.css'
import { fontStack, textSize } from '../../app/theme/textStyle'

/**
 * Shows a code as a row of cells, while one transparent input stretched over them takes the
 * typing, pasting and autofill. The parent owns the value: the input reports each cleaned change
 * through onChange, and the cells are drawn from the value that comes back. When a change makes
 * the code full, onCompleted follows onChange.
 */
export const PIN_LENGTH = 6

export interface PinCodeFieldProps {
  value: string
  onChange: (value: string) => void
  /** The last digit was typed. */
  onCompleted: (value: string) => void
  /**
   * When set, it marks the input invalid and appears below the cells as an alert.
   */
  error?: string
  label: string
}

export function PinCodeField({ value, onChange, onCompleted, error, label }: PinCodeFieldProps) {
  const theme = useAppTheme()
  // The next cell to fill, held at the last one: length 2 gives index 2, and a full length 6 gives
  // 5 instead of 6.
  const selected = Math.min(value.length, PIN_LENGTH - 1)
  return (
    <div>
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'space-evenly' }}>
        {Array.from({ length: PIN_LENGTH }, (_, i) => {
          const digit = value[i]
          // The selected cell comes first, so in a full code the last cell is gold although it has
          // a digit.
          const border = i === selected ? GOLD : digit !== undefined ? '#ffffff' : theme.brandBronze
          return (
            <span key={i} data-cell={i} style={{ width: 44, height: 44, boxSizing: 'border-box', borderRadius: 12, border: `2px solid ${border}`, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', color: theme.contrastTone, fontFamily: fontStack('Open Sans'), fontSize: textSize(20), fontWeight: 600 }}>
              {digit !== undefined && (
                <span key={`${i}-${digit}`} className="tv-pin-digit">
                  {digit}
                </span>
              )}
            </span>
          )
        })}
        <input
          aria-label={label}
          aria-invalid={error ? true : undefined}
          inputMode="numeric"
          autoComplete="one-time-code"
          autoFocus
          maxLength={PIN_LENGTH}
          value={value}
          onChange={(e) => {
            // Drops everything but digits before cutting to length: "12-34" becomes "1234".
            const next = e.target.value.replace(/\D/g, '').slice(0, PIN_LENGTH)
            onChange(next)
            // Compared with the old value, so an input event that leaves a full code unchanged
            // does not complete it twice.
            if (next.length === PIN_LENGTH && next !== value) onCompleted(next)
          }}
          style={{ position: 'absolute', inset: 0, width: '100%', opacity: 0, caretColor: GOLD, border: 'none', fontSize: textSize(16) }}
        />
      </div>
      {error && (
        <span role="alert" style={{ display: 'block', marginTop: 6, textAlign: 'center', color: ERROR_RED, fontFamily: fontStack('Open Sans'), fontSize: textSize(12) }}>
          {error}
        </span>
      )}
    </div>
  )
}
