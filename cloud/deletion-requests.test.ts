// Deletion requests: created by their owner for their own person, with the server's time, and
// never read back or changed through the client interface.
import { describe, expect, it } from 'vitest'
import { applyWrite } from '../core/documents/apply'
import { Timestamp, collection, doc, serverTimestamp, type DocumentData, type WriteData } from '../core/documents/values'
import { authorize, type RuleRequest } from '../core/rules/access'
import { DELETION_REQUESTS } from '../core/rules/deletion-requests'

/**
 * A fixed time for both the stored request and the new ones, so no result depends on the clock.
 */
const now = new Timestamp(1_700_000_000, 0)
/**
 * Stands in for the database: the rules look up other documents here by path. r1 already exists
 * for the read, change and delete cases, while r2, the path used for creating, is left out.
 */
const world = new Map<string, DocumentData>([
  ['Persons/pA', { owner: 'alice', name: 'Alice' }],
  ['Persons/pB', { owner: 'bob', name: 'Bob' }],
  [`${DELETION_REQUESTS}/r1`, { account: 'alice', person: doc('Persons/pA'), requestedAt: now }],
])
const ctx = { lookup: (path: string) => world.get(path) }
const path = `${DELETION_REQUESTS}/r2`

/**
 * Builds what the rules see on a create: the document as it would be stored at `now`, and the raw
 * write beside it. The raw write is what can show whether the time was left to the server or
 * filled in by the client.
 */
const create = (uid: string | null, write: WriteData): RuleRequest => ({ op: 'create', path, uid, incoming: applyWrite(undefined, write, 'set', now), write })
/**
 * An allowed request as it stands; `extra` replaces or adds members, so each refused case differs
 * from it by what it names.
 */
const request = (extra: WriteData = {}): WriteData => ({ account: 'alice', person: doc('Persons/pA'), requestedAt: serverTimestamp(), ...extra })

describe('deletion requests', () => {
  it('may be created by the owner for their own person', () => {
    expect(authorize(create('alice', request()), ctx)).toEqual({ allow: true })
  })

  // The rows for bob differ in one point: the first names alice's account, the second his own
  // account but still alice's person, so the owner of the person has to be checked too.
  it.each<[string, string | null, WriteData]>([
    ['signed out', null, request()],
    ['for another account', 'bob', request()],
    ['for another\'s person', 'bob', request({ account: 'bob' })],
    ['for a person that does not exist', 'alice', request({ person: doc('Persons/nobody') })],
    ['naming something other than a person', 'alice', request({ person: doc('Workouts/pA') })],
    ['with a time of the client\'s', 'alice', request({ requestedAt: now })],
    ['with a key of its own', 'alice', request({ reason: 'bye' })],
  ])('is refused %s', (_, uid, write) => {
    expect(authorize(create(uid, write), ctx).allow).toBe(false)
  })

  // Alice owns the request in every row, so being its owner is not enough. The list is refused
  // even though its query asks for her own account only.
  it.each<[string, RuleRequest]>([
    ['read back by its owner', { op: 'get', path: `${DELETION_REQUESTS}/r1`, uid: 'alice', existing: world.get(`${DELETION_REQUESTS}/r1`) }],
    ['listed', { op: 'list', query: collection(DELETION_REQUESTS).where('account', '==', 'alice').spec, uid: 'alice' }],
    ['changed', { op: 'update', path: `${DELETION_REQUESTS}/r1`, uid: 'alice', existing: world.get(`${DELETION_REQUESTS}/r1`)!, incoming: {}, write: {} }],
    ['deleted', { op: 'delete', path: `${DELETION_REQUESTS}/r1`, uid: 'alice', existing: world.get(`${DELETION_REQUESTS}/r1`) }],
  ])('cannot be %s', (_, req) => {
    expect(authorize(req, ctx).allow).toBe(false)
  })
})
