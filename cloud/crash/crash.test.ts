// Crash reports from the app's reporter to the cloud's table and log.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startWorld, type World } from '../test/fixtures/world'
import { createCloudCrashReporter } from '../../src/platform/crash/cloud'
import { CRASH_ROUTES } from '../../core/protocol/crash'

let world: World
/**
 * Collects what the cloud would print, one entry for each report however many lines it has.
 */
const printed: string[] = []

beforeAll(async () => {
  // The limit is set far above what these tests send, so none of them is answered 429; the limit
  // has a test with a world of its own.
  world = await startWorld({ crash: { log: (text) => printed.push(text), perMinute: 1000 } })
})
// If startWorld failed, world is still unset, and the optional call keeps that first error from
// being followed by a second.
afterAll(() => world?.close())
beforeEach(() => {
  // Emptied in place, because the log callback keeps pushing to this same array.
  printed.length = 0
  world.cloud.app.db.prepare('DELETE FROM crash_reports').run()
})

const reporter = (token: string | null = null) =>
  createCloudCrashReporter({ baseUrl: world.cloud.url, getToken: async () => token, page: () => '/workoutPlay' })

describe('crash reports', () => {
  it('stores a fatal interface error with its user id and prints it', async () => {
    const crash = reporter(world.token.alice)
    await crash.setUserId(world.uid.alice)
    const error = new TypeError("Cannot read properties of undefined (reading 'name')")
    await crash.recordError(error, { fatal: true, reason: 'page build' })
    const [stored] = world.cloud.app.crashReports.list()
    // userId is what the client says and callerUid is what the cloud read from the token. They
    // agree here, so the headline below has no "token of" part.
    expect(stored).toMatchObject({ fatal: true, name: 'TypeError', message: error.message, reason: 'page build', page: '/workoutPlay', userId: world.uid.alice, callerUid: world.uid.alice })
    expect(stored.stack).toContain('crash.test.ts')
    expect(printed).toHaveLength(1)
    // The id is taken from the stored row, as earlier tests may already have used up lower ones.
    expect(printed[0].split('\n')[0]).toBe(`Crash report #${stored.id} (fatal, user ${world.uid.alice}): TypeError: ${error.message}`)
    expect(printed[0]).toContain(`  #${stored.id} | reason: page build`)
  })

  it('takes a report while signed out and a thrown value that is no error', async () => {
    // setUserId was not called and there is no token, which gives an empty userId and a null
    // callerUid. A thrown object is reported with its type as the name and its JSON as the
    // message.
    await reporter().recordError({ code: 7 })
    expect(world.cloud.app.crashReports.list()[0]).toMatchObject({ fatal: false, name: 'object', message: '{"code":7}', userId: '', callerUid: null })
    expect(printed[0]).toContain('(non-fatal, signed out)')
  })

  it('keeps control characters of a report out of the log', async () => {
    // The escape sequences would clear a terminal and the carriage return would go back to the
    // start of the line. In the headline the return becomes a visible "\n" and each escape
    // character becomes U+FFFD, while the readable text stays.
    await reporter().recordError(new Error('\u001b[2J\u001b[Hwiped\r'))
    expect(printed[0]).not.toMatch(/[\u001b\r]/)
    expect(printed[0]).toContain('wiped')
  })

  it('tells the console when a report cannot be sent, and does not fail', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // Nothing is expected to listen on port 1, so the request fails at once. recordError must
    // still resolve, since a reporter that throws would add a second error to the one it reports.
    const offline = createCloudCrashReporter({ baseUrl: 'http://127.0.0.1:1', getToken: async () => null })
    await expect(offline.recordError(new Error('lost'))).resolves.toBeUndefined()
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Could not send a crash report'))
    log.mockRestore()
  })

  // Each row spoils the valid body in one way. The long message has to stay above
  // CRASH_LIMITS.message, so raise its length if that limit grows.
  type Row = [label: string, body: unknown]
  const valid = { fatal: true, name: 'Error', message: 'boom', userId: '' }
  const rows: Row[] = [
    ['no message', { fatal: true, name: 'Error', userId: '' }],
    ['a fatal flag that is no truth value', { ...valid, fatal: 'yes' }],
    ['an unknown member', { ...valid, device: 'x' }],
    ['a message too long', { ...valid, message: 'x'.repeat(4001) }],
    ['a list', [valid]],
  ]
  it.each(rows)('refuses a report with %s and stores nothing', async (_label, body) => {
    // The body schema refuses these before the route's handler runs, so nothing reaches the table
    // or the log.
    const answer = await world.post(CRASH_ROUTES.report, body, null)
    expect(answer).toMatchObject({ status: 400, body: { error: { code: 'invalid-argument' } } })
    expect(world.cloud.app.crashReports.list()).toEqual([])
    expect(printed).toEqual([])
  })
})

describe('crash reports in a loop', () => {
  it('takes a limited number of reports per minute from one address', async () => {
    // The limit is read when the cloud starts, so this test needs a second world.
    const limited = await startWorld({ crash: { log: () => {}, perMinute: 3 } })
    try {
      const send = () => limited.post(CRASH_ROUTES.report, { fatal: false, name: 'Error', message: 'again', userId: '' }, null)
      const statuses = []
      // Sent one after another so the order of the answers is fixed: with a budget of 3 the first
      // three pass and the fourth and fifth get 429. All five must fall within the same minute.
      for (let i = 0; i < 5; i++) statuses.push((await send()).status)
      expect(statuses).toEqual([200, 200, 200, 429, 429])
      expect(limited.cloud.app.crashReports.list()).toHaveLength(3)
    } finally {
      // Closed even when an expectation fails, so the extra cloud does not outlive the test.
      await limited.close()
    }
  })
})
