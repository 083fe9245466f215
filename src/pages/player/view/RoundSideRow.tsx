// One row of the run's list: round, picture, name, side, target (or what was done), rest, and a
// check mark once done. The playing entry's card stands out by its colour.
import { useTranslations } from '../../../i18n'
import { useAppTheme } from '../../../app/theme/ThemeProvider'
import { textStyleCss } from '../../../app/theme/textStyle'
import { PLAYER_ICONS } from './icons'
import { useAccessibleName } from '../../../app/controls/accessibleName'

/**
 * Draws one row from its props, the theme and the language, and keeps no state of its own: a tap
 * on the box is passed up, and the check appears once the parent sends `done` as true. `done`
 * switches the number, the check mark and the spoken label together. Playing colours the card
 * itself, while `highlighted` tints the strip behind the whole row, so a row can show both.
 */
const FONT = 'Open Sans'

export interface RoundSideRowProps {
  rowKey: string
  round: number
  /**
   * May be empty: a blank box of the same 90 by 50 then keeps the columns in line.
   */
  thumb: string
  name: string
  /**
   * Picks the icon and the unit for `reps` and `repsDone`: seconds when true, repetitions when
   * false.
   */
  time: boolean
  reps: number
  rest: number
  done: boolean
  /**
   * Wins over `side2` when both are true; with neither set, the side line is left out.
   */
  side: boolean
  side2: boolean
  /**
   * Replaces `reps` once `done` is true, even at 0: a target of 12 with 10 done reads 10.
   */
  repsDone: number
  playing: boolean
  /** A tap on the done box. */
  onDoneBox?: () => void
  highlighted?: boolean
}

export function RoundSideRow(p: RoundSideRowProps) {
  const theme = useAppTheme()
  const a11yName = useAccessibleName()
  const { lookupTranslation, pickLanguageText } = useTranslations()
  const small = textStyleCss({ fontFamily: FONT, fontSize: 12, fontWeight: 400, color: theme.contrastTone })
  // Wraps an icon in the small grey box used by the target and rest lines. The parameter is
  // capitalised because JSX takes a lower-case tag for an HTML element.
  const box = (Glyph: (typeof PLAYER_ICONS)[keyof typeof PLAYER_ICONS]) => (
    <span style={{ width: 18, height: 18, borderRadius: 12, background: theme.lineGrey, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      <Glyph size={16} color={theme.brandGold} aria-hidden />
    </span>
  )
  const Check = PLAYER_ICONS.done
  // The data attributes become undefined when false, so React leaves them out; a plain false would
  // be written as the text "false" and still match a selector for the attribute.
  return (
    <div data-testid="round-side-row" data-key={p.rowKey} data-playing={p.playing || undefined} data-done={p.done || undefined} style={{ padding: '4px 0', background: p.highlighted ? 'rgba(0,0,0,0.1)' : 'transparent', transition: 'background 300ms' }}>
      <div style={textStyleCss({ fontFamily: FONT, fontWeight: 600, color: theme.brandGold })}>
        {lookupTranslation('h67cbjed')}
        {String(p.round)}
      </div>
      <div style={{ height: 80, borderRadius: 30, background: p.playing ? theme.sandGold : theme.cardSurface, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', padding: '0 8px', gap: 8 }}>
        <div style={{ flex: 2, display: 'flex', justifyContent: 'center' }}>
          {p.thumb ? <img src={p.thumb} alt="" width={90} height={50} style={{ objectFit: 'cover', borderRadius: 30 }} /> : <div style={{ width: 90, height: 50 }} />}
        </div>
        <div style={{ flex: 3, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', height: '100%' }}>
          <div style={{ ...textStyleCss({ fontFamily: FONT, fontSize: 14, fontWeight: 700, color: theme.contrastTone }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {p.name}
          </div>
          {(p.side || p.side2) && <div style={textStyleCss({ fontFamily: FONT, fontSize: 10, fontWeight: 500, color: theme.contrastTone })}>{lookupTranslation(p.side ? 'ua1o6alm' : '04z0lc9g')}</div>}
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            {box(p.time ? PLAYER_ICONS.timed : PLAYER_ICONS.counted)}
            <span style={small}>
              {p.done ? p.repsDone : p.reps}
              {p.time ? pickLanguageText(' seg', ' sec', ' seg') : ' reps'}
            </span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            {box(PLAYER_ICONS.rest)}
            <span style={small}>
              {p.rest}
              {lookupTranslation('uimb9m3i')}
            </span>
          </div>
        </div>
        <button type="button" aria-label={a11yName(p.done ? 'Done' : 'Not done')} onClick={p.onDoneBox} style={{ width: 35, height: 35, borderRadius: 12, background: theme.lineGrey, border: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          {p.done && <Check size={24} color={theme.green} aria-hidden />}
        </button>
      </div>
    </div>
  )
}
