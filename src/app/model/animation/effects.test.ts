/*
 * Checks the arithmetic behind the view animations as plain values, without rendering anything.
 * Effects with a delay, a duration and begin and end values go through `frameAt`, which gives the
 * look at one moment, and `frameCss`, which writes it as CSS. `planAnimation` turns the same
 * effects into keyframes for the browser, either with the curve as CSS easing or as a series of
 * samples. A curve is therefore tested in both its forms, the function and the CSS text. The tests
 * share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { Curves, cubicCurve } from './curves'
import { blurEffect, fadeEffect, frameAt, frameCss, moveEffect, scaleEffect, shimmerEffect, shimmerGradient, totalDuration } from './effects'
import { planAnimation } from './keyframes'

describe('curves', () => {
  // Compared to three decimals. Ease-in and ease-out mirror each other, so their values at 0.5 add
  // up to 1.
  it.each([
    ['linear', Curves.linear, 0.3, 0.3],
    ['ease-in-out middle', Curves.easeInOut, 0.5, 0.5],
    // values of the CSS timing functions
    ['ease at 0.25', Curves.ease, 0.25, 0.4085],
    ['ease-in at 0.5', Curves.easeIn, 0.5, 0.3153],
    ['ease-out at 0.5', Curves.easeOut, 0.5, 0.6847],
  ])('%s', (_, curve, t, expected) => expect(curve(t)).toBeCloseTo(expected, 3))

  it('ends at 0 and 1 and carries its CSS form', () => {
    const c = cubicCurve(0.42, 0, 0.58, 1)
    // Exact equality holds because the curve returns 0 and 1 at the ends without solving anything.
    expect([c(0), c(1)]).toEqual([0, 1])
    expect(c.css).toBe('cubic-bezier(0.42, 0, 0.58, 1)')
  })
})

describe('frameAt', () => {
  // On the time line the fade runs from 100 to 300 ms, the move from 0 to 400 ms and the scale
  // from 500 to 1700 ms, which makes 1700 the total.
  const effects = [
    fadeEffect({ delay: 100, duration: 200 }),
    moveEffect({ duration: 400, begin: [100, 0] }),
    scaleEffect({ delay: 500, duration: 1200, curve: Curves.easeInOut, begin: [1, 1], end: [1.1, 1.1] }),
  ]

  it('runs one forward pass as long as the latest effect end', () => {
    expect(totalDuration(effects)).toBe(1700)
  })

  // At 200 ms the fade is (200 - 100) / 200 = 0.5, the move is halfway from 100 to 50, and the
  // scale still waits at 1. At 1100 ms the scale is (1100 - 500) / 1200 = 0.5 along, which
  // ease-in-out leaves at 0.5, giving 1.05. The row at 5000 shows that the end values hold.
  it.each([
    // time, opacity, x, scale
    [0, 0, 100, 1],
    [100, 0, 75, 1],
    [200, 0.5, 50, 1],
    [300, 1, 25, 1],
    [1100, 1, 0, 1.05],
    [1700, 1, 0, 1.1],
    [5000, 1, 0, 1.1],
  ])('at %i ms: opacity %d, x %d, scale %d (begin values during a delay)', (time, opacity, x, scale) => {
    const frame = frameAt(effects, time)
    expect(frame.opacity).toBeCloseTo(opacity)
    expect(frame.translate?.[0]).toBeCloseTo(x)
    expect(frame.scale?.[0]).toBeCloseTo(scale)
  })

  it('draws a fading blur no weaker than 0.01', () => {
    const blur = [blurEffect({ duration: 100, begin: [1, 1] })]
    expect(frameCss(frameAt(blur, 0)).filter).toBe('blur(1px)')
    expect(frameCss(frameAt(blur, 100)).filter).toBe('blur(0.01px)')
  })

  it('touches only the properties its effects animate', () => {
    // An extra key here would override a transform or filter the element has for other reasons.
    expect(Object.keys(frameCss(frameAt([fadeEffect({})], 0)))).toEqual(['opacity'])
  })
})

describe('shimmer band', () => {
  // Pulls out the percentages in order. The angle and the colours are not followed by a percent
  // sign, so they do not match.
  const stops = (gradient: string) => [...gradient.matchAll(/(-?[\d.]+)%/g)].map((m) => Number(m[1]))

  it('lies just before the shape at the start and just beyond it at the end', () => {
    // Takes the first and third stops, the two edges of the band. With the far edge at or below 0%
    // the band has not yet entered; with the near edge at or above 100% it has left.
    const [startFrom, , startTo] = stops(shimmerGradient(0, 0xffffffff, 0.524))
    const [endFrom] = stops(shimmerGradient(1, 0xffffffff, 0.524))
    expect(startTo).toBeLessThanOrEqual(0)
    expect(startFrom).toBeLessThan(0)
    expect(endFrom).toBeGreaterThanOrEqual(100)
  })

  it('runs along the angle, clockwise from left-to-right, fading to the band colour at no opacity', () => {
    // The colour number has its alpha first and CSS has it last, so 0x80ffffff becomes #ffffff80.
    // Angle 0 is CSS 90deg, left to right.
    expect(shimmerGradient(0.5, 0x80ffffff, 0)).toMatch(/^linear-gradient\(90\.00deg, #ffffff00 [\d.]+%, #ffffff80 50\.00%, #ffffff00/)
    // 2.094 radians are 119.98 degrees, and the 90 added for CSS makes 209.98.
    expect(shimmerGradient(0.5, 0xffffffff, 2.094)).toMatch(/^linear-gradient\(209\.98deg/)
  })

  it('is sampled densely enough to look smooth', () => {
    const plan = planAnimation([shimmerEffect({ duration: 600, curve: Curves.easeInOut })])
    expect(plan.duration).toBe(600)
    // 36 keyframes over 600 ms leave about 17 ms between neighbours, close to one frame at 60 Hz.
    expect(plan.keyframes.length).toBeGreaterThanOrEqual(36)
    expect(plan.keyframes.at(0)).toMatchObject({ offset: 0, backgroundImage: shimmerGradient(0, 0xffffffff, 0.524) })
    expect(plan.keyframes.at(-1)).toMatchObject({ offset: 1, backgroundImage: shimmerGradient(1, 0xffffffff, 0.524) })
  })
})

describe('planAnimation', () => {
  // A delay of 500 ms in a total of 1500 puts the middle keyframe at 1/3. The first two looks are
  // equal, which holds the element still until then.
  it.each([
    ['a delayed eased move', moveEffect({ delay: 500, duration: 1000, curve: Curves.easeInOut, begin: [0, -500] }), [0, 1 / 3, 1], ['translate(0px, -500px)', 'translate(0px, -500px)', 'translate(0px, 0px)']],
    ['an eased blur from the start', blurEffect({ duration: 1000, curve: Curves.easeIn, begin: [1, 1] }), [0, 1], ['blur(1px)', 'blur(0.01px)']],
  ])('plays %s with the curve as CSS easing, and no samples', (_, effect, offsets, looks) => {
    const { duration, keyframes } = planAnimation([effect])
    expect(duration).toBe(effect.delay + effect.duration)
    expect(keyframes.map((k) => k.offset)).toEqual(offsets)
    expect(keyframes.map((k) => k.transform ?? k.filter)).toEqual(looks)
    // A keyframe's easing applies up to the next one, so the curve belongs on the last but one.
    expect(keyframes.at(-2)?.easing).toBe(effect.curve.css)
  })

  // The two effects follow different curves, and one easing per keyframe cannot express both, so
  // the plan falls back to samples.
  it('samples two effects on one element', () => {
    const plan = planAnimation([fadeEffect({ duration: 600 }), moveEffect({ duration: 600, curve: Curves.easeOut, begin: [10, 0] })])
    expect(plan.keyframes.length).toBeGreaterThan(30)
  })

  it('keeps a delayed effect at its begin value right up to the delay', () => {
    const plan = planAnimation([fadeEffect({ delay: 250, duration: 500 })])
    // The delay ends at 250 / 750 of the plan, and a keyframe must sit exactly there. Otherwise
    // the browser would blend from an earlier keyframe and the fade would start too soon.
    const atDelay = plan.keyframes.find((k) => k.offset === 250 / 750)
    expect(atDelay?.opacity).toBe('0')
  })
})
