// Tap, double tap and long press on one element, as the welcome page's buttons read them. With a
// double-tap handler a single tap waits out the double-tap window first. The keyboard has the
// same three: Enter or Space is a tap, held that long a long press, twice in the window a double
// tap; the context-menu key (or a right click) is a long press too.
import { useEffect, useRef, type KeyboardEvent as ReactKeyboardEvent, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent } from 'react'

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

  const start = (x: number, y: number) => {
    cancel()
    const timer = setTimeout(() => {
      if (!press.current) return
      press.current.long = true
      latest.current.onLongPress?.()
    }, LONG_PRESS_MS)
    press.current = { x, y, timer, long: false }
  }

  const onPointerDown = (e: ReactPointerEvent) => {
    if (e.button !== 0) return
    start(e.clientX, e.clientY)
  }

  const onPointerMove = (e: ReactPointerEvent) => {
    const p = press.current
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP_PX) cancel()
  }

  const release = () => {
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

  const isPressKey = (e: ReactKeyboardEvent) => e.key === 'Enter' || e.key === ' '

  const onKeyDown = (e: ReactKeyboardEvent) => {
    if (!isPressKey(e)) return
    // the key's own click would be a second tap
    e.preventDefault()
    if (!e.repeat) start(0, 0)
  }

  const onKeyUp = (e: ReactKeyboardEvent) => {
    if (!isPressKey(e)) return
    e.preventDefault()
    release()
  }

  const onContextMenu = (e: ReactMouseEvent) => {
    e.preventDefault()
    // a finger held down opens the menu as well, maybe over the button its long press brought in:
    // that press is its own long press already
    if (press.current || (e.nativeEvent as Partial<PointerEvent>).pointerType === 'touch') return
    latest.current.onLongPress?.()
  }

  return { onPointerDown, onPointerMove, onPointerUp: release, onPointerCancel: cancel, onKeyDown, onKeyUp, onBlur: cancel, onContextMenu }
}
