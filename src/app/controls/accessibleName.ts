// The icon buttons' and marks' names for assistive technology, in the person's language.
import { accessibleName } from '../../i18n/accessible-names'
import { useOptionalTranslations } from '../../i18n/TranslationsScope'

/** Gives the current language's form of an accessible name written in English. */
export function useAccessibleName(): (name: string) => string {
  const translations = useOptionalTranslations()
  return (name) => accessibleName(translations, name)
}
