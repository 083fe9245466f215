// The person's nickname; only the profile editor opens this page.
import { usePageModel } from '../../app/model/usePageModel'
import { useViewState } from '../../app/model/viewState'
import type { PersonPageProps } from '../../app/routes/page-parameters'
import type { PersonsRecord } from '../../backend/records'
import { usePageActionContext } from '../../components/navigation/usePageActionContext'
import { useTranslations } from '../../i18n/TranslationsScope'
import { OneFieldPage, OneFieldPageModel } from './OneFieldPage'
import { useProfileEditSave } from './person-edits'
import { validateRequiredText } from './validators'

/**
 * Edits the nickname of one person through the shared one-field layout. The field is prefilled
 * from the record once, when the record is there, and later renders keep what the user typed. A
 * press validates the text, then saves it to the record and keeps the record that the save
 * returns.
 */
export class NickNamePageModel extends OneFieldPageModel<PersonsRecord> {}

export function NickNamePage({ person }: PersonPageProps) {
  const model = usePageModel(NickNamePageModel)
  const view = useViewState()
  const context = usePageActionContext()
  const { lookupTranslation } = useTranslations()
  const saveEdit = useProfileEditSave()
  // the record may come by its id after the first frame
  if (person) model.text ??= person.nickname ?? ''

  async function submitNickname(text: string) {
    // The button can be pressed before the record has arrived; there is nothing to save to then,
    // so the press does nothing.
    if (!person) return
    const fresh = await saveEdit(person, { nickname: text }, view)
    if (!fresh) return
    // Reached just when the save returned a record, so a failed save never replaces the person
    // held here.
    model.person = fresh
  }

  return (
    <OneFieldPage
      testId="nickname-page"
      title={lookupTranslation('xtvnodls')}
      buttonLabel={lookupTranslation('ckphvyvw')}
      model={model}
      context={context}
      inputMode="text"
      autoComplete="name"
      validate={(t) => validateRequiredText(t, lookupTranslation('sd0tlbve'))}
      submit={submitNickname}
    />
  )
}
