// Only in the end-to-end build: the browser specs drive sign-in and navigation through the same
// calls the pages make, while the sign-in pages are still to come.
import { runSignIn } from '../../backend/auth/run-sign-in'
import { signInManager } from '../../backend/auth/sign-in-manager'
import { signInWithGoogle } from '../../backend/auth/google'
import { notifySupportMessage } from '../../backend/notifications/notify-support-message'
import { appOverlays } from '../overlays/Overlays'
import { doc } from '../../platform/documents/values'
import type { SignInContext } from '../../backend/auth/sign-in-context'
import type { AppRouter } from '../router/app-router'

const context: SignInContext = { messages: appOverlays, texts: { lookupTranslation: (key) => key }, mounted: true }

const uidOf = (user: { user?: { uid: string } } | undefined) => user?.user?.uid ?? null

export function e2eHooks(router: AppRouter) {
  return {
    router,
    signInWithEmail: async (email: string, password: string) => uidOf(await signInManager().signInWithEmail(context, email, password)),
    startPhoneSignIn: (phoneNumber: string) => signInManager().startPhoneSignIn(async () => {}, phoneNumber),
    confirmSmsCode: async (code: string) => uidOf(await signInManager().confirmSmsCode(context, code)),
    signInWithGoogle: async () => uidOf(await runSignIn(context, signInWithGoogle)),
    signOut: () => signInManager().signOut(),
    notifySupportMessage: (parameters: Record<string, unknown>, recipientPaths: string[]) => notifySupportMessage(parameters, recipientPaths.map(doc)),
  }
}

export type E2EHooks = ReturnType<typeof e2eHooks>
