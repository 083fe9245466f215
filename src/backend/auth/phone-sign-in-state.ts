// Where a phone sign-in stands, for the pages that listen to it: the phone page and the SMS-code
// page. Listeners are called synchronously after every change, in the order they were added.
import type { AuthError } from '../../platform/auth/contract'
import type { SignInContext } from './sign-in-context'

/** What to do once the code is out; the phone pages open the SMS-code page. */
export type CodeSentAction = (context: SignInContext) => Promise<void>

export class PhoneSignInState {
  codeSent: boolean | undefined = undefined
  lastError: AuthError | undefined = undefined
  verificationId: string | undefined = undefined
  onCodeSent: CodeSentAction | undefined = undefined
  private readonly listeners: (() => void)[] = []

  /** Gives the removal of this listener. */
  addListener(listener: () => void): () => void {
    this.listeners.push(listener)
    return () => {
      const at = this.listeners.indexOf(listener)
      if (at >= 0) this.listeners.splice(at, 1)
    }
  }

  applyChange(change: (state: PhoneSignInState) => void): void {
    change(this)
    for (const listener of [...this.listeners]) listener()
  }
}
