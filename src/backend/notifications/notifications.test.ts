/*
 * Follows a tapped notification from its raw data to the page it opens, and checks the request
 * that sends one. The lower steps come first: parsing the parameter text, reading single values by
 * kind, then the table that turns them into each route's parameters, with documents read from an
 * in-memory store. After that, whole messages run against a fake view that records pushes and
 * loading changes. The store, the signed-in user, the handled ids and the console spy are shared
 * by the tests, so they are set up anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryDocuments, type MemoryDocuments } from '../../platform/documents/memory'
import { DocumentReference, doc, type DocumentData } from '../../../core/documents/values'
import type { AuthUser } from '../../platform/auth/contract'
import type { RemoteMessage } from '../../platform/messaging/contract'
import { setDocuments } from '../document-service'
import { SignedInUser, setCurrentSignedInUser } from '../auth/signed-in-user'
import { DateTime } from '../../../core/values'
import { PersonsRecord, WorkoutsRecord } from '../records'
import { forgetHandledNotifications } from './handled-ids'
import { openFromNotification, type NotificationHandlerView } from './open-notification'
import { readNotificationParams, readNotificationValue } from './read-params'
import { notificationRouteParams } from './route-params'
import { notificationRequestData } from './notify-support-message'
import { ROUTE_NAMES } from '../../../core/routes/route-names'
import { SupportMessage } from '../support/support-message'

let store: MemoryDocuments
let log: { mock: { calls: unknown[][] }; mockRestore(): void }

const person = (owner: string): DocumentData => ({ owner, name: 'Ana' })

beforeEach(async () => {
  // the cloud's access rules, for the signed-in u1
  store = createMemoryDocuments({ rules: { uid: () => 'u1' } })
  setDocuments(store)
  setCurrentSignedInUser(new SignedInUser({ uid: 'u1' } as AuthUser))
  // Handled ids live in a module-wide set and most messages here carry the id m1, so without this
  // only the first test to use it would see a page open.
  forgetHandledNotifications()
  await store.seedDoc(doc('Persons/p1'), person('u1'))
  // Belongs to u2 while u1 is signed in. It is really in the store, so a failed read of it below
  // comes from the access rules and not from a missing document.
  await store.seedDoc(doc('Persons/p2'), person('u2'))
  await store.seedDoc(doc('Workouts/w1'), { name: 'Legs' })
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  setDocuments(undefined)
  log.mockRestore()
})

const printed = (): string[] => log.mock.calls.map((c) => String(c[0]))

/**
 * The view reports a fixed active state and stays mounted throughout. Pushes and loading changes
 * are kept in order, so a test can check both what was opened and that the cover was lifted again.
 */
function fakeView(active = true) {
  const pushes: { name: string; extra: Record<string, unknown> }[] = []
  const loading: boolean[] = []
  const view: NotificationHandlerView = {
    isActive: () => active,
    isMounted: () => true,
    setLoading: (l) => loading.push(l),
    pushNamed: (name, extra) => pushes.push({ name, extra }),
  }
  return { view, pushes, loading }
}

/**
 * The rest tuple tells an omitted id from an explicit undefined: message(data) gets m1,
 * message(data, undefined) has no id. A plain default value would turn both into m1.
 */
const message = (data: Record<string, unknown>, ...id: [string | undefined] | []): RemoteMessage => ({ messageId: id.length ? id[0] : 'm1', data })

describe('readNotificationParams', () => {
  it.each([
    ['absent', {}],
    ['empty', { parameterData: '' }],
    ['not a text', { parameterData: 3 }],
  ])('gives an empty map for %s data without a print', (_, data) => {
    expect(readNotificationParams(data)).toEqual({})
    expect(printed()).toEqual([])
  })

  // The first two are valid JSON but not maps, the third is cut off. All end the same way, with a
  // printed line and an empty map, so callers can look up names without checking for failure.
  it.each(['[]', '7', '{"a":'])('prints and gives an empty map for %s', (text) => {
    expect(readNotificationParams({ parameterData: text })).toEqual({})
    expect(printed()[0]).toMatch(/^Error parsing parameter data: /)
  })

  it('gives the object', () => {
    expect(readNotificationParams({ parameterData: '{"day":3,"name":"x"}' })).toEqual({ day: 3, name: 'x' })
  })
})

describe('readNotificationValue', () => {
  it.each([
    ['progress', 2, 'real', 2],
    ['name', 'Ana', 'text', 'Ana'],
    ['day', 4, 'int', 4],
    ['update', true, 'bool', true],
  ] as const)('reads %s=%j as %s', (name, value, kind, expected) => {
    expect(readNotificationValue({ [name]: value }, name, kind)).toEqual(expected)
  })

  // Values are not converted to fit the kind: the text 3 is no int, 2.5 has a fraction, and the
  // text true is no bool. 9e15 is a number, but it lies beyond the 8.64e15 milliseconds a
  // JavaScript Date can hold.
  it.each([
    ['day', '3', 'int'],
    ['day', 2.5, 'int'],
    ['name', 5, 'text'],
    ['update', 'true', 'bool'],
    ['at', 9e15, 'dateTime'],
  ] as const)('leaves %s=%j out as %s with the parameter error line', (name, value, kind) => {
    expect(readNotificationValue({ [name]: value }, name, kind)).toBeUndefined()
    expect(printed()[0]).toMatch(new RegExp(`^Error parsing parameter "${name}": `))
  })

  it('reads a date as local time and a reference from its path, refusing an unsafe one', () => {
    expect(readNotificationValue({ at: 1_700_000_000_000 }, 'at', 'dateTime')).toEqual(DateTime.fromMillis(1_700_000_000_000))
    expect(readNotificationValue({ r: 'Exercises/e1' }, 'r', 'reference')).toEqual(new DocumentReference(['Exercises', 'e1']))
    expect(readNotificationValue({ r: 'Exercises/../x' }, 'r', 'reference')).toBeUndefined()
  })

  it('reads a support message from the JSON text of its column map', () => {
    const row = { id: 7, msg: 'Hello', owner: 'u1', type: 0 }
    // The message is JSON text inside the parameter map, so it is decoded a second time here. The
    // row's columns must come through unchanged in data, with msg readable from the object.
    const message = readNotificationValue({ chat: JSON.stringify(row) }, 'chat', 'supportMessage')
    expect(message).toBeInstanceOf(SupportMessage)
    expect((message as SupportMessage).data).toEqual(row)
    expect((message as SupportMessage).msg).toBe('Hello')
  })

  it.each([
    ['a column map that is not a text', { id: 7 }],
    ['text that is not JSON', '{id: 7'],
    ['JSON that is not a map', '[1, 2]'],
  ])('leaves a support message out for %s', (_case, value) => {
    expect(readNotificationValue({ chat: value }, 'chat', 'supportMessage')).toBeUndefined()
    expect(printed()[0]).toMatch(/^Error parsing parameter "chat": /)
  })

  it('gives absent for a missing or null entry without a print', () => {
    expect(readNotificationValue({}, 'day', 'int')).toBeUndefined()
    // Null counts as absent, not as a value of the wrong kind, which is why no error line is
    // expected.
    expect(readNotificationValue({ day: null }, 'day', 'int')).toBeUndefined()
    expect(printed()).toEqual([])
  })
})

describe('the route parameter table', () => {
  it('has a builder for every route except the start route', () => {
    // Compares arrays, so the table must list its routes in the same order as ROUTE_NAMES; a new
    // route without a builder, or one added in another place, fails here.
    expect([...notificationRouteParams.keys()]).toEqual(ROUTE_NAMES.filter((n) => n !== '_initialize'))
  })

  it('reads the workout page: records for document paths, texts as they are', async () => {
    const set = await notificationRouteParams.get('WorkoutPage')!({ workout: 'Workouts/w1', title: 'Legs', person: 'Persons/p1' })
    expect(set.pathParameters).toEqual({})
    // A parameter the notification did not send still has its key, with undefined as the value:
    // secondary is listed although only three were given.
    expect(Object.keys(set.allParams)).toEqual(['workout', 'title', 'secondary', 'person'])
    expect(set.allParams.workout).toBeInstanceOf(WorkoutsRecord)
    expect(set.allParams.person).toBeInstanceOf(PersonsRecord)
    expect(set.allParams.secondary).toBeUndefined()
    expect(set.allParams.title).toBe('Legs')
  })

  it.each([
    ['a document of another collection', { person: 'Workouts/w1' }],
    ['a path under a person', { person: 'Persons/p1/PersonWorkouts/x' }],
    ['an unsafe path', { person: 'Persons/..' }],
  ])('leaves out %s', async (_, params) => {
    // A reference that does not fit the parameter costs only that parameter: the promise still
    // resolves, person is undefined and an error line is printed. A refused read, tested next,
    // rejects the whole set instead.
    const set = await notificationRouteParams.get('HomePage')!(params)
    expect(set.allParams.person).toBeUndefined()
    expect(printed().some((l) => l.startsWith('Error parsing parameter "person": '))).toBe(true)
  })

  it.each([
    ['another account\'s person', 'Persons/p2'],
    ['a person that does not exist', 'Persons/nobody'],
  ])('fails on %s: the rules refuse the read', async (_, path) => {
    // The missing person gives the same permission-denied code as the foreign one, so the caller
    // cannot tell from the code whether the document exists.
    await expect(notificationRouteParams.get('HomePage')!({ person: path })).rejects.toMatchObject({ code: 'permission-denied' })
  })

  it('fails on a missing document the rules let through', async () => {
    await expect(notificationRouteParams.get('WorkoutPage')!({ workout: 'Workouts/nothing' })).rejects.toThrow()
  })

  it('leaves out another account\'s person where the store lets it be read', async () => {
    // This store is created without rules, so the read of p2 succeeds. The person is left out all
    // the same, which shows that ownership is also checked after the read and does not depend on
    // the store's refusal alone.
    const open = createMemoryDocuments()
    await open.setDoc(doc('Persons/p2'), person('u2'))
    setDocuments(open)
    const set = await notificationRouteParams.get('HomePage')!({ person: 'Persons/p2' })
    expect(set.allParams.person).toBeUndefined()
    expect(printed().some((l) => l.startsWith('Error parsing parameter "person": '))).toBe(true)
  })
})

describe('openFromNotification', () => {
  it('pushes the named page with the present parameters and covers the page meanwhile', async () => {
    const { view, pushes, loading } = fakeView()
    await openFromNotification(view, message({ initialPageName: 'SkillPage', parameterData: '{"progress":2}' }))
    expect(pushes).toEqual([{ name: 'SkillPage', extra: { progress: 2 } }])
    // The loading cover goes on once and off once, with the page pushed in the same call.
    expect(loading).toEqual([true, false])
  })

  it('acts once on a message id, and once on messages without one', async () => {
    const { view, pushes } = fakeView()
    await openFromNotification(view, message({ initialPageName: 'TermPage' }))
    await openFromNotification(view, message({ initialPageName: 'TermPage' }))
    // The first two messages share m1 and the last two have no id, which counts as one id of its
    // own. Four calls therefore make two pushes, one for each pair.
    await openFromNotification(view, message({ initialPageName: 'TermPage' }, undefined))
    await openFromNotification(view, message({ initialPageName: 'TermPage' }, undefined))
    expect(pushes).toEqual([
      { name: 'TermPage', extra: {} },
      { name: 'TermPage', extra: {} },
    ])
  })

  it('leaves the message to another handler while its page is not on top', async () => {
    const covered = fakeView(false)
    const top = fakeView(true)
    // Both views get the same id, m1. The covered one must leave without claiming it; if it
    // entered the id before looking at isActive, the view on top would skip the message and
    // nothing would open.
    await openFromNotification(covered.view, message({ initialPageName: 'TermPage' }))
    await openFromNotification(top.view, message({ initialPageName: 'TermPage' }))
    expect(covered.pushes).toEqual([])
    expect(top.pushes).toHaveLength(1)
  })

  // The last column says whether an error line is expected. An unknown page name is passed over
  // silently, while the other cases print one; in every case the cover is lifted again, so a bad
  // message cannot leave the page blocked.
  it.each([
    ['no page name', {}, true],
    ['a page name that is no text', { initialPageName: 5 }, true],
    ['a missing person', { initialPageName: 'HomePage', parameterData: '{"person":"Persons/nobody"}' }, true],
    ['another account\'s person', { initialPageName: 'HomePage', parameterData: '{"person":"Persons/p2"}' }, true],
    ['an unknown page', { initialPageName: 'NoSuchPage' }, false],
  ])('opens nothing for %s', async (_, data, prints) => {
    const { view, pushes, loading } = fakeView()
    await openFromNotification(view, message(data))
    expect(pushes).toEqual([])
    expect(loading).toEqual([true, false])
    expect(printed().some((l) => l.startsWith('Error: '))).toBe(prints)
  })
})

describe('notification requests', () => {
  it('holds the request fields with the sender and the recipients in order', () => {
    const now = DateTime.fromMillis(1_700_000_000_000)
    // The sender is not passed in: it comes from the signed-in user u1 set before each test. The
    // recipients' paths are joined with commas in the order given, and the empty parameter map
    // becomes the text {}, the same JSON form that the reading side parses.
    const data = notificationRequestData({}, [doc('Users/a'), doc('Users/b')], now)
    expect(data).toEqual({
      notification_title: 'Support Message',
      notification_text: 'You have a new chat message',
      user_refs: 'Users/a,Users/b',
      initial_page_name: 'SplashPage',
      parameter_data: '{}',
      sender: doc('Users/u1'),
      timestamp: now.toTimestamp(),
    })
  })
})
