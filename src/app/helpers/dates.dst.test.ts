// Week and day starts across daylight-saving changes. The time zone is read once at process
// start, so each zone's cases run in a child process with its own TZ.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * Both paths are resolved from this module's own URL, so the run does not depend on the directory
 * it was started in.
 */
const probe = fileURLToPath(new URL('./dates.tz-probe.ts', import.meta.url))
const root = fileURLToPath(new URL('../../..', import.meta.url))

/**
 * Year, month, day, hour, minute, with January as 1; the probe subtracts 1 from the month before
 * building a `Date`.
 */
type At = [number, number, number, number, number]
/**
 * The probe reads `kind`, `at` and `days` (0 when absent, unused for 'week'); `name`, `date` and
 * `weekday` stay on this side as title and expectations.
 */
type Case = { name: string; kind: 'week' | 'day'; at: At; days?: number; date: [number, number, number]; weekday: number }

function runIn(tz: string, cases: Case[]) {
  // `TZ` comes after the spread so that it replaces an inherited value. Results come back as JSON
  // on stdout, so the probe must print nothing else there.
  const r = spawnSync(process.execPath, ['--import', 'tsx', probe, JSON.stringify(cases)], { cwd: root, env: { ...process.env, TZ: tz }, encoding: 'utf8' })
  if (r.status !== 0) throw new Error(`probe failed in ${tz}: ${r.stderr}`)
  return JSON.parse(r.stdout) as { date: number[]; weekday: number; hour: number; firstInstantOfDay: boolean }[]
}

/**
 * Saturday 2024-04-06 00:30 in Madrid shows the trap: six times 24 hours earlier is 2024-03-30
 * 23:30, because 31 March lasted 23 hours, and cutting that to midnight would give Saturday
 * instead of Sunday.
 */
const zones: [string, Case[]][] = [
  [
    'Europe/Madrid', // clocks go forward on Sunday 2024-03-31 and back on Sunday 2024-10-27
    [
      { name: 'Saturday after the spring change', kind: 'week', at: [2024, 4, 6, 0, 30], date: [2024, 3, 31], weekday: 0 },
      { name: 'Saturday evening after the spring change', kind: 'week', at: [2024, 4, 6, 23, 59], date: [2024, 3, 31], weekday: 0 },
      { name: 'Saturday after the autumn change', kind: 'week', at: [2024, 11, 2, 23, 30], date: [2024, 10, 27], weekday: 0 },
      { name: 'the change day itself', kind: 'week', at: [2024, 3, 31, 12, 0], date: [2024, 3, 31], weekday: 0 },
      { name: 'two days on across the spring change', kind: 'day', at: [2024, 3, 30, 0, 0], days: 2, date: [2024, 4, 1], weekday: 1 },
      { name: 'one day back across the autumn change', kind: 'day', at: [2024, 10, 28, 0, 0], days: -1, date: [2024, 10, 27], weekday: 0 },
    ],
  ],
  [
    'America/Sao_Paulo', // summer time began at midnight on Sunday 2018-11-04 and ended on Sunday 2019-02-17
    [
      { name: 'Saturday after the change at midnight', kind: 'week', at: [2018, 11, 10, 0, 30], date: [2018, 11, 4], weekday: 0 },
      { name: 'Saturday evening of that week', kind: 'week', at: [2018, 11, 10, 23, 0], date: [2018, 11, 4], weekday: 0 },
      { name: 'Saturday after summer time ended', kind: 'week', at: [2019, 2, 23, 23, 59], date: [2019, 2, 17], weekday: 0 },
      { name: 'one day on into the skipped midnight', kind: 'day', at: [2018, 11, 3, 12, 0], days: 1, date: [2018, 11, 4], weekday: 0 },
    ],
  ],
]

describe.each(zones)('in %s', (tz, cases) => {
  // Runs while the tests are being collected, once per zone, since `it.each` needs its rows up
  // front. Results keep the order of the cases, which is why they can be paired by index.
  const results = runIn(tz, cases)
  it.each(cases.map((c, i) => [c.name, c, results[i]] as const))('%s', (_, c, result) => {
    expect(result.date).toEqual(c.date)
    expect(result.weekday).toBe(c.weekday)
    // Checked instead of hour 0 because 2018-11-04 in São Paulo has no 00:00.
    expect(result.firstInstantOfDay).toBe(true)
  })
})
