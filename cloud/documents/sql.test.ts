/*
 * Checks that queries compile to statements SQLite answers from the declared indexes, that values
 * are bound and unsafe field names refused, and that syncing leaves the database with exactly the
 * declared indexes. Before each test a fresh database file is opened in a temporary folder, its
 * indexes are created and a store is put over it; afterwards both database and folder go. The plan
 * tests compile a query and look for an index name in SQLite's own account of how it would run it,
 * so they depend on the indexes being synced first.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openDatabase, type Db } from '../db'
import { INDEXES, indexName, syncIndexes } from '../indexes'
import { Timestamp, collection, collectionGroup, doc, type Query } from '../../core/documents/values'
import { compileCount, compileSelect } from './sql'
import { DocumentStore } from './store'

let dir: string
let db: Db
let store: DocumentStore

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tervalo-sql-'))
  db = openDatabase(join(dir, 'db.sqlite'))
  syncIndexes(db)
  store = new DocumentStore(db)
})

afterEach(() => {
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * EXPLAIN QUERY PLAN describes how the statement would run without running it. The placeholders
 * still need their parameters, and the steps are joined into one text to match against.
 */
const plan = (q: Query) => {
  const { sql, params } = compileSelect(q.spec)
  return (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((r) => r.detail).join('\n')
}

const since = new Timestamp(1_700_000_000, 0)
/**
 * Each row is a label, a query and the index its plan must name. Order matters: the first nine
 * rows must also need no sorting, the last is the exception, and row 0 is reused by the ANALYZE
 * test.
 */
const appQueries: [string, Query, string][] = [
  ['person history', collectionGroup('PersonWorkouts').where('owner', '==', 'u1').orderBy('createdAt'), 'docidx_group_owner_createdAt'],
  ['home week', collectionGroup('PersonWorkouts').where('owner', '==', 'u1').where('createdAt', '>=', since), 'docidx_group_owner_createdAt'],
  ['history of one group', collectionGroup('PersonWorkouts').where('owner', '==', 'u1').where('createdAt', '>', since).where('group', '==', 3), 'docidx_group_owner_group_createdAt'],
  ['rated runs', collectionGroup('PersonWorkouts').where('workout', '==', doc('Workouts/w1')).where('rating', '>', 0).where('owner', '==', 'u1'), 'docidx_group_workout_owner_rating'],
  ['own exercises', collectionGroup('PersonExercise').where('owner', '==', 'u1'), 'docidx_group_owner'],
  ['own person', collection('Persons').where('owner', '==', 'u1').orderBy('name').limit(1), 'docidx_collection_owner_name'],
  ['workouts of a group at a place', collection('Workouts').where('group', '==', 2).where('place', '==', 1).orderBy('order'), 'docidx_collection_group_place_order'],
  ['muscle groups', collection('MuscleGroups').orderBy('group'), 'docidx_collection_group'],
  ['a whole collection', collection('Exercises'), 'docidx_collection'],
  // a person's own sub-collection is small: narrowing to it by index and sorting there is enough
  ['runs under one person', collection('Persons/p1/PersonWorkouts').where('owner', '==', 'u1').where('createdAt', '>=', since), 'docidx_collection_owner'],
]

describe('query plans', () => {
  it.each(appQueries)('%s reads an index', (_, query, index) => {
    const detail = plan(query)
    // The closing word boundary keeps a longer name from passing for a shorter one:
    // docidx_collection_group does not match docidx_collection_group_place_order, because an
    // underscore counts as a word character.
    expect(detail).toMatch(new RegExp(`USING (COVERING )?INDEX ${index}\\b`))
    // Walking an index from end to end also reads as a SCAN, but with USING after the table name;
    // just the bare table scan is refused.
    expect(detail).not.toMatch(/SCAN documents(?! USING)/)
  })

  it.each(appQueries.slice(0, 9))('%s needs no sorting', (_, query) => {
    // SQLite reports a temporary B-tree when it has to sort rows itself instead of reading them in
    // index order.
    expect(plan(query)).not.toContain('TEMP B-TREE')
  })

  it('keeps using the history index when the group holds many persons', () => {
    store.seed(
      Array.from({ length: 2000 }, (_, n) => ({
        path: `Persons/p${n % 200}/PersonWorkouts/r${n}`,
        data: { owner: `u${n % 200}`, createdAt: new Timestamp(1_700_000_000 + n, 0), group: n % 8 },
      })),
    )
    // The planner weighs indexes by the statistics ANALYZE gathers, so without this step the 2,000
    // seeded rows, ten per owner, would not bear on its choice.
    db.exec('ANALYZE')
    expect(plan(appQueries[0][1])).toContain('USING INDEX docidx_group_owner_createdAt')
  })
})

describe('compiled statements', () => {
  it('binds every value and embeds only checked field names', () => {
    // The quote in the value would end a string literal if it were pasted into the SQL.
    const q = collection('Persons').where('name', '==', "x' OR 1=1 --").where('age', '>=', 3)
    const { sql, params } = compileSelect(q.spec)
    expect(sql).not.toContain('OR 1=1')
    expect(params).toContain('Persons')
    expect(sql).toContain(`json_extract(keys, '$."age"')`)
  })

  it.each([`a'b`, 'a"b', 'a\\b', '', 'a/b', '$.x; DROP TABLE documents'])('refuses the field name %j', (field) => {
    // A plain object takes the bad name straight to the compiler, without passing through the
    // query builder.
    const spec = { kind: 'collection' as const, path: 'Persons', filters: [{ field, op: '==' as const, value: 1 }], orderBy: [] }
    expect(() => compileSelect(spec)).toThrow(expect.objectContaining({ code: 'invalid-argument' }))
    // A count has no ORDER BY, so here the name is reached through the IS NOT NULL clause for
    // fields the query requires.
    expect(() => compileCount({ ...spec, filters: [], orderBy: [field] })).toThrow(expect.objectContaining({ code: 'invalid-argument' }))
  })

  it('counts up to the limit', () => {
    store.seed(Array.from({ length: 5 }, (_, n) => ({ path: `Persons/p${n}`, data: { owner: 'u1' } })))
    const q = collection('Persons').where('owner', '==', 'u1')
    expect(store.count(q.spec)).toBe(5)
    // The limit sits inside the counted subquery, so counting stops at 3 of the 5 matches.
    expect(store.count(q.limit(3).spec)).toBe(3)
  })
})

describe('index declarations', () => {
  // Both sides of each comparison go through the same JavaScript sort, so SQLite's collation
  // cannot cause a difference.
  const ours = () => (db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'docidx_%' ORDER BY name").pluck().all() as string[]).sort()

  it('creates every declared index, and leaves them be at the next start', () => {
    expect(ours()).toEqual(INDEXES.map(indexName).sort())
    // The spy starts after the setup has already synced, so it sees just the second sync.
    const exec = vi.spyOn(db, 'exec')
    syncIndexes(db)
    expect(exec).not.toHaveBeenCalled()
  })

  it('drops indexes no longer declared and rebuilds changed ones', () => {
    const kept = INDEXES.filter((d) => d.fields.length !== 1 || d.fields[0] !== 'owner')
    syncIndexes(db, kept)
    expect(ours()).toEqual(kept.map(indexName).sort())
    // The index comes back under its old name with another definition, which a comparison of names
    // alone would miss.
    db.exec('DROP INDEX docidx_collection_group')
    db.exec(`CREATE INDEX docidx_collection_group ON documents (collection_path)`)
    syncIndexes(db)
    expect(ours()).toEqual(INDEXES.map(indexName).sort())
    // The name list above would look right even with the wrong definition, so the stored SQL is
    // checked for the field's expression.
    const sql = db.prepare("SELECT sql FROM sqlite_master WHERE name = 'docidx_collection_group'").pluck().get()
    expect(sql).toContain(`json_extract(keys, '$."group"')`)
  })
})
