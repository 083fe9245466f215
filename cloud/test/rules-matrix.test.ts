// Every collection against every operation and every kind of caller, through the running cloud.
// Each cell sends what the owner of the documents would send; only the caller changes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CONTENT, personData, seedTime, startWorld, type Name, type World } from './fixtures/world'
import { ROUTES, queryToWire } from '../../core/protocol/documents'
import { writeToWire } from '../../core/documents/wire'
import {
  collection,
  collectionGroup,
  doc,
  increment,
  serverTimestamp,
  type Query,
  type WriteData,
} from '../../core/documents/values'

/**
 * Names the five columns of the matrix. 'get' and 'list' only read; 'create', 'update' and
 * 'delete' are the writes for which the test also compares the stored data.
 */
type Op = 'get' | 'list' | 'create' | 'update' | 'delete'
type Caller = 'owner' | 'other user' | 'signed out'
/**
 * The order matters because all cells share one world that is not reset between them: a permitted
 * create or update stays in place for the cells after it.
 */
const OPS: Op[] = ['get', 'list', 'create', 'update', 'delete']

/**
 * One row of the matrix: a ready request for each operation, plus the lists that say who may send
 * it. The requests stay the same for each caller, so a refusal can only come from who is asking.
 */
interface Target {
  /**
   * Also the key by which a cell finds its target, so it has to match an entry in COLLECTIONS
   * exactly.
   */
  name: string
  /** The account the documents belong to; a create may be made by another one (see Users). */
  owner: Name
  /**
   * Replaces `owner` for the create operation only; `actor` then picks the other user relative to
   * this account.
   */
  creator?: Name
  get: string
  list: Query
  create: [path: string, data: WriteData]
  update: [path: string, data: WriteData]
  delete: string
  /** What the owner, and what another signed-in user, may do. */
  ownerMay: Op[]
  /**
   * An operation left out of a list is expected to be refused, so an empty list means this caller
   * gets nothing.
   */
  otherMay: Op[]
  /** What a caller who is not signed in may do: nothing, but read the published version. */
  signedOutMay?: Op[]
}

/**
 * Both are filled in `beforeAll` and read inside the tests. They are still undefined while vitest
 * collects the tests, so the tables below cannot use them directly.
 */
let world: World
let targets: Target[]

/**
 * Builds the rows once the account ids are known, since paths, filters and owner fields contain
 * them. The inner `content` makes the rows for the CONTENT collections, where the owner and the
 * other user have equal rights. Workouts is the exception that takes an update, and only as a
 * rating: Alice's cell and Bob's cell each add 4 to `rating` and 1 to `reviews`, so after both the
 * workout has gained 8 and 2.
 */
function buildTargets(uid: World['uid']): Target[] {
  const content = (name: string): Target => ({
    name,
    owner: 'alice',
    get: `${name}/w1`,
    list: collection(name),
    create: [`${name}/new`, { name: 'mine' }],
    update: name === 'Workouts' ? [`${name}/w1`, { updatedAt: serverTimestamp(), rating: increment(4), reviews: increment(1) }] : [`${name}/w1`, { updatedAt: seedTime }],
    delete: `${name}/w1`,
    ownerMay: name === 'Workouts' ? ['get', 'list', 'update'] : ['get', 'list'],
    otherMay: name === 'Workouts' ? ['get', 'list', 'update'] : ['get', 'list'],
    signedOutMay: name === 'Version' ? ['get'] : [],
  })
  return [
    {
      name: 'Users',
      owner: 'alice',
      // Alice's user document exists already, so the first one is made by Carol
      creator: 'carol',
      get: `Users/${uid.alice}`,
      list: collection('Users').where('uid', '==', uid.alice),
      create: [`Users/${uid.carol}`, { uid: uid.carol, email: 'carol@example.com', created_time: serverTimestamp() }],
      update: [`Users/${uid.alice}`, { display_name: 'Alice' }],
      delete: `Users/${uid.alice}`,
      ownerMay: ['get', 'create'],
      otherMay: [],
    },
    {
      name: 'Persons',
      owner: 'alice',
      get: 'Persons/pA',
      list: collection('Persons').where('owner', '==', uid.alice).orderBy('name').limit(1),
      create: ['Persons/pA2', personData(uid.alice)],
      update: ['Persons/pA', { updatedAt: serverTimestamp(), nickname: 'Al', lastAccess: seedTime }],
      delete: 'Persons/pA',
      ownerMay: ['get', 'list', 'create', 'update'],
      otherMay: [],
    },
    {
      name: 'PersonWorkouts',
      owner: 'alice',
      get: 'Persons/pA/PersonWorkouts/w1',
      list: collection('Persons/pA/PersonWorkouts').where('owner', '==', uid.alice).where('createdAt', '>=', seedTime),
      create: ['Persons/pA/PersonWorkouts/w2', { workout: doc('Workouts/w1'), rating: 0, owner: uid.alice, createdAt: seedTime, time: 60, group: 2, exercises: [], set: [] }],
      update: ['Persons/pA/PersonWorkouts/w1', { rating: 5 }],
      delete: 'Persons/pA/PersonWorkouts/w1',
      ownerMay: ['get', 'list', 'create'],
      otherMay: [],
    },
    {
      name: 'PersonExercise',
      owner: 'alice',
      get: 'Persons/pA/PersonExercise/e1',
      list: collectionGroup('PersonExercise').where('owner', '==', uid.alice),
      create: ['Persons/pA/PersonExercise/e2', { exercise: doc('Exercises/w1'), reps: 5, owner: uid.alice, updatedAt: seedTime, createdAt: seedTime }],
      update: ['Persons/pA/PersonExercise/e1', { reps: 9, updatedAt: serverTimestamp() }],
      delete: 'Persons/pA/PersonExercise/e1',
      ownerMay: ['get', 'list', 'create', 'update'],
      otherMay: [],
    },
    ...CONTENT.map(content),
    {
      name: 'ff_user_push_notifications',
      owner: 'alice',
      get: 'ff_user_push_notifications/n1',
      list: collection('ff_user_push_notifications'),
      create: [
        'ff_user_push_notifications/n2',
        {
          notification_title: 'Support Message',
          notification_text: 'You have a new chat message',
          user_refs: `Users/${uid.bob}`,
          initial_page_name: 'SplashPage',
          parameter_data: '{}',
          sender: doc(`Users/${uid.alice}`),
          timestamp: serverTimestamp(),
        },
      ],
      update: ['ff_user_push_notifications/n1', { notification_text: 'changed' }],
      delete: 'ff_user_push_notifications/n1',
      ownerMay: ['create'],
      otherMay: [],
    },
    {
      name: 'an unknown collection',
      owner: 'alice',
      get: 'Secrets/s1',
      list: collection('Secrets'),
      create: ['Secrets/s2', { note: 'mine' }],
      update: ['Secrets/s1', { note: 'changed' }],
      delete: 'Secrets/s1',
      ownerMay: [],
      otherMay: [],
    },
  ]
}

// Starts one world for the whole file, so the live tests further down see what the HTTP cells have
// written.
beforeAll(async () => {
  // Bob is the support contact, so Alice's notification request to him is one the cloud takes
  world = await startWorld({ messaging: { supportContact: 'bob@example.com', log: () => {} } })
  // Has to follow `startWorld`, which supplies the ids.
  targets = buildTargets(world.uid)
})
// The optional call covers a failed start, where `world` was never assigned and a second error
// would hide the first.
afterAll(() => world?.close())

/**
 * Turns a caller kind into an account, or null for a signed-out request. For Users, create as
 * owner gives Carol and get as owner gives Alice, while the other user is Bob in both. The 'alice'
 * fallback keeps the other user different from an owner who is Bob himself.
 */
const actor = (t: Target, op: Op, caller: Caller): Name | null => {
  if (caller === 'signed out') return null
  const owner = op === 'create' && t.creator ? t.creator : t.owner
  if (caller === 'owner') return owner
  return owner === 'bob' ? 'alice' : 'bob'
}

/**
 * Sends the operation and returns its answers as an array, because a list produces two; the test
 * can then check one or two answers with the same loop.
 */
async function run(t: Target, op: Op, as: Name | null) {
  switch (op) {
    case 'get':
      return [await world.post(ROUTES.get, { path: t.get }, as)]
    case 'list': {
      const query = queryToWire(t.list.spec)
      // a count is a read of the same documents and must be decided alike
      return [await world.post(ROUTES.query, { query }, as), await world.post(ROUTES.count, { query }, as)]
    }
    // A create travels as a 'set' on a path of its own, apart from the one that get, update and
    // delete use.
    case 'create':
      return [await world.post(ROUTES.write, { op: 'set', path: t.create[0], data: writeToWire(t.create[1]) }, as)]
    case 'update':
      return [await world.post(ROUTES.write, { op: 'update', path: t.update[0], data: writeToWire(t.update[1]) }, as)]
    case 'delete':
      return [await world.post(ROUTES.write, { op: 'delete', path: t.delete }, as)]
  }
}

/**
 * The names are written out here because `it.each` needs its table before `beforeAll` has built
 * the targets. A target missing from this list gets no cells, and a name without a target makes
 * its cells fail.
 */
const COLLECTIONS = ['Users', 'Persons', 'PersonWorkouts', 'PersonExercise', ...CONTENT, 'ff_user_push_notifications', 'an unknown collection']
/**
 * Full product of names, operations and callers, which gives 5 × 3 = 15 cells for each name.
 */
const cells = COLLECTIONS.flatMap((name) => OPS.flatMap((op) => (['owner', 'other user', 'signed out'] as Caller[]).map((caller) => ({ name, op, caller }))))

describe('access rules over HTTP', () => {
  it.each(cells)('$name: $op as $caller', async ({ name, op, caller }) => {
    // Looked up when the test runs, not when the table is made, since `targets` is empty until
    // then. The cast hides a missing name from the compiler.
    const t = targets.find((x) => x.name === name) as Target
    const may = caller === 'owner' ? t.ownerMay : caller === 'other user' ? t.otherMay : (t.signedOutMay ?? [])
    const allowed = may.includes(op)
    // Taken before the request, as the reference for the check on stored data at the end.
    const before = world.dump()
    const answers = await run(t, op, actor(t, op, caller))
    // A signed-out caller is expected to get the same 403 and code as a signed-in one without the
    // right. On an unexpected refusal the answer's body is shown as the failure message.
    for (const answer of answers) {
      if (allowed) expect(answer.status, JSON.stringify(answer.body)).toBe(200)
      else expect(answer).toMatchObject({ status: 403, body: { error: { code: 'permission-denied' } } })
    }
    const isWrite = op === 'create' || op === 'update' || op === 'delete'
    // The status alone is not enough: a refused write must leave no trace and a read must not
    // change anything, while a permitted write must really alter the data. The update in a
    // permitted row therefore has to set something that differs from what is stored.
    if (!allowed || !isWrite) expect(world.dump()).toBe(before)
    else expect(world.dump()).not.toBe(before)
  })
})

describe('access rules over the live connection', () => {
  // `message` is a function because the rows are built before the ids exist; it is called inside
  // the test. `outcome` is either the type of the reply or, for an error, its code.
  type LiveRow = [label: string, as: Name | null, message: (uid: World['uid']) => object, outcome: 'snapshot' | 'result' | 'permission-denied']
  // The two history rows differ only in the filter on `owner`: with it the listener gets a
  // snapshot, without it the whole query is refused rather than trimmed to the caller's own
  // documents.
  const rows: LiveRow[] = [
    ['own person', 'alice', () => ({ type: 'listen-doc', path: 'Persons/pA' }), 'snapshot'],
    ["another user's person", 'bob', () => ({ type: 'listen-doc', path: 'Persons/pA' }), 'permission-denied'],
    ['own user document', 'alice', (u) => ({ type: 'listen-doc', path: `Users/${u.alice}` }), 'snapshot'],
    ['a person, signed out', null, () => ({ type: 'listen-doc', path: 'Persons/pA' }), 'permission-denied'],
    [
      'own history across persons',
      'alice',
      (u) => ({ type: 'listen-query', query: queryToWire(collectionGroup('PersonWorkouts').where('owner', '==', u.alice).where('createdAt', '>=', seedTime).spec) }),
      'snapshot',
    ],
    [
      'everyone\'s history',
      'alice',
      () => ({ type: 'listen-query', query: queryToWire(collectionGroup('PersonWorkouts').where('createdAt', '>=', seedTime).spec) }),
      'permission-denied',
    ],
    ['workouts', 'bob', () => ({ type: 'listen-query', query: queryToWire(collection('Workouts').spec) }), 'snapshot'],
    ['workouts, signed out', null, () => ({ type: 'listen-query', query: queryToWire(collection('Workouts').spec) }), 'permission-denied'],
    ['notification requests', 'alice', () => ({ type: 'listen-query', query: queryToWire(collection('ff_user_push_notifications').spec) }), 'permission-denied'],
    ['one-time read of own person', 'alice', () => ({ type: 'get', path: 'Persons/pA' }), 'result'],
    ["one-time read of another user's person", 'bob', () => ({ type: 'get', path: 'Persons/pA' }), 'permission-denied'],
    ['count of own history', 'alice', (u) => ({ type: 'count', query: queryToWire(collectionGroup('PersonWorkouts').where('owner', '==', u.alice).spec) }), 'result'],
    ['update of own person', 'alice', () => ({ type: 'write', op: 'update', path: 'Persons/pA', data: writeToWire({ lastAccess: serverTimestamp() }) }), 'result'],
    ["update of another user's person", 'bob', () => ({ type: 'write', op: 'update', path: 'Persons/pA', data: writeToWire({ name: 'Bob was here' }) }), 'permission-denied'],
    // Alice and Bob rated this workout above; an account rates a workout once
    ['rating of a workout', 'carol', () => ({ type: 'write', op: 'update', path: 'Workouts/w1', data: writeToWire({ updatedAt: serverTimestamp(), rating: increment(2), reviews: increment(1) }) }), 'result'],
    ['a second rating of a workout', 'bob', () => ({ type: 'write', op: 'update', path: 'Workouts/w1', data: writeToWire({ updatedAt: serverTimestamp(), rating: increment(2), reviews: increment(1) }) }), 'permission-denied'],
    ['a result for a person, signed out', null, () => ({ type: 'write', op: 'set', path: 'Persons/pA/PersonWorkouts/w9', data: writeToWire({ rating: 0, time: 1 }) }), 'permission-denied'],
  ]

  it.each(rows)('%s', async (_label, as, message, outcome) => {
    const socket = await world.socket(as)
    const before = world.dump()
    try {
      // The id comes after the spread, so each request carries 'l1' whatever the row contains, and
      // the reply can be recognised by it.
      socket.send({ ...message(world.uid), id: 'l1' })
      const first = await socket.next((m) => m.id === 'l1')
      // An error is compared by its code and other replies by their type. With no reply at all the
      // value is undefined, which matches no outcome, so the test fails.
      expect(first?.type === 'error' ? first.code : first?.type).toBe(outcome)
      // Only refused rows are checked, since a 'result' row may be a write that is meant to change
      // the data.
      if (outcome === 'permission-denied') expect(world.dump()).toBe(before)
    } finally {
      socket.close()
    }
  })

  // Covers a listener that was permitted when it started: changing the account on the same
  // connection must end it with an error under the listener's own id.
  it('ends a listener when the connection signs in as someone who may not read it', async () => {
    const socket = await world.socket('alice')
    try {
      socket.send({ type: 'listen-doc', id: 'mine', path: 'Persons/pA' })
      // Waiting for the snapshot proves that the listener was running as Alice before the account
      // changes; otherwise the later error could be a refusal of the listen request itself.
      expect(await socket.next((m) => m.id === 'mine')).toMatchObject({ type: 'snapshot' })
      socket.send({ type: 'auth', token: world.token.bob })
      // The type is part of the condition because the earlier snapshot has the same id and would
      // match first.
      expect(await socket.next((m) => m.id === 'mine' && m.type === 'error')).toMatchObject({ code: 'permission-denied' })
    } finally {
      socket.close()
    }
  })
})
