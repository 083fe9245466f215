// The ledger behind "one rating per account and workout", in SQLite beside the documents, so a
// rating and its ledger entry are stored in the same transaction.
import type { Db } from '../db'
import type { RatingLedger } from '../../core/rules/access'

export function ratingLedger(db: Db, now: () => number = Date.now): RatingLedger {
  const find = db.prepare('SELECT 1 FROM workout_ratings WHERE workout = ? AND uid = ?').pluck()
  const insert = db.prepare('INSERT INTO workout_ratings (workout, uid, rated_at) VALUES (?, ?, ?)')
  return {
    hasRated: (uid, workoutPath) => find.get(workoutPath, uid) !== undefined,
    record: (uid, workoutPath) => {
      insert.run(workoutPath, uid, now())
    },
  }
}
