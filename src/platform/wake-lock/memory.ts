// Keep-awake for tests: only remembers whether the screen is held on.
import type { KeepAwake } from './contract'

export interface MemoryKeepAwake extends KeepAwake {
  readonly held: boolean
  readonly requests: number
}

export function createMemoryKeepAwake(): MemoryKeepAwake {
  let held = false
  let requests = 0
  return {
    get held() {
      return held
    },
    get requests() {
      return requests
    },
    keepOn() {
      held = true
      requests++
    },
    release() {
      held = false
    },
  }
}
