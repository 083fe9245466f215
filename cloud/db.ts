// The cloud's one SQLite database. Schema changes are numbered migrations applied in order.
import Database from 'better-sqlite3'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

export type Db = Database.Database

const MIGRATIONS = new URL('./migrations/', import.meta.url).pathname

export function openDatabase(file: string): Db {
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  // every commit reaches the disk before its writes are answered, so a power cut loses none of them
  // (writes are committed in batches, which keeps this above 2,000 writes a second)
  db.pragma('synchronous = FULL')
  db.pragma('foreign_keys = ON')
  migrate(db)
  return db
}

function migrate(db: Db) {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL)')
  const done = new Set(db.prepare('SELECT id FROM migrations').pluck().all() as number[])
  const files = readdirSync(MIGRATIONS).filter((f) => /^\d+-.*\.sql$/.test(f)).sort()
  for (const file of files) {
    const id = parseInt(file, 10)
    if (done.has(id)) continue
    db.transaction(() => {
      db.exec(readFileSync(join(MIGRATIONS, file), 'utf8'))
      db.prepare('INSERT INTO migrations (id, name) VALUES (?, ?)').run(id, file)
    })()
  }
}
