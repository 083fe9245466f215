// A pull down on a list at its top edge runs an action; the indicator stays until it ends. Also
// taken when the list is shorter than the screen.
import { useRef, useState, type ReactNode } from 'react'
import { Spinner } from '../../app/controls/Spinner'

/** How far the finger must travel before a release refreshes. */
export const PULL_DISTANCE = 40

export function PullToRefresh({ onRefresh, color, children }: { onRefresh: () => Promise<void>; color: string; children: ReactNode }) {
  const start = useRef<number | undefined>(undefined)
  const box = useRef<HTMLDivElement>(null)
  const [pulled, setPulledState] = useState(0)
  // read by the release, which may come before the redraw of the last move
  const distance = useRef(0)
  const setPulled = (d: number) => {
    distance.current = d
    setPulledState(d)
  }
  const [busy, setBusy] = useState(false)
  const atTop = () => (box.current?.scrollTop ?? 0) <= 0
  const down = (y: number) => {
    if (!busy && atTop()) start.current = y
  }
  const move = (y: number) => {
    if (start.current !== undefined) setPulled(Math.max(0, y - start.current))
  }
  const up = () => {
    const far = start.current !== undefined && distance.current >= PULL_DISTANCE
    start.current = undefined
    setPulled(0)
    if (!far) return
    setBusy(true)
    void onRefresh().finally(() => setBusy(false))
  }
  return (
    <div
      ref={box}
      data-testid="pull-to-refresh"
      // touches as well as pointers: a browser that takes a touch over for scrolling cancels its pointer
      onPointerDown={(e) => e.pointerType !== 'touch' && down(e.clientY)}
      onPointerMove={(e) => e.pointerType !== 'touch' && move(e.clientY)}
      onPointerUp={(e) => e.pointerType !== 'touch' && up()}
      onTouchStart={(e) => down(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={up}
      onTouchCancel={up}
      style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', position: 'relative' }}
    >
      {(busy || pulled > 0) && (
        <div data-testid="refresh-indicator" style={{ display: 'flex', justifyContent: 'center', paddingTop: `${busy ? PULL_DISTANCE : Math.min(pulled, PULL_DISTANCE)}px`, opacity: busy ? 1 : Math.min(1, pulled / PULL_DISTANCE) }}>
          <Spinner size={24} strokeWidth={2.5} color={color} />
        </div>
      )}
      {children}
    </div>
  )
}
