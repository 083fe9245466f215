// Wrappers that animate a view by a definition. The effects apply to the view's own element (its
// ref is taken over), so layout stays as the view had it; a shimmer paints the element's own
// background, so the band shows only where the shape is drawn.
import { cloneElement, isValidElement, useCallback, useLayoutEffect, useMemo, useRef, type ReactElement, type Ref } from 'react'
import type { AnimationPlan } from './keyframes'
import { loadTiming, type ViewAnimation } from './ViewAnimation'

function mergeRefs<T>(...refs: (Ref<T> | undefined)[]): (node: T | null) => void {
  return (node) => {
    for (const ref of refs) {
      if (typeof ref === 'function') ref(node)
      else if (ref) (ref as { current: T | null }).current = node
    }
  }
}

const isHostElement = (view: ReactElement): view is ReactElement<{ ref?: Ref<HTMLElement> }> => isValidElement(view) && typeof view.type === 'string'

/**
 * Runs `start` on the element the effects apply to (the view's own outermost element when it is a
 * plain element, else a box around the view) once it is on screen, and again on an element that
 * replaces it; what `start` gives back stops it. The element is held in a ref, not in state, so a
 * view is drawn once when it appears, not once more to hand its element over.
 */
function useAnimatedElement(view: ReactElement, start: (element: HTMLElement) => (() => void) | undefined, restartOn: unknown): ReactElement {
  const live = useRef<{ node: HTMLElement | null; stop?: () => void; mounted: boolean }>({ node: null, mounted: false })
  const latest = useRef(start)
  latest.current = start
  const own = useCallback((node: HTMLElement | null) => {
    const state = live.current
    if (node === state.node) return
    state.stop?.()
    state.stop = undefined
    state.node = node
    if (node && state.mounted) state.stop = latest.current(node)
  }, [])
  useLayoutEffect(() => {
    const state = live.current
    state.mounted = true
    if (state.node) state.stop = latest.current(state.node)
    return () => {
      state.mounted = false
      state.stop?.()
      state.stop = undefined
    }
  }, [restartOn])
  const childRef = isHostElement(view) ? view.props.ref : undefined
  const ref = useMemo(() => mergeRefs(childRef, own), [childRef, own])
  return isHostElement(view) ? cloneElement(view, { ref }) : <div ref={ref}>{view}</div>
}

// cancelling rejects `finished`; browsers mark that rejection handled, not every DOM does
const quiet = (a: Animation): Animation => {
  a.finished.catch(() => {})
  return a
}

const canAnimate = (el: HTMLElement | null): el is HTMLElement => !!el && typeof el.animate === 'function'

// keyframes read once per plan: each element starts from a copy, which the browser makes without
// reading the keyframes' texts again (a page of placeholders starts dozens of the same shimmer)
const readKeyframes = new WeakMap<AnimationPlan, KeyframeEffect>()
// whether this document plays an animation made from a copied effect (a DOM for tests may not)
let copiesPlay: boolean | undefined

function animateByPlan(element: HTMLElement, plan: AnimationPlan, timing: KeyframeAnimationOptions): Animation {
  if (copiesPlay !== false && typeof KeyframeEffect === 'function' && typeof Animation === 'function') {
    let source = readKeyframes.get(plan)
    if (!source) readKeyframes.set(plan, (source = new KeyframeEffect(null, plan.keyframes, timing)))
    const effect = new KeyframeEffect(source)
    effect.target = element
    effect.updateTiming(timing as OptionalEffectTiming)
    const running = new Animation(effect, element.ownerDocument.timeline)
    running.play()
    copiesPlay ??= element.getAnimations().includes(running)
    if (copiesPlay) return running
    quiet(running).cancel()
  }
  return element.animate(plan.keyframes, timing)
}

function PlayOnLoad({ view, animation }: { view: ReactElement; animation: ViewAnimation }) {
  // starts from the beginning when the element first appears; later builds keep it running
  return useAnimatedElement(
    view,
    (element) => {
      if (!canAnimate(element) || animation.plan.keyframes.length === 0) return undefined
      const running = quiet(animateByPlan(element, animation.plan, loadTiming(animation)))
      return () => running.cancel()
    },
    animation,
  )
}

function PlayOnTrigger({ view, animation }: { view: ReactElement; animation: ViewAnimation }) {
  const controller = animation.controller
  if (!controller) throw new Error('playOnTrigger: the definition has no controller; call prepareTriggeredAnimations in the initial step')
  return useAnimatedElement(
    view,
    (element) => {
      if (!canAnimate(element) || animation.plan.keyframes.length === 0) return undefined
      const { duration, keyframes } = animation.plan
      return controller.attach(quiet(element.animate(keyframes, { duration, fill: 'both' })), duration)
    },
    animation,
  )
}

/** Plays by itself when the view is first built, by the definition's play rules. */
export function playOnLoad(view: ReactElement, animation: ViewAnimation): ReactElement {
  return <PlayOnLoad view={view} animation={animation} />
}

/** Shows the start state until an action runs the definition's controller, then follows it. */
export function playOnTrigger(view: ReactElement, animation: ViewAnimation): ReactElement {
  return <PlayOnTrigger view={view} animation={animation} />
}
