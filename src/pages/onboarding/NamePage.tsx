// The name: a questionnaire step, or the profile editor of the person's name.
import { DateTime } from '../../../core/values'
import { usePageModel } from '../../app/model/usePageModel'
import { useViewState } from '../../app/model/viewState'
import type { NamePageProps } from '../../app/routes/page-parameters'
import { appStateInstance } from '../../backend/state/instance'
import { signedInUserEmail, signedInUserId } from '../../backend/auth/signed-in-user'
import type { PersonsRecord } from '../../backend/records'
import { pushNamedRoute } from '../../components/navigation/actions'
import { usePageActionContext } from '../../components/navigation/usePageActionContext'
import { useTranslations } from '../../i18n/TranslationsScope'
import { OneFieldPage, OneFieldPageModel } from './OneFieldPage'
import { editsPerson, submitButtonLabel, useProfileEditSave } from './person-edits'
import { answerName, initialNameText } from './register-answers'
import { validateRequiredText } from './validators'

/**
 * Asks for one name and sends the checked text down one of two paths. Without a person it becomes
 * a questionnaire answer in the app state and the next page is pushed; with a person it is saved
 * to that record. The page model keeps the typed text between renders, so the prefill is set just
 * once, while the text is still undefined.
 */
export class NamePageModel extends OneFieldPageModel<PersonsRecord> {}

export function NamePage({ person, name, pageParams }: NamePageProps) {
  const model = usePageModel(NamePageModel)
  const view = useViewState()
  const context = usePageActionContext()
  const { lookupTranslation, pickLanguageText } = useTranslations()
  const saveEdit = useProfileEditSave()
  const state = appStateInstance()
  // This can be true while person is still undefined, so the code below tests both values and not
  // just one.
  const editing = editsPerson(person, pageParams)
  // an edited person's name waits for the record, which a Back or a reload brings only by its id
  if (!editing || person) model.text ??= initialNameText(state.Register, signedInUserId(), person, name)

  async function submitName(text: string) {
    // The record being edited has not arrived yet. Without this return the text would fall into
    // the branch below and be stored as a questionnaire answer.
    if (!person && editing) return
    if (!person) {
      const nextPage = answerName(state, signedInUserId(), signedInUserEmail(), text, DateTime.now())
      view.redraw()
      // The push is not awaited, so the button's press ends without waiting for the navigation.
      void pushNamedRoute(context, nextPage)
      return
    }
    const fresh = await saveEdit(person, { name: text }, view)
    // A falsy result leaves the model's person as it was, and the typed text stays in the field
    // for another try.
    if (!fresh) return
    model.person = fresh
  }

  return (
    <OneFieldPage
      testId="name-page"
      title={lookupTranslation('dw5f28io')}
      buttonLabel={submitButtonLabel(editing, pickLanguageText)}
      model={model}
      context={context}
      inputMode="text"
      autoComplete="name"
      validate={(t) => validateRequiredText(t, lookupTranslation('spda61p0'))}
      submit={submitName}
    />
  )
}
