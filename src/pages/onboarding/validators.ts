// The form checks of the sign-in and questionnaire pages. The texts that depend on the language
// are passed in; the others read the same in every language.

/** Matched against the text as typed: nothing is trimmed and letter case is listed in the pattern. */
export const EMAIL_PATTERN =
  /^(?:[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*|"(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21\x23-\x5b\x5d-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])*")@(?:(?:[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?\.)+[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?|\[(?:(?:(2(5[0-5]|[0-4][0-9])|1[0-9][0-9]|[1-9]?[0-9]))\.){3}(?:(2(5[0-5]|[0-4][0-9])|1[0-9][0-9]|[1-9]?[0-9])|[a-zA-Z0-9-]*[a-zA-Z0-9]:(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21-\x5a\x53-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])+)\])$/

export const INVALID_EMAIL_TEXT = 'Has to be a valid email address.'
export const PASSWORD_MAX_LENGTH = 100
export const SMS_CODE_LENGTH = 6
export const SMS_CODE_TOO_SHORT_TEXT = 'Requires 6 characters.'

type Value = string | null | undefined

/** `requiredText` is the page's own "Required field" text. */
export function validateEmailField(value: Value, requiredText: string): string | undefined {
  if (value === null || value === undefined || value === '') return requiredText
  return EMAIL_PATTERN.test(value) ? undefined : INVALID_EMAIL_TEXT
}

export function validatePasswordField(value: Value, requiredText: string): string | undefined {
  if (value === null || value === undefined || value === '') return requiredText
  if (value.length > PASSWORD_MAX_LENGTH) return `Maximum ${PASSWORD_MAX_LENGTH} characters allowed, currently ${value.length}.`
  return undefined
}

/** Spaces count as text. */
export function validateRequiredText(value: Value, requiredText: string): string | undefined {
  return value === null || value === undefined || value === '' ? requiredText : undefined
}

export function validateSmsCode(value: Value, requiredText: string): string | undefined {
  if (value === null || value === undefined || value === '') return requiredText
  return value.length < SMS_CODE_LENGTH ? SMS_CODE_TOO_SHORT_TEXT : undefined
}

/** The seconds within the minute, two digits: 30, 09, 00. */
export function formatCountdownText(ms: number): string {
  return String(Math.floor((ms % 60_000) / 1000)).padStart(2, '0')
}
