/*
 * Pins down the pure text and chip helpers behind the exercise page, with plain objects in place
 * of stored records. The cases centre on the fallbacks: which text wins when a language entry is
 * absent, has no code or has no name, and which chips survive when references repeat or point
 * nowhere.
 */
import { describe, expect, it } from 'vitest'
import { doc } from '../../../core/documents/values'
import { chipLabel, chipRecords, exerciseDescription, exerciseHeadings, exerciseTitle } from './exercise-texts'

const exercise = (name: string, global: { code?: string; name?: string; description?: string }[]) => ({ name, global })

// An entry for the language wins even when its name is empty: the title then becomes "Exercise",
// not "Flexão". The record's own name counts only when no entry matches.
describe('the exercise page title and description', () => {
  it.each([
    ['the language entry\'s name', exercise('Flexão', [{ code: 'en', name: 'Push-up', description: 'Chest down' }]), 'Push-up', 'Chest down'],
    ['"Exercise" for an empty entry name, even with a record name', exercise('Flexão', [{ code: 'en', name: '' }]), 'Exercise', ''],
    ['the record\'s name without an entry for the language', exercise('Flexão', [{ code: 'pt', name: 'Flexão', description: 'x' }]), 'Flexão', ''],
    ['"Exercise" without an entry and without a name', exercise('', []), 'Exercise', ''],
    ['an entry without a code does not stand for English', exercise('Flexão', [{ name: 'Nameless' }]), 'Flexão', ''],
  ])('%s', (_, record, title, description) => {
    expect([exerciseTitle(record, 'en'), exerciseDescription(record, 'en')]).toEqual([title, description])
  })

  it('an exercise that has not arrived shows the fallbacks', () => {
    expect([exerciseTitle(undefined, 'en'), exerciseDescription(undefined, 'en')]).toEqual(['Exercise', ''])
  })
})

describe('chips', () => {
  const group = (id: string, name: string, global: { code: string; name?: string }[] = []) => ({ reference: doc(`MuscleGroups/${id}`), name, global })
  // One record for each label case below: an English name, no entry at all, and an English entry
  // without a name.
  const cached = [group('chest', 'Peito', [{ code: 'en', name: 'Chest' }]), group('legs', 'Pernas'), group('core', 'Core', [{ code: 'en' }])]

  it('follow the cached list\'s order, each once, and skip references without a record', () => {
    // Four references in a different order from the cache: "core" comes twice and "missing" has no
    // record, so two chips remain, with chest first as in the cached list.
    const refs = ['core', 'chest', 'core', 'missing'].map((id) => doc(`MuscleGroups/${id}`))
    expect(chipRecords(cached, refs).map((r) => r.reference.id)).toEqual(['chest', 'core'])
  })

  // Chips differ from the title in one case: an entry without a name gives an empty label, with no
  // fallback to "Core".
  it.each([
    [0, 'Chest'],
    [1, 'Pernas'],
    [2, ''],
  ])('label of chip %i is "%s"', (index, label) => {
    expect(chipLabel(cached[index], 'en')).toBe(label)
  })
})

describe('headings', () => {
  // The elements are mere fillers, because the flags depend on whether a list has entries and not
  // on what they are.
  const lists = (secondaryMuscles: unknown[], equipments: unknown[], skills: unknown[]) => ({ secondaryMuscles, equipments, skills })
  it.each([
    ['all filled', lists([1], [1], [1]), { secondaryMuscles: true, equipments: true, skills: true }],
    ['all empty', lists([], [], []), { secondaryMuscles: false, equipments: false, skills: false }],
    ['no equipment only', lists([1], [], [1]), { secondaryMuscles: true, equipments: false, skills: true }],
  ])('%s', (_, record, shown) => {
    expect(exerciseHeadings(record)).toEqual(shown)
  })
})
