/*
 * Checks the support chat's rules as plain functions, with no server, view or real waiting. Rows
 * are built from literal column data, so the tables can show how missing, null and empty values
 * differ. The query is checked by the specification it builds, and the polling by a sleep that
 * returns at once.
 */
import { describe, expect, it } from 'vitest'
import { SupportMessage } from '../../backend/support/support-message'
import { selectFrom } from '../../platform/sql/contract'
import { bubbleSide, bubbleText, isAwaitingTriage, outgoingRow, supportContactUserRef, userRowsQuery, validateSupportMessage, waitUntil } from './support-chat'

const row = (data: Record<string, unknown>) => new SupportMessage(data)

describe('validateSupportMessage', () => {
  // Length alone decides: a single space passes because nothing is trimmed, 255 characters is the
  // last accepted length and 256 the first refused.
  it.each<[string | null | undefined, string | null]>([
    [undefined, 'Enter the message'],
    [null, 'Enter the message'],
    ['', 'Enter the message'],
    ['a', null],
    [' ', null],
    ['x'.repeat(255), null],
    ['x'.repeat(256), 'Maximum 255 characters allowed, currently 256.'],
  ])('%j gives %j', (text, answer) => {
    expect(validateSupportMessage(text, 'Enter the message')).toBe(answer)
  })
})

describe('isAwaitingTriage', () => {
  // A null group and an absent one both count as untaken, while a null or absent status does not
  // pass for 0.
  it.each<[Record<string, unknown>, boolean]>([
    [{ group: null, status: 0 }, true],
    [{ status: 0 }, true],
    [{ group: 2, status: 0 }, false],
    [{ group: null, status: 1 }, false],
    [{ group: null }, false],
    [{ group: null, status: null }, false],
  ])('%j: %s', (data, awaiting) => {
    expect(isAwaitingTriage(row(data))).toBe(awaiting)
  })
})

describe('bubbles', () => {
  // Side and text are judged separately: a type 2 row has no side, and so is not drawn, yet still
  // yields its text.
  it.each<[Record<string, unknown>, ReturnType<typeof bubbleSide>, string]>([
    [{ type: 1, msg: 'How can we help?' }, 'support', 'How can we help?'],
    [{ type: 0, msg: 'My timer stops' }, 'user', 'My timer stops'],
    [{ type: 0, msg: '' }, 'user', 'Error'],
    [{ type: 1 }, 'support', 'Error'],
    [{ type: 2, msg: 'internal note' }, undefined, 'internal note'],
    [{ msg: 'no type' }, undefined, 'no type'],
  ])('%j sits on the %s side with %j', (data, side, text) => {
    expect(bubbleSide(row(data))).toBe(side)
    expect(bubbleText(row(data))).toBe(text)
  })
})

describe('a new message', () => {
  it.each<[string, Record<string, unknown> | undefined, { group: unknown; worker: unknown }]>([
    ['a new conversation', undefined, { group: null, worker: null }],
    ['a taken conversation', { group: 3, worker: 'staff-1' }, { group: 3, worker: 'staff-1' }],
    ['an empty worker', { group: 3, worker: '' }, { group: 3, worker: null }],
    ['no worker', { group: 1 }, { group: 1, worker: null }],
  ])('in %s carries the newest row\'s group and worker', (_, newest, expected) => {
    // The && passes undefined through for a new conversation instead of wrapping it in a row.
    expect(outgoingRow('hi', 'u1', newest && row(newest))).toEqual({ msg: 'hi', owner: 'u1', type: 0, status: 0, ...expected })
  })

  it('is told to the worker in charge, else to the support contact', () => {
    expect(supportContactUserRef('staff-1').path).toBe('Users/staff-1')
    // Matches just the collection, because the contact's id can be set by the build.
    expect(supportContactUserRef(null).path).toMatch(/^Users\//)
  })

  it('asks only for the user\'s open rows, oldest first', () => {
    expect(userRowsQuery('u1')(selectFrom('Support')).spec).toEqual({
      table: 'Support',
      columns: '*',
      filters: [
        { column: 'owner', op: 'eq', value: 'u1' },
        { column: 'status', op: 'lt', value: 3 },
      ],
      order: [{ column: 'created_at', ascending: true, nullsFirst: false }],
    })
  })
})

describe('waitUntil', () => {
  const instant = async () => {}
  it('stops looking after 10 seconds', async () => {
    let looks = 0
    expect(await waitUntil(() => (looks++, false), () => false, instant)).toBe(false)
    // Looks happen at 0, 50, 100 and so on up to and including 10,000 ms: 10,000 / 50 + 1 = 201.
    expect(looks).toBe(201)
  })
  it.each([
    ['settles', () => true, () => false, true],
    ['is told to stop', () => false, () => true, false],
  ])('answers at once when it %s', async (_, settled, stop, answer) => {
    expect(await waitUntil(settled, stop, instant)).toBe(answer)
  })
})
