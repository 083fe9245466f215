// The box animations of the loading placeholders: a white band sweeping each shape without end.
import { Curves } from '../../app/model/animation/curves'
import { shimmerEffect, type Effect } from '../../app/model/animation/effects'
import { newViewAnimation, type ViewAnimation } from '../../app/model/animation/ViewAnimation'
import type { Argb } from '../../app/theme/colors'

export const SHIMMER_MS = 600
export const SHIMMER_ANGLE = 0.524
/** The end-side support bubbles sweep leftwards and steeply down. */
export const SHIMMER_ANGLE_BACKWARDS = 2.094
export const SHIMMER_COLOR: Argb = 0xffffffff
export const SOFT_SHIMMER_COLOR: Argb = 0x80ffffff

let standardEffects: readonly Effect[] | undefined

// one list for every standard box of the app: built on first use, then shared
const standard = (): readonly Effect[] =>
  (standardEffects ??= [shimmerEffect({ delay: 0, duration: SHIMMER_MS, curve: Curves.easeInOut, begin: 0, end: 1, color: SHIMMER_COLOR, angle: SHIMMER_ANGLE })])

/** Loops forwards only, so every cycle starts again at the first edge. */
export function standardShimmer(): ViewAnimation {
  return newViewAnimation('onPageLoad', standard, true, false)
}

export function tintedShimmer(color: Argb, angle: number): ViewAnimation {
  return newViewAnimation('onPageLoad', () => [shimmerEffect({ delay: 0, duration: SHIMMER_MS, curve: Curves.easeInOut, begin: 0, end: 1, color, angle })], true, false)
}

/** "containerOnPageLoadAnimation1" .. n, each with the standard shimmer. */
export function numberedShimmers(count: number, prefix = 'containerOnPageLoadAnimation'): Record<string, ViewAnimation> {
  const map: Record<string, ViewAnimation> = {}
  for (let i = 1; i <= count; i++) map[`${prefix}${i}`] = standardShimmer()
  return map
}
