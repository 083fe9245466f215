// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { textStyleCss } from '../theme/textStyle'
import { applyTextScale, watchTextScale } from './text-scale'

/** The browser's default font size as the probe reads it. */
let defaultPx = 16
/**
 * Taken before the spy replaces it, so the stub can call the real function without calling itself.
 */
const realStyle = window.getComputedStyle.bind(window)

function stubDefaultFontSize() {
  vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
    const style = realStyle(el, pseudo)
    // The probe is recognised by its inline size "medium"; other elements keep their real style.
    return (el as HTMLElement).style?.fontSize === 'medium' ? ({ ...style, fontSize: `${defaultPx}px` } as CSSStyleDeclaration) : style
  })
}

afterEach(() => {
  vi.restoreAllMocks()
  document.documentElement.removeAttribute('style')
  defaultPx = 16
})

const rootSize = () => document.documentElement.style.fontSize

describe('text scale', () => {
  // The root size is 16px times the clamped factor: 1.3 gives 20.8px, while 2.0 counts as 1.5 and
  // gives 24px.
  it.each([
    [0.85, '16px'],
    [1.3, '20.8px'],
    [2.0, '24px'],
  ])('a device scaling of %f sets the root size to %s', (factor, px) => {
    applyTextScale(document, factor)
    expect(rootSize()).toBe(px)
  })

  it('text styles are in rem, so they follow the root size', () => {
    // 14 / 16 = 0.875rem, while letter spacing stays in px.
    expect(textStyleCss({ fontSize: 14, letterSpacing: 0.5 })).toMatchObject({ fontSize: '0.875rem', letterSpacing: '0.5px' })
  })

  it('reads the browser default at start and again when the browser resizes the probe', () => {
    stubDefaultFontSize()
    let report: (() => void) | undefined
    const observed: Element[] = []
    // Keeps the callback so the test can report a resize by hand; disconnecting drops it.
    class FakeObserver {
      constructor(callback: () => void) {
        report = callback
      }
      observe(el: Element) {
        observed.push(el)
      }
      disconnect() {
        report = undefined
      }
    }
    defaultPx = 20
    const stop = watchTextScale(document, FakeObserver as unknown as typeof ResizeObserver)
    expect(rootSize()).toBe('20px')
    expect(observed).toHaveLength(1)

    // 40 / 16 = 2.5 is held to 1.5, hence 24px; 12 / 16 = 0.75 is raised to 1.0, hence 16px.
    defaultPx = 40
    report!()
    expect(rootSize()).toBe('24px')
    defaultPx = 12
    report!()
    expect(rootSize()).toBe('16px')

    // Stopping must both disconnect the observer and take the probe out of the document.
    stop()
    expect(report).toBeUndefined()
    expect(observed[0].isConnected).toBe(false)
  })
})
