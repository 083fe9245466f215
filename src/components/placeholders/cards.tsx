// Placeholders made of cards and bars: lists of cards, the level page, the muscle-group workouts,
// a round card, the day's workout card and the workout page.
import type { CSSProperties, ReactNode } from 'react'
import type { ViewAnimation } from '../../app/model/animation/ViewAnimation'
import { PlainPlaceholderModel, SAFE_AREA, shape, usePlaceholderMember } from './member'
import { numberedShimmers, standardShimmer } from './shimmer'

/**
 * These classes add nothing to their base; each gives its placeholder a model class of its own to
 * hand to `usePlaceholderMember`.
 */
export class CardListPlaceholderModel extends PlainPlaceholderModel {}
export class LevelPagePlaceholderModel extends PlainPlaceholderModel {}
export class MuscleWorkoutsPlaceholderModel extends PlainPlaceholderModel {}
export class RoundsListPlaceholderModel extends PlainPlaceholderModel {}
export class WodCardPlaceholderModel extends PlainPlaceholderModel {}
export class WorkoutPagePlaceholderModel extends PlainPlaceholderModel {}

/**
 * `style` is spread last, so a caller can override the defaults, the width included. `aria-hidden`
 * keeps these empty shapes away from screen readers.
 */
const column = (children: ReactNode, testId: string, style: CSSProperties = {}) => (
  <div data-testid={testId} aria-hidden style={{ display: 'flex', flexDirection: 'column', width: '100%', ...style }}>
    {children}
  </div>
)

/** Five full-width cards 80 high, 16 above the first and 8 between the others. */
function fiveCards(animation: (key: string) => ViewAnimation, firstKey: number, color: string): ReactNode {
  // `i` counts from 0 while the shimmer keys count from `firstKey`: with 3, the cards use keys 3
  // to 7. The caller must have set up shimmers for all five.
  return [0, 1, 2, 3, 4].map((i) => <div key={i}>{shape(animation(`containerOnPageLoadAnimation${firstKey + i}`), { height: 80, margin: [0, i === 0 ? 16 : 8, 0, 0], color })}</div>)
}

export function CardListPlaceholder() {
  // The count has to cover the highest key drawn; here the cards start at 1 and end at 5.
  const { animation, theme } = usePlaceholderMember(CardListPlaceholderModel, () => numberedShimmers(5))
  return column(fiveCards(animation, 1, theme.cardSurface), 'card-list-placeholder', { justifyContent: 'flex-start' })
}

export function LevelPagePlaceholder() {
  // Seven shimmers: 1 and 2 for the circle and bar of the header, 3 to 7 for the cards.
  const { animation, theme } = usePlaceholderMember(LevelPagePlaceholderModel, () => numberedShimmers(7))
  const color = theme.cardSurface
  // The header bar sits in a layer laid over the whole row, so its centring does not depend on the
  // circle beside it. The row is as wide as the screen and also has a 16 px start margin, so it
  // can stick out of the column; `overflowX: 'hidden'` cuts that off instead of letting the page
  // scroll sideways.
  return column(
    <>
      <div style={{ position: 'relative', width: '100vw', height: '40px', marginInlineStart: '16px', display: 'flex', alignItems: 'center' }}>
        {shape(animation('containerOnPageLoadAnimation1'), { width: 30, height: 30, radius: 'circle', color })}
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {shape(animation('containerOnPageLoadAnimation2'), { width: 130, height: 30, color })}
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', margin: '0 16px' }}>{fiveCards(animation, 3, color)}</div>
    </>,
    'level-page-placeholder',
    { overflowX: 'hidden' },
  )
}

export function MuscleWorkoutsPlaceholder() {
  // One shimmer for each card; the cards are numbered from 1, so the number serves directly as the
  // key.
  const { animation, theme } = usePlaceholderMember(MuscleWorkoutsPlaceholderModel, () => numberedShimmers(4))
  return column(
    [1, 2, 3, 4].map((i) => <div key={i}>{shape(animation(`containerOnPageLoadAnimation${i}`), { height: 100, margin: [0, 24, 0, i === 3 ? 8 : 0], color: theme.cardSurface })}</div>),
    'muscle-workouts-placeholder',
  )
}

/** A round: its two header bars and its card; the first round also has a bar under the card. */
function roundBlock(animation: (key: string) => ViewAnimation, keys: readonly number[], color: string, inset: boolean, barsTop: number): ReactNode {
  // Turns a position within the round into the page-wide shimmer number: for the round [11, 12,
  // 13], `key(2)` is `containerOnPageLoadAnimation13`.
  const key = (i: number) => animation(`containerOnPageLoadAnimation${keys[i]}`)
  // `barsTop` also picks the alignment, because 0 counts as false: 0 centres the two header bars
  // on each other, while 16 lines up their tops, which matters as they are 14 and 12 high. The
  // length check on `keys` draws the last bar and also keeps `key(3)` from being asked for in a
  // round of three.
  return (
    <>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: barsTop ? 'flex-start' : 'center', margin: '8px 16px 0' }}>
        {shape(key(0), { width: 80, height: 14, margin: [0, barsTop, 0, 0], color })}
        {shape(key(1), { width: 80, height: 12, margin: [0, barsTop, 0, 0], color })}
      </div>
      {shape(key(2), { height: 80, margin: inset ? [16, 8, 16, 8] : [0, 8, 0, 8], color })}
      {keys.length > 3 && shape(key(3), { width: 80, height: 14, margin: [0, 8, 16, 0], color, style: { alignSelf: 'flex-end' } })}
    </>
  )
}

export function RoundsListPlaceholder() {
  const { animation, theme } = usePlaceholderMember(RoundsListPlaceholderModel, () => numberedShimmers(4))
  // Four keys, so this single round gets the bar under its card. Without the inset, the card fills
  // the column from edge to edge.
  return column(roundBlock(animation, [1, 2, 3, 4], theme.cardSurface, false, 0), 'rounds-list-placeholder', SAFE_AREA)
}

export function WodCardPlaceholder() {
  // A lone shimmer is stored under the key without a number, so the lookup below must use exactly
  // that name.
  const { animation, theme } = usePlaceholderMember(WodCardPlaceholderModel, () => ({ containerOnPageLoadAnimation: standardShimmer() }))
  return column(shape(animation('containerOnPageLoadAnimation'), { height: 100, color: theme.cardSurface }), 'wod-card-placeholder', { ...SAFE_AREA, alignItems: 'stretch' })
}

/**
 * The shimmer numbers of each round, carrying on from the six shapes above the rounds. Only the
 * first has a fourth entry and so the extra bar. Numbers must not repeat, since the first of each
 * round is also its React key, and a further round needs a higher count in
 * `WorkoutPagePlaceholder`.
 */
const ROUND_KEYS = [
  [7, 8, 9, 10],
  [11, 12, 13],
  [14, 15, 16],
  [17, 18, 19],
] as const

export function WorkoutPagePlaceholder() {
  // 19 is the last number in `ROUND_KEYS`: 6 shapes at the top, then 4 + 3 + 3 + 3 for the rounds.
  const { animation, theme } = usePlaceholderMember(WorkoutPagePlaceholderModel, () => numberedShimmers(19))
  const color = theme.cardSurface
  const box = (i: number) => animation(`containerOnPageLoadAnimation${i}`)
  const centred = { alignSelf: 'center' } as const
  // `paddingTop` must stay after the `SAFE_AREA` spread, as the later property wins. It puts 24 px
  // on top of the device's inset, or 24 px alone where no inset is reported.
  return column(
    <>
      {shape(box(1), { width: 100, height: 22, margin: [0, 16, 0, 0], color, style: centred })}
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', margin: '8px 16px 0' }}>
        {shape(box(2), { width: 100, height: 30, margin: [0, 16, 0, 0], color })}
        {shape(box(3), { width: 130, height: 30, margin: [0, 16, 0, 0], color })}
        {shape(box(4), { width: 100, height: 30, margin: [0, 16, 0, 0], color })}
      </div>
      {shape(box(5), { width: 100, height: 20, margin: [0, 16, 0, 5], color, style: centred })}
      {shape(box(6), { width: 80, height: 10, margin: [0, 0, 0, 8], color, style: centred })}
      {ROUND_KEYS.map((keys) => (
        <div key={keys[0]} style={{ display: 'flex', flexDirection: 'column' }}>
          {roundBlock(animation, keys, color, true, 16)}
        </div>
      ))}
    </>,
    'workout-page-placeholder',
    { ...SAFE_AREA, paddingTop: 'calc(24px + env(safe-area-inset-top, 0px))' },
  )
}
