/*
 * Checks singleValueFields on a small made-up table holding all three list kinds, then on the real
 * person workout fields.
 */
import { describe, expect, it } from 'vitest'
import { PERSON_WORKOUT_FIELDS, singleValueFields } from './writable-fields'

describe('single-value fields', () => {
  it('keep the declaration order and leave out the lists', () => {
    expect(singleValueFields({ b: 'text', list: 'ints', a: 'timestamp', maps: 'maps', refs: 'references', n: 'real' })).toEqual(['b', 'a', 'n'])
  })

  it('of a person workout are what its data builder writes: the exercises and the set are the callers\'', () => {
    // toEqual compares by position, so merely reordering the single values in
    // PERSON_WORKOUT_FIELDS fails here too.
    expect(singleValueFields(PERSON_WORKOUT_FIELDS)).toEqual(['workout', 'rating', 'owner', 'createdAt', 'time', 'group'])
  })
})
