// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { FittedLines } from './FittedLines'
import { TEXT_SCALE_CHANGE } from '../../app/startup/text-scale'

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

it('fits again after the text scaling changed, though its box kept its width', async () => {
  render(<FittedLines text="Bulgarian split squat" lines={2} style={{ fontSize: 14 }} />)
  const text = screen.getByText('Bulgarian split squat')
  expect(px(text)).toBe(13)
  // what a larger scaling does to the same size: it no longer fits
  widest = 12
  act(() => void window.dispatchEvent(new Event(TEXT_SCALE_CHANGE)))
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)))
  expect(px(text)).toBe(12)
})

it('breaks lines between words only: a word wider than the box makes the font smaller', () => {
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return px(this) > 11 ? 90 : 60
  })
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(64)
  render(<FittedLines text="guerreiro" lines={2} style={{ fontSize: 14 }} minFontSize={10} />)
  const text = screen.getByText('guerreiro')
  expect(text.style.overflowWrap).toBe('normal')
  expect(px(text)).toBe(11)
})
