// The sign-in client's requests to the cloud (signing in, phone codes, token refresh, the revoke of
// a sign-out) and the mapping of the cloud's error answers. Fetched with the first of them, or at
// once for a stored session, so a visitor who is not signed in loads none of it before Welcome.
import { AuthError, type AuthCredential, type AuthErrorCode, type UserCredential } from './contract'
import { AUTH_ERROR_CODES } from '../../../core/protocol/auth-error-codes'
import { AUTH_ROUTES, type SessionAnswer, type TokenAnswer } from '../../../core/protocol/auth'
import type { Session, SessionKeeper } from './cloud'
import { messageOf } from '../common/error-message'

/** Answers to a refresh that mean the session is over for good. */
const SESSION_ENDED: ReadonlySet<AuthErrorCode> = new Set(['invalid-user-token', 'user-token-expired', 'user-not-found', 'user-disabled'])

const codeOf = (code: unknown): AuthErrorCode => (AUTH_ERROR_CODES.includes(code as AuthErrorCode) ? (code as AuthErrorCode) : 'internal-error')
const signedOut = () => new AuthError('no-current-user', 'this user has signed out')

export type CloudCalls = ReturnType<typeof createCloudCalls>

export function createCloudCalls(keeper: SessionKeeper) {
  const { base, fetchImpl, now } = keeper
  let refreshing: { session: Session; promise: Promise<string> } | null = null

  async function post<T>(route: string, body: object, idToken?: string): Promise<T> {
    let response: Response
    let text: string
    try {
      response = await fetchImpl(base + route, { method: 'POST', headers: { 'content-type': 'application/json', ...(idToken ? { authorization: `Bearer ${idToken}` } : {}) }, body: JSON.stringify(body) })
      text = await response.text()
    } catch (e) {
      throw new AuthError('network-request-failed', `the cloud cannot be reached: ${messageOf(e)}`)
    }
    let payload: unknown
    try {
      payload = JSON.parse(text)
    } catch {
      throw new AuthError(response.status >= 500 ? 'network-request-failed' : 'internal-error', `unreadable answer from the cloud (HTTP ${response.status})`)
    }
    if (!response.ok) {
      const error = (payload as { error?: { code?: unknown; message?: unknown } } | null)?.error
      throw new AuthError(codeOf(error?.code), typeof error?.message === 'string' ? error.message : `HTTP ${response.status}`)
    }
    return payload as T
  }

  async function signIn(route: string, body: object): Promise<UserCredential> {
    const answer = await post<SessionAnswer>(route, body)
    const previous = keeper.session
    const session = keeper.begin({ user: answer.user, idToken: answer.idToken, refreshToken: answer.refreshToken, expiresAt: now() + answer.expiresIn * 1000 })
    if (previous) void revoke(previous)
    return { user: session.user, additionalUserInfo: answer.additionalUserInfo }
  }

  /** Ends the session on the cloud too; when the cloud cannot be reached, it ends here only. */
  async function revoke(session: Session): Promise<void> {
    try {
      await post(AUTH_ROUTES.signOut, { refreshToken: session.stored.refreshToken })
    } catch {
      // signed out on this device either way
    }
  }

  async function renew(session: Session): Promise<string> {
    let answer: TokenAnswer
    try {
      answer = await post<TokenAnswer>(AUTH_ROUTES.token, { refreshToken: session.stored.refreshToken })
    } catch (error) {
      if (error instanceof AuthError && SESSION_ENDED.has(error.code) && keeper.session === session) keeper.end()
      throw error
    }
    // a sign-out or another sign-in meanwhile keeps its own session
    if (keeper.session === session) keeper.renewed(session, answer.idToken, now() + answer.expiresIn * 1000)
    return answer.idToken
  }

  return {
    signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
      return signIn(AUTH_ROUTES.passwordSignIn, { email, password })
    },

    async requestPhoneCode(phoneNumber: string): Promise<string> {
      const answer = await post<{ verificationId: string }>(AUTH_ROUTES.phoneCode, { phoneNumber })
      return answer.verificationId
    },

    async verifyPhoneCode(verificationId: string, code: string, idToken: string): Promise<string> {
      const answer = await post<{ phoneNumber: string }>(AUTH_ROUTES.phoneVerify, { verificationId, code }, idToken)
      return answer.phoneNumber
    },

    async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
      switch (credential?.providerId) {
        case 'phone':
          return signIn(AUTH_ROUTES.phoneSignIn, { verificationId: credential.verificationId, code: credential.verificationCode })
        case 'google.com':
          return signIn(AUTH_ROUTES.googleSignIn, { idToken: credential.idToken, accessToken: credential.accessToken })
        default:
          throw new AuthError('invalid-credential', 'unknown kind of credential')
      }
    },

    revoke,

    /** A new id token for the session; callers that ask at the same time share one refresh. */
    refresh(session: Session): Promise<string> {
      // the session may have ended while this code was on its way
      if (keeper.session !== session) return Promise.reject(signedOut())
      if (refreshing?.session === session) return refreshing.promise
      const promise = renew(session).finally(() => {
        if (refreshing?.promise === promise) refreshing = null
      })
      refreshing = { session, promise }
      return promise
    },
  }
}
