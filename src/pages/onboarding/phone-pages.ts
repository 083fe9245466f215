// What the phone-number and SMS-code pages share: the page's sign-in context and the listener on
// the shared phone sign-in state, which goes when the page goes.
import { useEffect, useMemo } from 'react'
import type { ViewState } from '../../app/model/viewState'
import { appOverlays } from '../../app/overlays/Overlays'
import type { SignInContext } from '../../backend/auth/sign-in-context'
import { signInManager } from '../../backend/auth/sign-in-manager'
import type { Translations } from '../../i18n/Translations'

export function usePageSignInContext(view: ViewState, translations: Pick<Translations, 'lookupTranslation'>): SignInContext {
  return useMemo(
    () => ({
      messages: appOverlays,
      texts: translations,
      get mounted() {
        return view.mounted
      },
    }),
    [view, translations],
  )
}

/** Code-sent events open the next page and failures show their message, while the page is shown. */
export function usePhoneSignInEvents(context: SignInContext): void {
  useEffect(() => signInManager().listenPhoneSignInEvents(context), [context])
}

/** Six or more characters: "+", the dialling code and digits. */
export const MIN_PHONE_NUMBER_LENGTH = 6
