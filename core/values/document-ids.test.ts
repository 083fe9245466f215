/*
 * Tests how document references become "id|id" texts and how such texts are read back under a list
 * of collection names, both directly and through the route-parameter functions. Console output is
 * replaced by a spy for each test, because a refused id shows up as an undefined result plus one
 * log line. The hostile ids run through the same three tests: alone, at either level of a nested
 * path, and inside a list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { doc } from '../documents/values'
import { documentFromIds, encodeDocumentIds } from './document-ids'
import { ParamType } from './param-type'
import { decodeRouteParam, encodeRouteParam } from './route-param'

let log: ReturnType<typeof vi.spyOn>
// A fresh spy per test keeps the call counts independent; without the restore afterwards, calls
// would add up across tests.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => log.mockRestore())

const NAMES = ['Persons', 'PersonWorkouts']

describe('encodeDocumentIds', () => {
  it.each([
    ['Persons/p1', 'p1'],
    ['Persons/p1/PersonWorkouts/w9', 'p1|w9'],
    ['A/a/B/b/C/c', 'a|b|c'],
  ])('%s is %j', (path, text) => {
    expect(encodeDocumentIds(doc(path))).toBe(text)
  })

  // The encoder itself throws, while the route-parameter function returns undefined for the same
  // reference.
  it('refuses an id holding "|", which would read back as another document', () => {
    expect(() => encodeDocumentIds(doc('Persons/p|1'))).toThrow('"|"')
    expect(encodeRouteParam(doc('Persons/p|1'), ParamType.DocumentReference)).toBeUndefined()
  })
})

describe('documentFromIds', () => {
  // Ids and names are paired only up to the shorter list, so the surplus "x" is never looked at
  // and logs nothing.
  it.each([
    ['p1|w9', NAMES, 'Persons/p1/PersonWorkouts/w9'],
    ['p1', NAMES, 'Persons/p1'], // surplus names are ignored
    ['p1|w9|x', NAMES, 'Persons/p1/PersonWorkouts/w9'], // and so are surplus ids
    ['w1', ['Workouts'], 'Workouts/w1'],
    ['%2F..', ['Workouts'], 'Workouts/%2F..'], // texts arrive decoded: this is an ordinary id
  ])('%j under %j is %s', (text, names, path) => {
    expect(documentFromIds(text, names)?.path).toBe(path)
    expect(log).not.toHaveBeenCalled()
  })
})

// Ids come from page addresses, notification data and stored state: none may reach another document.
describe.each([
  ['an empty id', ''],
  ['the current folder', '.'],
  ['the parent folder', '..'],
  ['a slash', 'p1/PersonWorkouts/w9'],
  ['a leading slash', '/Persons'],
  ['a trailing slash', 'p1/'],
  ['a newline', 'p1\nw9'],
  ['a NUL', 'p1\u0000'],
  ['a DEL', '\u007f'],
  ['an escape sequence', '\u001b[31m'],
  ['an over-long id', 'x'.repeat(1501)],
])('a hostile id (%s)', (_, id) => {
  it('decodes as absent with one log line, at the top level', () => {
    expect(decodeRouteParam(id, ParamType.DocumentReference, false, { collectionNames: ['Workouts'] })).toBeUndefined()
    expect(log).toHaveBeenCalledTimes(1)
  })

  // Decoding stops at the first refused id, so the two calls log one line each.
  it('decodes as absent under a person, whichever level it is at', () => {
    expect(documentFromIds(`p1|${id}`, NAMES)).toBeUndefined()
    expect(documentFromIds(`${id}|w9`, NAMES)).toBeUndefined()
    expect(log).toHaveBeenCalledTimes(2)
  })

  // The single log line belongs to the dropped entry; the ids on both sides keep their order.
  it('is dropped from a list while the safe ids stay', () => {
    const list = decodeRouteParam(JSON.stringify(['e1', id, 'e2']), ParamType.DocumentReference, true, { collectionNames: ['Exercises'] })
    expect(list?.map((r) => r.path)).toEqual(['Exercises/e1', 'Exercises/e2'])
    expect(log).toHaveBeenCalledTimes(1)
  })
})

// The id is logged as JSON, so its newline appears as a backslash and an "n", and the message
// stays on one line.
it('logs a hostile id escaped, so it cannot forge log lines', () => {
  documentFromIds('..\nError: fake', ['Workouts'])
  expect(String(log.mock.calls[0][0])).toContain('"..\\nError: fake"')
  expect(String(log.mock.calls[0][0])).not.toContain('\n')
})

it('needs collection names for a reference', () => {
  expect(decodeRouteParam('w1', ParamType.DocumentReference)).toBeUndefined()
  expect(log).toHaveBeenCalledTimes(1)
})
