// Wrappers that animate a view by a definition. The effects apply to the view's own element (its
// ref is taken over), so layout stays as the view had it; a shimmer paints the element's own
// background, so the band shows only where the shape is drawn.
import { cloneElement, isValidElement, useCallback, useLayoutEffect, useMemo, useState, type ReactElement, type Ref } from 'react'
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
 * The element the effects apply to: the view's own outermost element when it is a plain element,
 * else a box around the view.
 */
function useAnimatedElement(view: ReactElement) {
  const [element, setElement] = useState<HTMLElement | null>(null)
  const own = useCallback((node: HTMLElement | null) => setElement(node), [])
  const childRef = isHostElement(view) ? view.props.ref : undefined
  const ref = useMemo(() => mergeRefs(childRef, own), [childRef, own])
  const shown = isHostElement(view) ? cloneElement(view, { ref }) : <div ref={ref}>{view}</div>
  return [element, shown] as const
}

// cancelling rejects `finished`; browsers mark that rejection handled, not every DOM does
const quiet = (a: Animation): Animation => {
  a.finished.catch(() => {})
  return a
}

const canAnimate = (el: HTMLElement | null): el is HTMLElement => !!el && typeof el.animate === 'function'

function PlayOnLoad({ view, animation }: { view: ReactElement; animation: ViewAnimation }) {
  const [element, shown] = useAnimatedElement(view)
  useLayoutEffect(() => {
    if (!canAnimate(element) || animation.plan.keyframes.length === 0) return
    // starts from the beginning when the element first appears; later builds keep it running
    const running = quiet(element.animate(animation.plan.keyframes, loadTiming(animation)))
    return () => running.cancel()
  }, [element, animation])
  return shown
}

function PlayOnTrigger({ view, animation }: { view: ReactElement; animation: ViewAnimation }) {
  const controller = animation.controller
  if (!controller) throw new Error('playOnTrigger: the definition has no controller; call prepareTriggeredAnimations in the initial step')
  const [element, shown] = useAnimatedElement(view)
  useLayoutEffect(() => {
    if (!canAnimate(element) || animation.plan.keyframes.length === 0) return
    const { duration, keyframes } = animation.plan
    return controller.attach(quiet(element.animate(keyframes, { duration, fill: 'both' })), duration)
  }, [element, animation, controller])
  return shown
}

/** Plays by itself when the view is first built, by the definition's play rules. */
export function playOnLoad(view: ReactElement, animation: ViewAnimation): ReactElement {
  return <PlayOnLoad view={view} animation={animation} />
}

/** Shows the start state until an action runs the definition's controller, then follows it. */
export function playOnTrigger(view: ReactElement, animation: ViewAnimation): ReactElement {
  return <PlayOnTrigger view={view} animation={animation} />
}
