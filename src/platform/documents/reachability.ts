// Whether the cloud answers, as the live connection last found it, and how long a read waits for it
// before the device's copy stands in. A refused socket, a network switched off and a cloud that
// takes the connection but never completes it all end up here as "down".

export type CloudReach = 'unknown' | 'up' | 'down'

export interface Reachability {
  readonly state: CloudReach
  onChange(listener: (state: CloudReach) => void): () => void
}

/** How long a read waits for a cloud that has not been reached yet before the device answers. */
export const CLOUD_DEADLINE_MS = 1200

export function reachabilityTracker(): Reachability & { set(state: CloudReach): void } {
  let state: CloudReach = 'unknown'
  const listeners = new Set<(state: CloudReach) => void>()
  return {
    get state() {
      return state
    },
    onChange(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    set(next) {
      if (next === state) return
      state = next
      for (const l of [...listeners]) l(next)
    },
  }
}

export interface UnreachableWatch {
  /** Settles once the cloud is known to be missing; never while it is reached in time. */
  readonly missing: Promise<void>
  cancel(): void
}

/**
 * Watches for the moment a read should stop waiting: at once when the device is offline or the
 * connection is known down, when it goes down, or when the deadline passes without the cloud
 * having been reached. A cloud that is up but slow to answer is waited for.
 */
export function watchUnreachable(reach: Reachability | undefined, online: () => boolean, deadlineMs = CLOUD_DEADLINE_MS): UnreachableWatch {
  let settle: () => void = () => {}
  const missing = new Promise<void>((resolve) => (settle = resolve))
  let done = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopWatch: (() => void) | undefined
  const finish = (fire: boolean) => {
    if (done) return
    done = true
    clearTimeout(timer)
    stopWatch?.()
    if (fire) settle()
  }
  if (!online() || reach?.state === 'down') finish(true)
  else {
    stopWatch = reach?.onChange((state) => {
      if (state === 'down') finish(true)
    })
    timer = setTimeout(() => {
      if (!online() || reach?.state !== 'up') finish(true)
      else finish(false)
    }, deadlineMs)
  }
  return { missing, cancel: () => finish(false) }
}

/**
 * Whether the cloud may be counted on: false at once while the connection is known down, true
 * once it is up. While nothing is known yet, the live connection's verdict is waited for up to the
 * deadline; without one, nothing speaks against trying.
 */
export function cloudAnswers(reach: Reachability, deadlineMs = CLOUD_DEADLINE_MS): Promise<boolean> {
  if (reach.state !== 'unknown') return Promise.resolve(reach.state === 'up')
  return new Promise<boolean>((resolve) => {
    const stop = reach.onChange((state) => {
      if (state === 'unknown') return
      clearTimeout(timer)
      stop()
      resolve(state === 'up')
    })
    const timer = setTimeout(() => {
      stop()
      resolve(true)
    }, deadlineMs)
  })
}
