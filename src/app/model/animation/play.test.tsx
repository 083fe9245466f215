// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fadeEffect } from './effects'
import { playOnLoad, playOnTrigger } from './play'
import { newViewAnimation, prepareTriggeredAnimations, ViewAnimation } from './ViewAnimation'
import { animationNamed } from './viewAnimations'

// Renders views through the two wrappers in happy-dom and reads the resulting animations back with
// getAnimations. The load tests don't wait for time to pass: opacityAt works out the opacity from
// the animation's timing and keyframes. The trigger tests depend on an order of calls: a
// definition is prepared first, then rendered, and only then driven by its controller. Cleanup
// after each test removes the view, so a test id matches one element in the next.
afterEach(cleanup)

/**
 * What the browser shows at `time` ms for an element's one animation: the Web Animations timing
 * model (iterations, alternate direction, fill both) applied to its linear opacity keyframes.
 */
function opacityAt(element: HTMLElement, time: number): number {
  const [animation] = element.getAnimations()
  const effect = animation.effect as KeyframeEffect
  const { duration, iterations, direction } = effect.getTiming() as { duration: number; iterations: number; direction: string }
  // Infinite for an endless animation, in which case the clamp below leaves the time as it is.
  const active = duration * iterations
  const t = Math.min(Math.max(time, 0), active)
  let iteration = Math.floor(t / duration)
  let progress = t / duration - iteration
  // At the exact end, the floor already points past the last run. For one run of 1000 ms asked at
  // 1500, t is 1000, giving iteration 1 and progress 0, so opacity 0; the correction gives
  // iteration 0 and progress 1, so the filled end value 1.
  if (t === active && Number.isFinite(active)) {
    iteration = iterations - 1
    progress = 1
  }
  const directed = direction === 'alternate' && iteration % 2 === 1 ? 1 - progress : progress
  const frames = effect.getKeyframes()
  // At directed 0 this finds the first keyframe, so a and b are the same and the zero span below
  // must not be divided by. The keyframes' easing is not read, so the result holds for linear
  // curves only.
  const next = frames.findIndex((k) => (k.computedOffset as number) >= directed)
  const b = frames[next]
  const a = frames[Math.max(0, next - 1)]
  const span = (b.computedOffset as number) - (a.computedOffset as number)
  const share = span === 0 ? 1 : (directed - (a.computedOffset as number)) / span
  return Number(a.opacity) + (Number(b.opacity) - Number(a.opacity)) * share
}

/**
 * Runs from 0 to 1 with the default linear curve and no delay, so the opacity equals the share of
 * the run: 0.5 at 500 ms.
 */
const fade = () => [fadeEffect({ duration: 1000 })]

describe('playOnLoad play rules', () => {
  // Reverse without loop plays there and back once: 1500 ms is halfway back, and 2500 ms is held
  // at the start value 0.
  it.each([
    // loop, reverse, then the opacity at 0.5 s, 1.5 s, 2.5 s and long after
    [false, false, [0.5, 1, 1, 1]],
    [false, true, [0.5, 0.5, 0, 0]],
    [true, false, [0.5, 0.5, 0.5, 0.5]],
    [true, true, [0.5, 0.5, 0.5, 0.5]],
  ])('loop %s, reverse %s', (loop, reverse, expected) => {
    render(playOnLoad(<div data-testid="box" />, newViewAnimation('onPageLoad', fade, loop, reverse)))
    const box = screen.getByTestId('box')
    // A looping animation never settles, so its late sample must fall mid-run: 10,500 ms is
    // halfway through the eleventh run. 100,000 ms would fall on a run's boundary and give 0.
    const long = loop ? 10_500 : 100_000
    expect([500, 1500, 2500, long].map((t) => Number(opacityAt(box, t).toFixed(3)))).toEqual(expected)
  })

  it('back and forth without end when looping and reversing', () => {
    render(playOnLoad(<div data-testid="box" />, newViewAnimation('onPageLoad', fade, true, true)))
    const box = screen.getByTestId('box')
    // The table's midpoints read 0.5 in either direction, so only the turning points show the
    // alternation. At 1000 ms iteration 1 starts reversed, giving 1; at 2000 ms iteration 2 starts
    // forward, giving 0.
    expect([1000, 2000, 3000, 4000, 1_000_000].map((t) => opacityAt(box, t))).toEqual([1, 0, 1, 0, 0])
  })

  it('animates the view\'s own element and keeps its ref', () => {
    const ref = { current: null as HTMLDivElement | null }
    render(playOnLoad(<div ref={ref} data-testid="box" />, newViewAnimation('onPageLoad', fade)))
    expect(ref.current).toBe(screen.getByTestId('box'))
    // A single animation also means that an attempt with a copied effect, if it was given up for
    // element.animate, left nothing behind.
    expect(ref.current?.getAnimations()).toHaveLength(1)
  })

  // Both renders must share one definition, because the wrapper restarts when the definition
  // object changes. Starting reads the plan more than once, so the count also shows that a read
  // does not build the effects anew.
  it('starts once: later builds keep the running animation and build the effects once', () => {
    const build = vi.fn(fade)
    const definition = newViewAnimation('onPageLoad', build)
    const { rerender } = render(playOnLoad(<div data-testid="box" />, definition))
    const first = screen.getByTestId('box').getAnimations()[0]
    rerender(playOnLoad(<div data-testid="box" className="again" />, definition))
    expect(screen.getByTestId('box').getAnimations()).toEqual([first])
    expect(build).toHaveBeenCalledOnce()
  })
})

describe('triggered animations', () => {
  it('prepare gives controllers to triggered definitions only, once', () => {
    const onLoad = newViewAnimation('onPageLoad', fade)
    const triggered = newViewAnimation('onActionTrigger', fade)
    prepareTriggeredAnimations({ onLoad })
    expect(onLoad.controller).toBeUndefined()
    prepareTriggeredAnimations({ onLoad, triggered })
    const controller = triggered.controller
    // The same definition is prepared again, this time from a Map, and must keep the controller it
    // has.
    prepareTriggeredAnimations(new Map([['t', triggered]]))
    expect(onLoad.controller).toBeUndefined()
    expect(triggered.controller).toBe(controller)
  })

  it('rests at the start state until the controller runs, then follows it', async () => {
    const definition = newViewAnimation('onActionTrigger', fade)
    prepareTriggeredAnimations([definition])
    render(playOnTrigger(<div data-testid="box" />, definition))
    const [animation] = screen.getByTestId('box').getAnimations()
    // element.animate starts playing at once, so the pause comes from attaching to the controller.
    expect(animation.playState).toBe('paused')
    expect(animation.currentTime).toBe(0)
    // void drops what forward returns, so act sees a synchronous callback.
    act(() => void definition.controller!.forward({ from: 0 }))
    expect(animation.playState).toBe('running')
    expect(animation.playbackRate).toBe(1)
    definition.controller!.reset()
    expect([animation.playState, animation.currentTime]).toEqual(['paused', 0])
  })

  it('refuses a definition whose controller was never prepared', () => {
    // React reports a render error on the console as well as throwing it; the spy keeps the
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(() => render(playOnTrigger(<div />, newViewAnimation('onActionTrigger', fade)))).toThrow(/prepareTriggeredAnimations/)
    vi.restoreAllMocks()
  })

  it('a name missing from the map is a programming error', () => {
    const map = { containerOnPageLoadAnimation: new ViewAnimation('onPageLoad', fade) }
    expect(animationNamed(map, 'containerOnPageLoadAnimation')).toBe(map.containerOnPageLoadAnimation)
    // The message must contain the requested name, so that a mistyped key can be found.
    expect(() => animationNamed(map, 'textOnPageLoadAnimation1')).toThrow(/textOnPageLoadAnimation1/)
  })
})
