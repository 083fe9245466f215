// A pull down on a list at its top edge runs an action; the indicator stays until it ends. Also
// taken when the list is shorter than the screen.
import { useRef, useState, type PointerEvent, type ReactNode } from 'react'
import { Spinner } from '../../app/controls/Spinner'

/** How far the finger must travel before a release refreshes. */
export const PULL_DISTANCE = 40

export function PullToRefresh({ onRefresh, color, children }: { onRefresh: () => Promise<void>; color: string; children: ReactNode }) {
  const start = useRef<number | undefined>(undefined)
  const box = useRef<HTMLDivElement>(null)
  const [pulled, setPulled] = useState(0)
  const [busy, setBusy] = useState(false)
  const atTop = () => (box.current?.scrollTop ?? 0) <= 0
  const down = (e: PointerEvent) => {
    if (!busy && atTop()) start.current = e.clientY
  }
  const move = (e: PointerEvent) => {
    if (start.current !== undefined) setPulled(Math.max(0, e.clientY - start.current))
  }
  const up = () => {
    const far = start.current !== undefined && pulled >= PULL_DISTANCE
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
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', touchAction: 'pan-x pan-down', position: 'relative' }}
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
