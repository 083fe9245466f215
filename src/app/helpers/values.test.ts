/*
 * Checks the helpers that supply a default for absent input and the one that binds a context to a
 * form validator.
 */
import { describe, expect, it } from 'vitest'
import { asFieldValidator, textOfController, valueOrFallback } from './values'

describe('valueOrFallback', () => {
  // 0 and false count as present; only null, undefined and "" give way to the fallback, which a
  // plain `||` would not respect.
  it.each([
    ['', 'x', 'x'],
    ['a', 'x', 'a'],
    [0, 5, 0],
    [false, true, false],
    [undefined, 5, 5],
    [null, 5, 5],
  ])('of %j and %j is %j', (value, fallback, expected) => {
    expect(valueOrFallback<unknown>(value, fallback)).toBe(expected)
  })
})

describe('textOfController', () => {
  it('reads the controller, "" without one', () => {
    expect(textOfController({ text: 'Ana' })).toBe('Ana')
    expect(textOfController()).toBe('')
    expect(textOfController(null)).toBe('')
  })
})

describe('asFieldValidator', () => {
  it('passes the context and the text through to the validator', () => {
    const context = { language: 'en' }
    const field = asFieldValidator((ctx: typeof context, text) => (text ? null : `required (${ctx.language})`), context)
    // `?.` is needed because the result is undefined when no validator is given; here that would
    // fail the expectation.
    expect(field?.('')).toBe('required (en)')
    expect(field?.('x')).toBeNull()
  })

  it('is undefined without a validator', () => {
    expect(asFieldValidator(undefined, {})).toBeUndefined()
  })
})
