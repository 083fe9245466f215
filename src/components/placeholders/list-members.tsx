// The three placeholders whose item count follows the screen width.
import type { CSSProperties, ReactNode } from 'react'
import { ListPlaceholderModel, useItemCountAfterFirstFrame } from './item-count'
import { shape, usePlaceholderMember } from './member'
import { numberedShimmers, standardShimmer } from './shimmer'

/**
 * All three start with no items and `listHidden` true, so their first drawing is the empty box;
 * the count fills them in later.
 */
export class ChipRowPlaceholderModel extends ListPlaceholderModel {}
export class WorkoutGroupsPlaceholderModel extends ListPlaceholderModel {}
export class SkillsRowPlaceholderModel extends ListPlaceholderModel {}

/**
 * `border-box` keeps the side padding within the 100% width, so the strip is no wider than its
 * parent. Items that do not fit scroll sideways, with the scrollbar hidden.
 */
const row = (padding: number, gap: number): CSSProperties => ({
  display: 'flex',
  flexDirection: 'row',
  gap: `${gap}px`,
  paddingInline: `${padding}px`,
  overflowX: 'auto',
  overflowY: 'hidden',
  boxSizing: 'border-box',
  width: '100%',
  height: '100%',
  scrollbarWidth: 'none',
})

/** The list, or an empty box of zero size until the count has run. */
function itemList(model: ListPlaceholderModel, style: CSSProperties, item: () => ReactNode): ReactNode {
  // Hidden is not the same as having no items: on a 60 px wide screen the count gives 0, and the
  // strip is then laid out but empty.
  if (model.listHidden) return <div data-list-hidden="" style={{ width: 0, height: 0 }} />
  // `item` takes no number, so all items look alike and share their shimmers. A 390 px screen
  // gives 3 items; at 120 wide with gaps of 8 and padding of 16 they need 408 px, and as `flex:
  // 'none'` stops them from shrinking, the strip scrolls.
  return (
    <div style={style}>
      {model.placeholderItems.map((n) => (
        <div key={n} data-placeholder-item="" style={{ flex: 'none', display: 'flex' }}>
          {item()}
        </div>
      ))}
    </div>
  )
}

export function ChipRowPlaceholder() {
  // One shimmer serves all the chips, so the set does not depend on a count that is still unknown
  // at this point.
  const { model, view, animation, theme } = usePlaceholderMember(ChipRowPlaceholderModel, () => ({ containerOnPageLoadAnimation: standardShimmer() }))
  // Without this call `listHidden` would stay true and the strip would remain empty.
  useItemCountAfterFirstFrame(view, model)
  return (
    <div data-testid="chip-row-placeholder" aria-hidden style={{ width: '100%', height: '30px', flex: 'none' }}>
      {itemList(model, row(0, 8), () => shape(animation('containerOnPageLoadAnimation'), { width: 120, height: 30, color: theme.cardSurface }))}
    </div>
  )
}

export function WorkoutGroupsPlaceholder() {
  const { model, view, animation, theme } = usePlaceholderMember(WorkoutGroupsPlaceholderModel, () => ({ containerOnPageLoadAnimation: standardShimmer() }))
  useItemCountAfterFirstFrame(view, model)
  // The fixed height lives on the outer box, so what stands below does not move when the items
  // appear.
  return (
    <div data-testid="workout-groups-placeholder" aria-hidden style={{ width: '100%', height: '80px', flex: 'none' }}>
      {itemList(model, row(16, 8), () => shape(animation('containerOnPageLoadAnimation'), { width: 120, height: 80, radius: 12, color: theme.cardSurface }))}
    </div>
  )
}

export function SkillsRowPlaceholder() {
  // The three shimmers are for the parts of one item, a circle and two bars, not for three items;
  // five items still use the same three.
  const { model, view, animation, theme } = usePlaceholderMember(SkillsRowPlaceholderModel, () => numberedShimmers(3))
  useItemCountAfterFirstFrame(view, model)
  const color = theme.cardSurface
  // `minHeight: 0` lets the strip become lower than its content inside a flex column. An item
  // needs 100 + 5 + 14 + 3 + 10 = 132 px, and below that its own scrolling takes over.
  return (
    <div data-testid="skills-row-placeholder" aria-hidden style={{ width: '100%', height: '100%', minHeight: 0 }}>
      {itemList(model, row(16, 8), () => (
        // scrolls on its own when the strip is lower than the item
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', overflowY: 'auto', maxHeight: '100%', scrollbarWidth: 'none' }}>
          {shape(animation('containerOnPageLoadAnimation1'), { width: 100, height: 100, radius: 'circle', color })}
          {shape(animation('containerOnPageLoadAnimation2'), { width: 80, height: 14, margin: [0, 5, 0, 0], color })}
          {shape(animation('containerOnPageLoadAnimation3'), { width: 100, height: 10, margin: [0, 3, 0, 0], color })}
        </div>
      ))}
    </div>
  )
}
