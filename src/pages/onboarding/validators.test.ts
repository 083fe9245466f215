/*
 * Checks the form validators and the countdown text through tables of input and expected output.
 * For the validators, undefined means accepted and a text is the message to show; the required
 * text is passed in and has to come back unchanged for missing input.
 */
import { describe, expect, it } from 'vitest'
import { formatCountdownText, INVALID_EMAIL_TEXT, validateEmailField, validatePasswordField, validateRequiredText, validateSmsCode } from './validators'

const REQUIRED = 'Required field'

describe('validateEmailField', () => {
  // The quoted name with a space fails because the quoted part of the pattern leaves out the bare
  // space. ana@localhost fails for want of a dot in the domain, and 256 exceeds the largest octet,
  // 255.
  it.each([
    ['ana@example.com', undefined],
    ['Ana.Maria.Silva@Example.COM', undefined],
    ['first.last+tag@mail.example.org', undefined],
    ['"quoted"@example.com', undefined],
    ['"with space"@example.com', INVALID_EMAIL_TEXT],
    ['root@[192.168.0.1]', undefined],
    ['ana@localhost', INVALID_EMAIL_TEXT],
    ['ana@example.com ', INVALID_EMAIL_TEXT],
    [' ana@example.com', INVALID_EMAIL_TEXT],
    ['ana..maria@example.com', INVALID_EMAIL_TEXT],
    ['ana@-example.com', INVALID_EMAIL_TEXT],
    ['root@[256.1.1.1]', INVALID_EMAIL_TEXT],
    ['no-at-sign.example.com', INVALID_EMAIL_TEXT],
    ['', REQUIRED],
    [null, REQUIRED],
  ])('%j gives %j', (value, message) => {
    expect(validateEmailField(value, REQUIRED)).toBe(message)
  })
})

describe('validatePasswordField', () => {
  // 100 is the last accepted length and 101 the first refused; the message reports the actual
  // length.
  it.each([
    [0, REQUIRED],
    [1, undefined],
    [100, undefined],
    [101, 'Maximum 100 characters allowed, currently 101.'],
    [150, 'Maximum 100 characters allowed, currently 150.'],
  ])('%i characters give %j', (length, message) => {
    expect(validatePasswordField('7'.repeat(length), REQUIRED)).toBe(message)
  })
})

describe('validateSmsCode and validateRequiredText', () => {
  // Only too few characters are refused: seven pass.
  it.each([
    ['', REQUIRED],
    ['12345', 'Requires 6 characters.'],
    ['123456', undefined],
    ['1234567', undefined],
  ])('code %j gives %j', (code, message) => {
    expect(validateSmsCode(code, REQUIRED)).toBe(message)
  })

  it('takes spaces as text and only refuses an empty value', () => {
    expect(validateRequiredText('   ', REQUIRED)).toBeUndefined()
    expect(validateRequiredText('', REQUIRED)).toBe(REQUIRED)
    expect(validateRequiredText(undefined, REQUIRED)).toBe(REQUIRED)
  })
})

describe('formatCountdownText', () => {
  // 61,000 % 60,000 leaves 1,000 ms, hence 01: whole minutes drop out. Fractions round down, so
  // 29,001 reads 29 and 999 reads 00.
  it.each([
    [30_000, '30'],
    [29_001, '29'],
    [9_999, '09'],
    [999, '00'],
    [0, '00'],
    [61_000, '01'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatCountdownText(ms)).toBe(text)
  })
})
