import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react'
import { type Locale, localeText } from './locale'
import { Translations } from './Translations'
import { loadedTranslationTable, loadTranslationsFor } from './translationTable'

const TranslationsContext = createContext<Translations | undefined>(undefined)

interface TranslationsScopeProps {
  locale: Locale
  /** Shown only while the table chunk loads the first time. */
  fallback?: ReactNode
  children?: ReactNode
}

/**
 * Hands the Translations of one locale to every view below. Only a language whose texts have not
 * arrived yet waits (in practice the first render); once they are in, a new locale is at once.
 */
export function TranslationsScope({ locale, fallback = null, children }: TranslationsScopeProps) {
  const code = localeText(locale)
  const table = loadedTranslationTable(code)
  const [, setArrivals] = useState(0)
  const [failure, setFailure] = useState<{ error: unknown }>()
  useEffect(() => {
    if (table) return
    let live = true
    loadTranslationsFor(code).then(
      () => live && setArrivals((n) => n + 1),
      (error: unknown) => live && setFailure({ error }),
    )
    return () => {
      live = false
    }
  }, [table, code])
  // keyed by the text form, so an equal locale object made anew keeps the same Translations
  const translations = useMemo(() => table && new Translations(locale, table), [table, code])
  // a chunk that cannot be loaded is the error boundary's business, not a silent blank page
  if (failure) throw failure.error
  if (!translations) return fallback
  return <TranslationsContext.Provider value={translations}>{children}</TranslationsContext.Provider>
}

/** The Translations of the nearest scope above; a view outside every scope is a programming error. */
export function useTranslations(): Translations {
  const translations = useContext(TranslationsContext)
  if (!translations) throw new Error('useTranslations: no TranslationsScope above this view')
  return translations
}

/** The Translations above, or none: for views that also stand outside every scope (generic controls). */
export function useOptionalTranslations(): Translations | undefined {
  return useContext(TranslationsContext)
}

/** For tests and previews: a scope whose Translations is already made. */
export const TranslationsProvider = TranslationsContext.Provider
