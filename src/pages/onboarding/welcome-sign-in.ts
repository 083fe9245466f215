// The part of the welcome page's Google sign-in that follows the consent window: the Users
// document and the way on to the splash page. Fetched with the first tap, or after the first screen.
import type { AppRouter } from '../../app/router/app-router'
import { goNamedIfMounted } from '../../app/router/navigation'
import { runSignIn } from '../../backend/auth/run-sign-in'
import type { SignInContext } from '../../backend/auth/sign-in-context'
import type { SignInResult } from '../../backend/auth/signed-in-user'

export async function finishGoogleSignIn(context: SignInContext, attempt: Promise<SignInResult | undefined>, router: AppRouter): Promise<void> {
  const user = await runSignIn(context, () => attempt)
  if (user?.loggedIn) goNamedIfMounted(router, 'SplashPage', context.mounted)
}
