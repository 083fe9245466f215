// Fills an empty local cloud with the content and the demo accounts, once. Everything is written
// in one SQLite transaction, so a start that fails half-way leaves nothing behind and the next
// start seeds again; the version document, written with the rest, marks a seeded database.
import type { FastifyInstance } from 'fastify'
import { contentDocuments, type SeedDocument } from './content'
import { readCatalogue } from './demo/catalogue'
import { accountLines, seedDemoAccounts, type DemoAccount } from './demo/accounts'
import { ratingLedger } from '../documents/ratings'

export interface SeedOptions {
  /** The seeding clock; the demo history is dated back from it. */
  now?: () => Date
  /** Where the demo accounts are announced; the console by default. */
  log?: (line: string) => void
}

export interface SeedReport {
  documents: number
  accounts: DemoAccount[]
}

export const SEEDED_MARK = 'Version/tervalo'

/** Seeds the cloud when it holds no content yet; gives what was written, or nothing when it was seeded already. */
export async function seedCloud(app: FastifyInstance, options: SeedOptions = {}): Promise<SeedReport | undefined> {
  if (app.documents.get(SEEDED_MARK)) return undefined
  const now = (options.now ?? (() => new Date()))()
  const content = contentDocuments()
  const db = app.db
  // the account functions and the store nest their own transactions inside this one
  db.exec('BEGIN IMMEDIATE')
  let report: SeedReport
  try {
    const demo = await seedDemoAccounts(app, readCatalogue(content), now)
    const documents: SeedDocument[] = [...withRatings(content, demo.ratings), ...demo.documents]
    app.documents.seed(documents)
    // the demo person's ratings are in the counters, so they count as that account's one rating each
    const rater = demo.accounts.find((a) => a.role === 'trained' && !a.existed)?.uid
    if (rater) {
      const ledger = ratingLedger(db)
      for (const id of demo.ratings.keys()) ledger.record(rater, `Workouts/${id}`)
    }
    db.exec('COMMIT')
    report = { documents: documents.length, accounts: demo.accounts }
  } catch (error) {
    if (db.inTransaction) db.exec('ROLLBACK')
    throw error
  }
  const log = options.log ?? ((line: string) => console.log(line))
  for (const line of accountLines(report.accounts)) log(line)
  return report
}

/** The workouts the demo person rated carry those ratings in their counters. */
function withRatings(content: SeedDocument[], ratings: Map<string, { rating: number; reviews: number }>): SeedDocument[] {
  return content.map((d) => {
    const r = d.path.startsWith('Workouts/') ? ratings.get(d.path.slice('Workouts/'.length)) : undefined
    return r ? { path: d.path, data: { ...d.data, rating: r.rating, reviews: r.reviews } } : d
  })
}

