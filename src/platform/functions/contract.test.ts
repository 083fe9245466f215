// One table of behaviours, run against the in-memory functions and the local cloud's.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FunctionsError, type Functions } from './contract'
import { createMemoryFunctions } from './memory'
import { createCloudFunctions } from './cloud'
import { lazyFunctions } from './lazy'
import { startTestCloud } from '../../../cloud/test/helper'
import { createEmailAccount } from '../../../cloud/auth/accounts'
import { CallableError } from '../../../cloud/functions/plugin'
import { AUTH_ROUTES, type SessionAnswer } from '../../../core/protocol/auth'
import type { FunctionsErrorCode } from '../../../core/protocol/functions'

type Handler = (data: unknown, context: { uid: string | null }) => unknown

/**
 * What the table needs from an implementation: a client per caller, a way to define handlers, and
 * the error a handler throws to refuse on purpose.
 */
interface Bench {
  /** Calls go out as the signed-in account, or signed out. */
  functions(signedIn: boolean): Functions
  define(name: string, handler: Handler): void
  /**
   * Each side recognises its own error class as a deliberate refusal, so the bench builds it:
   * FunctionsError in memory, CallableError in the cloud.
   */
  refusal(code: FunctionsErrorCode, message: string, details?: unknown): Error
  uid: string
  close(): Promise<void>
}

const memoryBench = async (): Promise<Bench> => {
  const uid = 'uid-of-ana'
  let signedIn = false
  const fns = createMemoryFunctions({ callerUid: () => (signedIn ? uid : null) })
  return {
    uid,
    // One client serves both callers, and the flag is read when a call is made. The latest
    // functions() call therefore decides who is calling, also for callables obtained earlier.
    functions(asAna) {
      signedIn = asAna
      return fns
    },
    define: (name, handler) => fns.define(name, handler),
    refusal: (code, message, details) => new FunctionsError(code, message, details),
    close: async () => {},
  }
}

/**
 * Starts a real cloud with one account and signs in over HTTP, so the uid the handlers see comes
 * from a real id token, which serves the whole run.
 */
const cloudBench = async (): Promise<Bench> => {
  const cloud = await startTestCloud({ messaging: { log: () => {} } })
  const { uid } = await createEmailAccount(cloud.app.db, { email: 'ana@example.com', password: 'a long enough secret' })
  const session = (await (
    await fetch(cloud.url + AUTH_ROUTES.passwordSignIn, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: 'ana@example.com', password: 'a long enough secret' }) })
  ).json()) as SessionAnswer
  return {
    uid,
    // Each client has its caller fixed when it is created, so unlike the memory bench no flag is
    // shared between them.
    functions: (asAna) => createCloudFunctions({ baseUrl: cloud.url, region: 'us-central1', getToken: async () => (asAna ? session.idToken : null) }),
    define: (name, handler) => cloud.app.callables.define(name, handler),
    refusal: (code, message, details) => new CallableError(code, message, details),
    close: () => cloud.close(),
  }
}

// the cloud's client behind the wrapper that fetches it with the first call
const lazyCloudBench = async (): Promise<Bench> => {
  const bench = await cloudBench()
  // Every functions() call builds a new wrapper, so each case goes through the loading step.
  // Handlers are still defined on the same cloud, through the members copied from the inner bench.
  return { ...bench, functions: (asAna) => lazyFunctions('us-central1', async () => bench.functions(asAna)) }
}

describe.each([
  ['memory', memoryBench],
  ['cloud', cloudBench],
  ['lazily loaded cloud', lazyCloudBench],
])('%s functions', (_name, open) => {
  let bench: Bench
  // Starts as a no-op so that the teardown can call it even if "slow" never ran.
  let release: () => void = () => {}
  beforeAll(async () => {
    bench = await open()
    bench.define('echo', (data, { uid }) => ({ data, uid }))
    bench.define('refuse', () => {
      throw bench.refusal('failed-precondition', 'the plan is locked', { until: 'tomorrow' })
    })
    // The thrown text stands for something a caller must not see; the "crash" row below expects
    // the message "internal" in its place.
    bench.define('crash', () => {
      throw new Error('database password is hunter2')
    })
    bench.define('nothing', () => undefined)
    // Stays pending until release() is called, so the time-out is what ends the call in the test.
    bench.define('slow', () => new Promise((resolve) => (release = () => resolve('late'))))
  })
  afterAll(async () => {
    // Settles the handler left pending by the time-out case before the bench is closed.
    release()
    // The bench is undefined when opening it failed; the optional call keeps that first error from
    // being followed by a second one here.
    await bench?.close()
  })

  // Turns a rejection into a value to inspect. A promise that resolves gives undefined and fails
  // the instance check, so a call that wrongly succeeds does not pass.
  const failure = async (promise: Promise<unknown>) => {
    const error = await promise.then(
      () => undefined,
      (e: unknown) => e,
    )
    expect(error).toBeInstanceOf(FunctionsError)
    return error as FunctionsError
  }

  it('answers with the result, the data and the verified caller', async () => {
    // Nested objects, a mixed list and a null show that the data survives the way through JSON in
    // both directions.
    const answer = await bench.functions(true).httpsCallable('echo')({ userDocPath: 'Users/x', list: [1, 'two', null], nested: { ok: true } })
    expect(answer.data).toEqual({ data: { userDocPath: 'Users/x', list: [1, 'two', null], nested: { ok: true } }, uid: bench.uid })
  })

  it('tells the function when the caller is signed out', async () => {
    expect((await bench.functions(false).httpsCallable('echo')({})).data).toEqual({ data: {}, uid: null })
  })

  it('gives no result as null', async () => {
    // Called without an argument as well, so missing data and a missing result are both covered.
    expect((await bench.functions(true).httpsCallable('nothing')()).data).toBeNull()
  })

  it.each([
    ['a refusal, with its code, message and details', 'refuse', { code: 'failed-precondition', message: 'the plan is locked', details: { until: 'tomorrow' } }],
    ['an unexpected error, as "internal" without its message', 'crash', { code: 'internal', message: 'internal' }],
    ['an unknown function, as "not-found"', 'missing', { code: 'not-found' }],
  ])('passes on %s', async (_label, name, expected) => {
    // Only the listed fields are compared, so the "not-found" row leaves the message wording to
    // each implementation.
    expect(await failure(bench.functions(true).httpsCallable(name)({}))).toMatchObject(expected)
  })

  it('gives up a call that takes longer than its time-out', async () => {
    const error = await failure(bench.functions(true).httpsCallable('slow', { timeout: 100 })({}))
    expect(error.code).toBe('deadline-exceeded')
  })
})
