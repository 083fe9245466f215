// The indexes behind the app's queries, all in one place. Each one is an SQLite expression index
// over the documents table: the scope column (one collection, or every collection with one id),
// then the order keys of the named fields, then the path key that breaks ties. Equality fields
// come first and the ordered or ranged field last, so a query reads one contiguous run of the
// index and needs no sorting. The set is brought in line with this list at every start.
import type { Db } from './db'
import { fieldExpr, scopeColumn } from './documents/sql'

export interface IndexDeclaration {
  /** "collection": documents of one collection path; "group": every collection with one id. */
  scope: 'collection' | 'group'
  fields: string[]
  /** The queries that need it. */
  serves: string
}

export const INDEXES: readonly IndexDeclaration[] = [
  { scope: 'collection', fields: [], serves: 'every collection read in path order' },
  { scope: 'group', fields: [], serves: 'every collection-group read in path order' },
  // Under one person the collection index already narrows to that person's own runs, so the
  // person queries below need their composite index only across the collection group.
  { scope: 'group', fields: ['owner', 'createdAt'], serves: "a person's history: PersonWorkouts owner ==, ordered by or from createdAt" },
  { scope: 'group', fields: ['owner', 'group', 'createdAt'], serves: 'PersonWorkouts owner ==, group ==, createdAt >' },
  { scope: 'group', fields: ['workout', 'owner', 'rating'], serves: 'the count of rated runs: PersonWorkouts workout ==, owner ==, rating >' },
  { scope: 'group', fields: ['owner'], serves: 'PersonExercise owner ==' },
  { scope: 'collection', fields: ['owner'], serves: 'Persons owner ==' },
  { scope: 'collection', fields: ['owner', 'name'], serves: 'the own person: Persons owner ==, ordered by name' },
  { scope: 'collection', fields: ['group', 'place', 'order'], serves: 'Workouts group ==, place ==, ordered by order' },
  { scope: 'collection', fields: ['group'], serves: 'MuscleGroups ordered by group' },
  { scope: 'collection', fields: ['sender'], serves: 'the hourly limit of notification requests per sender (cloud/messaging/request-policy.ts)' },
]

const PREFIX = 'docidx_'

export function indexName(d: IndexDeclaration): string {
  // names are ours, so a plain identifier is required rather than quoted
  for (const f of d.fields) if (!/^[A-Za-z0-9_]+$/.test(f)) throw new Error(`index field "${f}" needs a plain name`)
  return `${PREFIX}${d.scope}${d.fields.map((f) => `_${f}`).join('')}`
}

export function indexSql(d: IndexDeclaration): string {
  const columns = [scopeColumn(d.scope === 'group' ? 'group' : 'collection'), ...d.fields.map(fieldExpr), 'path_key']
  return `CREATE INDEX ${indexName(d)} ON documents (${columns.join(', ')})`
}

/** Creates the declared indexes and drops ours that are no longer declared or have changed. */
export function syncIndexes(db: Db, declared: readonly IndexDeclaration[] = INDEXES): void {
  const wanted = new Map(declared.map((d) => [indexName(d), indexSql(d)]))
  const present = db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'documents'").all() as { name: string; sql: string | null }[]
  db.transaction(() => {
    for (const { name, sql } of present) {
      if (name.startsWith(PREFIX) && wanted.get(name) !== sql) db.exec(`DROP INDEX "${name.replaceAll('"', '""')}"`)
    }
    const kept = new Set(present.filter((p) => wanted.get(p.name) === p.sql).map((p) => p.name))
    for (const [name, sql] of wanted) if (!kept.has(name)) db.exec(sql)
  })()
}
