// "Rating Workout": five whole stars and Confirm, which closes with the stars chosen (0 without any).
import { useState } from 'react'
import { useTranslations } from '../../../i18n'
import { ActionButton } from '../../../app/controls/ActionButton'
import { useAppTheme } from '../../../app/theme/ThemeProvider'
import { textStyleCss } from '../../../app/theme/textStyle'
import { roundHalfAway } from '../machine/view'
import { PLAYER_ICONS } from './icons'

/**
 * Keeps the chosen number of stars in state, redraws the row from it on a tap and gives it to
 * `close` on Confirm. Tapping another star replaces the choice, and nothing is reported before
 * Confirm.
 */
const FONT = 'Open Sans'
const STARS = 5

export function WorkoutRatingSheet({ close }: { close: (value?: number) => void }) {
  const theme = useAppTheme()
  const { lookupTranslation } = useTranslations()
  // Stays 0 until a star is tapped. A star sets its own number, 1 to 5, so after the first tap
  // there is no way back to 0 in the sheet.
  const [rating, setRating] = useState<number>(0)
  const Star = PLAYER_ICONS.star
  // The radios are named by their number, since the star glyph is hidden from assistive technology
  // and would leave them without a name.
  return (
    <div style={{ width: '100%', height: '100%', boxSizing: 'border-box', background: theme.pageBackground, borderRadius: 30, padding: 16, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
      <div style={textStyleCss({ fontFamily: FONT, fontSize: 22, fontWeight: 500, color: theme.contrastTone })}>{lookupTranslation('ertr98c5')}</div>
      <div style={textStyleCss({ fontFamily: FONT, fontSize: 14, color: theme.contrastTone })}>{lookupTranslation('fctsfvnp')}</div>
      <div role="radiogroup" style={{ height: 60, borderRadius: 30, background: theme.cardSurface, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {Array.from({ length: STARS }, (_, i) => {
          // Fills the stars up to the rating, while `aria-checked` marks just the last of them:
          // with 3, indexes 0 to 2 are coloured and index 2 is the checked radio.
          const chosen = i < rating
          return (
            <button
              key={i}
              type="button"
              role="radio"
              aria-checked={rating === i + 1}
              aria-label={`${i + 1}`}
              onClick={() => setRating(i + 1)}
              style={{ background: 'transparent', border: 'none', padding: 0, display: 'flex', filter: chosen ? `drop-shadow(0 0 2px ${theme.amber})` : 'none' }}
            >
              <Star size={40} color={chosen ? theme.amber : theme.neutralGrey} fill={chosen ? theme.amber : theme.neutralGrey} aria-hidden />
            </button>
          )
        })}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <ActionButton
          label={lookupTranslation('6ashve7c')}
          pressAction={async () => close(roundHalfAway(rating))}
          style={{ height: 40, cornerRadius: 100, elevation: 0, backgroundColor: theme.pageBackground, contentPadding: { left: 16, right: 16, top: 0, bottom: 0 }, labelStyle: { fontFamily: FONT, fontSize: 16, fontWeight: 500, color: theme.brandBronze } }}
        />
      </div>
    </div>
  )
}
