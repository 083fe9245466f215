/*
 * Checks `lazyCrashReporter` with an in-memory reporter behind a counted `load`: when the download
 * starts, which account a waiting report carries, and what a failed download leaves behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lazyCrashReporter } from './lazy'
import { createMemoryCrashReporter } from './memory'

afterEach(() => vi.restoreAllMocks())

describe('the crash reporter loaded with its first report', () => {
  it('does not load for an account alone, and sends earlier reports in order under the account of their time', async () => {
    const memory = createMemoryCrashReporter()
    const load = vi.fn(async () => memory)
    const crash = lazyCrashReporter(load)
    await crash.setUserId('u1')
    expect(load).not.toHaveBeenCalled()
    // Started without awaiting in between, so all three calls wait on one download. The first
    // report captured `u1` when it was made and keeps it, though `u2` is set before anything is
    // sent.
    const sent = [crash.recordError(new Error('first')), crash.setUserId('u2'), crash.recordError(new Error('second'), { fatal: true })]
    await Promise.all(sent)
    await crash.recordError(new Error('third'))
    expect(memory.reports.map((r) => [r.message, r.userId, r.fatal])).toEqual([
      ['first', 'u1', false],
      ['second', 'u2', true],
      ['third', 'u2', false],
    ])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('writes a report to the console when its download fails, and the next report loads again under the account set meanwhile', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const memory = createMemoryCrashReporter()
    // Fails the first download only; any later call gets the memory reporter.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(memory)
    const crash = lazyCrashReporter(load)
    // The account call joins the download already under way and fails with it quietly, but `u1` is
    // remembered, so the `kept` report below still carries it.
    const failed = [crash.recordError(new Error('lost')), crash.setUserId('u1')]
    await expect(Promise.all(failed)).resolves.toBeDefined()
    expect(log).toHaveBeenCalledWith(expect.stringContaining('offline'), expect.objectContaining({ message: 'lost' }))
    await crash.recordError(new Error('kept'))
    expect(memory.reports.map((r) => [r.message, r.userId])).toEqual([['kept', 'u1']])
    expect(load).toHaveBeenCalledTimes(2)
  })
})
