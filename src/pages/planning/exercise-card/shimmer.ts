// The card's placeholder animation: a soft band sweeping the box for as long as it shows.
import { Curves } from '../../../app/model/animation/curves'
import { shimmerEffect, type Effect } from '../../../app/model/animation/effects'
import { newViewAnimation, type ViewAnimation } from '../../../app/model/animation/ViewAnimation'

let effects: readonly Effect[] | undefined

// one list for every card of a page, so its keyframes are worked out once
const shared = (): readonly Effect[] => (effects ??= [shimmerEffect({ delay: 0, duration: 2000, curve: Curves.easeInOut, begin: 0, end: 1, color: 0xffe6e6e1, angle: 0.524 })])

export function cardShimmer(): ViewAnimation {
  return newViewAnimation('onPageLoad', shared, true, false)
}
