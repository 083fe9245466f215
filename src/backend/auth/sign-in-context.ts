// What a sign-in operation needs of the page that started it: where its messages appear, its
// texts, and whether it is still on screen. Pages pass their own view context.
import type { Overlays } from '../../app/overlays/Overlays'
import type { Translations } from '../../i18n/Translations'

/** The page's message area, as the overlays offer it. */
export type MessageArea = Pick<Overlays, 'showSnackBar' | 'hideCurrentSnackBar'>

export interface SignInContext {
  readonly messages: MessageArea
  readonly texts: Pick<Translations, 'lookupTranslation'>
  /** False once the page's view is gone. */
  readonly mounted: boolean
}

export const SIGN_IN_MESSAGE_MS = 4000
