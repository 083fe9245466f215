// Effects turned into browser keyframes: the combined look is sampled about every frame, so any
// mix of effects, delays and curves plays on one element with one Web Animation. One effect whose
// look is a straight blend of its begin and end needs no samples: its curve becomes the keyframe's
// CSS easing, which the browser applies exactly (a page starting seven of them saves the sampling).
import { frameAt, frameCss, totalDuration, type Effect } from './effects'

export interface AnimationPlan {
  /** One forward run, in ms. */
  readonly duration: number
  readonly keyframes: Keyframe[]
}

const FRAME_MS = 1000 / 60
const MAX_SAMPLES = 240

export function planAnimation(effects: readonly Effect[]): AnimationPlan {
  const duration = totalDuration(effects)
  if (effects.length === 0) return { duration: 0, keyframes: [] }
  if (duration === 0) {
    const end = frameCss(frameAt(effects, 0))
    return { duration, keyframes: [{ offset: 0, ...end }, { offset: 1, ...end }] }
  }
  const eased = easedPlan(effects, duration)
  if (eased) return eased
  const steps = Math.min(MAX_SAMPLES, Math.max(1, Math.ceil(duration / FRAME_MS)))
  const times = new Set<number>()
  for (let i = 0; i <= steps; i++) times.add((duration * i) / steps)
  // exact effect boundaries, so a delay holds its begin value right up to its end
  for (const e of effects) {
    times.add(e.delay)
    times.add(e.delay + e.duration)
  }
  const keyframes = [...times]
    .sort((a, b) => a - b)
    .map((t) => ({ offset: t / duration, ...frameCss(frameAt(effects, t)) }) as Keyframe)
  return { duration, keyframes }
}

/** Whether the effect's CSS value is a straight blend of its begin and end values. */
function blendsStraight(e: Effect): boolean {
  if (e.kind === 'shimmer') return false
  // a blur shows the stronger of its two directions: straight while the same one is stronger
  // throughout (its floor of a hundredth of a pixel aside)
  if (e.kind === 'blur') return Math.sign(e.begin[0] - e.begin[1]) === Math.sign(e.end[0] - e.end[1])
  return true
}

function easedPlan(effects: readonly Effect[], duration: number): AnimationPlan | undefined {
  if (effects.length !== 1 || !blendsStraight(effects[0])) return undefined
  const [e] = effects
  const begin = frameCss(frameAt(effects, 0))
  const end = frameCss(frameAt(effects, duration))
  const start = e.delay / duration
  const keyframes: Keyframe[] = start > 0 ? [{ offset: 0, ...begin }, { offset: start, ...begin, easing: e.curve.css }] : [{ offset: 0, ...begin, easing: e.curve.css }]
  keyframes.push({ offset: 1, ...end })
  return { duration, keyframes }
}
