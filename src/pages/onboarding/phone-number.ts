// Phone numbers as the phone page handles them: a country, its dialling code and the national
// digits, checked against the country's numbering plan (libphonenumber-js).
import { getCountries, getCountryCallingCode, isValidPhoneNumber, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js'

export const START_COUNTRY: CountryCode = 'BR'
/** The country list is named in Portuguese, whatever the app's language. */
export const COUNTRY_NAME_LANGUAGE = 'pt'

export interface PhoneEntry {
  readonly country: CountryCode
  /** The national number as typed: digits only. */
  readonly digits: string
}

export const onlyDigits = (text: string): string => text.replace(/\D/g, '')

export const dialCode = (country: CountryCode): string => `+${getCountryCallingCode(country)}`

/** The complete number: "+", the dialling code and the digits. */
export const completeNumber = (entry: PhoneEntry): string => `${dialCode(entry.country)}${entry.digits}`

export const isValidEntry = (entry: PhoneEntry): boolean => entry.digits !== '' && isValidPhoneNumber(entry.digits, entry.country)

/** A stored number split back into its country and digits; Brazil and the raw digits when it cannot be read. */
export function entryFromNumber(text: string | undefined): PhoneEntry {
  if (!text) return { country: START_COUNTRY, digits: '' }
  const parsed = parsePhoneNumberFromString(text, START_COUNTRY)
  if (parsed?.country) return { country: parsed.country, digits: parsed.nationalNumber }
  return { country: START_COUNTRY, digits: onlyDigits(text) }
}

export interface CountryOption {
  readonly code: CountryCode
  readonly name: string
  readonly dialCode: string
  readonly flag: string
}

const flagOf = (code: string) => String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65))

let options: CountryOption[] | undefined

export function countryOptions(): readonly CountryOption[] {
  if (options) return options
  const names = typeof Intl.DisplayNames === 'function' ? new Intl.DisplayNames([COUNTRY_NAME_LANGUAGE], { type: 'region' }) : undefined
  options = getCountries()
    .map((code) => ({ code, name: names?.of(code) ?? code, dialCode: dialCode(code), flag: flagOf(code) }))
    .sort((a, b) => a.name.localeCompare(b.name, COUNTRY_NAME_LANGUAGE))
  return options
}

/** Countries whose name, code or dialling code holds the search text. */
export function searchCountries(text: string): readonly CountryOption[] {
  const wanted = text.trim().toLocaleLowerCase(COUNTRY_NAME_LANGUAGE)
  if (!wanted) return countryOptions()
  return countryOptions().filter((c) => c.name.toLocaleLowerCase(COUNTRY_NAME_LANGUAGE).includes(wanted) || c.code.toLowerCase() === wanted || c.dialCode.includes(wanted))
}
