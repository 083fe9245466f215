// The day page's header across a daylight-saving change: the name comes from the calendar, while
// the 24-hour shift that other pages rely on lands on the neighbouring day.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const probe = fileURLToPath(new URL('./weekday-name.tz-probe.ts', import.meta.url))
const root = fileURLToPath(new URL('../../../..', import.meta.url))

describe('the weekday name in Madrid', () => {
  it.each([
    // clocks go back at 03:00 on Sunday 27 October 2024: that Sunday has 25 hours
    ['Monday seen early on the long Sunday', [2024, 10, 27, 0, 30], 1, 'Monday', 0],
    // clocks go forward at 02:00 on Sunday 31 March 2024: that Sunday has 23 hours
    ['Sunday seen late on the Saturday after', [2024, 4, 6, 23, 30], 0, 'Sunday', 0],
  ])('%s', (_, at, day, name, shiftedWeekday) => {
    const r = spawnSync(process.execPath, ['--import', 'tsx', probe, JSON.stringify([{ at, day }])], { cwd: root, env: { ...process.env, TZ: 'Europe/Madrid' }, encoding: 'utf8' })
    expect(r.status, r.stderr).toBe(0)
    const [result] = JSON.parse(r.stdout) as { name: string; shiftedWeekday: number }[]
    expect(result.name).toBe(name)
    expect(result.shiftedWeekday).toBe(shiftedWeekday)
  })
})
