// The support chat while its first messages load: five message bubbles, some from each side.
import { PlainPlaceholderModel, stillShape, usePlaceholderMember } from './member'
import { SHIMMER_ANGLE, SHIMMER_ANGLE_BACKWARDS, SOFT_SHIMMER_COLOR, tintedShimmer } from './shimmer'
import { playOnLoad } from '../../app/model/animation/play'

export class SupportChatPlaceholderModel extends PlainPlaceholderModel {}

/** Which side each bubble sits on, in order. */
const SIDES = ['start', 'end', 'end', 'start', 'start'] as const

export function SupportChatPlaceholder() {
  const { animation, theme } = usePlaceholderMember(SupportChatPlaceholderModel, () =>
    Object.fromEntries(SIDES.map((side, i) => [`containerOnPageLoadAnimation${i + 1}`, tintedShimmer(SOFT_SHIMMER_COLOR, side === 'start' ? SHIMMER_ANGLE : SHIMMER_ANGLE_BACKWARDS)])),
  )
  // the bars ride on their bubble's band rather than having one of their own
  const bar = (width: number, height: number, margin: [number, number, number, number]) => stillShape({ width, height, radius: 20, margin, color: theme.lineGrey })
  return (
    <div data-testid="support-chat-placeholder" aria-hidden style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      {SIDES.map((side, i) => {
        const align = side === 'start' ? 'flex-start' : 'flex-end'
        return (
          <div key={i} data-side={side} style={{ display: 'flex', justifyContent: align, margin: '0 8px 8px' }}>
            {playOnLoad(
              <div data-bubble="" style={{ display: 'flex', flexDirection: 'column', alignItems: align, borderRadius: '18px', backgroundColor: theme.cardSurface }}>
                {bar(50, 10, [8, 8, 8, 2])}
                {bar(100, 14, [8, 0, 8, 0])}
                {bar(70, 10, [8, 2, 8, 8])}
              </div>,
              animation(`containerOnPageLoadAnimation${i + 1}`),
            )}
          </div>
        )
      })}
    </div>
  )
}
