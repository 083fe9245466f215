// One animation definition of a view, and the controller that drives the triggered ones.
import type { Effect } from './effects'
import { planAnimation, type AnimationPlan } from './keyframes'

export type AnimationTrigger = 'onPageLoad' | 'onActionTrigger'

export function animationTriggerText(trigger: AnimationTrigger): string {
  return `AnimationTrigger.${trigger}`
}

/**
 * Drives the animations of `playOnTrigger` wrappers. It has no duration of its own: each wrapper
 * that attaches brings the length of its effects. Its value runs from 0 (start state) to 1.
 */
export class AnimationController {
  #animations = new Set<Animation>()
  #value = 0
  #duration = 0

  get duration(): number {
    return this.#duration
  }

  /** 0 at the start state, 1 at the end state. */
  get value(): number {
    const first = this.#animations.values().next().value
    if (first && this.#duration > 0) {
      const time = Number(first.currentTime ?? 0)
      return Math.min(1, Math.max(0, time / this.#duration))
    }
    return this.#value
  }

  /** Called by a wrapper when its element appears; it shows the controller's current value. */
  attach(animation: Animation, duration: number): () => void {
    this.#value = this.value
    this.#duration = duration
    animation.pause()
    animation.currentTime = this.#value * duration
    this.#animations.add(animation)
    return () => {
      this.#value = this.value
      this.#animations.delete(animation)
      animation.cancel()
    }
  }

  /** Plays to the end state; resolves when it is there. */
  forward(options: { from?: number } = {}): Promise<void> {
    return this.#run(1, options.from)
  }

  /** Plays back to the start state; resolves when it is there. */
  reverse(options: { from?: number } = {}): Promise<void> {
    return this.#run(-1, options.from)
  }

  /** Stops where it is. */
  stop(): void {
    this.#value = this.value
    for (const a of this.#animations) a.pause()
  }

  /** Back to the start state without animating. */
  reset(): void {
    this.#value = 0
    for (const a of this.#animations) {
      a.pause()
      a.currentTime = 0
    }
  }

  async #run(direction: 1 | -1, from: number | undefined): Promise<void> {
    const start = from ?? this.value
    const running = [...this.#animations]
    for (const a of running) {
      a.playbackRate = direction
      a.currentTime = start * this.#duration
      a.play()
    }
    this.#value = direction === 1 ? 1 : 0
    // a wrapper removed meanwhile cancels its animation: that also ends the wait
    await Promise.all(running.map((a) => a.finished.then(() => a.pause(), () => {})))
  }
}

export class ViewAnimation {
  #build: () => readonly Effect[]
  #effects: readonly Effect[] | undefined
  #plan: AnimationPlan | undefined
  controller: AnimationController | undefined

  constructor(
    readonly trigger: AnimationTrigger,
    effects: () => readonly Effect[],
    /** Repeats without end. */
    readonly loop = false,
    /** Also runs backwards: each repetition when looping, else once after the forward run. */
    readonly reverse = false,
  ) {
    this.#build = effects
  }

  /** Built on first use, then the same list for the definition's life. */
  get effects(): readonly Effect[] {
    return (this.#effects ??= this.#build())
  }

  get plan(): AnimationPlan {
    return (this.#plan ??= sharedPlan(this.effects))
  }
}

// definitions made from one shared list of effects (the same placeholder on every card) sample it once
const plans = new WeakMap<readonly Effect[], AnimationPlan>()

function sharedPlan(effects: readonly Effect[]): AnimationPlan {
  let plan = plans.get(effects)
  if (!plan) plans.set(effects, (plan = planAnimation(effects)))
  return plan
}

export function newViewAnimation(trigger: AnimationTrigger, effects: () => readonly Effect[], loop = false, reverse = false): ViewAnimation {
  return new ViewAnimation(trigger, effects, loop, reverse)
}

/**
 * Gives each triggered definition its controller (at most once). The browser's document timeline
 * is the tick source; a controller holds only the animations of wrappers that are on screen, so
 * nothing needs disposing when the view goes.
 */
export function prepareTriggeredAnimations(definitions: ReadonlyMap<string, ViewAnimation> | Iterable<ViewAnimation> | Record<string, ViewAnimation>): void {
  const list: Iterable<ViewAnimation> =
    definitions instanceof Map ? definitions.values() : Symbol.iterator in definitions ? (definitions as Iterable<ViewAnimation>) : Object.values(definitions)
  for (const d of list) {
    if (d.trigger === 'onActionTrigger' && !d.controller) d.controller = new AnimationController()
  }
}

/** Timing of a page-load animation under the four play rules. */
export function loadTiming(definition: ViewAnimation): KeyframeAnimationOptions {
  const { loop, reverse } = definition
  return {
    duration: definition.plan.duration,
    fill: 'both',
    // looping: forever, back and forth when reversing; not looping: forwards, then once back
    iterations: loop ? Infinity : reverse ? 2 : 1,
    direction: reverse ? 'alternate' : 'normal',
  }
}
