// The build cuts the translation table into one chunk per language; each must hold exactly the
// texts the whole table gives that language, the later group winning.
import { describe, expect, it } from 'vitest'
import { translationGroups } from './table'
import { markFirstScreenShown } from '../platform/common/first-screen'
import { buildTranslationTable, loadTranslationsFor, loadedTranslationTable } from './translationTable'
import { FIRST_SCREEN_GROUPS, FIRST_SCREEN_KEYS, LANGUAGES, languageParts, languageTexts } from '../../scripts/vite/translations'

describe('one chunk per language', () => {
  // Built directly from the groups without loading anything, so the loading test at the end still
  // starts with no language present.
  const whole = buildTranslationTable(translationGroups)

  it.each(LANGUAGES)('"%s" holds every key with its text in that language', (language) => {
    const texts = languageTexts(translationGroups, language)
    // Both sides are sorted because only the set of keys matters, not their order.
    expect(Object.keys(texts).sort()).toEqual([...whole.keys()].sort())
    for (const [key, text] of Object.entries(texts)) expect(text).toBe(whole.get(key)?.get(language))
  })

  it.each(LANGUAGES)('"%s" is cut in the first screen\'s texts and the rest, together the whole language', (language) => {
    const { first, rest } = languageParts(translationGroups, language)
    expect({ ...first, ...rest }).toEqual(languageTexts(translationGroups, language))
    // The merge above would hide a key held by both parts, so the overlap is checked on its own.
    expect(Object.keys(first).filter((key) => key in rest)).toEqual([])
    const firstScreenKeys = translationGroups.filter((g) => FIRST_SCREEN_GROUPS.includes(g.name)).flatMap((g) => Object.keys(g.entries))
    // The Set drops repeats, since a key may stand in several groups or also be listed singly.
    expect(Object.keys(first).sort()).toEqual([...new Set([...firstScreenKeys, ...FIRST_SCREEN_KEYS])].sort())
    // Welcome's Google button and the support page's title
    expect(first).toHaveProperty('9hwa4hb4')
    expect(rest).toHaveProperty('d2467ouv')
  })

  it('loads the asked language first; the others follow without being asked, after the first screen', async () => {
    const table = await loadTranslationsFor('es')
    expect(loadedTranslationTable('es')).toBe(table)
    // This key lies in the rest part, so the promise must cover more than the first screen's
    // texts.
    expect(table.get('d2467ouv')?.get('es')).toBe('Ayuda')
    expect(loadedTranslationTable('pt')).toBeUndefined()
    // Gives Portuguese time to arrive by itself; its absence afterwards shows that the wait is for
    // the mark, not for a timer.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(loadedTranslationTable('pt')).toBeUndefined()
    markFirstScreenShown()
    // toBe compares identity: the later languages are filled into the very Map already handed out,
    // so its holders see them without asking again.
    await expect.poll(() => loadedTranslationTable(), { timeout: 3000 }).toBe(table)
    expect(table.get('d2467ouv')?.get('pt')).toBe('Ajuda')
  })
})
