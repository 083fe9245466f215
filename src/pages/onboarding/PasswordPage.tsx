// Signs an existing account in with its e-mail and password; it makes no accounts.
import { useRef, useState } from 'react'
import { Eye, EyeOff } from 'lucide-react'
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import { useViewState } from '../../app/model/viewState'
import { appOverlays } from '../../app/overlays/Overlays'
import { useAppRouter } from '../../app/router/contexts'
import { goNamedIfMounted } from '../../app/router/navigation'
import { signInManager } from '../../backend/auth/sign-in-manager'
import { goBack } from '../../components/navigation/actions'
import { usePageActionContext } from '../../components/navigation/usePageActionContext'
import { useTranslations } from '../../i18n/TranslationsScope'
import { BottomButton, FilledTextField, OnboardingPage, OnboardingTopBar } from './OnboardingFrame'
import { validateEmailField, validatePasswordField } from './validators'
import { useAccessibleName } from '../../app/controls/accessibleName'

/**
 * Collects an e-mail and a password, checks both when the button is pressed and hands them to the
 * sign-in manager. The values and their errors live in a page model that is changed in place, so
 * each change is followed by a refresh that makes React render. A user who comes back logged in is
 * sent on to the splash page; otherwise the page stays as it is, with the typed values kept.
 */
export class PasswordPageModel extends PageModel {
  email = ''
  password = ''
  passwordVisible = false
  emailError: string | undefined
  passwordError: string | undefined
  initialise() {}
  dispose() {}
}

export function PasswordPage() {
  const model = usePageModel(PasswordPageModel)
  const a11yName = useAccessibleName()
  const view = useViewState()
  const router = useAppRouter()
  const context = usePageActionContext()
  const translations = useTranslations()
  const { lookupTranslation } = translations
  // The count itself is not read. Raising it is what triggers a render, because React does not
  // notice changes made directly to the model.
  const [, redraw] = useState(0)
  const refresh = () => redraw((n) => n + 1)
  const eye = useRef<HTMLButtonElement>(null)

  const togglePasswordVisibility = () => {
    // Switches the input between the text and password types as well as the icon and its label;
    // the typed value stays in the model.
    model.passwordVisible = !model.passwordVisible
    refresh()
  }

  async function signInWithPassword() {
    // Both fields are checked before either result is acted on, so two mistakes show up after one
    // press. The errors stay until the next press, since typing does not run the checks again.
    model.emailError = validateEmailField(model.email, lookupTranslation('0jrhtbsy'))
    model.passwordError = validatePasswordField(model.password, lookupTranslation('y3j8niy5'))
    refresh()
    if (model.emailError || model.passwordError) return
    // Comes before the sign-in call because it concerns the auth change which that call can bring
    // about; this method does its own navigation on success.
    router.navigationState?.suppressAuthRefresh()
    // The mounted property is a getter, so the manager reads the page's current state each time. A
    // plain value would freeze what was true at the press, though the user may leave while the
    // sign-in is running.
    const signInContext = { messages: appOverlays, texts: translations, get mounted() { return view.mounted } }
    const user = await signInManager().signInWithEmail(signInContext, model.email, model.password)
    // The mounted flag is read after the await, so a page that was left meanwhile is reported as
    // such to the navigation helper.
    if (user?.loggedIn) goNamedIfMounted(router, 'SplashPage', view.mounted)
  }

  const Icon = model.passwordVisible ? EyeOff : Eye
  return (
    <OnboardingPage testId="password-page">
      <OnboardingTopBar title={lookupTranslation('60pp5oau')} context={context} onBack={() => goBack(context)} />
      <form noValidate onSubmit={(e) => e.preventDefault()} style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8, padding: '24px 16px 0' }}>
        <FilledTextField
          label={lookupTranslation('jwylkz5z')}
          hint={lookupTranslation('jwylkz5z')}
          type="email"
          inputMode="email"
          autoComplete="email"
          autoFocus
          value={model.email}
          error={model.emailError}
          onChange={(text) => {
            model.email = text
            refresh()
          }}
        />
        <FilledTextField
          label={lookupTranslation('0m8mcse1')}
          hint={lookupTranslation('0m8mcse1')}
          type={model.passwordVisible ? 'text' : 'password'}
          inputMode="numeric"
          autoComplete="current-password"
          value={model.password}
          error={model.passwordError}
          onChange={(text) => {
            model.password = text
            refresh()
          }}
          trailing={
            <button ref={eye} type="button" tabIndex={-1} aria-label={a11yName(model.passwordVisible ? 'Hide password' : 'Show password')} onClick={togglePasswordVisibility} style={{ border: 'none', background: 'transparent', padding: 4, color: 'inherit', display: 'flex' }}>
              <Icon size={22} aria-hidden />
            </button>
          }
        />
      </form>
      <BottomButton label={lookupTranslation('hmjp06no')} pressAction={signInWithPassword} />
    </OnboardingPage>
  )
}
