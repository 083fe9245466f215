// Texts in the app's three languages. Content lists them English first because that is the
// language the catalogue is written in; the stored lists keep the app's order: pt, en, es.
import type { DocumentData } from '../../../core/documents/values'

export const LANGUAGES = ['pt', 'en', 'es'] as const
export type Lang = (typeof LANGUAGES)[number]
export type Text3 = Readonly<Record<Lang, string>>

/** A text in English, Portuguese and Spanish, in that order of arguments. */
export const t = (en: string, pt: string, es: string): Text3 => ({ en, pt, es })

/** The stored name list of a content document: one entry per language with code, name and description. */
export function globalNames(name: Text3, description?: Text3): DocumentData[] {
  return LANGUAGES.map((code): DocumentData => (description ? { code, name: name[code], description: description[code] } : { code, name: name[code] }))
}
