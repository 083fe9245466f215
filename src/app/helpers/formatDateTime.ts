// Dates as text in the app's languages, through the platform's Intl facilities.

const relativeFormats = new Map<string, Intl.RelativeTimeFormat>()
const RELATIVE_FALLBACK = 'en'

/** Registers the relative-time languages "pt", "en", "es", each also in a "_short" form; safe to repeat. */
export function registerRelativeTimeLocales(): void {
  for (const language of ['pt', 'en', 'es']) {
    relativeFormats.set(language, new Intl.RelativeTimeFormat(language, { numeric: 'auto', style: 'long' }))
    relativeFormats.set(`${language}_short`, new Intl.RelativeTimeFormat(language, { numeric: 'auto', style: 'short' }))
  }
}

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** Elapsed time picks one unit, rounded, the way "a moment ago / 3 days ago / in 2 hours" reads. */
function relativeAmount(elapsedMs: number): [number, Intl.RelativeTimeFormatUnit] {
  const ms = Math.abs(elapsedMs)
  const sign = elapsedMs > 0 ? -1 : 1
  const days = ms / DAY
  let amount: number
  let unit: Intl.RelativeTimeFormatUnit
  if (ms < 45 * SECOND) [amount, unit] = [0, 'second']
  else if (ms < 90 * SECOND) [amount, unit] = [1, 'minute']
  else if (ms < 45 * MINUTE) [amount, unit] = [Math.round(ms / MINUTE), 'minute']
  else if (ms < 90 * MINUTE) [amount, unit] = [1, 'hour']
  else if (ms < DAY) [amount, unit] = [Math.round(ms / HOUR), 'hour']
  else if (ms < 2 * DAY) [amount, unit] = [1, 'day']
  else if (days < 30) [amount, unit] = [Math.round(days), 'day']
  else if (days < 60) [amount, unit] = [1, 'month']
  else if (days < 365) [amount, unit] = [Math.round(days / 30), 'month']
  else if (days < 730) [amount, unit] = [1, 'year']
  else [amount, unit] = [Math.round(days / 365), 'year']
  return [amount === 0 ? 0 : sign * amount, unit]
}

function formatRelative(dateTime: Date, languageCode: string, now: Date): string {
  registerRelativeTimeLocales()
  let format = relativeFormats.get(languageCode)
  if (!format) {
    console.warn(`Relative time: language "${languageCode}" is not registered, using "${RELATIVE_FALLBACK}"`)
    format = relativeFormats.get(RELATIVE_FALLBACK)!
  }
  const [amount, unit] = relativeAmount(now.getTime() - dateTime.getTime())
  return format.format(amount, unit)
}

const intlCache = new Map<string, Intl.DateTimeFormat>()

function intlFormat(languageCode: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const cacheKey = `${languageCode}|${JSON.stringify(options)}`
  let format = intlCache.get(cacheKey)
  if (!format) {
    try {
      format = new Intl.DateTimeFormat(languageCode.replace(/_/g, '-'), options)
    } catch {
      throw new RangeError(`"${languageCode}" is not a language code`)
    }
    intlCache.set(cacheKey, format)
  }
  return format
}

const pad = (n: number, width: number) => String(n).padStart(width, '0')

function formatField(letter: string, count: number, d: Date, language: string): string {
  switch (letter) {
    case 'y':
      return count === 2 ? pad(d.getFullYear() % 100, 2) : pad(d.getFullYear(), count)
    case 'M':
    case 'L':
      if (count <= 2) return pad(d.getMonth() + 1, count)
      return intlFormat(language, { month: count === 3 ? 'short' : 'long' }).format(d)
    case 'd':
      return pad(d.getDate(), count)
    case 'E':
      return intlFormat(language, { weekday: count <= 3 ? 'short' : 'long' }).format(d)
    case 'H':
      return pad(d.getHours(), count)
    case 'h':
      return pad(d.getHours() % 12 || 12, count)
    case 'm':
      return pad(d.getMinutes(), count)
    case 's':
      return pad(d.getSeconds(), count)
    case 'S':
      return pad(d.getMilliseconds(), 3).slice(0, count).padEnd(count, '0')
    case 'a':
      return intlFormat(language, { hour: 'numeric', hourCycle: 'h12' }).formatToParts(d).find((p) => p.type === 'dayPeriod')?.value ?? ''
    default:
      throw new RangeError(`unsupported letter "${letter}" in a date pattern`)
  }
}

/**
 * A date-time written with a date pattern ("d/M/y", "EEEE", "dd/MM/yyyy HH:mm"): letters are
 * fields, text in single quotes is literal ('' is a quote), anything else is kept as it is.
 */
export function formatDatePattern(pattern: string, dateTime: Date, languageCode: string): string {
  let out = ''
  for (let i = 0; i < pattern.length; ) {
    const c = pattern[i]
    if (c === "'") {
      if (pattern[i + 1] === "'") {
        out += "'"
        i += 2
        continue
      }
      let j = i + 1
      for (; j < pattern.length; j++) {
        if (pattern[j] !== "'") out += pattern[j]
        else if (pattern[j + 1] === "'") {
          out += "'"
          j++
        } else break
      }
      i = j + 1
    } else if (/[A-Za-z]/.test(c)) {
      let j = i
      while (pattern[j] === c) j++
      out += formatField(c, j - i, dateTime, languageCode)
      i = j
    } else {
      out += c
      i++
    }
  }
  return out
}

/**
 * "" without a date-time; with the format "relative", how long ago (or how far ahead) it lies,
 * in words of the language ("pt", "en", "es", or their "_short" forms); otherwise the date
 * written with the format as a date pattern. `now` is the reference for relative texts.
 */
export function formatDateTime(format: string, dateTime: Date | null | undefined, languageCode: string, now: Date = new Date()): string {
  if (!dateTime) return ''
  if (format === 'relative') return formatRelative(dateTime, languageCode, now)
  return formatDatePattern(format, dateTime, languageCode)
}
