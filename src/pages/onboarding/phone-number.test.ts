/*
 * Checks that a stored number splits into a country and national digits and joins back unchanged,
 * that digits are judged by the chosen country's plan, and that the country search accepts names
 * and dialling codes.
 */
import { describe, expect, it } from 'vitest'
import { completeNumber, entryFromNumber, isValidEntry, onlyDigits, searchCountries } from './phone-number'

describe('phone numbers', () => {
  it.each([
    ['+5511987654321', 'BR', '11987654321'],
    ['+351912345678', 'PT', '912345678'],
    [undefined, 'BR', ''],
    ['', 'BR', ''],
  ])('reads %j back as %s and %j', (text, country, digits) => {
    expect(entryFromNumber(text)).toEqual({ country, digits })
  })

  it('joins the dialling code and the digits', () => {
    expect(completeNumber({ country: 'BR', digits: '11987654321' })).toBe('+5511987654321')
    // +1 is shared by several countries, so the country has to come from the digits after it.
    // Whichever is found, joining must give the stored text again.
    expect(completeNumber(entryFromNumber('+14155550123'))).toBe('+14155550123')
  })

  it.each([
    ['BR', '11987654321', true],
    ['BR', '1198765', false],
    ['BR', '', false],
    ['PT', '912345678', true],
    ['PT', '11987654321', false],
  ] as const)('%s %j fits the country: %s', (country, digits, valid) => {
    // The country decides, not the digits alone: 11987654321 fits Brazil but is too long for
    // Portugal.
    expect(isValidEntry({ country, digits })).toBe(valid)
  })

  it('keeps digits only, and finds countries by their Portuguese name or dialling code', () => {
    expect(onlyDigits('(11) 98765-4321')).toBe('11987654321')
    expect(searchCountries('brasil').map((c) => c.code)).toContain('BR')
    expect(searchCountries('+351').map((c) => c.code)).toContain('PT')
  })
})
