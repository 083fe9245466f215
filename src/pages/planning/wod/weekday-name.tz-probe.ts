// Prints the day page's weekday name and the 24-hour shift for the cases given, in this process's
// time zone (TZ is read once at start, so the test runs this in a child process).
import { weekdayIndex } from '../../../app/helpers/dates'
import { shiftDateByDays } from '../../../components/week-strip/week-days'
import { weekdayName } from './day-rules'

const cases = JSON.parse(process.argv[2]) as { at: [number, number, number, number, number]; day: number }[]
const out = cases.map(({ at: [y, m, d, h, min], day }) => {
  const now = new Date(y, m - 1, d, h, min)
  const shift = day - weekdayIndex(now)
  return { name: weekdayName(day, now, 'en'), shiftedWeekday: weekdayIndex(shiftDateByDays(now, Math.abs(shift), shift < 0)) }
})
process.stdout.write(JSON.stringify(out))
