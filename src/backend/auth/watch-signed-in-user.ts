// The signed-in user as the router sees it. A value without an account waits one second while
// nobody is signed in (at start-up the service may still be restoring a session, and the router
// should not flash the welcome page); a sign-out, or any account, passes at once.
import { createdAppState } from '../state/slot'
import type { AuthUser } from '../../platform/auth/contract'
import type { Stream } from '../queries/run'
import { auth, reportCrashUserId } from './service'
import { SignedInUser, currentSignedInUser, isSignedIn, setCurrentSignedInUser, uidOf } from './signed-in-user'

export const SIGNED_OUT_HOLD_MS = 1000

// Another account, or nobody after somebody: what was taken from the previous account must go
// before any page is rebuilt for the new one. The first value of the run keeps the restored state;
// a state nobody has made yet holds nothing of anybody.
function forgetPreviousAccount(next: SignedInUser): void {
  const previous = currentSignedInUser()
  if (previous === undefined || uidOf(previous) === uidOf(next)) return
  try {
    createdAppState()?.resetPersonState()
  } catch (e) {
    console.error(`Could not reset the state of the previous account: ${String(e)}`)
  }
}

function deliver(user: AuthUser | null, next: (value: SignedInUser) => void): SignedInUser {
  const signedIn = new SignedInUser(user)
  forgetPreviousAccount(signedIn)
  setCurrentSignedInUser(signedIn)
  reportCrashUserId(uidOf(signedIn))
  next(signedIn)
  return signedIn
}

/** A new stream on each call, each with its own subscription to the sign-in service. */
export function watchSignedInUser(): Stream<SignedInUser> {
  return {
    listen(next) {
      let held: ReturnType<typeof setTimeout> | undefined
      // what this stream last let through; another stream may have stored a sign-out already,
      // and this one must still pass it at once
      let last: SignedInUser | undefined
      const signedIn = () => (last ? last.loggedIn : isSignedIn())
      const stop = auth().onAuthStateChanged((user) => {
        clearTimeout(held)
        held = undefined
        if (user === null && !signedIn()) held = setTimeout(() => (last = deliver(null, next)), SIGNED_OUT_HOLD_MS)
        else last = deliver(user, next)
      })
      return () => {
        clearTimeout(held)
        stop()
      }
    },
  }
}
