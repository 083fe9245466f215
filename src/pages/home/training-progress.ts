// The eight bars of the profile: days trained in the week or month, then one value per muscle
// group, each from 0 (nothing yet) to 1 (the period's target met). Training mode 1 (a group per
// weekday) has targets of its own; every other mode shares one set.
import { startOfDay, startOfWeek } from '../../app/helpers/dates'
import { appStateInstance } from '../../backend/state/instance'
import { DateTime } from '../../../core/values'

/** What the scores read of one finished workout. */
export interface ScoredWorkout {
  readonly createdAt: DateTime | undefined
  /** Absent counts as 0, chest and shoulders. */
  readonly group: number | undefined
}

/** What the scores read besides the list: the training mode (AppState's) and the clock. */
export interface ProgressReads {
  readonly trainingMode?: number
  readonly now?: () => Date
}

const FIXED_MODE = 1
const GROUPS = 7

const capped = (count: number, target: number) => Math.min(count / target, 1)
const atLeastOnce = (count: number) => (count >= 1 ? 1 : 0)
const halfThenFull = (count: number) => (count === 0 ? 0 : count === 1 ? 0.5 : 1)
// decimal steps on purpose: the bar reads 0.3 and 0.6, not thirds
const stretchingSteps = (count: number) => (count === 0 ? 0 : count === 1 ? 0.3 : count === 2 ? 0.6 : 1)

type Rule = (count: number) => number

/** Days first, then the groups 0 to 6. */
function rules(weekly: boolean, fixedMode: boolean): { days: Rule; groups: readonly Rule[] } {
  if (weekly) {
    return {
      days: (d) => capped(d, fixedMode ? 5 : 4),
      groups: [atLeastOnce, fixedMode ? halfThenFull : atLeastOnce, atLeastOnce, atLeastOnce, halfThenFull, stretchingSteps, halfThenFull],
    }
  }
  const by = (target: number): Rule => (c) => capped(c, target)
  return {
    days: by(fixedMode ? 20 : 16),
    groups: [by(4), by(fixedMode ? 8 : 4), by(4), by(4), by(8), by(12), by(8)],
  }
}

/** The first instant of the period: Sunday 00:00 of this week, or the 1st of this month. */
export function progressPeriodStart(weekly: boolean, now: Date): Date {
  return weekly ? startOfWeek(now) : startOfDay(new Date(now.getFullYear(), now.getMonth(), 1))
}

const dayOf = (t: DateTime) => {
  const d = t.toLocal()
  return `${d.year}-${d.month}-${d.day}`
}

/**
 * The eight values. Entries stamped after the period's start count (the start instant itself does
 * not); days are counted in list order, a new day whenever the date differs from the last counted
 * one, so a list in ascending time gives the distinct days.
 */
export function computeTrainingProgressScores(
  personWorkouts: readonly ScoredWorkout[],
  weekly: boolean,
  reads: ProgressReads = {},
): number[] {
  const trainingMode = reads.trainingMode ?? appStateInstance().trainingMode
  const now = reads.now ?? (() => new Date())
  const start = DateTime.fromDate(progressPeriodStart(weekly, now()))
  const kept = personWorkouts.filter((w) => w.createdAt !== undefined && w.createdAt.compareTo(start) > 0)
  let days = 0
  let lastDay: string | undefined
  for (const w of kept) {
    const day = dayOf(w.createdAt!)
    if (day !== lastDay) {
      days++
      lastDay = day
    }
  }
  const counts = new Array<number>(GROUPS).fill(0)
  for (const w of kept) {
    const group = w.group ?? 0
    if (Number.isInteger(group) && group >= 0 && group < GROUPS) counts[group]++
  }
  const r = rules(weekly, trainingMode === FIXED_MODE)
  return [r.days(days), ...r.groups.map((rule, g) => rule(counts[g]))]
}
