// A week frozen on a Wednesday for the week views' tests: the clock, a time on a day of May 2026,
// and the person whose week it is.
import { cleanup } from '@testing-library/react'
import { afterEach, beforeEach, vi } from 'vitest'
import { Timestamp, doc } from '../../../core/documents/values'
import { personFromData } from '../../backend/records/persons'

// Wednesday 20 May 2026, 10:00; the week began on Sunday the 17th
export const NOW = new Date(2026, 4, 20, 10, 0)
export const at = (day: number, hour = 9) => Timestamp.fromDate(new Date(2026, 4, day, hour, 0))
export const person = personFromData({ name: 'Ana' }, doc('Persons/p1'))

/** Freezes the clock at NOW for each test of the file and clears the rendered views after it. */
export function freezeMidWeek() {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
  })
  afterEach(() => {
    cleanup()
    vi.useRealTimers()
  })
}
