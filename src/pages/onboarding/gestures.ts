// Tap, double tap and long press on one element, as the welcome page's buttons read them. With a
// double-tap handler a single tap waits out the double-tap window first.
import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react'

export const LONG_PRESS_MS = 500
export const DOUBLE_TAP_MS = 300
/** A finger that moves this far (px) is scrolling, not pressing. */
const SLOP_PX = 18

export interface GestureHandlers {
  onTap?: () => void
  onDoubleTap?: () => void
  onLongPress?: () => void
}

export function useGestures(handlers: GestureHandlers) {
  const latest = useRef(handlers)
  latest.current = handlers
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout>; long: boolean } | undefined>(undefined)
  const pendingTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)

  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer)
      clearTimeout(pendingTap.current)
    },
    [],
  )

  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer)
    press.current = undefined
  }

  const onPointerDown = (e: ReactPointerEvent) => {
    if (e.button !== 0) return
    cancel()
    const timer = setTimeout(() => {
      if (!press.current) return
      press.current.long = true
      latest.current.onLongPress?.()
    }, LONG_PRESS_MS)
    press.current = { x: e.clientX, y: e.clientY, timer, long: false }
  }

  const onPointerMove = (e: ReactPointerEvent) => {
    const p = press.current
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP_PX) cancel()
  }

  const onPointerUp = () => {
    const p = press.current
    cancel()
    if (!p || p.long) return
    const { onDoubleTap, onTap } = latest.current
    if (!onDoubleTap) return onTap?.()
    if (pendingTap.current !== undefined) {
      clearTimeout(pendingTap.current)
      pendingTap.current = undefined
      return onDoubleTap()
    }
    pendingTap.current = setTimeout(() => {
      pendingTap.current = undefined
      latest.current.onTap?.()
    }, DOUBLE_TAP_MS)
  }

  return { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: cancel, onContextMenu: (e: { preventDefault(): void }) => e.preventDefault() }
}
