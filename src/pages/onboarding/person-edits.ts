// The profile edits of the questionnaire pages: a few fields of the person's document, then the
// person read again and the profile editor shown with it. A failed write or read stays on the
// page with the app's message, and nothing is navigated.
import { DateTime } from '../../../core/values'
import { ParamType } from '../../../core/values/param-type'
import { encodeRouteParam } from '../../../core/values/route-param'
import type { AppRouter } from '../../app/router/app-router'
import type { PageParams } from '../../app/router/page-params'
import { useAppRouter } from '../../app/router/contexts'
import { appStateInstance } from '../../backend/state/instance'
import { documents } from '../../backend/document-service'
import { appOverlays } from '../../app/overlays/Overlays'
import { useTranslations } from '../../i18n/TranslationsScope'
import { buildPersonsData, loadPerson, type PersonsData, type PersonsRecord } from '../../backend/records'

export const SAVE_FAILED_KEY = 'tvsvfail'

/** Writes `updatedAt`, the given fields and `lastAccess`, reads the person again and gives it. */
export async function updatePersonFields(person: PersonsRecord, fields: PersonsData): Promise<PersonsRecord> {
  await documents().updateDoc(person.reference, buildPersonsData(DateTime.now(), { ...fields, lastAccess: DateTime.now() }))
  const reference = appStateInstance().person ?? person.reference
  return loadPerson(reference)
}

export function goToProfileEdit(router: AppRouter, person: PersonsRecord, mounted: boolean): void {
  if (!mounted) return
  const id = encodeRouteParam(person, ParamType.Document)
  router.goNamed('ProfileEdit', { queryParameters: id === undefined ? {} : { person: id }, extra: { person } })
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e))

/**
 * Runs a write of the page; a failure shows the app's message and gives undefined, so the page
 * stays where it is with what the person typed.
 */
export function useSaveFailure(): <T>(action: () => Promise<T>) => Promise<T | undefined> {
  const { lookupTranslation } = useTranslations()
  return async (action) => {
    try {
      return await action()
    } catch (e) {
      console.log(`Could not save the person: ${errorText(e)}`)
      appOverlays.hideCurrentSnackBar()
      appOverlays.showSnackBar(lookupTranslation(SAVE_FAILED_KEY))
      return undefined
    }
  }
}

/**
 * The edit mode's save: the fields written and the person read again, then the profile editor
 * shown with it while the page is still there. Undefined when it failed (the message is shown).
 */
export function useProfileEditSave(): (person: PersonsRecord, fields: PersonsData, view: { readonly mounted: boolean }) => Promise<PersonsRecord | undefined> {
  const saveFailed = useSaveFailure()
  const router = useAppRouter()
  return async (person, fields, view) => {
    const fresh = await saveFailed(() => updatePersonFields(person, fields))
    if (fresh) goToProfileEdit(router, fresh, view.mounted)
    return fresh
  }
}

/**
 * Whether the page edits a person: the record is given, or only its id came (a Back or a reload)
 * and the record is read or could not be. Such a page never falls back to the questionnaire.
 */
export const editsPerson = (person: PersonsRecord | undefined, pageParams: Pick<PageParams, 'loadStatus'> | undefined): boolean =>
  person !== undefined || pageParams?.loadStatus('person') !== undefined

/** The bottom button's text: an update in edit mode, the next step of the questionnaire otherwise. */
export const submitButtonLabel = (editing: boolean, pickLanguageText: (pt: string, en: string, es: string) => string): string =>
  editing ? pickLanguageText('Atualizar', 'Update', 'Actualizar') : pickLanguageText('Continuar', 'Next', 'Continuar')
