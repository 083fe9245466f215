// Where a signed-in account without a person starts the questionnaire, having been told that
// going on accepts the terms of use and the privacy policy.
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import { setStateIfMounted, useViewState } from '../../app/model/viewState'
import { useBackGuard } from '../../app/router/contexts'
import { auth } from '../../backend/auth/service'
import { blockBackNavigation, openTermsPage, pushNamedRoute, PRIVACY_POLICY, TERMS_OF_USE } from '../../components/navigation/actions'
import { usePageActionContext } from '../../components/navigation/usePageActionContext'
import { useTranslations } from '../../i18n/TranslationsScope'
import { BottomButton, GOLD, OnboardingPage, OnboardingTopBar } from './OnboardingFrame'
import { fontStack, textSize } from '../../app/theme/textStyle'

/**
 * Shows the introduction with links to the terms of use and the privacy policy, and leads on to
 * the name step. The bottom button reads the account's display name, keeps it in the model and
 * passes it to NamePage as a parameter. Back navigation is handed to a guard for as long as the
 * page is up.
 */
export class SignUpPageModel extends PageModel {
  displayName: string | undefined
  initialise() {}
  dispose() {}
}

/** The name the sign-in service holds for the account; none without one. */
export async function signedInUserDisplayName(): Promise<string | undefined> {
  // Both no signed-in user and a null name end as undefined, so callers have one empty case to
  // handle.
  return auth().currentUser?.displayName ?? undefined
}

export function SignUpPage() {
  const model = usePageModel(SignUpPageModel)
  const view = useViewState()
  const context = usePageActionContext()
  const { lookupTranslation } = useTranslations()
  useBackGuard(blockBackNavigation)

  // The name is read at the press and not at the first draw, so it is the one the account has at
  // that moment.
  async function continueToNamePage() {
    model.displayName = await signedInUserDisplayName()
    // Not awaited: the promise of a pushed page can last until that page is popped, which would
    // hold up the redraw below and the end of the press.
    void pushNamedRoute(context, 'NamePage', { name: model.displayName })
    // Redraws after the name was set; the check for a mounted view matters because the page may
    // have gone during the await.
    setStateIfMounted(view)
  }

  // A real button dressed as a link, because it runs an action and has no address of its own;
  // being a button, it also takes the focus and the keyboard.
  const link = (text: string, open: () => void) => (
    <button type="button" onClick={open} style={{ border: 'none', background: 'transparent', padding: 0, color: GOLD, fontWeight: 700, textDecoration: 'underline', fontFamily: fontStack('Open Sans'), fontSize: textSize(16), cursor: 'pointer' }}>
      {text}
    </button>
  )
  return (
    <OnboardingPage testId="sign-up-page">
      <OnboardingTopBar title={lookupTranslation('4dxismo2')} context={context} centred />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 16, padding: '8px 16px 0', fontFamily: fontStack('Open Sans'), fontSize: textSize(16) }}>
        <p style={{ margin: 0 }}>{lookupTranslation('20ypsvsb')}</p>
        <div style={{ flex: 1, minHeight: 160, borderRadius: 8, overflow: 'hidden', backgroundImage: `url(${import.meta.env.BASE_URL}assets/images/Personalized_workouts-bro.png)`, backgroundSize: 'cover', backgroundPosition: 'center' }} role="img" aria-label="" />
        <p style={{ margin: 0 }}>{lookupTranslation('7pkhcj18')}</p>
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'baseline', gap: 6 }}>
          {link(lookupTranslation('a5nq0vpr'), () => openTermsPage(context, TERMS_OF_USE))}
          <span>{lookupTranslation('ytrnp287')}</span>
          {link(lookupTranslation('vb0divw5'), () => openTermsPage(context, PRIVACY_POLICY))}
        </div>
      </div>
      <div style={{ height: 64 }} />
      <BottomButton label={lookupTranslation('0ps0dh1i')} pressAction={continueToNamePage} />
    </OnboardingPage>
  )
}
