// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { FittedLines } from './FittedLines'

// A box that overflows above a given text size, and a resize observer the test drives.
let widest = 13
let notify: ((entries: { contentRect: { width: number } }[]) => void) | undefined
const px = (el: HTMLElement) => parseFloat(el.style.fontSize) * 16

beforeEach(() => {
  widest = 13
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return px(this) > widest ? 100 : 10
  })
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(20)
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: typeof notify) {
        notify = callback
      }
      observe() {}
      disconnect() {}
    },
  )
})
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

it('shrinks to fit, and after a resize fits again on the next frame, never inside the notification', async () => {
  render(<FittedLines text="Bulgarian split squat" lines={2} style={{ fontSize: 14 }} />)
  const text = screen.getByText('Bulgarian split squat')
  expect(px(text)).toBe(13)

  // a narrower box: changing the text inside the notification would resize the box it watches
  widest = 12
  act(() => notify!([{ contentRect: { width: 200 } }]))
  expect(px(text)).toBe(13)
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)))
  expect(px(text)).toBe(12)

  // a change of height alone (its own doing) leaves the text as it is
  widest = 20
  act(() => notify!([{ contentRect: { width: 200 } }]))
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)))
  expect(px(text)).toBe(12)
})
