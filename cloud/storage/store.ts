// The cloud's file store: metadata in SQLite, bytes in files named by the cloud itself, so no
// outside text ever reaches a file-system path.
import { randomUUID, timingSafeEqual } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import { readFile, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Db } from '../db'
import { newSecretToken } from '../auth/ids'
import type { FileMetadata } from '../../core/protocol/storage'

interface Row {
  path: string
  owner: string
  blob: string
  content_type: string
  size: number
  token: string
  updated_at: number
}

export interface StoredFile {
  metadata: FileMetadata
  owner: string
  token: string
}

const BLOB_NAME = /^[0-9a-f-]{36}$/

const fileOf = (row: Row): StoredFile => ({
  metadata: { path: row.path, contentType: row.content_type, size: row.size, updated: row.updated_at },
  owner: row.owner,
  token: row.token,
})

export class FileStore {
  private readonly dir: string

  constructor(
    private readonly db: Db,
    dataDir: string,
    private readonly now: () => number = Date.now,
  ) {
    this.dir = join(dataDir, 'storage')
    mkdirSync(this.dir, { recursive: true, mode: 0o700 })
  }

  /** Stores the bytes (checked by the caller) and gives what is now held at the path. */
  async put(path: string, owner: string, contentType: string, bytes: Uint8Array): Promise<StoredFile> {
    const blob = randomUUID()
    // the bytes are on disk before the row names them: a crash leaves at worst an unnamed blob
    await writeFile(join(this.dir, blob), bytes, { mode: 0o600, flag: 'wx' })
    let replaced: string | undefined
    let row: Row
    try {
      const now = this.now()
      row = this.db.transaction(() => {
        replaced = (this.db.prepare('SELECT blob FROM storage_files WHERE path = ?').get(path) as { blob: string } | undefined)?.blob
        // a replaced file keeps its token, so links handed out before still work
        return this.db
          .prepare(
            `INSERT INTO storage_files (path, owner, blob, content_type, size, token, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
             ON CONFLICT(path) DO UPDATE SET owner = excluded.owner, blob = excluded.blob, content_type = excluded.content_type, size = excluded.size, updated_at = excluded.updated_at
             RETURNING *`,
          )
          .get(path, owner, blob, contentType, bytes.length, newSecretToken(), now, now) as Row
      })()
    } catch (error) {
      await rm(join(this.dir, blob), { force: true })
      throw error
    }
    if (replaced) await rm(join(this.dir, replaced), { force: true })
    return fileOf(row)
  }

  find(path: string): StoredFile | undefined {
    const row = this.row(path)
    return row && fileOf(row)
  }

  /**
   * The file's bytes when the token is its link's token; undefined otherwise. Read whole (20 MB at
   * most) rather than streamed, so a response is complete the moment it is sent and a file
   * replaced meanwhile cannot cut it short.
   */
  async open(path: string, token: string, attempt = 0): Promise<{ metadata: FileMetadata; bytes: Buffer } | undefined> {
    const row = this.row(path)
    if (!row || !sameText(row.token, token) || !BLOB_NAME.test(row.blob)) return undefined
    try {
      return { metadata: fileOf(row).metadata, bytes: await readFile(join(this.dir, row.blob)) }
    } catch (error) {
      // replaced between the lookup and the read: the link serves the newer bytes
      if ((error as NodeJS.ErrnoException).code === 'ENOENT' && attempt < 3 && this.row(path)?.blob !== row.blob) return this.open(path, token, attempt + 1)
      throw error
    }
  }

  private row(path: string): Row | undefined {
    return this.db.prepare('SELECT * FROM storage_files WHERE path = ?').get(path) as Row | undefined
  }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}
