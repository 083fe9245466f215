// Google sign-in through the sign-in service's consent step. The client remembers the account
// the person last chose; it is forgotten before each new sign-in, so the chooser always shows.
import { googleCredential, type GoogleTokens } from '../../platform/auth/contract'
import { auth, onAuthReplaced } from './service'
import type { SignInResult } from './signed-in-user'

export class GoogleSignInClient {
  private chosen: GoogleTokens | undefined

  get currentAccount(): GoogleTokens | undefined {
    return this.chosen
  }

  /** The chosen account's tokens; nothing when the person cancelled. */
  async signIn(): Promise<GoogleTokens | undefined> {
    this.chosen = (await auth().googleConsent()) ?? undefined
    return this.chosen
  }

  async signOut(): Promise<void> {
    this.chosen = undefined
  }
}

let client: GoogleSignInClient | undefined
onAuthReplaced(() => {
  client = undefined
})

export const googleSignInClient = (): GoogleSignInClient => (client ??= new GoogleSignInClient())

/** Nothing when the person cancelled or the choice carried no tokens; other failures pass on. */
export async function signInWithGoogle(): Promise<SignInResult | undefined> {
  const google = googleSignInClient()
  await google.signOut()
  const tokens = await google.signIn()
  if (!tokens || !tokens.idToken || !tokens.accessToken) return undefined
  return auth().signInWithCredential(googleCredential(tokens))
}

export const signOutOfGoogle = (): Promise<void> => googleSignInClient().signOut()
