/*
 * Runs accessibleName against the real translation table in all three languages, covering names
 * keyed into the table, names with their own texts, unlisted names and a missing Translations.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { accessibleName } from './accessible-names'
import { localeFromCode } from './locale'
import { Translations } from './Translations'
import { loadTranslationTable, type TranslationTable } from './translationTable'

let table: TranslationTable
beforeAll(async () => {
  table = await loadTranslationTable()
})

describe('accessible names follow the current language', () => {
  it.each([
    // from the translation table
    ['Back', 'Voltar', 'Back', 'Volver'],
    ['Support', 'Suporte', 'Support', 'Soporte'],
    // from the app's own texts
    ['Home', 'Início', 'Home', 'Inicio'],
    ['Sign out', 'Sair', 'Sign out', 'Cerrar sesión'],
    ['Not done', 'Não feito', 'Not done', 'No hecho'],
    // not listed: as written
    ['Chest', 'Chest', 'Chest', 'Chest'],
  ])('%s', (name, pt, en, es) => {
    // For "Home" the codes pt, en and es give language indexes 0, 1 and 2, which pick "Início",
    // "Home" and "Inicio" from its own texts.
    expect(['pt', 'en', 'es'].map((code) => accessibleName(new Translations(localeFromCode(code), table), name))).toEqual([pt, en, es])
  })

  it('outside every scope the name stays as written', () => {
    expect(accessibleName(undefined, 'Sign out')).toBe('Sign out')
  })
})
