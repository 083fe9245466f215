// Effects turned into browser keyframes: the combined look is sampled about every frame, so any
// mix of effects, delays and curves plays on one element with one Web Animation.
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
