// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOUBLE_TAP_MS, LONG_PRESS_MS, useGestures } from './gestures'

/**
 * Gestures in the order they were reported; each test starts with an empty list.
 */
let seen: string[]
function Probe({ withDoubleTap }: { withDoubleTap: boolean }) {
  // Without a double-tap handler the hook reports a tap at release; with one it holds the tap back
  // for DOUBLE_TAP_MS.
  const gestures = useGestures({ onTap: () => seen.push('tap'), onLongPress: () => seen.push('long'), onDoubleTap: withDoubleTap ? () => seen.push('double') : undefined })
  return (
    <button type="button" {...gestures}>
      Sign in
    </button>
  )
}

beforeEach(() => {
  seen = []
  vi.useFakeTimers()
})
afterEach(() => {
  // Unmounting comes before the real timers return, so the hook's clearTimeout calls reach the
  // fake timers that made its handles.
  cleanup()
  vi.useRealTimers()
})

const button = () => screen.getByRole('button', { name: 'Sign in' })
const keyPress = (key: string, heldMs = 50) => {
  fireEvent.keyDown(button(), { key })
  act(() => void vi.advanceTimersByTime(heldMs))
  fireEvent.keyUp(button(), { key })
}

describe('the keyboard has the same gestures as a finger', () => {
  it.each([
    ['Enter, short', false, () => keyPress('Enter'), ['tap']],
    ['Space, short', false, () => keyPress(' '), ['tap']],
    ['Enter held', false, () => keyPress('Enter', LONG_PRESS_MS + 50), ['long']],
    ['Space held, with key repeats', false, () => {
      fireEvent.keyDown(button(), { key: ' ' })
      // Ten steps of 100 ms hold the key for 1000 ms. If a repeat restarted the press, the 500 ms
      // timer would never run out and the release would count as a tap.
      for (let i = 0; i < 10; i++) {
        act(() => void vi.advanceTimersByTime(LONG_PRESS_MS / 5))
        fireEvent.keyDown(button(), { key: ' ', repeat: true })
      }
      fireEvent.keyUp(button(), { key: ' ' })
    }, ['long']],
    ['the context-menu key', false, () => fireEvent.contextMenu(button()), ['long']],
    ['Enter twice in the window', true, () => {
      keyPress('Enter')
      // The second release comes 150 ms after the first, a 100 ms gap plus 50 ms held, inside the
      // 300 ms window.
      act(() => void vi.advanceTimersByTime(DOUBLE_TAP_MS / 3))
      keyPress('Enter')
    }, ['double']],
    ['Enter once, with a double tap possible', true, () => keyPress('Enter'), ['tap']],
    ['another key', false, () => keyPress('a'), []],
  ])('%s', (_name, withDoubleTap, act_, expected) => {
    render(<Probe withDoubleTap={withDoubleTap} />)
    act_()
    // Lets a held-back single tap arrive, and would also expose a stray tap after a double or long
    // press.
    act(() => void vi.advanceTimersByTime(DOUBLE_TAP_MS + 50))
    expect(seen).toEqual(expected)
  })

  it('a finger held down counts once, though the browser opens its menu as well', () => {
    render(<Probe withDoubleTap={false} />)
    fireEvent.pointerDown(button(), { button: 0, clientX: 10, clientY: 10 })
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS + 10))
    // Sent before the finger lifts, while the press is still held, which is what makes the hook
    // ignore it.
    fireEvent.contextMenu(button())
    fireEvent.pointerUp(button())
    expect(seen).toEqual(['long'])
  })
})
