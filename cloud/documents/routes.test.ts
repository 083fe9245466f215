/*
 * Sends injected HTTP requests to the document routes of one test cloud that the whole suite
 * shares, seeded with a person and a workout nested under it. One test goes through successful
 * reads, counts and writes. A table of malformed requests then expects a refusal for its rows,
 * comparing a dump of the documents table taken just before the request with one taken just after.
 * The last test asks for a document again, to show that the same server instance survived the
 * refusals before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestCloud, type TestCloud } from '../test/helper'
import { queryToWire } from '../../core/protocol/documents'
import { writeToWire } from '../../core/documents/wire'
import { collection, collectionGroup, doc, increment } from '../../core/documents/values'

let cloud: TestCloud
beforeAll(async () => {
  // With the access rules off, the unauthenticated requests below are judged only by validation
  // and the store, so no case can pass or fail because of a permission.
  cloud = await startTestCloud({ enforceRules: false })
  cloud.app.documents.seed([
    { path: 'Persons/p1', data: { owner: 'u1', name: 'Ana' } },
    { path: 'Persons/p1/PersonWorkouts/r1', data: { owner: 'u1', rating: 3 } },
  ])
})
afterAll(() => cloud.close())

/**
 * Rows are ordered by path so that two dumps compare row for row. The version is compared along
 * with the data.
 */
const dump = () => cloud.app.db.prepare('SELECT path, data, version FROM documents ORDER BY path').all()
/**
 * A string payload goes out as it stands, which lets a case send broken JSON or an empty body.
 * Stringifying it would turn it into a valid JSON text.
 */
const post = (route: string, payload: unknown, headers: Record<string, string> = { 'content-type': 'application/json' }) =>
  cloud.app.inject({ method: 'POST', url: `/v1/documents/${route}`, headers, payload: typeof payload === 'string' ? payload : JSON.stringify(payload) })

/**
 * A valid wire query. The bad cases spread it and replace only what they test, so the refusal
 * comes from that part.
 */
const people = queryToWire(collection('Persons').spec)
/**
 * Wraps the number 1 in arrays: nested(0) is 1, nested(2) is [[1]], and nested(40) puts forty
 * arrays around it.
 */
const nested = (depth: number): unknown => (depth === 0 ? 1 : [nested(depth - 1)])

describe('document routes', () => {
  it('answer reads, counts and writes', async () => {
    const got = await post('get', { path: 'Persons/p1' })
    // The data stays in its tagged form, a list of pairs, so this also pins the order of the
    // fields.
    expect(got.json()).toEqual({ doc: { path: 'Persons/p1', exists: true, data: { $map: [['owner', 'u1'], ['name', 'Ana']] } } })
    // Persons/p1 has the same owner, but it lies outside the PersonWorkouts group and must not
    // appear.
    const docs = await post('query', { query: queryToWire(collectionGroup('PersonWorkouts').where('owner', '==', 'u1').spec) })
    expect(docs.json().docs.map((d: { path: string }) => d.path)).toEqual(['Persons/p1/PersonWorkouts/r1'])
    // The count is 1 because the workout below p1 belongs to a nested collection, not to Persons
    // itself.
    expect((await post('count', { query: people })).json()).toEqual({ count: 1 })
    const written = await post('write', { op: 'update', path: 'Persons/p1/PersonWorkouts/r1', data: writeToWire({ rating: increment(1) }) })
    expect(written.statusCode).toBe(200)
    // The increment adds 1 to the seeded 3, and the owner, which the update did not name, is kept.
    expect(cloud.app.documents.getData('Persons/p1/PersonWorkouts/r1')).toEqual({ owner: 'u1', rating: 4 })
    // Puts the rating back to 3, so later tests find the seeded data.
    await post('write', { op: 'update', path: 'Persons/p1/PersonWorkouts/r1', data: writeToWire({ rating: 3 }) })
  })

  // Each row holds a title, route, payload, expected status and error code. Refusals come from
  // different depths: a numeric path fails the schema, while "Persons" or an id of 1,501 bytes is
  // well within the schema's 8,192 characters and fails only when the path is parsed.
  const bad: [string, string, unknown, number, string][] = [
    ['malformed JSON', 'get', '{"path": ', 400, 'invalid-argument'],
    ['an empty body', 'get', '', 400, 'invalid-argument'],
    ['a path that is a number', 'get', { path: 5 }, 400, 'invalid-argument'],
    ['a missing path', 'get', {}, 400, 'invalid-argument'],
    ['an unknown member', 'get', { path: 'Persons/p1', as: 'admin' }, 400, 'invalid-argument'],
    ['a collection path to get', 'get', { path: 'Persons' }, 400, 'invalid-argument'],
    ['a ".." id', 'get', { path: 'Persons/..' }, 400, 'invalid-argument'],
    ['a traversal inside a path', 'get', { path: 'Persons/p1/../../x' }, 400, 'invalid-argument'],
    ['an empty segment', 'get', { path: 'Persons//p1' }, 400, 'invalid-argument'],
    ['a control character', 'get', { path: 'Persons/p\u00001' }, 400, 'invalid-argument'],
    ['an id of 1,501 bytes', 'get', { path: `Persons/${'a'.repeat(1501)}` }, 400, 'invalid-argument'],
    ['a query of an unknown kind', 'query', { query: { ...people, kind: 'all' } }, 400, 'invalid-argument'],
    ['an unknown operator', 'query', { query: { ...people, filters: [{ field: 'owner', op: '!=', value: 'u1' }] } }, 400, 'invalid-argument'],
    ['filters that are no list', 'count', { query: { ...people, filters: { field: 'owner' } } }, 400, 'invalid-argument'],
    ['a field name with a quote', 'query', { query: { ...people, orderBy: ["name') --"] } }, 400, 'invalid-argument'],
    ['a limit given as text', 'query', { query: { ...people, limit: '5' } }, 400, 'invalid-argument'],
    ['a limit of zero', 'query', { query: { ...people, limit: 0 } }, 400, 'invalid-argument'],
    ['an unknown value tag', 'query', { query: { ...people, filters: [{ field: 'owner', op: '==', value: { $where: '1' } }] } }, 400, 'invalid-argument'],
    ['values nested too deeply', 'query', { query: { ...people, filters: [{ field: 'owner', op: '==', value: nested(40) }] } }, 400, 'invalid-argument'],
    ['too many filters', 'count', { query: { ...people, filters: Array.from({ length: 21 }, () => ({ field: 'a', op: '==', value: 1 })) } }, 400, 'invalid-argument'],
    ['a group id with a slash', 'query', { query: { ...people, kind: 'group', path: 'Persons/p1' } }, 400, 'invalid-argument'],
    ['an unknown write op', 'write', { op: 'merge', path: 'Persons/p1', data: { $map: [] } }, 400, 'invalid-argument'],
    ['write data that is a plain object', 'write', { op: 'set', path: 'Persons/p1', data: { owner: 'u2' } }, 400, 'invalid-argument'],
    ['a set without data', 'write', { op: 'set', path: 'Persons/p1' }, 400, 'invalid-argument'],
    ['a delete with data', 'write', { op: 'delete', path: 'Persons/p1', data: { $map: [] } }, 400, 'invalid-argument'],
    ['a write-only value below the top level', 'write', { op: 'set', path: 'Persons/p1', data: { $map: [['a', { $map: [['b', { $fv: ['increment', 1] }]] }]] } }, 400, 'invalid-argument'],
    ['an increment of a text', 'write', { op: 'update', path: 'Persons/p1', data: { $map: [['a', { $fv: ['increment', '1'] }]] } }, 400, 'invalid-argument'],
    ['a __proto__ key', 'write', { op: 'set', path: 'Persons/p1', data: { $map: [['__proto__', 1]] } }, 400, 'invalid-argument'],
    ['an update of a missing document', 'write', { op: 'update', path: 'Persons/none', data: { $map: [['a', 1]] } }, 404, 'not-found'],
    ['a write to a collection path', 'write', { op: 'set', path: 'Persons', data: { $map: [['a', 1]] } }, 400, 'invalid-argument'],
    ['a body over 1 MB', 'write', { op: 'set', path: 'Persons/p1', data: { $map: [['a', 'x'.repeat(1024 * 1024)]] } }, 413, 'invalid-argument'],
  ]

  it.each(bad)('answer %s with a clear 4xx and change nothing', async (_, route, payload, status, code) => {
    const before = dump()
    const res = await post(route, payload)
    expect(res.statusCode).toBe(status)
    // The error must equal exactly these two members, so any further detail added to the answer
    // would fail here.
    expect(res.json().error).toEqual({ code, message: expect.any(String) })
    expect(res.json().error.message.length).toBeGreaterThan(3)
    expect(dump()).toEqual(before)
  })

  it('refuse a body that is not JSON', async () => {
    const before = dump()
    // Read as a form, this body would name a real delete of the seeded person, so the unchanged
    // dump matters as much as the status.
    const res = await post('write', 'op=delete&path=Persons/p1', { 'content-type': 'application/x-www-form-urlencoded' })
    expect(res.statusCode).toBe(415)
    expect(dump()).toEqual(before)
  })

  it('still serve after every refusal', async () => {
    expect((await post('get', { path: doc('Persons/p1').path })).statusCode).toBe(200)
  })
})
