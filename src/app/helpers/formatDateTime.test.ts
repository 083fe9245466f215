/*
 * Checks both routes of `formatDateTime`: date patterns, and the word "relative". Pattern cases
 * format one fixed local date-time, while relative cases pass a fixed `now`, so no result depends
 * on the clock. The expected words come from the runtime's `Intl` data, so they need a runtime
 * that carries Portuguese and Spanish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { formatDatePattern, formatDateTime, registerRelativeTimeLocales } from './formatDateTime'

/**
 * Single-digit day, month, hour, minute and second make missing or unwanted zero padding visible.
 */
const monday = new Date(2024, 2, 4, 9, 5, 7) // Monday 4 March 2024, 09:05:07 local
const now = new Date(2024, 2, 10, 12, 0, 0)
const ago = (ms: number) => new Date(now.getTime() - ms)
const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

// Puts `console.warn` back even when the test that silenced it fails.
afterEach(() => vi.restoreAllMocks())

describe('formatDateTime with a date pattern', () => {
  // In the last row the doubled quote inside the quoted text stands for one apostrophe, and the
  // space before it is copied as it is.
  it.each([
    ['d/M/y', 'pt', '4/3/2024'],
    ['EEEE', 'pt', 'segunda-feira'],
    ['EEEE', 'en', 'Monday'],
    ['EEEE', 'es', 'lunes'],
    ['dd/MM/yyyy HH:mm:ss', 'en', '04/03/2024 09:05:07'],
    ['d MMMM yy', 'es', '4 marzo 24'],
    ['h:mm a', 'en', '9:05 AM'],
    ["EEE, d 'de' MMM", 'pt', 'seg., 4 de mar.'],
    ["h 'o''clock'", 'en', "9 o'clock"],
  ])('"%s" in %s gives %j', (pattern, language, expected) => {
    expect(formatDateTime(pattern, monday, language)).toBe(expected)
  })

  it('gives "" without a date-time, whatever the format', () => {
    expect(formatDateTime('d/M/y', undefined, 'pt')).toBe('')
    expect(formatDateTime('relative', null, 'en')).toBe('')
  })

  it('refuses a pattern letter it does not know', () => {
    // `d`, `M` and `y` are accepted first; the error arises when the loop reaches `Q`.
    expect(() => formatDatePattern('d/M/y Q', monday, 'en')).toThrow(/unsupported letter "Q"/)
  })
})

describe('formatDateTime with "relative"', () => {
  // Each row lands in one threshold band. 25 hours is at least a day but under two, so it counts
  // as 1 day, which `numeric: 'auto'` words as "ontem"; 75 days / 30 = 2.5 rounds to 3 months; 800
  // / 365 ≈ 2.19 rounds to 2 years. A future date gives a negative elapsed time and so a positive
  // amount.
  it.each([
    [ago(10_000), 'en', 'now'],
    [ago(3 * DAY), 'en', '3 days ago'],
    [ago(3 * DAY), 'pt', 'há 3 dias'],
    [ago(3 * DAY), 'es', 'hace 3 días'],
    [ago(DAY + HOUR), 'pt', 'ontem'],
    [ago(5 * MIN), 'en', '5 minutes ago'],
    [ago(5 * MIN), 'en_short', '5 min. ago'],
    [ago(5 * MIN), 'pt_short', 'há 5 min.'],
    [ago(3 * HOUR), 'es', 'hace 3 horas'],
    [ago(75 * DAY), 'en', '3 months ago'],
    [ago(800 * DAY), 'pt', 'há 2 anos'],
    [new Date(now.getTime() + 2 * HOUR), 'en', 'in 2 hours'],
    [new Date(now.getTime() + 2 * HOUR), 'es', 'dentro de 2 horas'],
  ])('of %s in %s is %j', (date, language, expected) => {
    expect(formatDateTime('relative', date, language, now)).toBe(expected)
  })

  it('writes a notice and uses English for a language it does not know', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(formatDateTime('relative', ago(3 * DAY), 'fr', now)).toBe('3 days ago')
    expect(warn).toHaveBeenCalledOnce()
    expect(warn.mock.calls[0][0]).toMatch(/"fr"/)
  })

  it('can be registered again without harm', () => {
    // Registering again only replaces the map entries under the same keys.
    registerRelativeTimeLocales()
    registerRelativeTimeLocales()
    expect(formatDateTime('relative', ago(3 * DAY), 'es_short', now)).toBe('hace 3 d')
  })
})
