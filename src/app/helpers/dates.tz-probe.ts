// Run in a child process with TZ set (the time zone is fixed when the process starts): computes
// week and day starts for the local date-times given as JSON on argv and prints what they gave.
import { startOfDay, startOfWeek } from './dates'

type Case = { kind: 'week' | 'day'; at: [number, number, number, number, number]; days?: number }

const describe = (d: Date) => ({
  date: [d.getFullYear(), d.getMonth() + 1, d.getDate()],
  weekday: d.getDay(),
  hour: d.getHours(),
  // the instant before a day's start lies on another calendar day
  firstInstantOfDay: new Date(d.getTime() - 1).getDate() !== d.getDate(),
})

const cases = JSON.parse(process.argv[2]) as Case[]
const results = cases.map(({ kind, at: [y, m, d, h, min], days = 0 }) => {
  const at = new Date(y, m - 1, d, h, min)
  return describe(kind === 'week' ? startOfWeek(at) : startOfDay(at, days))
})
process.stdout.write(JSON.stringify(results))
