// A view's named animation definitions, made once in its initial step.
import { useRef } from 'react'
import { prepareTriggeredAnimations, type ViewAnimation } from './ViewAnimation'

export type AnimationMap = Readonly<Record<string, ViewAnimation>>

/** A name the view never put into its map is a programming error. */
export function animationNamed(animations: AnimationMap, name: string): ViewAnimation {
  const found = Object.hasOwn(animations, name) ? animations[name] : undefined
  if (!found) throw new Error(`no view animation named "${name}"`)
  return found
}

/**
 * Builds the view's map on first render (once, also under StrictMode), prepares its triggered
 * definitions and gives a lookup by name.
 */
export function useViewAnimations(build: () => Record<string, ViewAnimation>): (name: string) => ViewAnimation {
  const ref = useRef<{ map: AnimationMap; named: (name: string) => ViewAnimation } | null>(null)
  if (!ref.current) {
    const map = build()
    prepareTriggeredAnimations(map)
    // planned here, in the first render, which a start page has under the cover: the first play
    // then only starts them
    for (const definition of Object.values(map)) void definition.plan
    ref.current = { map, named: (name) => animationNamed(map, name) }
  }
  return ref.current.named
}
