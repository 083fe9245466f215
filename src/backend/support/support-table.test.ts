/*
 * Runs the support table functions against an in-memory database, from the refusal before start-up
 * to realtime changes. The tests share one client, its stored rows and the caller variable, so
 * their order matters. The start-up checks must come before the client is set, and the select test
 * expects the row that the insert test left behind.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemorySql } from '../../platform/sql/memory'
import { SqlError } from '../../platform/sql/contract'
import { HostedDatabase, initializeHostedDatabase } from './hosted-database'
import {
  SUPPORT_CHANGES,
  SUPPORT_CHANNEL,
  SupportChatTable,
  insertSupportRow,
  readSupportField,
  selectSupportRows,
  supportRealtimeCallback,
  supportRowGroup,
  supportRowWorker,
} from './support-table'

let caller: string | null = 'user-1'
/**
 * The caller is passed as a function, so assigning the variable switches user without a new
 * client. The clock is fixed, which gives the inserted rows equal creation times.
 */
const sql = createMemorySql({ caller: () => caller, staff: ['staff-1'], now: () => Date.UTC(2024, 3, 26, 15, 0, 0) })

describe('before start-up gives the client', () => {
  it('the hosted database cannot be used', async () => {
    expect(() => HostedDatabase.instance).toThrow(/not initialised/)
    // The getter throws at once, hence the arrow function above; inside the async select the same
    // error arrives as a rejection.
    await expect(selectSupportRows((q) => q)).rejects.toThrow(/not initialised/)
  })
})

describe('the support table', () => {
  it('keeps the one client for the run', () => {
    initializeHostedDatabase(sql)
    expect(HostedDatabase.instance.client).toBe(sql)
    expect(HostedDatabase.instance).toBe(HostedDatabase.instance)
    expect(() => initializeHostedDatabase(createMemorySql({ caller: () => null }))).toThrow(/cannot be replaced/)
  })

  it('inserts a row and answers it as stored, with the columns the database filled in', async () => {
    const row = await insertSupportRow({ msg: 'first', owner: 'user-1', type: 0, status: 0 })
    expect(row.msg).toBe('first')
    expect(row.createdAt?.isUtc).toBe(false)
    expect(row.createdAt?.toDate().getTime()).toBe(Date.UTC(2024, 3, 26, 15, 0, 0))
    expect(readSupportField(row, 'id', 'int')).toEqual(expect.any(Number))
    expect([supportRowGroup(row), supportRowWorker(row)]).toEqual([undefined, undefined])
  })

  it('selects with the page\'s filters and order, rows in the order the service answered', async () => {
    await new SupportChatTable().insert({ msg: 'second', owner: 'user-1', type: 0, status: 0 })
    caller = 'staff-1'
    await insertSupportRow({ msg: 'an answer', owner: 'user-1', group: 3 })
    caller = 'user-1'
    // With created_at tied, the second order decides: descending id puts the latest insert first,
    // so the answer precedes "second" and "first".
    const rows = await new SupportChatTable().select((q) => q.eq('owner', 'user-1').lt('status', 3).order('created_at', { ascending: true, nullsFirst: false }).order('id', { ascending: false }))
    expect(rows.map((r) => r.msg)).toEqual(['an answer', 'second', 'first'])
    // The insert named no worker; staff-1 is the caller at that moment, filled in by the database.
    expect([supportRowGroup(rows[0]), supportRowWorker(rows[0])]).toEqual([3, 'staff-1'])
  })

  it('passes the service\'s errors on unchanged', async () => {
    caller = null
    try {
      // Turning the rejection into a value lets both class and code be checked; a select that
      // succeeded would yield an array and fail the class check.
      const error = await selectSupportRows((q) => q).catch((e: unknown) => e)
      expect(error).toBeInstanceOf(SqlError)
      expect((error as SqlError).code).toBe('unauthenticated')
      await expect(insertSupportRow({ msg: 'x' })).rejects.toBeInstanceOf(SqlError)
    } finally {
      // Restored even when an expectation fails, because the next test inserts as this user.
      caller = 'user-1'
    }
  })

  it('runs the page\'s callback for every change event, whatever it says', async () => {
    const onChange = vi.fn()
    // The insert below waits for the subscription's first report, so that the listener is in place
    // when the change happens.
    const subscribed = new Promise((resolve) =>
      sql.channel(SUPPORT_CHANNEL).on('postgres_changes', SUPPORT_CHANGES, supportRealtimeCallback(onChange)).subscribe(resolve),
    )
    await subscribed
    await insertSupportRow({ msg: 'ping' })
    expect(onChange).toHaveBeenCalledTimes(1)
    expect(onChange).toHaveBeenCalledWith()
    // Called directly with a foreign schema and table: the callback looks at nothing in the
    // payload, as choosing the changes is left to the channel's filter.
    supportRealtimeCallback(onChange)({ eventType: 'DELETE', schema: 'x', table: 'y', commit_timestamp: '' })
    expect(onChange).toHaveBeenCalledTimes(2)
  })
})
