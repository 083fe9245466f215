// The phone number: the first step of the phone sign-in (a code is sent to it), or the profile
// editor of the person's stored number (written at once, no code).
import { usePageModel } from '../../app/model/usePageModel'
import { PageModel } from '../../app/model/PageModel'
import { useViewState } from '../../app/model/viewState'
import { appOverlays } from '../../app/overlays/Overlays'
import { useAppRouter } from '../../app/router/contexts'
import { goNamedIfMounted } from '../../app/router/navigation'
import type { PersonPageProps } from '../../app/routes/page-parameters'
import { SIGN_IN_MESSAGE_MS } from '../../backend/auth/sign-in-context'
import { signInManager } from '../../backend/auth/sign-in-manager'
import { appStateInstance } from '../../backend/state/instance'
import type { PersonsRecord } from '../../backend/records'
import { goBack } from '../../components/navigation/actions'
import { usePageActionContext } from '../../components/navigation/usePageActionContext'
import { useTranslations } from '../../i18n/TranslationsScope'
import { BottomButton, GOLD, OnboardingPage, OnboardingTopBar } from './OnboardingFrame'
import { submitButtonLabel, useProfileEditSave } from './person-edits'
import { MIN_PHONE_NUMBER_LENGTH, usePageSignInContext, usePhoneSignInEvents } from './phone-pages'
import { completeNumber, entryFromNumber, isValidEntry, type PhoneEntry } from './phone-number'
import { PhoneNumberField } from './PhoneNumberField'

/**
 * Takes a phone number and either begins the phone sign-in with it or writes it to a stored
 * person; whether a person was passed in decides which. The model holds the entry that the field
 * edits and the complete number that belongs to it, and every edit replaces both together. The
 * button checks these two values and then takes one of the two ways. The model's fields are plain
 * values, so a change that must show needs a redraw after it.
 */
export class PhonePageModel extends PageModel {
  entry: PhoneEntry | undefined
  /** The complete number the field shows; a prefilled number counts until it is edited. */
  number = ''
  showError = false
  reloadedPerson: PersonsRecord | undefined
  initialise() {}
  dispose() {}
}

export function PhonePage({ person }: PersonPageProps) {
  const model = usePageModel(PhonePageModel)
  const view = useViewState()
  const router = useAppRouter()
  const context = usePageActionContext()
  const translations = useTranslations()
  const { lookupTranslation, pickLanguageText } = translations
  const signInContext = usePageSignInContext(view, translations)
  usePhoneSignInEvents(signInContext)
  const saveEdit = useProfileEditSave()
  // Filled during the first render because the field needs an entry at once; the guard keeps later
  // renders from overwriting what was typed.
  if (!model.entry) {
    // An empty stored phone counts as none, so number stays '' and the button does nothing until
    // something is typed.
    const prefill = person?.phone ? person.phone : undefined
    model.entry = entryFromNumber(prefill)
    model.number = prefill ? completeNumber(model.entry) : ''
  }

  async function submitPhoneNumber() {
    const entry = model.entry!
    // nothing typed yet: nothing to check and nothing to say
    if (model.number === '') return
    // The entry is checked here, while the lines below work on the complete number; both describe
    // the same input.
    if (!isValidEntry(entry)) {
      model.showError = true
      view.redraw()
      return
    }
    const number = model.number
    // An entry that passed the check but gives too short a number ends here without a message.
    if (number.length < MIN_PHONE_NUMBER_LENGTH) return
    if (!person) {
      // The sign-in is started only with the international form; without the leading + the press
      // ends in a snack bar.
      if (!number.startsWith('+')) {
        appOverlays.showSnackBar(lookupTranslation('ixppodhn'), { durationMs: SIGN_IN_MESSAGE_MS })
        return
      }
      await signInManager().startPhoneSignIn(async (ctx) => goNamedIfMounted(router, 'PhoneCodePage', ctx.mounted, { ignoreRedirect: true }), number)
      return
    }
    const fresh = await saveEdit(person, { phone: number }, view)
    if (!fresh) return
    model.reloadedPerson = fresh
  }

  return (
    <OnboardingPage testId="phone-page">
      <OnboardingTopBar title={lookupTranslation('sb9zwsmk')} context={context} onBack={() => goBack(context)} />
      <form noValidate onSubmit={(e) => e.preventDefault()} style={{ flex: 1, padding: '24px 16px 0' }}>
        <PhoneNumberField
          label={lookupTranslation('sb9zwsmk')}
          entry={model.entry}
          searchText={lookupTranslation('d9zcgg2x')}
          invalidText={lookupTranslation('9008qe44')}
          accent={GOLD}
          showError={model.showError}
          onChange={(entry, complete) => {
            model.entry = entry
            model.number = complete
            // From the first edit on the field may show its error, without waiting for the button.
            model.showError = true
            // The app state gets the number on edits only; an unedited prefill is not put there by
            // this page.
            appStateInstance().phoneNumber = complete
            view.redraw()
          }}
        />
      </form>
      <BottomButton label={submitButtonLabel(Boolean(person), pickLanguageText)} pressAction={submitPhoneNumber} />
    </OnboardingPage>
  )
}
