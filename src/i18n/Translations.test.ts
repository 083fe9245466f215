/*
 * Checks how texts are found for a locale. The table is loaded once before the cases, and
 * `inLocale` wraps it in a fresh `Translations` for each call, so cases share the table but not
 * the object. `lookupTranslation` goes by the locale's full text form and gives "" when nothing is
 * found, while `pickLanguageText` and `languageIndex` treat an unknown language as Portuguese. The
 * last block covers the loader, which keeps a single table, and the delegate built on it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { TranslationKey } from './table'
import { type TranslationTable, loadTranslationTable, loadedTranslationTable } from './translationTable'
import { Translations } from './Translations'
import { TranslationsDelegate } from './delegate'
import { type Locale, localeFromCode } from './locale'

/**
 * Filled before the first case runs but after the `describe` bodies are read, so `inLocale` may be
 * called inside a case and not in an `it.each` table.
 */
let table: TranslationTable
beforeAll(async () => {
  table = await loadTranslationTable()
})

const inLocale = (locale: Locale | string) => new Translations(typeof locale === 'string' ? localeFromCode(locale) : locale, table)
/**
 * The cast gets past the key type, to reach the run-time path for an absent key.
 */
const missingKey = 'zzzzzzzz' as TranslationKey

describe('lookupTranslation', () => {
  // `fvvnzhs4` has text in Portuguese alone: the other languages give "" rather than borrowing it.
  it.each([
    ['en', 'k2pa3fox', 'Tap to select the workout.'],
    ['pt', 'k2pa3fox', 'Toque para selecionar o treino.'],
    ['pt', 'fvvnzhs4', 'Espanhol'],
    ['en', 'fvvnzhs4', ''],
    ['es', 'fvvnzhs4', ''],
    ['es', '49d9tkkt', ' mín.'],
    ['en', '49d9tkkt', ' min'],
    ['en', 'esinc0j1', 'Sucess!'],
    ['pt', 'yephjifi', 'Home'],
    ['es', 'yephjifi', ''],
  ] as const)('under "%s", "%s" gives %j', (code, key, expected) => {
    expect(inLocale(code).lookupTranslation(key)).toBe(expected)
  })

  it.each(['pt', 'en', 'es'])('gives "" for a key the table lacks, under "%s"', (code) => {
    expect(inLocale(code).lookupTranslation(missingKey)).toBe('')
  })

  it('does not fall back for a locale whose full text form is not a table language', () => {
    const ptBR = inLocale('pt_BR')
    expect(ptBR.currentLanguageCode).toBe('pt_BR')
    expect(ptBR.lookupTranslation('k2pa3fox')).toBe('')
    // A locale given in parts behaves like the text form: the country belongs to the code, so `pt`
    // texts are not found.
    expect(inLocale({ languageCode: 'pt', countryCode: 'BR' }).lookupTranslation('0m8mcse1')).toBe('')
  })

  it('is not fooled by a language code that names an object property', () => {
    // Indexing a plain object with "constructor" would reach the inherited function instead of
    // finding nothing.
    expect(inLocale('constructor').lookupTranslation('k2pa3fox')).toBe('')
  })

  it('leaves the error placeholder to the caller', () => {
    const text = inLocale('en').lookupTranslation('rndivrdi')
    expect(text).toBe('Error: [error]')
    expect(text.replaceAll('[error]', 'wrong code')).toBe('Error: wrong code')
  })

  it('accepts only keys of the table', () => {
    // @ts-expect-error: not a key of the table
    expect(inLocale('en').lookupTranslation('notakey1')).toBe('')
  })
})

describe('pickLanguageText', () => {
  // `pt_BR` and `fr` take the first text here, although `lookupTranslation` finds nothing for
  // `pt_BR`.
  it.each([
    ['pt', 'seg'],
    ['en', 'sec'],
    ['es', 'segundo'],
    ['pt_BR', 'seg'],
    ['fr', 'seg'],
  ])('under "%s" picks %j', (code, expected) => {
    expect(inLocale(code).pickLanguageText('seg', 'sec', 'segundo')).toBe(expected)
  })

  it('gives "" when the picked text is absent, without falling back', () => {
    expect(inLocale('en').pickLanguageText('seg', undefined, 'seg')).toBe('')
    expect(inLocale('es').pickLanguageText('seg', 'sec', null)).toBe('')
  })

  it('works when taken off its object, as views do', () => {
    // Destructuring drops the receiver, so both methods have to stay tied to their instance
    // without relying on the call's `this`.
    const { pickLanguageText, lookupTranslation } = inLocale('es')
    expect(pickLanguageText('a', 'b', 'c')).toBe('c')
    expect(lookupTranslation('d2467ouv')).toBe('Ayuda')
  })
})

describe('languageIndex', () => {
  it.each([
    ['pt', 0],
    ['en', 1],
    ['es', 2],
    ['pt_BR', 0],
    ['de', 0],
  ])('of "%s" is %i', (code, index) => {
    expect(inLocale(code).languageIndex).toBe(index)
  })
})

describe('loading the table', () => {
  it('builds it once: later loads give the same table', async () => {
    const first = await loadTranslationTable()
    expect(await loadTranslationTable()).toBe(first)
    expect(loadedTranslationTable()).toBe(first)
  })

  it('is what the delegate waits for before it hands out Translations', async () => {
    const es = await TranslationsDelegate.loadTranslations({ languageCode: 'es' })
    expect(es).toBeInstanceOf(Translations)
    expect(es.lookupTranslation('4r1dtsir')).toBe('Idioma')
    const again = await TranslationsDelegate.loadTranslations({ languageCode: 'es' })
    // The table is shared, yet each load hands out a new `Translations`, even for the same
    // language; don't compare them by identity.
    expect(again).not.toBe(es)
  })
})
