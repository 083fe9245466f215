import { describe, expect, it } from 'vitest'
import { localizedNameOf } from './localizedName'

/**
 * Holds two "en" entries, to show that the first wins, and an "es" entry without a name.
 */
const exercise = { global: [{ code: 'pt', name: 'Prancha' }, { code: 'en', name: 'Plank' }, { code: 'en', name: 'Second plank' }, { code: 'es' }] }

describe('localizedNameOf', () => {
  // "es" has an entry but no name and gives "", while "fr" has no entry and gives undefined;
  // callers can tell the two apart.
  it.each([
    ['pt', 'Prancha'],
    ['en', 'Plank'],
    ['es', ''],
    ['fr', undefined],
  ])('in %s is %j', (code, expected) => {
    expect(localizedNameOf(exercise, code)).toBe(expected)
  })

  it('gives undefined for a language without an entry', () => {
    expect(localizedNameOf({ global: [{ code: 'pt', name: 'Prancha' }, { code: 'en', name: 'Plank' }] }, 'es')).toBeUndefined()
  })

  it('gives undefined without the list, and counts an entry without a code as ""', () => {
    expect(localizedNameOf({}, 'pt')).toBeUndefined()
    expect(localizedNameOf({ global: null }, 'pt')).toBeUndefined()
    // A missing code reads as "", so it matches an empty language code.
    expect(localizedNameOf({ global: [{ name: 'Sem código' }] }, '')).toBe('Sem código')
  })
})
