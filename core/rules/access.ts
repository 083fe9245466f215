// Who may read and write which documents. Every document request of a client passes here;
// whatever RULES below does not grant is refused, and signed-out callers get nothing.
//
// Reads of a query are granted only when the query's own filters guarantee that every document
// it can return would also pass the single-document read rule, so no result is ever withheld.
import { sortKey } from '../documents/order'
import {
  DocumentReference,
  FieldValue,
  Timestamp,
  isPlainMap,
  type DocumentData,
  type DocumentValue,
  type QuerySpec,
  type WriteData,
} from '../documents/values'
import { ROUTE_NAMES } from '../routes/route-names'
import {
  NOTIFICATION_REQUEST_FIELDS,
  PERSON_EXERCISE_FIELDS,
  PERSON_FIELDS,
  PERSON_WORKOUT_FIELDS,
  USER_FIELDS,
  type FieldKind,
  type FieldKinds,
} from '../documents/writable-fields'
import { MAX_PARAMETER_DATA_BYTES, MAX_REQUESTS_PER_HOUR, NOTIFICATION_REQUESTS, parseUserRefs, type NotificationPolicy } from './notification-requests'
import { DELETION_REQUESTS, deletionRequestFits } from './deletion-requests'

export type RuleRequest =
  | { op: 'get'; path: string; uid: string | null; existing: DocumentData | undefined }
  | { op: 'list'; query: QuerySpec; uid: string | null }
  | { op: 'create'; path: string; uid: string | null; incoming: DocumentData; write: WriteData }
  // a document that does not exist is judged too (existing undefined), before it is found missing
  // `replaces`: a set, which would have been a create had the document been missing
  | { op: 'update'; path: string; uid: string | null; existing: DocumentData | undefined; incoming?: DocumentData; write: WriteData; replaces?: boolean }
  | { op: 'delete'; path: string; uid: string | null; existing: DocumentData | undefined }

export interface RuleContext {
  /** Reads a stored document (for rules that look at a parent). */
  lookup(path: string): DocumentData | undefined
  /** Whom a caller may notify and how often; without it no notification request is accepted. */
  notifications?: NotificationPolicy
  /** Who has rated which workout; without it a rating is not limited to one per account. */
  ratings?: RatingLedger
}

/** One rating per account and workout: the cloud keeps this ledger. */
export interface RatingLedger {
  hasRated(uid: string, workoutPath: string): boolean
  record(uid: string, workoutPath: string): void
}

/** An allowed write may carry something to store with it, in the same transaction. */
export type RuleDecision = { allow: true; alongside?: () => void } | { allow: false; reason: string }

const ALLOW: RuleDecision = { allow: true }
const deny = (reason: string): RuleDecision => ({ allow: false, reason })
const allowIf = (ok: boolean, reason: string): RuleDecision => (ok ? ALLOW : deny(reason))

/** The first refusal of a list of checks, or allow. */
function all(...decisions: (() => RuleDecision)[]): RuleDecision {
  for (const d of decisions) {
    const decision = d()
    if (!decision.allow) return decision
  }
  return ALLOW
}

// ---- value kinds -------------------------------------------------------------------------

type Kind = FieldKind

const isInt = (v: DocumentValue) => typeof v === 'number' && Number.isInteger(v)
const KIND_TEST: Record<Kind, (v: DocumentValue) => boolean> = {
  text: (v) => typeof v === 'string',
  bool: (v) => typeof v === 'boolean',
  int: isInt,
  real: (v) => typeof v === 'number' && Number.isFinite(v),
  timestamp: (v) => v instanceof Timestamp,
  reference: (v) => v instanceof DocumentReference,
  ints: (v) => Array.isArray(v) && v.every(isInt),
  maps: (v) => Array.isArray(v) && v.every(isPlainMap),
  references: (v) => Array.isArray(v) && v.every((e) => e instanceof DocumentReference),
}

type KeyKinds = FieldKinds

const has = (data: DocumentData | WriteData, key: string) => Object.hasOwn(data, key)

/** Refuses a key outside `kinds` or a value of the wrong kind, among `keys` of `data`. */
function keysFit(data: DocumentData, keys: Iterable<string>, kinds: KeyKinds, what: string): RuleDecision {
  for (const key of keys) {
    if (!Object.hasOwn(kinds, key)) return deny(`${what} may not hold the key "${key}"`)
    if (has(data, key) && !KIND_TEST[kinds[key]](data[key])) return deny(`"${key}" of ${what} must be of kind ${kinds[key]}`)
  }
  return ALLOW
}

// a field the write left alone is the very same value: no need to build its key (a long text's is long)
const same = (a: DocumentValue | undefined, b: DocumentValue | undefined) =>
  a === undefined || b === undefined ? a === b : Object.is(a, b) || sortKey(a) === sortKey(b)

/** Top-level keys whose value a write adds, removes or changes. */
function changedKeys(before: DocumentData, after: DocumentData): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)])
  return [...keys].filter((k) => !same(has(before, k) ? before[k] : undefined, has(after, k) ? after[k] : undefined))
}

const ownedBy = (data: DocumentData | undefined, uid: string) => data !== undefined && data.owner === uid

/** The query keeps only documents whose "owner" is the caller's uid. */
const filtersOwner = (query: QuerySpec, uid: string) => query.filters.some((f) => f.field === 'owner' && f.op === '==' && f.value === uid)

// ---- stored formats ------------------------------------------------------------------------

// Staff and the back office grant these; a new person starts from exactly these values, and no
// client write changes them afterwards. "sponsor" and "indication" are not in PERSON_FIELDS at all.
const PERSON_CREATION_VALUES: Readonly<Record<string, DocumentValue>> = {
  coach: false,
  costumers: false,
  finances: false,
  settings: false,
  training: false,
  worker: false,
  voucher: false,
  indicationMade: false,
  indicated: 0,
  status: -1,
  level: 1,
}
const PERSON_FIXED = new Set(['owner', ...Object.keys(PERSON_CREATION_VALUES)])

const CONTENT_COLLECTIONS = new Set([
  'Workouts',
  'Exercises',
  'Equipments',
  'Restrictions',
  'BaseSkills',
  'Levels',
  'MuscleGroups',
  'Skills',
  'LevelGraduation',
  'Version',
])

const PERSON_CHILDREN = new Set(['PersonWorkouts', 'PersonExercise'])

// ---- where a request points ---------------------------------------------------------------

/** Which rule set governs a document or query; `personPath` is the parent of a person's results. */
interface Place {
  rules: string
  id?: string
  personPath?: string
  group?: boolean
}

/** A place no rule set covers: everything there is refused. */
const NOWHERE: Place = { rules: '' }

function documentPlace(path: string): Place {
  const s = path.split('/')
  if (s.length === 2) return PERSON_CHILDREN.has(s[0]) ? NOWHERE : { rules: s[0], id: s[1] }
  if (s.length === 4 && s[0] === 'Persons' && PERSON_CHILDREN.has(s[2])) return { rules: s[2], id: s[3], personPath: `Persons/${s[1]}` }
  return NOWHERE
}

function queryPlace(query: QuerySpec): Place {
  if (query.kind === 'group') return { rules: query.path, group: true }
  const s = query.path.split('/')
  if (s.length === 1) return PERSON_CHILDREN.has(s[0]) ? NOWHERE : { rules: s[0] }
  if (s.length === 3 && s[0] === 'Persons' && PERSON_CHILDREN.has(s[2])) return { rules: s[2], personPath: `Persons/${s[1]}` }
  return NOWHERE
}

// ---- the rules -------------------------------------------------------------------------------

interface Caller {
  uid: string
  place: Place
  ctx: RuleContext
}

interface CollectionRules {
  get?(c: Caller, existing: DocumentData | undefined): RuleDecision
  list?(c: Caller, query: QuerySpec): RuleDecision
  create?(c: Caller, incoming: DocumentData, write: WriteData): RuleDecision
  update?(c: Caller, existing: DocumentData, incoming: DocumentData, write: WriteData): RuleDecision
}

const parentIsCallers = (c: Caller) => () => allowIf(ownedBy(c.ctx.lookup(c.place.personPath as string), c.uid), 'the person is not the caller\'s')

/** `what` names one document of the collection with its article, as in "a workout result". */
function personChildRules(kinds: KeyKinds, what: string): CollectionRules {
  return {
    get: (c, existing) => all(parentIsCallers(c), () => allowIf(ownedBy(existing, c.uid), `${what} of another owner`)),
    list: (c, query) =>
      all(
        () => (c.place.group ? ALLOW : parentIsCallers(c)()),
        () => allowIf(filtersOwner(query, c.uid), 'this query must filter "owner" == the caller\'s uid'),
      ),
    create: (c, incoming) =>
      all(
        parentIsCallers(c),
        () => allowIf(incoming.owner === c.uid, `${what} must have "owner" == the caller's uid`),
        () => keysFit(incoming, Object.keys(incoming), kinds, what),
      ),
  }
}

const signedInRead: CollectionRules = { get: () => ALLOW, list: () => ALLOW }

const RULES: Record<string, CollectionRules> = {
  Users: {
    get: (c) => allowIf(c.place.id === c.uid, 'a user document is readable only by its user'),
    create: (c, incoming) =>
      all(
        () => allowIf(c.place.id === c.uid && incoming.uid === c.uid, 'a user document must have the id and "uid" of its user'),
        () => keysFit(incoming, Object.keys(incoming), USER_FIELDS, 'a user document'),
      ),
  },

  Persons: {
    get: (c, existing) => allowIf(ownedBy(existing, c.uid), 'the person is not the caller\'s'),
    list: (c, query) => allowIf(filtersOwner(query, c.uid), 'a query of persons must filter "owner" == the caller\'s uid'),
    create: (c, incoming) =>
      all(
        () => allowIf(incoming.owner === c.uid, 'a new person must have "owner" == the caller\'s uid'),
        () => keysFit(incoming, Object.keys(incoming), PERSON_FIELDS, 'a person'),
        () => {
          for (const [key, value] of Object.entries(PERSON_CREATION_VALUES)) {
            if (!has(incoming, key) || !same(incoming[key], value)) return deny(`a new person must have "${key}" ${JSON.stringify(value)}`)
          }
          return ALLOW
        },
      ),
    update: (c, existing, incoming) => {
      if (!ownedBy(existing, c.uid)) return deny('the person is not the caller\'s')
      const changed = changedKeys(existing, incoming)
      const fixed = changed.find((k) => PERSON_FIXED.has(k))
      if (fixed) return deny(`"${fixed}" of a person cannot be changed`)
      return keysFit(incoming, changed, PERSON_FIELDS, 'a person')
    },
  },

  PersonWorkouts: personChildRules(PERSON_WORKOUT_FIELDS, 'a workout result'),

  PersonExercise: {
    ...personChildRules(PERSON_EXERCISE_FIELDS, 'an exercise result'),
    update: (c, existing, incoming) => {
      const changed = changedKeys(existing, incoming)
      const other = changed.find((k) => k !== 'reps' && k !== 'updatedAt')
      return all(
        parentIsCallers(c),
        () => allowIf(ownedBy(existing, c.uid), 'an exercise result of another owner'),
        () => (other ? deny(`only "reps" and "updatedAt" of an exercise result can change, not "${other}"`) : ALLOW),
        () => keysFit(incoming, changed, PERSON_EXERCISE_FIELDS, 'an exercise result'),
      )
    },
  },

  ...Object.fromEntries([...CONTENT_COLLECTIONS].map((name) => [name, signedInRead])),

  Workouts: { ...signedInRead, update: (c, existing, incoming, write) => rateWorkout(c, existing, incoming, write) },

  [DELETION_REQUESTS]: { create: (c, incoming, write) => deletionRequestFits(c.uid, incoming, write, c.ctx.lookup) },

  // clients only ever create requests; the dispatcher reads them, nobody else
  [NOTIFICATION_REQUESTS]: {
    create: (c, incoming) =>
      all(
        () => keysFit(incoming, Object.keys(incoming), NOTIFICATION_REQUEST_FIELDS, 'a notification request'),
        () =>
          allowIf(
            incoming.sender instanceof DocumentReference && incoming.sender.path === `Users/${c.uid}`,
            'a notification request must name the caller as "sender"',
          ),
        () => notificationRequestFits(c, incoming),
      ),
  },
}

const PAGE_NAMES: ReadonlySet<string> = new Set(ROUTE_NAMES)
const utf8 = new TextEncoder()

// A request may only reach the support chat's own people (the conversation's worker or the
// support contact), open a page of the app with small parameters, and come in moderation.
function notificationRequestFits(c: Caller, incoming: DocumentData): RuleDecision {
  const policy = c.ctx.notifications
  if (!policy) return deny('notification requests are not accepted here')
  const recipients = typeof incoming.user_refs === 'string' ? parseUserRefs(incoming.user_refs) : undefined
  if (!recipients || recipients.length === 0) return deny('"user_refs" must list user documents as "Users/<id>", joined by ","')
  const stranger = recipients.find((uid) => !policy.mayAddress(c.uid, uid))
  if (stranger !== undefined) return deny(`"Users/${stranger.slice(0, 64)}" is not someone the support chat can notify`)
  const page = incoming.initial_page_name
  if (typeof page !== 'string' || !PAGE_NAMES.has(page)) return deny('"initial_page_name" must name a page of the app')
  const parameters = incoming.parameter_data
  if (typeof parameters === 'string' && utf8.encode(parameters).length >= MAX_PARAMETER_DATA_BYTES) return deny(`"parameter_data" must be under ${MAX_PARAMETER_DATA_BYTES / 1024} KB`)
  if (policy.requestsInLastHour(c.uid) >= MAX_REQUESTS_PER_HOUR) return deny(`at most ${MAX_REQUESTS_PER_HOUR} notification requests an hour`)
  return ALLOW
}

const asNumber = (v: DocumentValue | undefined) => (typeof v === 'number' ? v : 0)

/** The increment a write applies to `key`, when it is a whole-number increment in [min, max]. */
function incrementOf(write: WriteData, key: string, min: number, max: number): number | undefined {
  const v = has(write, key) ? write[key] : undefined
  if (!(v instanceof FieldValue) || v.kind !== 'increment') return undefined
  const n = v.operand as number
  return Number.isInteger(n) && n >= min && n <= max ? n : undefined
}

// The one update of a workout is a rating: the server's time in "updatedAt", 1 to 5 added to
// "rating" and exactly 1 to "reviews", all in one write, once per account and workout. The raw
// write must say so with increments, and the stored result must be the old counters plus those
// steps (a full set, which starts from nothing, cannot pass for a rating).
function rateWorkout(c: Caller, existing: DocumentData, incoming: DocumentData, write: WriteData): RuleDecision {
  const extra = Object.keys(write).find((k) => k !== 'updatedAt' && k !== 'rating' && k !== 'reviews')
  const changed = changedKeys(existing, incoming)
  const other = extra ?? changed.find((k) => k !== 'updatedAt' && k !== 'rating' && k !== 'reviews')
  if (other) return deny(`a workout update may change only "updatedAt", "rating" and "reviews", not "${other}"`)
  const stars = incrementOf(write, 'rating', 1, 5)
  const reviews = incrementOf(write, 'reviews', 1, 1)
  if (stars === undefined || reviews === undefined) return deny('a workout update is a rating: it increments "rating" by 1 to 5 and "reviews" by 1')
  const stamped = write.updatedAt instanceof FieldValue && write.updatedAt.kind === 'serverTimestamp' && incoming.updatedAt instanceof Timestamp
  if (!stamped) return deny('a rating sets "updatedAt" to the server\'s time')
  if (incoming.rating !== asNumber(existing.rating) + stars || incoming.reviews !== asNumber(existing.reviews) + reviews) {
    return deny('a rating must add to the stored counters')
  }
  const path = `Workouts/${c.place.id}`
  const ledger = c.ctx.ratings
  if (ledger?.hasRated(c.uid, path)) return deny('this account has rated this workout already')
  return ledger ? { allow: true, alongside: () => ledger.record(c.uid, path) } : ALLOW
}

export function authorize(request: RuleRequest, ctx: RuleContext): RuleDecision {
  const uid = request.uid
  // the published version is public: the welcome page reads it before anybody signs in
  if (uid === null) return request.op === 'get' && documentPlace(request.path).rules === 'Version' ? ALLOW : deny('sign in first')
  const place = request.op === 'list' ? queryPlace(request.query) : documentPlace(request.path)
  const rules = Object.hasOwn(RULES, place.rules) ? RULES[place.rules] : undefined
  // collection-group queries reach every collection of a name; only the owner-filtered results allow them
  const grouped = place.group && !PERSON_CHILDREN.has(place.rules)
  const c: Caller = { uid, place, ctx }
  const refused = deny(`${request.op} is not allowed here`)
  if (!rules || grouped) return refused
  switch (request.op) {
    case 'get':
      return rules.get ? rules.get(c, request.existing) : refused
    case 'list':
      return rules.list ? rules.list(c, request.query) : refused
    case 'create':
      return rules.create ? rules.create(c, request.incoming, request.write) : refused
    case 'update':
      // every update rule judges the stored document: a missing one is refused as another's would be
      if (!request.existing || !request.incoming) return refused
      // a document the caller may not read is judged as if it were missing, so that the answer
      // tells nothing of it: a set as the create it would then be, an update as refused
      if (!rules.get || !rules.get(c, request.existing).allow) {
        const created = request.replaces && rules.create ? rules.create(c, request.incoming, request.write) : undefined
        return created && !created.allow ? created : refused
      }
      return rules.update ? rules.update(c, request.existing, request.incoming, request.write) : refused
    case 'delete':
      return refused
  }
}
