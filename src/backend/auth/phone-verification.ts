// Phone-number verification as events, the way the hosted SDKs report it. In the browser a code
// is always sent and typed; a platform that reads the SMS itself (or trusts the number) reports
// the number as verified instead, with a credential to sign in with.
import { AuthError, type Auth, type PhoneCredential } from '../../platform/auth/contract'

export interface PhoneVerificationEvents {
  codeSent(verificationId: string): void
  verificationFailed(error: AuthError): void
  verificationCompleted(credential: PhoneCredential): void
  codeAutoRetrievalTimeout(verificationId: string): void
}

/** Starts one verification; the events arrive later, on the event loop. */
export type PhoneVerifier = (phoneNumber: string, autoRetrievalTimeoutMs: number, events: PhoneVerificationEvents) => void

const asAuthError = (e: unknown): AuthError => (e instanceof AuthError ? e : new AuthError('internal-error', e instanceof Error ? e.message : String(e)))

/** Sends a code through the service; there is no automatic retrieval, so no time-out either. */
export const codeVerifier =
  (service: Auth): PhoneVerifier =>
  (phoneNumber, _timeoutMs, events) => {
    service.requestPhoneCode(phoneNumber).then(
      (verificationId) => events.codeSent(verificationId),
      (e: unknown) => events.verificationFailed(asAuthError(e)),
    )
  }
