// What a sign-in operation needs of the page that started it: where its messages appear, its
// texts, and whether it is still on screen. Pages pass their own view context.
import type { Translations } from '../../i18n/Translations'

/** The page's message area (the app's snack bar): a new message replaces the one shown. */
export interface MessageArea {
  showSnackBar(text: string, options: { durationMs: number }): unknown
  hideCurrentSnackBar(): void
}

export interface SignInContext {
  readonly messages: MessageArea
  readonly texts: Pick<Translations, 'lookupTranslation'>
  /** False once the page's view is gone. */
  readonly mounted: boolean
}

export const SIGN_IN_MESSAGE_MS = 4000
