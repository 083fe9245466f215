// The app's one sign-in manager: e-mail and password, phone number with SMS code, and sign-out.
// Google sign-in is a plain function (google.ts) that pages run through runSignIn.
import { AuthError, phoneCredential, type PhoneCredential } from '../../platform/auth/contract'
import { reportUncaught } from '../../platform/crash/uncaught'
import { PhoneSignInState, type CodeSentAction } from './phone-sign-in-state'
import { codeVerifier, type PhoneVerificationEvents, type PhoneVerifier } from './phone-verification'
import { authErrorText, runSignIn, signInErrorText } from './run-sign-in'
import { auth, onAuthReplaced } from './service'
import { SIGN_IN_MESSAGE_MS, type SignInContext } from './sign-in-context'
import type { SignedInUser } from './signed-in-user'
import { ensureUserDocument } from './user-document'

/** The SMS is read by the person: the code is never taken automatically. */
const AUTO_RETRIEVAL_TIMEOUT_MS = 0

export class SignInManager {
  readonly phoneSignIn = new PhoneSignInState()

  constructor(private readonly verifyPhoneNumber: PhoneVerifier = (...args) => codeVerifier(auth())(...args)) {}

  signInWithEmail(context: SignInContext, email: string, password: string): Promise<SignedInUser | undefined> {
    return runSignIn(context, () => auth().signInWithEmailAndPassword(email.trim(), password))
  }

  /**
   * True once the code is sent, false when the verification failed. A number verified without a
   * code signs in at once, with its Users document, and also gives true.
   */
  startPhoneSignIn(onCodeSent: CodeSentAction, phoneNumber: string): Promise<boolean> {
    const state = this.phoneSignIn
    state.applyChange((s) => {
      s.onCodeSent = onCodeSent
    })
    return new Promise<boolean>((resolve, reject) => {
      // later events still change the state, but the first outcome is the answer
      let settled = false
      const answer = (ok: boolean) => {
        if (settled) return
        settled = true
        resolve(ok)
      }
      const fail = (e: unknown) => {
        if (settled) return reportUncaught(e)
        settled = true
        reject(e)
      }
      const guarded =
        <A extends unknown[]>(handle: (...args: A) => void) =>
        (...args: A) => {
          try {
            handle(...args)
          } catch (e) {
            fail(e)
          }
        }
      const events: PhoneVerificationEvents = {
        codeSent: guarded((verificationId) => {
          state.applyChange((s) => {
            s.verificationId = verificationId
            s.codeSent = true
            s.lastError = undefined
          })
          answer(true)
        }),
        verificationFailed: guarded((error) => answer(this.failed(error))),
        verificationCompleted: (credential) => void this.signInVerified(credential).then(answer, fail),
        codeAutoRetrievalTimeout: () => {},
      }
      guarded(() => this.verifyPhoneNumber(phoneNumber, AUTO_RETRIEVAL_TIMEOUT_MS, events))()
    })
  }

  private failed(error: AuthError): false {
    this.phoneSignIn.applyChange((s) => {
      s.codeSent = false
      s.lastError = error
    })
    return false
  }

  // Signed in like a confirmed code: the Users document is made too. An auth failure is reported
  // the way a failed verification is, for the listening page to show.
  private async signInVerified(credential: PhoneCredential): Promise<boolean> {
    try {
      const result = await auth().signInWithCredential(credential)
      await ensureUserDocument(result.user)
    } catch (e) {
      if (e instanceof AuthError) return this.failed(e)
      throw e
    }
    this.phoneSignIn.applyChange((s) => {
      s.codeSent = false
      s.lastError = undefined
    })
    return true
  }

  /** Fails at once when no code was sent in this run. */
  async confirmSmsCode(context: SignInContext, code: string): Promise<SignedInUser | undefined> {
    const verificationId = this.phoneSignIn.verificationId
    if (verificationId === undefined) throw new Error('no SMS code was sent: ask for one before confirming it')
    const credential = phoneCredential(verificationId, code)
    return runSignIn(context, () => auth().signInWithCredential(credential))
  }

  /**
   * The page acts on the state's changes while it is on screen. The first listening page still
   * there takes each event; its own change calls the listeners again, so later pages see it done.
   */
  listenPhoneSignInEvents(context: SignInContext): () => void {
    const state = this.phoneSignIn
    return state.addListener(() => {
      if (!context.mounted) return
      if (state.codeSent) {
        const action = state.onCodeSent
        if (action) action(context).catch(reportUncaught)
        state.applyChange((s) => {
          s.codeSent = false
        })
      } else if (state.lastError) {
        context.messages.showSnackBar(authErrorText(context, state.lastError), { durationMs: SIGN_IN_MESSAGE_MS })
        state.applyChange((s) => {
          s.lastError = undefined
        })
      }
    })
  }

  /**
   * Proves the number for the account already signed in, without signing in with the code (which
   * could switch to the number's own account). Gives the number, or nothing after a failure the
   * page has been shown.
   */
  async verifySmsCode(context: SignInContext, code: string): Promise<string | undefined> {
    const verificationId = this.phoneSignIn.verificationId
    if (verificationId === undefined) throw new Error('no SMS code was sent: ask for one before confirming it')
    try {
      return await auth().verifyPhoneCode(verificationId, code)
    } catch (error) {
      if (!(error instanceof AuthError)) throw error
      context.messages.hideCurrentSnackBar()
      context.messages.showSnackBar(signInErrorText(context, error), { durationMs: SIGN_IN_MESSAGE_MS })
      return undefined
    }
  }

  signOut(): Promise<void> {
    return auth().signOut()
  }
}

let manager: SignInManager | undefined
let verifier: PhoneVerifier | undefined

onAuthReplaced(() => {
  manager = undefined
})

/** For platforms that verify numbers themselves; the browser's default sends a code. */
export function setPhoneVerifier(next: PhoneVerifier | undefined): void {
  verifier = next
  manager = undefined
}

export const signInManager = (): SignInManager => (manager ??= new SignInManager(verifier))
