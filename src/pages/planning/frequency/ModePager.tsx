// The three mode pages side by side: swiped by hand (snapping to a page) or moved by the buttons and
// dots, which animate the scroll position with an easing curve over a given time.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { Curves, type Curve } from '../../../app/model/animation/curves'
import type { ModePagerLike } from './frequency-rules'
import { useAccessibleName } from '../../../app/controls/accessibleName'

/**
 * Links the mounted pager with the controls outside it. ModePager attaches its element here; while
 * there is none, position is undefined and animateTo resolves without moving.
 */
export class ModePagerController implements ModePagerLike {
  element: HTMLDivElement | null = null
  /**
   * Number of the latest animation; a frame that belongs to an older number stops itself.
   */
  #animation = 0
  private listeners = new Set<() => void>()

  constructor(readonly initialPage: number) {}

  /**
   * The page as a fraction: scrollLeft 600 at a width of 400 gives 1.5. A width of 0 means no
   * layout yet and would make the division meaningless.
   */
  get position(): number | undefined {
    const el = this.element
    if (!el || el.clientWidth === 0) return undefined
    return el.scrollLeft / el.clientWidth
  }

  /**
   * Returns the function that unsubscribes, which ModeDots hands to its effect as the cleanup.
   */
  onScroll(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  notify(): void {
    for (const l of this.listeners) l()
  }

  /** Moves to `page` over `ms`; resolves when there (at once without a laid-out pager). */
  animateTo(page: number, ms: number, curve: Curve = Curves.ease): Promise<void> {
    const el = this.element
    const from = this.position
    if (!el || from === undefined) return Promise.resolve()
    // The pager holds three pages, so the target is kept within 0 to 2.
    const target = Math.max(0, Math.min(2, page))
    const run = ++this.#animation
    const start = performance.now()
    const width = el.clientWidth
    // snapping would fight the animation's intermediate positions
    el.style.scrollSnapType = 'none'
    return new Promise((resolve) => {
      const step = (now: number) => {
        // A newer call has taken over: this one resolves, so its caller is not left waiting, and
        // leaves scroll position and snapping to the newer run.
        if (run !== this.#animation) return resolve()
        // A duration of 0 or less jumps to the end in the first frame and avoids dividing by zero.
        const t = ms <= 0 ? 1 : Math.min(1, (now - start) / ms)
        // From page 0 to 2 at a width of 400, a curve value of 0.5 gives scrollLeft 400, which is
        // page 1.
        el.scrollLeft = (from + (target - from) * curve(t)) * width
        if (t < 1) requestAnimationFrame(step)
        else {
          // Restored by the run that reaches its end, so that swiping by hand snaps to a page
          // again.
          el.style.scrollSnapType = 'x mandatory'
          this.notify()
          resolve()
        }
      }
      requestAnimationFrame(step)
    })
  }
}

export function ModePager({ controller, pages }: { controller: ModePagerController; pages: readonly ReactNode[] }) {
  const ref = useRef<HTMLDivElement>(null)
  // A layout effect runs before the browser paints, so the pager does not show page 0 first when
  // it starts elsewhere.
  useLayoutEffect(() => {
    const el = ref.current
    controller.element = el
    if (el && el.clientWidth > 0) el.scrollLeft = controller.initialPage * el.clientWidth
    return () => {
      // Cleared just when it is still this pager's element, so a pager that has attached itself
      // since then is not disconnected.
      if (controller.element === el) controller.element = null
    }
  }, [controller])
  return (
    <div
      ref={ref}
      data-testid="mode-pager"
      onScroll={() => controller.notify()}
      style={{ display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', flex: '1 1 0', minHeight: 0, scrollbarWidth: 'none' }}
    >
      {pages.map((page, i) => (
        <section key={i} data-testid={`mode-page-${i}`} style={{ flex: '0 0 100%', width: '100%', scrollSnapAlign: 'start', overflowY: 'auto', boxSizing: 'border-box', padding: '0 16px' }}>
          {page}
        </section>
      ))}
    </div>
  )
}

/** Three dots under the pager; the page on display expands and turns gold. */
export function ModeDots({ controller, inactive, onDot }: { controller: ModePagerController; inactive: string; onDot: (page: number) => void }) {
  const [current, setCurrent] = useState(controller.initialPage)
  const a11yName = useAccessibleName()
  useLayoutEffect(
    () =>
      controller.onScroll(() => {
        // Rounding moves the highlight halfway between two pages; without a position the current
        // dot stays.
        const p = controller.position
        if (p !== undefined) setCurrent(Math.round(p))
      }),
    [controller],
  )
  return (
    <div style={{ display: 'flex', gap: '8px', padding: '8px 16px' }}>
      {[0, 1, 2].map((i) => (
        <button
          key={i}
          type="button"
          aria-label={`${a11yName('Mode')} ${i + 1}`}
          aria-current={current === i || undefined}
          onClick={() => onDot(i)}
          style={{ width: current === i ? '48px' : '16px', height: '8px', padding: 0, border: 'none', borderRadius: '8px', background: current === i ? '#b4a26f' : inactive, transition: 'width 300ms', cursor: 'pointer' }}
        />
      ))}
    </div>
  )
}
