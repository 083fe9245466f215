// The welcome page's Google button. A browser opens a popup only within the tap that asked for it,
// so the consent window opens at once and never waits for code; the rest of the sign-in is fetched
// alongside (or was, after the first screen) and takes the window's answer over.
import type { AppRouter } from '../../app/router/app-router'
import type { SignInContext } from '../../backend/auth/sign-in-context'
import type { SignInResult } from '../../backend/auth/signed-in-user'
import { lazyClient } from '../../platform/common/lazy-client'
import { loadChunk } from '../../platform/common/load-chunk'

export type GoogleSignIn = () => Promise<SignInResult | undefined>

export interface GoogleSignInRest {
  finishGoogleSignIn(context: SignInContext, attempt: Promise<SignInResult | undefined>, router: AppRouter): Promise<void>
}

export interface GoogleSignInFlow {
  /** Starts fetching the rest; a failed fetch is left to the next tap to try again. */
  preload(): void
  /** One tap's sign-in: a failed fetch of the rest fails this tap, and the next one fetches again. */
  tap(context: SignInContext, router: AppRouter, signIn: GoogleSignIn): Promise<void>
}

export function googleSignInFlow(load: () => Promise<GoogleSignInRest>): GoogleSignInFlow {
  const rest = lazyClient(() => loadChunk(load))
  const quietly = (p: Promise<unknown>) => void p.catch(() => {})
  return {
    preload: () => quietly(rest.get()),
    async tap(context, router, signIn) {
      const loading = rest.get()
      // both are awaited below; until then neither failure counts as unhandled
      quietly(loading)
      const attempt = signIn()
      quietly(attempt)
      const { finishGoogleSignIn } = await loading
      await finishGoogleSignIn(context, attempt, router)
    },
  }
}
