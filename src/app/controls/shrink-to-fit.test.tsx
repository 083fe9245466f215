// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import { useRef } from 'react'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { useShrinkToFit } from './shrink-to-fit'

// A text that overflows above a given size in a box of a given width, watched by a resize
// observer that, like the browser's, reports the box once as soon as it is observed.
let widest = 13
let boxWidth = 200
let notify: ((entries: { contentRect: { width: number } }[]) => void) | undefined
/**
 * The style's number times 16 is the size in pixels that is compared with widest: with widest at
 * 13, the sizes 16, 15 and 14 overflow and the hook stops at 13.
 */
const overflows = vi.fn((el: HTMLElement) => parseFloat(el.style.fontSize) * 16 > widest)
/**
 * Frame callbacks run in the order they were requested, so a fit the hook has already queued is
 * done when this resolves.
 */
const frame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)))

function Fitted() {
  const ref = useRef<HTMLSpanElement>(null)
  const size = useShrinkToFit(ref, { start: 16, minFontSize: 8, overflows, watched: (el) => el.parentElement }, [])
  return (
    <span ref={ref} data-size={size}>
      fitted
    </span>
  )
}

beforeEach(() => {
  widest = 13
  boxWidth = 200
  overflows.mockClear()
  vi.stubGlobal(
    'ResizeObserver',
    class {
      /**
       * Keeps the latest callback, through which a test can deliver a width of its own later.
       */
      constructor(callback: typeof notify) {
        notify = callback
      }
      observe() {
        notify!([{ contentRect: { width: boxWidth } }])
      }
      disconnect() {}
    },
  )
})
afterEach(() => {
  cleanup()
  vi.unstubAllGlobals()
})

const renderInBox = () => {
  const box = document.createElement('div')
  box.style.boxSizing = 'border-box'
  // The style has to yield the same content width that the observer reports: 216 px less 8 px of
  // padding on each side is 200. Any difference would make the first report look like a new width
  // and queue a second fit.
  box.style.width = `${boxWidth + 16}px`
  box.style.padding = '0 8px'
  document.body.append(box)
  render(<Fitted />, { container: box })
  return screen.getByText('fitted')
}

it('fits once on mount: the report that comes with observing the box asks for no second pass', async () => {
  const text = renderInBox()
  expect(text.dataset.size).toBe('13')
  const passes = overflows.mock.calls.length
  await frame()
  await frame()
  expect(overflows).toHaveBeenCalledTimes(passes)
  expect(text.dataset.size).toBe('13')
})

it('fits again on the next frame once the box really has another width', async () => {
  const text = renderInBox()
  widest = 11
  // 150 differs from the 200 fitted for, so a fit is queued, but the size stays 13 until the frame
  // runs.
  act(() => notify!([{ contentRect: { width: 150 } }]))
  expect(text.dataset.size).toBe('13')
  await frame()
  expect(text.dataset.size).toBe('11')
})
