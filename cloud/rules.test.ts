/*
 * Checks the access rules by calling `authorize` directly with hand-built requests, with no server
 * or database. Small builders turn a path, a uid and a write into the request the rules expect,
 * running `applyWrite` to get the document the write would leave behind. Stored documents come
 * from one in-memory map that the cases do not write back to, so the table's order does not
 * matter. The table pairs each request with its expected answer; the last suite adds a rating
 * ledger to the context, and there the order of steps counts.
 */
import { describe, expect, it } from 'vitest'
import { authorize, type RuleRequest } from '../core/rules/access'
import { applyWrite } from '../core/documents/apply'
import { personData } from './test/fixtures/world'
import {
  Timestamp,
  arrayUnion,
  collection,
  collectionGroup,
  doc,
  increment,
  serverTimestamp,
  type DocumentData,
  type Query,
  type WriteData,
} from '../core/documents/values'

/**
 * A fixed instant in seconds and nanoseconds, here a whole number of microseconds (123,456). It
 * serves as the stored times, as a time sent by a device and as the clock handed to `applyWrite`,
 * so results do not depend on when the tests run.
 */
const now = new Timestamp(1_700_000_000, 123_456_000)
/**
 * The uids double as document ids, so `Users/alice` is Alice's own user document, which the map
 * below leaves out on purpose for the "before it exists" case.
 */
const ALICE = 'alice'
const BOB = 'bob'

// What the onboarding writes for a new person.
const newPerson = (owner: string): WriteData => ({ ...personData(owner), name: 'Alice', createdAt: now, updatedAt: now, lastAccess: now })

/**
 * `wB` and `wA` each satisfy one half of the ownership check. Alice may read neither, since the
 * person above a result and the result's own `owner` must both be hers. `chest1` starts with a
 * rating of 12 from 3 reviews, while `fresh` has no counters.
 */
const world = new Map<string, DocumentData>([
  ['Persons/pA', applyWrite(undefined, newPerson(ALICE), 'set', now)],
  ['Persons/pB', applyWrite(undefined, newPerson(BOB), 'set', now)],
  ['Persons/pA/PersonWorkouts/w1', { workout: doc('Workouts/chest1'), rating: 0, owner: ALICE, createdAt: now, time: 60, group: 0 }],
  // planted by hand: someone else's result under Alice's person, and Alice's under Bob's
  ['Persons/pA/PersonWorkouts/wB', { workout: doc('Workouts/chest1'), rating: 0, owner: BOB, time: 60 }],
  ['Persons/pB/PersonWorkouts/wA', { workout: doc('Workouts/chest1'), rating: 0, owner: ALICE, time: 60 }],
  ['Persons/pA/PersonExercise/e1', { exercise: doc('Exercises/pushup'), reps: 10, owner: ALICE, updatedAt: now, createdAt: now }],
  ['Workouts/chest1', { name: 'Chest', order: 1, rating: 12, reviews: 3, updatedAt: now }],
  ['Workouts/fresh', { name: 'Fresh' }],
  ['Exercises/pushup', { name: 'Push-up' }],
  ['Version/tervalo', { version: '1.0.0', breakChanges: false }],
])
// "support" is the support contact, whom anyone may notify
const ctx = { lookup: (path: string) => world.get(path), notifications: { mayAddress: (_caller: string, recipient: string) => recipient === 'support', requestsInLastHour: () => 0 } }

type Uid = string | null
/**
 * `existing` is undefined for a path the map lacks. The cases use that both ways: one's own user
 * document may be read before it exists, a missing person may not.
 */
const get = (path: string, uid: Uid): RuleRequest => ({ op: 'get', path, uid, existing: world.get(path) })
/**
 * A list request carries the query but none of the documents it would match, so the filters
 * themselves must confine the answer to what the caller may see.
 */
const list = (query: Query, uid: Uid): RuleRequest => ({ op: 'list', query: query.spec, uid })
/**
 * The path is not checked against the map, so a case should name an unused one. `incoming` is
 * built from nothing and holds just what `write` supplies.
 */
const create = (path: string, uid: Uid, write: WriteData): RuleRequest => ({
  op: 'create',
  path,
  uid,
  incoming: applyWrite(undefined, write, 'set', now),
  write,
})
/** A write to a stored document: an update, or a set that replaces it. */
const change = (path: string, uid: Uid, write: WriteData, mode: 'update' | 'set' = 'update'): RuleRequest => {
  const existing = world.get(path)
  // The rows are built when the module loads, so a mistyped path stops this file at once. Without
  // the throw, a case that expects a refusal could pass for the wrong reason.
  if (!existing) throw new Error(`fixture has no ${path}`)
  // The rules get three views of the change. Comparing `existing` with `incoming` lets a write
  // repeat the stored level 1 but not raise it to 2. `write` shows how a value came about: plain
  // `rating: 16, reviews: 4` leaves the same counters on `chest1` as a 4-star rating (12 + 4 and 3
  // + 1), yet is refused. In `set` mode the operation is still `update`, and fields missing from
  // `write` are gone from `incoming`.
  return { op: 'update', path, uid, existing, incoming: applyWrite(existing, write, mode, now), write }
}
const remove = (path: string, uid: Uid): RuleRequest => ({ op: 'delete', path, uid, existing: world.get(path) })

/**
 * Returns a copy and leaves the original untouched. A missing field is a case apart from a wrong
 * value: a new person is refused without a level and also at level 4.
 */
const without = (data: WriteData, key: string): WriteData => Object.fromEntries(Object.entries(data).filter(([k]) => k !== key))
/**
 * A complete result, accepted when Alice creates it under her own person. The owner is a parameter
 * apart from the caller, so a case can sign in as Alice and claim the result for Bob.
 */
const personWorkout = (owner: string): WriteData => ({ workout: doc('Workouts/chest1'), rating: 0, owner, createdAt: now, time: 1200, group: 0, exercises: [], set: [] })
/**
 * The recipient is the one uid that the context's `mayAddress` accepts, and its hourly count is 0,
 * so neither causes a refusal; the outcome turns on the sender, key or sign-in that a case varies.
 */
const notification = (sender: string): WriteData => ({
  notification_title: 'Support Message',
  notification_text: 'You have a new chat message',
  user_refs: 'Users/support',
  initial_page_name: 'SplashPage',
  parameter_data: '{}',
  sender: doc(`Users/${sender}`),
  timestamp: now,
})
/**
 * An equality on `owner` with the caller's uid passes. A range such as `>= 'alice'` would also
 * match 'bob', which sorts after it, and is refused.
 */
const persons = collection('Persons')
/**
 * The person is Alice's, yet listing this without an owner filter is refused: the planted `wB`
 * lies in it and belongs to Bob.
 */
const aliceWorkouts = collection('Persons/pA/PersonWorkouts')
/**
 * Builds the write that counts as a rating: both counters raised by increments, the time left to
 * the server. On `chest1`, `rate(4)` takes 12 to 16 and 3 to 4. The cases allow 1, 4 and 5 stars
 * and refuse 6, 0, -5, 2.5 and a `reviews` step of 2. A plain `updatedAt: now` is refused too,
 * although `now` is also the clock given to `applyWrite`.
 */
const rate = (stars: number, reviews = 1): WriteData => ({ updatedAt: serverTimestamp(), rating: increment(stars), reviews: increment(reviews) })

/**
 * The order matters: it.each passes the entries as arguments and fills the two `%s` of the title
 * with the first two.
 */
type Row = [label: string, allowed: boolean, request: RuleRequest]

/**
 * Many refused cases change one thing in an allowed one, so a failure points at the rule
 * concerned; keep to that when adding rows. Owner-filtered collection groups pass for
 * PersonWorkouts and PersonExercise but not for Persons. The last row uses `constructor`, a name
 * plain objects inherit, which must not be taken for a known collection.
 */
const rows: Row[] = [
  // Users
  ['own user document, before it exists', true, get('Users/alice', ALICE)],
  ["another user's document", false, get('Users/bob', ALICE)],
  ['signed out reads a user document', false, get('Users/alice', null)],
  ['list of users', false, list(collection('Users'), ALICE)],
  ['list of users filtered by uid', false, list(collection('Users').where('uid', '==', ALICE), ALICE)],
  ['create own user document', true, create('Users/alice', ALICE, { email: 'a@x.io', display_name: '', uid: ALICE, created_time: now, phone_number: '' })],
  ['create own user document with server time', true, create('Users/alice', ALICE, { uid: ALICE, created_time: serverTimestamp() })],
  ['create own user document naming another uid', false, create('Users/alice', ALICE, { uid: BOB })],
  ['create own user document without uid', false, create('Users/alice', ALICE, { email: 'a@x.io' })],
  ["create another user's document", false, create('Users/bob', ALICE, { uid: BOB })],
  ['create user document with an unknown key', false, create('Users/alice', ALICE, { uid: ALICE, role: 'admin' })],
  ['create user document with created_time as text', false, create('Users/alice', ALICE, { uid: ALICE, created_time: '2024-01-01' })],
  ['signed out creates a user document', false, create('Users/alice', null, { uid: ALICE })],
  ['delete own user document', false, remove('Users/alice', ALICE)],

  // Persons
  ['own person', true, get('Persons/pA', ALICE)],
  ["another user's person", false, get('Persons/pB', ALICE)],
  ['a person that does not exist', false, get('Persons/nobody', ALICE)],
  ['signed out reads a person', false, get('Persons/pA', null)],
  ['find own person', true, list(persons.where('owner', '==', ALICE).orderBy('name').limit(1), ALICE)],
  ['find persons of another owner', false, list(persons.where('owner', '==', BOB), ALICE)],
  ['list all persons', false, list(persons, ALICE)],
  ['persons by an owner range', false, list(persons.where('owner', '>=', ALICE), ALICE)],
  ['persons filtered by owner reference', false, list(persons.where('owner', '==', doc('Users/alice')), ALICE)],
  ['persons as a collection group', false, list(collectionGroup('Persons').where('owner', '==', ALICE), ALICE)],
  ['create own person as onboarding writes it', true, create('Persons/new', ALICE, newPerson(ALICE))],
  ['create a person for another owner', false, create('Persons/new', ALICE, newPerson(BOB))],
  ['create a person as coach', false, create('Persons/new', ALICE, { ...newPerson(ALICE), coach: true })],
  ['create a person with status 0', false, create('Persons/new', ALICE, { ...newPerson(ALICE), status: 0 })],
  ['create a person at level 4', false, create('Persons/new', ALICE, { ...newPerson(ALICE), level: 4 })],
  ['create a person without level', false, create('Persons/new', ALICE, without(newPerson(ALICE), 'level'))],
  ['create a person with indicated 5', false, create('Persons/new', ALICE, { ...newPerson(ALICE), indicated: 5 })],
  ['create a person with a sponsor', false, create('Persons/new', ALICE, { ...newPerson(ALICE), sponsor: doc('Persons/pB') })],
  ['create a person with an indication', false, create('Persons/new', ALICE, { ...newPerson(ALICE), indication: doc('Persons/pB') })],
  ['create a person with a key the app never writes', false, create('Persons/new', ALICE, { ...newPerson(ALICE), birth: '2000-01-01' })],
  ['create a person with a text height', false, create('Persons/new', ALICE, { ...newPerson(ALICE), height: '170' })],
  ['update own name', true, change('Persons/pA', ALICE, { updatedAt: now, name: 'Ana', lastAccess: now })],
  ['tick own equipment', true, change('Persons/pA', ALICE, { updatedAt: now, myEquipments: arrayUnion(doc('Equipments/bar')) })],
  ['finish the first session', true, change('Persons/pA', ALICE, { updatedAt: now, firstSession: false })],
  ['rewrite own level with its value', true, change('Persons/pA', ALICE, { updatedAt: now, level: 1 })],
  ['raise own level', false, change('Persons/pA', ALICE, { level: 2 })],
  ['change own status', false, change('Persons/pA', ALICE, { status: 1 })],
  ['hand own person to another owner', false, change('Persons/pA', ALICE, { owner: BOB })],
  ['make oneself a worker', false, change('Persons/pA', ALICE, { worker: true })],
  ['count an indication', false, change('Persons/pA', ALICE, { indicated: increment(1) })],
  ['add a sponsor', false, change('Persons/pA', ALICE, { sponsor: doc('Persons/pB') })],
  ['update with an unknown key', false, change('Persons/pA', ALICE, { isAdmin: true })],
  ['update height with a fraction', false, change('Persons/pA', ALICE, { height: 172.5 })],
  ['replace own person without its level', false, change('Persons/pA', ALICE, without(newPerson(ALICE), 'level'), 'set')],
  ["update another user's person", false, change('Persons/pB', ALICE, { name: 'Mallory' })],
  ['delete own person', false, remove('Persons/pA', ALICE)],

  // PersonWorkouts
  ['own workout result', true, get('Persons/pA/PersonWorkouts/w1', ALICE)],
  ["another user's result", false, get('Persons/pA/PersonWorkouts/w1', BOB)],
  ["a foreign result under one's own person", false, get('Persons/pA/PersonWorkouts/wB', ALICE)],
  ["one's own result under a foreign person", false, get('Persons/pB/PersonWorkouts/wA', ALICE)],
  ['results of own person, owner filtered', true, list(aliceWorkouts.where('owner', '==', ALICE).where('createdAt', '>=', now), ALICE)],
  ['results of own person without owner filter', false, list(aliceWorkouts, ALICE)],
  ["results of another's person, owner filtered", false, list(collection('Persons/pB/PersonWorkouts').where('owner', '==', ALICE), ALICE)],
  ['all results, owner filtered', true, list(collectionGroup('PersonWorkouts').where('owner', '==', ALICE).orderBy('createdAt'), ALICE)],
  ['all results of another owner', false, list(collectionGroup('PersonWorkouts').where('owner', '==', BOB), ALICE)],
  ['all results without owner filter', false, list(collectionGroup('PersonWorkouts').where('rating', '>', 0), ALICE)],
  ['results as a top-level collection', false, list(collection('PersonWorkouts').where('owner', '==', ALICE), ALICE)],
  ['create own result', true, create('Persons/pA/PersonWorkouts/new', ALICE, personWorkout(ALICE))],
  ["create a result under another's person", false, create('Persons/pB/PersonWorkouts/new', ALICE, personWorkout(ALICE))],
  ['create a result owned by another', false, create('Persons/pA/PersonWorkouts/new', ALICE, personWorkout(BOB))],
  ['create a result with an unknown key', false, create('Persons/pA/PersonWorkouts/new', ALICE, { ...personWorkout(ALICE), bonus: 100 })],
  ['create a result with a text time', false, create('Persons/pA/PersonWorkouts/new', ALICE, { ...personWorkout(ALICE), time: '20 min' })],
  ['update own result', false, change('Persons/pA/PersonWorkouts/w1', ALICE, { rating: 5 })],
  ['delete own result', false, remove('Persons/pA/PersonWorkouts/w1', ALICE)],

  // PersonExercise
  ['own exercise best', true, get('Persons/pA/PersonExercise/e1', ALICE)],
  ['all exercise bests, owner filtered', true, list(collectionGroup('PersonExercise').where('owner', '==', ALICE), ALICE)],
  ['create own exercise best', true, create('Persons/pA/PersonExercise/new', ALICE, { exercise: doc('Exercises/pushup'), reps: 3, owner: ALICE, updatedAt: now, createdAt: now })],
  ['better own exercise best', true, change('Persons/pA/PersonExercise/e1', ALICE, { reps: 12, updatedAt: now })],
  ['move own best to another exercise', false, change('Persons/pA/PersonExercise/e1', ALICE, { exercise: doc('Exercises/squat') })],
  ['hand own best to another owner', false, change('Persons/pA/PersonExercise/e1', ALICE, { owner: BOB })],
  ['reps as a real number', false, change('Persons/pA/PersonExercise/e1', ALICE, { reps: 12.5 })],
  ["better another user's best", false, change('Persons/pA/PersonExercise/e1', BOB, { reps: 99 })],
  ['delete own best', false, remove('Persons/pA/PersonExercise/e1', ALICE)],

  // content
  ['a workout', true, get('Workouts/chest1', ALICE)],
  ['a workout, signed out', false, get('Workouts/chest1', null)],
  ['workouts of a group and place', true, list(collection('Workouts').where('group', '==', 0).where('place', '==', 1).orderBy('order'), ALICE)],
  ['all exercises', true, list(collection('Exercises'), ALICE)],
  ['all exercises, signed out', false, list(collection('Exercises'), null)],
  ['the version document', true, get('Version/tervalo', BOB)],
  ['the version document, signed out', true, get('Version/tervalo', null)],
  ['the version collection, signed out', false, list(collection('Version'), null)],
  ['level graduations', true, list(collection('LevelGraduation'), BOB)],
  ['workouts as a collection group', false, list(collectionGroup('Workouts'), ALICE)],
  ['a document under a workout', false, get('Workouts/chest1/Notes/n1', ALICE)],
  ['create an exercise', false, create('Exercises/new', ALICE, { name: 'Mine' })],
  ['update an exercise', false, change('Exercises/pushup', ALICE, { name: 'Renamed' })],
  ['delete a workout', false, remove('Workouts/chest1', ALICE)],
  ['rate a workout 4', true, change('Workouts/chest1', ALICE, rate(4))],
  ['rate a workout 1', true, change('Workouts/chest1', ALICE, rate(1))],
  ["rate a workout with the device's time", false, change('Workouts/chest1', ALICE, { ...rate(4), updatedAt: now })],
  ['rate a workout without a time', false, change('Workouts/chest1', ALICE, { rating: increment(4), reviews: increment(1) })],
  ['rate a workout that has no counters yet', true, change('Workouts/fresh', ALICE, rate(5))],
  ['touch only updatedAt of a workout', false, change('Workouts/chest1', ALICE, { updatedAt: now })],
  ['touch only updatedAt of a workout with the server time', false, change('Workouts/chest1', ALICE, { updatedAt: serverTimestamp() })],
  ['rate a workout 6', false, change('Workouts/chest1', ALICE, rate(6))],
  ['rate a workout 0', false, change('Workouts/chest1', ALICE, rate(0))],
  ['rate a workout -5', false, change('Workouts/chest1', ALICE, rate(-5))],
  ['rate a workout 2.5', false, change('Workouts/chest1', ALICE, rate(2.5))],
  ['count two reviews at once', false, change('Workouts/chest1', ALICE, rate(3, 2))],
  ['raise the rating without a review', false, change('Workouts/chest1', ALICE, { rating: increment(3) })],
  ['count a review without a rating', false, change('Workouts/chest1', ALICE, { reviews: increment(1) })],
  ['set the rating to a number', false, change('Workouts/chest1', ALICE, { rating: 16, reviews: 4 })],
  ['rate by replacing the whole workout', false, change('Workouts/chest1', ALICE, { name: 'Chest', order: 1, ...rate(4) }, 'set')],
  ['rename a workout while rating it', false, change('Workouts/chest1', ALICE, { ...rate(4), name: 'Best' })],
  ['updatedAt of a workout as a text', false, change('Workouts/chest1', ALICE, { updatedAt: 'now' })],
  ['rate a workout, signed out', false, change('Workouts/chest1', null, rate(4))],

  // notification requests
  ['request a notification as oneself', true, create('ff_user_push_notifications/n1', ALICE, notification(ALICE))],
  ['request a notification as another sender', false, create('ff_user_push_notifications/n1', ALICE, notification(BOB))],
  ['request a notification without sender', false, create('ff_user_push_notifications/n1', ALICE, without(notification(ALICE), 'sender'))],
  ['request a notification with an unknown key', false, create('ff_user_push_notifications/n1', ALICE, { ...notification(ALICE), badge: 1 })],
  ['request a notification, signed out', false, create('ff_user_push_notifications/n1', null, notification(ALICE))],
  ['read notification requests', false, list(collection('ff_user_push_notifications'), ALICE)],
  ['read a notification request', false, get('ff_user_push_notifications/n1', ALICE)],

  // everything else
  ['an unknown collection', false, get('Secrets/s1', ALICE)],
  ['create in an unknown collection', false, create('Secrets/s1', ALICE, { a: 1 })],
  ['an unknown sub-collection of a person', false, list(collection('Persons/pA/Notes').where('owner', '==', ALICE), ALICE)],
  ['a collection named like an object member', false, get('constructor/x', ALICE)],
]

describe('authorize', () => {
  it.each(rows)('%s → %s', (_label, allowed, request) => {
    // This context has no ledger, so Alice's 4-star and 1-star ratings of the same workout can
    // both be allowed in the table.
    const decision = authorize(request, ctx)
    expect(decision.allow).toBe(allowed)
    if (!decision.allow) expect(decision.reason).toMatch(/\S/)
  })
})

describe('the rating ledger', () => {
  // Shared by the suite and not reset, so a test added here would see the ratings an earlier one
  // recorded.
  const rated = new Set<string>()
  // The key joins uid and path and leaves out the stars, so a second rating hits the same entry
  // whatever its value. `void` drops the Set that `add` returns.
  const ledger = { hasRated: (uid: string, path: string) => rated.has(`${uid} ${path}`), record: (uid: string, path: string) => void rated.add(`${uid} ${path}`) }
  const withLedger = { ...ctx, ratings: ledger }

  it('takes one rating per account and workout, and stores it only alongside the write', () => {
    const first = authorize(change('Workouts/chest1', ALICE, rate(4)), withLedger)
    expect(first.allow).toBe(true)
    // Asking for permission must not use up the rating; otherwise an account whose write then
    // failed could not try again.
    expect(rated.size).toBe(0)
    // Plays the part of whoever carries out the write, and puts `alice Workouts/chest1` into the
    // set. The next check relies on that entry.
    if (first.allow) first.alongside?.()
    // The map still holds 12 and 3, since nothing was written back, so this refusal comes from the
    // ledger and not from changed counters.
    expect(authorize(change('Workouts/chest1', ALICE, rate(2)), withLedger).allow).toBe(false)
    // Another account on the same workout, then the same account on another workout: neither key
    // is in the set, so both are allowed.
    expect(authorize(change('Workouts/chest1', BOB, rate(2)), withLedger).allow).toBe(true)
    expect(authorize(change('Workouts/fresh', ALICE, rate(2)), withLedger).allow).toBe(true)
  })
})
