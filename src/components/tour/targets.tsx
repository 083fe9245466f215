// Tour targets: one global key per highlighted element, and the wrapper that lets the overlay
// find where that element sits on screen.
import { useCallback, type ReactNode } from 'react'
import type { GuidedTour } from './GuidedTour'

export class TourTargetKey {
  /** The element carrying this key right now, if one is built. */
  element: HTMLElement | undefined = undefined
  constructor(readonly name: string) {}
}

const created = new Map<string, TourTargetKey>()

/** The one key of this name for the whole run, made on its first use. */
export function newTourTargetKey(name: string): TourTargetKey {
  let key = created.get(name)
  if (!key) created.set(name, (key = new TourTargetKey(name)))
  return key
}

const TARGET_NAMES = {
  home: ['weekStrip', 'firstGroupCard', 'firstSkillCard', 'secondLevelCard', 'avatar'],
  wod: ['dayWorkoutCard', 'cardioCard', 'stretchingCard', 'breathingCard'],
  muscle: ['firstWorkoutCard'],
  workout: ['swapRounds', 'exerciseRow', 'difficultySwitch', 'placeBadge', 'startButton'],
  play: ['repetitions', 'easierButton', 'harderButton', 'soundToggle', 'exerciseListIcon', 'showExercisesButton', 'closeButton', 'doneButton'],
  rest: ['nextExerciseVideo', 'skipButton'],
  timed: ['exerciseTimer'],
  finish: ['finishButton'],
} as const

type TargetNames = typeof TARGET_NAMES
export type TourName = keyof TargetNames

/** The keys of one tour by element, created lazily and shared by the page and its step list. */
export function tourTargetKeys<T extends TourName>(tour: T): { readonly [N in TargetNames[T][number]]: TourTargetKey } {
  const names: readonly string[] = TARGET_NAMES[tour]
  return Object.fromEntries(names.map((n) => [n, newTourTargetKey(`${tour}.${n}`)])) as { [N in TargetNames[T][number]]: TourTargetKey }
}

/** Every target name of every tour: 27 in all. */
export const allTourTargetNames = (): string[] => Object.entries(TARGET_NAMES).flatMap(([tour, names]) => names.map((n) => `${tour}.${n}`))

function TourTarget({ targetKey, children }: { targetKey: TourTargetKey; children: ReactNode }) {
  const ref = useCallback(
    (node: HTMLElement | null) => {
      if (node) {
        targetKey.element = node
        return () => {
          if (targetKey.element === node) targetKey.element = undefined
        }
      }
    },
    [targetKey],
  )
  // display: contents keeps the element's own place in flex and grid layouts
  return (
    <div ref={ref} data-tour-target={targetKey.name} style={{ display: 'contents' }}>
      {children}
    </div>
  )
}

/**
 * Marks `element` as the target of `key` while a tour is held; in a list only the item at index 0
 * is marked, so a key never names two elements.
 */
export function attachTourTarget(element: ReactNode, key: TourTargetKey, tourController: GuidedTour | undefined, listIndex?: number): ReactNode {
  if (listIndex !== undefined && listIndex !== 0) return element
  if (!tourController) return element
  return <TourTarget targetKey={key}>{element}</TourTarget>
}

export interface TargetRect {
  left: number
  top: number
  width: number
  height: number
}

/** Where the key's element is on screen, or undefined when no element carries it. */
export function measureTourTarget(key: TourTargetKey): TargetRect | undefined {
  const wrapper = key.element
  if (!wrapper || !wrapper.isConnected) return undefined
  const boxes = [...wrapper.children].map((c) => c.getBoundingClientRect())
  if (boxes.length === 0) return { left: 0, top: 0, width: 0, height: 0 }
  const left = Math.min(...boxes.map((b) => b.left))
  const top = Math.min(...boxes.map((b) => b.top))
  const right = Math.max(...boxes.map((b) => b.right))
  const bottom = Math.max(...boxes.map((b) => b.bottom))
  return { left, top, width: right - left, height: bottom - top }
}
