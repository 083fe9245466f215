// What the contract table cannot show: a client whose code fails to download.
import { describe, expect, it, vi } from 'vitest'
import { SqlError, selectFrom, type HostedSql } from './contract'
import { lazyHostedSql } from './lazy'
import { createMemorySql } from './memory'

// Drives the lazy client with loaders that fail: one rejects once and then gives the in-memory
// service, the other rejects each time. The first case follows calls that return promises, the
// second a channel, whose calls return at once and so can tell of the failure only through the
// status callback.
describe('lazily loaded SQL client', () => {
  it('fails a request as unavailable when the code does not load, and loads again on the next', async () => {
    const real = createMemorySql({ caller: () => 'alice-uid', staff: [] })
    const load = vi.fn<() => Promise<HostedSql>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(real)
    const sql = lazyHostedSql(load)
    const refused = await sql.select(selectFrom('Support')).catch((e: unknown) => e)
    expect(refused).toBeInstanceOf(SqlError)
    expect((refused as SqlError).code).toBe('unavailable')
    await sql.insertReturning('Support', { msg: 'hello' })
    expect((await sql.select(selectFrom('Support'))).map((r) => r.msg)).toEqual(['hello'])
    // Three requests make two loads: the refused select used up the first, and the insert's client
    // is shared by the last select.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('reports a channel whose client does not load as a channel error, with nothing left unhandled', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      const sql = lazyHostedSql(() => Promise.reject(new TypeError('offline')))
      const status = vi.fn()
      const channel = sql.channel('support').on('postgres_changes', { event: '*', schema: 'public', table: 'Support' }, () => {}).subscribe(status)
      await vi.waitFor(() => expect(status).toHaveBeenCalledWith('CHANNEL_ERROR', expect.objectContaining({ code: 'unavailable' })))
      await expect(sql.removeChannel(channel)).resolves.toBeUndefined()
      // Node reports an unhandled rejection only after the pending microtasks have run, so a short
      // real wait gives one time to show.
      await new Promise((resolve) => setTimeout(resolve, 20))
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })
})
