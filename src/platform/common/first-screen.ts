// The first screen is up once the start-up cover has lifted and the start page has drawn. What it
// does not need (the offline worker, the texts of later pages and other languages) waits for that
// and then for an idle moment, so it neither delays the first screen nor competes with it.

import { whenIdle } from './idle'

let shown = false
const waiting: (() => void)[] = []

/** How long an idle moment is waited for at most. */
const FIRST_SCREEN_IDLE_TIMEOUT_MS = 1000

/** Called by the view that shows the start page; later calls do nothing. */
export function markFirstScreenShown(): void {
  if (shown) return
  shown = true
  for (const task of waiting.splice(0)) whenIdle(task, FIRST_SCREEN_IDLE_TIMEOUT_MS)
}

/** Runs `task` in an idle moment after the first screen is up (at once if it is up already). */
export function afterFirstScreen(task: () => void): void {
  if (shown) whenIdle(task, FIRST_SCREEN_IDLE_TIMEOUT_MS)
  else waiting.push(task)
}
