// The SMS code: completes the phone sign-in, or, for a person being edited, proves the number for
// the account already signed in and stores it. The code may be sent again after 30 seconds.
import { useEffect, useRef } from 'react'
import { ActionButton } from '../../app/controls/ActionButton'
import { TimerDisplay } from '../../app/controls/TimerDisplay'
import { TimerDisplayController } from '../../app/controls/TimerDisplayController'
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import { setStateIfMounted, useViewState } from '../../app/model/viewState'
import { appOverlays } from '../../app/overlays/Overlays'
import { useAppRouter } from '../../app/router/contexts'
import { goNamedIfMounted, openSplashPage, popOrGoHome } from '../../app/router/navigation'
import type { PersonPageProps } from '../../app/routes/page-parameters'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import { SIGN_IN_MESSAGE_MS } from '../../backend/auth/sign-in-context'
import { signInManager } from '../../backend/auth/sign-in-manager'
import type { PersonsRecord } from '../../backend/records'
import { appStateInstance } from '../../backend/state/instance'
import { ParamType } from '../../../core/values/param-type'
import { encodeRouteParam } from '../../../core/values/route-param'
import { safeGoBack } from '../../components/navigation/actions'
import { usePageActionContext } from '../../components/navigation/usePageActionContext'
import { useTranslations } from '../../i18n/TranslationsScope'
import { BottomButton, GOLD, OnboardingPage, OnboardingTopBar } from './OnboardingFrame'
import { updatePersonFields, useSaveFailure, submitButtonLabel } from './person-edits'
import { usePageSignInContext, usePhoneSignInEvents } from './phone-pages'
import { PinCodeField } from './PinCodeField'
import { formatCountdownText, validateSmsCode } from './validators'
import { fontStack, textSize } from '../../app/theme/textStyle'

/**
 * Takes the texted code and finishes in one of two ways, chosen by whether a person was passed in.
 * Both ways first check the code's form and need the verification id that the sign-in manager
 * holds from sending the code. Meanwhile a countdown in the page model runs from 30,000 ms to 0,
 * and then the resend button replaces it. Resending uses the number kept in the app state and
 * opens this page again with the same person.
 */
export const RESEND_AFTER_MS = 30_000

export class PhoneCodePageModel extends PageModel {
  code = ''
  error: string | undefined
  readonly initialTimeMs = RESEND_AFTER_MS
  remainingMs = RESEND_AFTER_MS
  readonly countdown = new TimerDisplayController('countDown')
  initialise() {}
  /**
   * The countdown controller belongs to this model and is released with it.
   */
  dispose() {
    this.countdown.dispose()
  }
}

export function PhoneCodePage({ person }: PersonPageProps) {
  const model = usePageModel(PhoneCodePageModel)
  const view = useViewState()
  const router = useAppRouter()
  const context = usePageActionContext()
  const theme = useAppTheme()
  const translations = useTranslations()
  const { lookupTranslation, pickLanguageText } = translations
  const signInContext = usePageSignInContext(view, translations)
  usePhoneSignInEvents(signInContext)
  const saveFailed = useSaveFailure()
  // Remembers across effect runs that the countdown has begun. React's strict mode runs effects
  // twice in development, and a repeated run must not start it again.
  const started = useRef(false)

  useEffect(() => {
    // Waiting for a frame lets the timer display render with its controller before the countdown
    // starts.
    const id = requestAnimationFrame(() => {
      if (started.current) return
      started.current = true
      model.countdown.start()
      view.redraw()
    })
    // Leaving before that frame cancels the start, so a disposed controller is not started.
    return () => cancelAnimationFrame(id)
  }, [])

  // The pin field passes its completed code directly, so that call does not depend on the model
  // being up to date. The bottom button passes nothing and gets the code stored in the model.
  async function submitSmsCode(code = model.code) {
    model.error = validateSmsCode(code, lookupTranslation('i0z55d7a'))
    view.redraw()
    if (model.error !== undefined) return
    const manager = signInManager()
    if (manager.phoneSignIn.verificationId === undefined) {
      // reached without a code sent in this run (after a restart, say): only a new code can help
      appOverlays.showSnackBar(lookupTranslation('rndivrdi').replaceAll('[error]', pickLanguageText('Peça um novo código.', 'Ask for a new code.', 'Pide un código nuevo.')), { durationMs: SIGN_IN_MESSAGE_MS })
      return
    }
    if (!person) {
      router.navigationState?.suppressAuthRefresh()
      const user = await manager.confirmSmsCode(signInContext, code)
      // Without a logged-in user the page stays open, and the code can be corrected and sent
      // again.
      if (user?.loggedIn) void openSplashPage(router, view.mounted)
      return
    }
    const number = await manager.verifySmsCode(signInContext, code)
    // No number came back, so nothing was proved and the record must not be touched.
    if (number === undefined) return
    // Despite the helper's name, a truthy result means that the save went through, as the test
    // below shows. The number stored is the one returned by the verification, not the one in the
    // app state.
    const saved = await saveFailed(() => updatePersonFields(person, { phone: number }))
    if (!saved || !view.mounted) return
    // Called twice to step back over two pages: this one and the one before it.
    popOrGoHome(router)
    popOrGoHome(router)
  }

  async function resendSmsCode() {
    const number = appStateInstance().phoneNumber
    // The number must be in international form. One stored as 351 and further digits, without the
    // plus, shows the message and sends nothing.
    if (number === '' || !number.startsWith('+')) {
      appOverlays.showSnackBar(lookupTranslation('ixppodhn'), { durationMs: SIGN_IN_MESSAGE_MS })
      return
    }
    // The callback gets its own context and navigates by that context's mounted flag. It passes
    // the person along, so the reopened page stays in the same mode.
    await signInManager().startPhoneSignIn(async (ctx) => goNamedIfMounted(router, 'PhoneCodePage', ctx.mounted, { ignoreRedirect: true, ...codePageParams(person) }), number)
  }

  const small = { fontFamily: fontStack('Open Sans'), fontSize: textSize(12), color: theme.contrastTone }
  return (
    <OnboardingPage testId="phone-code-page">
      <OnboardingTopBar title={lookupTranslation('o6rgz4fd')} context={context} onBack={() => safeGoBack(context)} />
      <form noValidate onSubmit={(e) => e.preventDefault()} style={{ flex: 1, padding: '24px 16px 0' }}>
        <PinCodeField
          label={lookupTranslation('o6rgz4fd')}
          value={model.code}
          error={model.error}
          onChange={(code) => setStateIfMounted(view, () => (model.code = code))}
          onCompleted={(code) => void submitSmsCode(code)}
        />
        <div style={{ marginTop: 16, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
          {model.remainingMs > 0 ? (
            <>
              <span style={small}>{lookupTranslation('xmm3fkx6')}</span>
              <span data-testid="resend-countdown">
                <TimerDisplay
                  presetMilliseconds={model.initialTimeMs}
                  controller={model.countdown}
                  formatTime={formatCountdownText}
                  onTick={(ms, _text, due) => {
                    // Every tick is stored, but the view is redrawn just when an update is due or
                    // the time is up. The test for 0 matters: without that redraw the countdown
                    // could stay on screen in place of the resend button.
                    model.remainingMs = ms
                    if (due || ms === 0) setStateIfMounted(view)
                  }}
                  style={{ fontFamily: 'Open Sans', fontSize: 14, fontWeight: 700, color: theme.contrastTone }}
                />
              </span>
              <span style={small}>{lookupTranslation('n32arr92')}</span>
            </>
          ) : (
            <>
              <span style={small}>{lookupTranslation('t69dxbdv')}</span>
              <ActionButton
                label={lookupTranslation('ynouq43a')}
                pressAction={resendSmsCode}
                style={{ height: 40, cornerRadius: 20, backgroundColor: 'transparent', outline: { color: GOLD, width: 1 }, contentPadding: { top: 0, bottom: 0, left: 16, right: 16 }, labelStyle: { fontFamily: 'Open Sans', fontSize: 14, fontWeight: 600, color: GOLD } }}
              />
            </>
          )}
        </div>
      </form>
      <BottomButton label={submitButtonLabel(Boolean(person), pickLanguageText)} pressAction={() => submitSmsCode()} />
    </OnboardingPage>
  )
}

/**
 * Carries the person in two forms: the encoded id in the query, which is part of the address, and
 * the record itself as extra, which saves reading it again. Without a person both are left out,
 * and the page opens in sign-in mode.
 */
function codePageParams(person: PersonsRecord | undefined) {
  const id = person ? encodeRouteParam(person, ParamType.Document) : undefined
  const queryParameters: Record<string, string> = id === undefined ? {} : { person: id }
  return { queryParameters, extra: person ? { person } : undefined }
}
