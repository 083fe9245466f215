// The sign-in service the backend uses. Start-up sets it once (the cloud client in the app, the
// in-memory service in tests). Everything built on one service (the shared streams, the sign-in
// manager, who is signed in) is dropped when another one is set, so it never outlives its source.
import type { Auth } from '../../platform/auth/contract'

let current: Auth | undefined
const dependents = new Set<() => void>()

export function setAuth(service: Auth | undefined): void {
  current = service
  for (const forget of [...dependents]) forget()
}

export function auth(): Auth {
  if (current === undefined) throw new Error('no sign-in service set: call setAuth at start-up')
  return current
}

/** Runs `forget` whenever the service is replaced; for the app-wide values built on it. */
export function onAuthReplaced(forget: () => void): void {
  dependents.add(forget)
}

type CrashUserIdSetter = (uid: string) => unknown

let crashUserId: CrashUserIdSetter | undefined

/** The crash reporter's user-id setter; until one is set, the id goes nowhere. */
export function setCrashUserIdSetter(setter: CrashUserIdSetter | undefined): void {
  crashUserId = setter
}

/** Not awaited: a crash report must never hold up the sign-in flow. */
export function reportCrashUserId(uid: string): void {
  if (!crashUserId) return
  try {
    void Promise.resolve(crashUserId(uid)).catch((e: unknown) => console.log(`Could not set the crash reporter's user id: ${String(e)}`))
  } catch (e) {
    console.log(`Could not set the crash reporter's user id: ${String(e)}`)
  }
}
