// The one path every interactive sign-in takes: sign in, make sure the Users document exists,
// and turn an auth failure into a message on the page instead of an error.
import { AuthError } from '../../platform/auth/contract'
import { SIGN_IN_MESSAGE_MS, type SignInContext } from './sign-in-context'
import { SignedInUser, type SignInResult } from './signed-in-user'
import { ensureUserDocument } from './user-document'

export type SignInFunction = () => Promise<SignInResult | null | undefined>

const EMAIL_IN_USE_TEXT = 'Error: The email is already in use by a different account'

/** The general error text with the error's message in place; the code when it has none. */
export function authErrorText(context: SignInContext, error: AuthError): string {
  return context.texts.lookupTranslation('rndivrdi').replaceAll('[error]', error.message || error.code)
}

export function signInErrorText(context: SignInContext, error: AuthError): string {
  switch (error.code) {
    case 'email-already-in-use':
      return EMAIL_IN_USE_TEXT
    case 'INVALID_LOGIN_CREDENTIALS':
      return context.texts.lookupTranslation('2llv3w1z')
    default:
      return authErrorText(context, error)
  }
}

/** Nothing when the sign-in gave nothing or failed with an auth error; other errors pass on. */
export async function runSignIn(context: SignInContext, signIn: SignInFunction): Promise<SignedInUser | undefined> {
  try {
    const result = await signIn()
    if (!result) return undefined
    if (result.user) await ensureUserDocument(result.user)
    return SignedInUser.fromResult(result)
  } catch (error) {
    if (!(error instanceof AuthError)) throw error
    context.messages.hideCurrentSnackBar()
    context.messages.showSnackBar(signInErrorText(context, error), { durationMs: SIGN_IN_MESSAGE_MS })
    return undefined
  }
}
