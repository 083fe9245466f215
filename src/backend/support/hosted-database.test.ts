/*
 * Checks that the hosted database holder is made once, from the recorded sign-in, and cannot be
 * had without one.
 */
import { afterEach, expect, it, vi } from 'vitest'

afterEach(() => vi.resetModules())

// fresh modules: the holder is made once per run
const fresh = async () => {
  vi.resetModules()
  // Both modules must come from one graph, because the holder reads the sign-in that the other
  // keeps in a module variable.
  const [holder, start] = await Promise.all([import('./hosted-database'), import('./hosted-database-start')])
  return { HostedDatabase: holder.HostedDatabase, recordHostedDatabaseAuth: start.recordHostedDatabaseAuth }
}

it('is made on first use from the sign-in start-up recorded, without fetching the client before a request', async () => {
  const { HostedDatabase, recordHostedDatabaseAuth } = await fresh()
  const getToken = vi.fn(async () => 'token')
  recordHostedDatabaseAuth({ getToken })
  const first = HostedDatabase.instance
  expect(HostedDatabase.instance).toBe(first)
  // getToken is only handed on inside the client's loader, so making the holder asks for no token.
  expect(getToken).not.toHaveBeenCalled()
})

it('names what start-up left out when nothing was recorded', async () => {
  const { HostedDatabase } = await fresh()
  expect(() => HostedDatabase.instance).toThrow(/not initialised/)
})
