/*
 * Pins down how a locale travels between its forms: object, underscore text, stored code and
 * browser tag. The later cases build on the earlier ones, as resolveAppLocale takes either a
 * locale read from the store or a list of device tags and reduces it to a plain supported
 * language. Storage is played by an in-memory store, so no platform service is needed.
 */
import { describe, expect, it } from 'vitest'
import { isSupportedLocale, localeFromCode, localeFromLanguageTag, localeText, resolveAppLocale, supportedLanguages } from './locale'
import { LOCALE_KEY, type LanguagePreferences, loadStoredLocale, storeLanguageCode } from './languageStore'

describe('supportedLanguages', () => {
  it('is "pt", "en", "es" in that order, a new list every time', () => {
    const list = supportedLanguages()
    expect(list).toEqual(['pt', 'en', 'es'])
    // Changes the returned array on purpose; if it were the module's own list, the next call would
    // lack "es".
    list.pop()
    expect(supportedLanguages()).toEqual(['pt', 'en', 'es'])
  })
})

describe('localeText', () => {
  it.each([
    [{ languageCode: 'pt' }, 'pt'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt_BR'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
    [{ languageCode: 'es', scriptCode: '', countryCode: '' }, 'es'],
  ])('of %j is "%s"', (locale, text) => {
    // Empty script and country texts count as absent, so the last case gets no trailing
    // underscores.
    expect(localeText(locale)).toBe(text)
  })
})

describe('localeFromCode', () => {
  it.each([
    ['es', { languageCode: 'es' }, 'es'],
    ['pt_BR', { languageCode: 'pt', scriptCode: 'BR' }, 'pt_BR'],
    ['a_b_c', { languageCode: 'a', scriptCode: 'c' }, 'a_c'],
  ])('"%s" gives %j', (code, locale, text) => {
    expect(localeFromCode(code)).toEqual(locale)
    // The way back can lose parts: "a_b_c" splits into three, "b" is dropped, and the text becomes
    // "a_c".
    expect(localeText(localeFromCode(code))).toBe(text)
  })
})

describe('isSupportedLocale', () => {
  it.each([
    ['pt', true],
    ['en', true],
    ['es', true],
    ['es_', true],
    ['pt_BR', false],
    ['fr', false],
    ['', false],
  ])('"%s": %s', (languageCode, supported) => {
    // One trailing underscore is cut before the comparison, so "es_" becomes "es", while "pt_BR"
    // stays whole and matches nothing.
    expect(isSupportedLocale({ languageCode })).toBe(supported)
  })

  it('compares the whole text form', () => {
    expect(isSupportedLocale({ languageCode: 'pt', countryCode: 'BR' })).toBe(false)
  })
})

describe('resolveAppLocale', () => {
  it.each([
    ['a stored choice wins over the device', { languageCode: 'es' }, ['en-US'], 'es'],
    ['a stored regional code runs as its language', { languageCode: 'pt', scriptCode: 'BR' }, [], 'pt'],
    ['without a choice, the first supported device language', undefined, ['fr-FR', 'es-MX', 'en'], 'es'],
    ['a device region does not matter', undefined, ['en-GB'], 'en'],
    ['nothing supported means Portuguese', undefined, ['fr', 'de'], 'pt'],
    ['no device languages means Portuguese', undefined, [], 'pt'],
  ] as const)('%s', (_, stored, device, expected) => {
    // In the third case "fr-FR" is passed over and "es-MX" matches before "en"; the result holds
    // no region, which toEqual would report.
    expect(resolveAppLocale(stored, device)).toEqual({ languageCode: expected })
  })

  it('reads browser language tags', () => {
    expect(localeFromLanguageTag('zh-Hant-TW')).toEqual({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' })
    expect(localeFromLanguageTag('PT-br')).toEqual({ languageCode: 'pt', countryCode: 'BR' })
    // A region may also be three digits; being no four-letter part, "419" cannot be taken for a
    // script.
    expect(localeFromLanguageTag('es-419')).toEqual({ languageCode: 'es', countryCode: '419' })
  })
})

/**
 * The Map keeps just the last value of a key, so the writes are also logged to make their number
 * and order visible.
 */
function memoryPreferences(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial))
  const writes: [string, string][] = []
  const store: LanguagePreferences = {
    getString: (key) => values.get(key),
    // The body has no await, so both steps are done before the call returns its promise.
    setString: async (key, value) => {
      writes.push([key, value])
      values.set(key, value)
    },
  }
  return { store, writes }
}

describe('the stored language', () => {
  it.each([
    ['no entry', {}, undefined],
    ['an empty text', { [LOCALE_KEY]: '' }, undefined],
    ['"en"', { [LOCALE_KEY]: 'en' }, { languageCode: 'en' }],
    ['"pt_BR"', { [LOCALE_KEY]: 'pt_BR' }, { languageCode: 'pt', scriptCode: 'BR' }],
  ])('with %s loads %j', (_, initial, locale) => {
    expect(loadStoredLocale(memoryPreferences(initial).store)).toEqual(locale)
  })

  it('is written under "__locale_key__" and read back at the next start', async () => {
    const { store, writes } = memoryPreferences()
    await storeLanguageCode(store, 'es')
    expect(writes).toEqual([['__locale_key__', 'es']])
    expect(loadStoredLocale(store)).toEqual({ languageCode: 'es' })
  })

  it('issues quick switches as writes in order', async () => {
    const { store, writes } = memoryPreferences()
    // Neither promise is awaited, as in the app; the log must still show "en" before "pt", and the
    // later value is the one loaded.
    void storeLanguageCode(store, 'en')
    void storeLanguageCode(store, 'pt')
    expect(writes.map(([, v]) => v)).toEqual(['en', 'pt'])
    expect(loadStoredLocale(store)).toEqual({ languageCode: 'pt' })
  })
})
