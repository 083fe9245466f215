// How the planning pages write to the person and tell a failed write: the app's snack bar with
// the error text of the table.
import type { DocumentReference, WriteData } from '../../../../core/documents/values'
import { showSnackBar } from '../../../app/overlays'
import { documents } from '../../../backend/document-service'
import type { Translations } from '../../../i18n/Translations'
import type { PersonWriter } from './toggles'

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e))

export function errorText(t: Pick<Translations, 'lookupTranslation'>, error: unknown): string {
  return t.lookupTranslation('rndivrdi').replaceAll('[error]', messageOf(error))
}

export function personWriter(t: Pick<Translations, 'lookupTranslation'>): PersonWriter {
  return {
    updatePerson: (person: DocumentReference, data: WriteData) => documents().updateDoc(person, data),
    reportError: (error: unknown) => {
      showSnackBar(<span>{errorText(t, error)}</span>)
    },
  }
}
