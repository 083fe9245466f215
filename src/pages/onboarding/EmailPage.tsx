// The e-mail: a questionnaire step for accounts without one, or the profile editor of the
// person's e-mail. An account that has its own e-mail cannot change it here.
import { DateTime } from '../../../core/values'
import { usePageModel } from '../../app/model/usePageModel'
import { useViewState } from '../../app/model/viewState'
import type { PersonPageProps } from '../../app/routes/page-parameters'
import { appStateInstance } from '../../backend/state/instance'
import { signedInUserEmail, signedInUserId } from '../../backend/auth/signed-in-user'
import type { PersonsRecord } from '../../backend/records'
import { pushNamedRoute } from '../../components/navigation/actions'
import { usePageActionContext } from '../../components/navigation/usePageActionContext'
import { useTranslations } from '../../i18n/TranslationsScope'
import { OneFieldPage, OneFieldPageModel } from './OneFieldPage'
import { editsPerson, submitButtonLabel, useProfileEditSave } from './person-edits'
import { answerEmail, initialEmailText } from './register-answers'
import { validateEmailField } from './validators'

export class EmailPageModel extends OneFieldPageModel<PersonsRecord> {}

export function EmailPage({ person, pageParams }: PersonPageProps) {
  const model = usePageModel(EmailPageModel)
  const view = useViewState()
  const context = usePageActionContext()
  const { lookupTranslation, pickLanguageText } = useTranslations()
  const saveEdit = useProfileEditSave()
  const state = appStateInstance()
  const editing = editsPerson(person, pageParams)
  // an edited person's e-mail waits for the record, which a Back or a reload brings only by its id
  if (!editing || person) model.text ??= initialEmailText(state.Register, signedInUserId(), person, signedInUserEmail())

  async function submitEmail(text: string) {
    if (!person && editing) return
    if (!person) {
      answerEmail(state, text, DateTime.now())
      void pushNamedRoute(context, 'PhysicalPage')
      return
    }
    const fresh = await saveEdit(person, { email: text }, view)
    if (!fresh) return
    model.person = fresh
  }

  return (
    <OneFieldPage
      testId="email-page"
      title={lookupTranslation('7fx9gjah')}
      buttonLabel={submitButtonLabel(editing, pickLanguageText)}
      model={model}
      context={context}
      inputMode="email"
      autoComplete="email"
      readOnly={signedInUserEmail() !== ''}
      validate={(t) => validateEmailField(t, lookupTranslation('kl1cgj2z'))}
      submit={submitEmail}
    />
  )
}
