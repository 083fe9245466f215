// The visual effects a view animation plays together, and what they add up to at a moment.
import { argbToCss, type Argb } from '../../theme/colors'
import { Curves, type Curve } from './curves'

interface Timing {
  /** Milliseconds from the start of the animation to the start of this effect. */
  readonly delay: number
  readonly duration: number
  readonly curve: Curve
}

export type Pair = readonly [x: number, y: number]

export type Effect =
  | (Timing & { readonly kind: 'fade'; readonly begin: number; readonly end: number })
  | (Timing & { readonly kind: 'move'; readonly begin: Pair; readonly end: Pair })
  | (Timing & { readonly kind: 'scale'; readonly begin: Pair; readonly end: Pair })
  | (Timing & { readonly kind: 'blur'; readonly begin: Pair; readonly end: Pair })
  | (Timing & {
      readonly kind: 'shimmer'
      readonly begin: number
      readonly end: number
      readonly color: Argb
      /** Radians, clockwise from left-to-right. */
      readonly angle: number
    })

type TimingInput = { delay?: number; duration?: number; curve?: Curve }

const timing = (t: TimingInput): Timing => {
  const delay = t.delay ?? 0
  const duration = t.duration ?? 300
  if (!(delay >= 0) || !(duration >= 0)) throw new RangeError(`effect delay and duration must be 0 or more (got ${delay}, ${duration})`)
  return { delay, duration, curve: t.curve ?? Curves.linear }
}

export const fadeEffect = (t: TimingInput & { begin?: number; end?: number }): Effect => ({ kind: 'fade', ...timing(t), begin: t.begin ?? 0, end: t.end ?? 1 })
export const moveEffect = (t: TimingInput & { begin: Pair; end?: Pair }): Effect => ({ kind: 'move', ...timing(t), begin: t.begin, end: t.end ?? [0, 0] })
export const scaleEffect = (t: TimingInput & { begin: Pair; end?: Pair }): Effect => ({ kind: 'scale', ...timing(t), begin: t.begin, end: t.end ?? [1, 1] })
export const blurEffect = (t: TimingInput & { begin: Pair; end?: Pair }): Effect => ({ kind: 'blur', ...timing(t), begin: t.begin, end: t.end ?? [0, 0] })
export const shimmerEffect = (t: TimingInput & { color?: Argb; angle?: number; begin?: number; end?: number }): Effect => ({
  kind: 'shimmer',
  ...timing(t),
  begin: t.begin ?? 0,
  end: t.end ?? 1,
  color: t.color ?? 0xffffffff,
  angle: t.angle ?? 0.524,
})

export interface Frame {
  opacity?: number
  translate?: Pair
  scale?: Pair
  blur?: Pair
  shimmer?: { progress: number; color: Argb; angle: number }
}

/** End of the last effect: the length of one forward run. */
export function totalDuration(effects: readonly Effect[]): number {
  return effects.reduce((longest, e) => Math.max(longest, e.delay + e.duration), 0)
}

function localProgress(effect: Effect, time: number): number {
  if (time < effect.delay) return 0
  if (effect.duration === 0 || time >= effect.delay + effect.duration) return 1
  return effect.curve((time - effect.delay) / effect.duration)
}

const lerp = (a: number, b: number, p: number) => a + (b - a) * p
const lerpPair = (a: Pair, b: Pair, p: number): Pair => [lerp(a[0], b[0], p), lerp(a[1], b[1], p)]

/**
 * The combined look at `time` ms into a forward run. Before its delay an effect shows its begin
 * value, after its end its end value. Fades multiply, moves add, scales multiply, blurs add; the
 * last shimmer wins.
 */
export function frameAt(effects: readonly Effect[], time: number): Frame {
  const frame: Frame = {}
  for (const e of effects) {
    const p = localProgress(e, time)
    switch (e.kind) {
      case 'fade':
        frame.opacity = (frame.opacity ?? 1) * lerp(e.begin, e.end, p)
        break
      case 'move': {
        const [x, y] = lerpPair(e.begin, e.end, p)
        frame.translate = [(frame.translate?.[0] ?? 0) + x, (frame.translate?.[1] ?? 0) + y]
        break
      }
      case 'scale': {
        const [x, y] = lerpPair(e.begin, e.end, p)
        frame.scale = [(frame.scale?.[0] ?? 1) * x, (frame.scale?.[1] ?? 1) * y]
        break
      }
      case 'blur': {
        const [x, y] = lerpPair(e.begin, e.end, p)
        frame.blur = [(frame.blur?.[0] ?? 0) + x, (frame.blur?.[1] ?? 0) + y]
        break
      }
      case 'shimmer':
        frame.shimmer = { progress: lerp(e.begin, e.end, p), color: e.color, angle: e.angle }
        break
    }
  }
  return frame
}

// the band's half width, as a share of the shape's extent along the sweep
const BAND = 0.25

/**
 * A soft band across the shape's own background: at progress 0 it lies just before the shape,
 * at 1 just beyond it. The gradient line of `linear-gradient` spans exactly the shape's extent in
 * the given direction, so any angle and any shape size work.
 */
export function shimmerGradient(progress: number, color: Argb, angle: number): string {
  const css = argbToCss(color)
  const clear = argbToCss(color % 0x1000000)
  const centre = -BAND + progress * (1 + 2 * BAND)
  const pct = (v: number) => `${(v * 100).toFixed(2)}%`
  const degrees = (90 + (angle * 180) / Math.PI).toFixed(2)
  return `linear-gradient(${degrees}deg, ${clear} ${pct(centre - BAND)}, ${css} ${pct(centre)}, ${clear} ${pct(centre + BAND)})`
}

/** The CSS declarations of a frame. A blur below 0.01 is drawn as 0.01. */
export function frameCss(frame: Frame): Record<string, string> {
  const css: Record<string, string> = {}
  if (frame.opacity !== undefined) css.opacity = String(round(frame.opacity))
  const transforms: string[] = []
  if (frame.translate) transforms.push(`translate(${round(frame.translate[0])}px, ${round(frame.translate[1])}px)`)
  if (frame.scale) transforms.push(`scale(${round(frame.scale[0])}, ${round(frame.scale[1])})`)
  if (transforms.length) css.transform = transforms.join(' ')
  // CSS blurs alike in both directions: the stronger one is used
  if (frame.blur) css.filter = `blur(${round(Math.max(0.01, frame.blur[0], frame.blur[1]))}px)`
  if (frame.shimmer) css.backgroundImage = shimmerGradient(frame.shimmer.progress, frame.shimmer.color, frame.shimmer.angle)
  return css
}

const round = (v: number) => Math.round(v * 10000) / 10000
