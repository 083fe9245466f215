// Devices and messages of the local cloud's push messaging, in SQLite.
import { createHash } from 'node:crypto'
import type Database from 'better-sqlite3'
import type { Db } from '../db'
import { newSecretToken } from '../auth/ids'
import { autoId } from '../../core/documents/values'
import type { InboxEntry, WireMessage } from '../../core/protocol/messaging'

export const hashToken = (token: string) => createHash('sha256').update(token).digest('base64url')

/** A device that never registered for an account is forgotten after this long. */
const UNBOUND_DEVICE_MS = 30 * 24 * 60 * 60_000
/** Messages are kept this long, for the inbox and late launches. */
const MESSAGE_KEEP_MS = 30 * 24 * 60 * 60_000
const INBOX_SIZE = 50

export type BindOutcome = 'registered' | 'moved' | 'unchanged'

export interface MessageContent {
  title?: string
  body?: string
  data: Record<string, string>
}

export interface StoredMessage extends WireMessage {
  tokenHash: string
  uid: string
  tapped: boolean
}

interface MessageRow {
  id: string
  token_hash: string
  uid: string
  title: string | null
  body: string | null
  data: string
  sent_at: number
  tapped_at: number | null
}

const COLUMNS = 'id, token_hash, uid, title, body, data, sent_at, tapped_at'

function fromRow(r: MessageRow): StoredMessage {
  const notification: WireMessage['notification'] = {}
  if (r.title !== null) notification.title = r.title
  if (r.body !== null) notification.body = r.body
  return { messageId: r.id, tokenHash: r.token_hash, uid: r.uid, data: JSON.parse(r.data), notification, sentTime: r.sent_at, tapped: r.tapped_at !== null }
}

export const wireMessage = (m: StoredMessage): WireMessage => ({ messageId: m.messageId, data: m.data, notification: m.notification, sentTime: m.sentTime })

export class MessagingStore {
  private readonly s: Record<string, Database.Statement>

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {
    this.s = {
      insertDevice: db.prepare('INSERT INTO messaging_devices (token_hash, uid, device_type, created_at) VALUES (?, NULL, NULL, ?)'),
      pruneDevices: db.prepare('DELETE FROM messaging_devices WHERE uid IS NULL AND created_at < ?'),
      device: db.prepare('SELECT uid FROM messaging_devices WHERE token_hash = ?'),
      bind: db.prepare('UPDATE messaging_devices SET uid = ?, device_type = ?, bound_at = ? WHERE token_hash = ?'),
      devicesOf: db.prepare('SELECT token_hash FROM messaging_devices WHERE uid = ?'),
      insertMessage: db.prepare('INSERT INTO messaging_messages (id, token_hash, uid, request_path, title, body, data, sent_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)'),
      pruneMessages: db.prepare('DELETE FROM messaging_messages WHERE sent_at < ?'),
      // a device that has since moved to another account does not get the earlier account's messages
      pending: db.prepare(
        `SELECT ${COLUMNS} FROM messaging_messages m WHERE m.token_hash = ? AND m.delivered_at IS NULL
         AND m.uid = (SELECT d.uid FROM messaging_devices d WHERE d.token_hash = m.token_hash) ORDER BY m.sent_at, m.id`,
      ),
      delivered: db.prepare('UPDATE messaging_messages SET delivered_at = ? WHERE id = ? AND token_hash = ? AND delivered_at IS NULL'),
      message: db.prepare(`SELECT ${COLUMNS} FROM messaging_messages WHERE id = ?`),
      tapped: db.prepare('UPDATE messaging_messages SET tapped_at = ? WHERE id = ?'),
      launch: db.prepare('UPDATE messaging_messages SET launched_at = ? WHERE id = ? AND launched_at IS NULL'),
      inbox: db.prepare(`SELECT ${COLUMNS} FROM messaging_messages WHERE uid = ? ORDER BY sent_at DESC, id DESC LIMIT ?`),
    }
  }

  /** A new device token; only its hash is stored. */
  issueToken(): string {
    const token = newSecretToken()
    const now = this.now()
    this.s.pruneDevices.run(now - UNBOUND_DEVICE_MS)
    this.s.insertDevice.run(hashToken(token), now)
    return token
  }

  /** The device's account (null while unbound); undefined for a token the cloud never issued. */
  deviceOwner(token: string): string | null | undefined {
    const row = this.s.device.get(hashToken(token)) as { uid: string | null } | undefined
    return row === undefined ? undefined : row.uid
  }

  /** Binds the token to the account; undefined when the token is unknown. */
  bind(token: string, uid: string, deviceType: string): BindOutcome | undefined {
    const tokenHash = hashToken(token)
    return this.db.transaction(() => {
      const row = this.s.device.get(tokenHash) as { uid: string | null } | undefined
      if (row === undefined) return undefined
      this.s.bind.run(uid, deviceType, this.now(), tokenHash)
      return row.uid === uid ? 'unchanged' : row.uid === null ? 'registered' : 'moved'
    })()
  }

  devicesOf(uid: string): string[] {
    return this.s.devicesOf.pluck().all(uid) as string[]
  }

  addMessage(tokenHash: string, uid: string, requestPath: string | null, content: MessageContent): StoredMessage {
    const id = autoId()
    const now = this.now()
    this.s.insertMessage.run(id, tokenHash, uid, requestPath, content.title ?? null, content.body ?? null, JSON.stringify(content.data), now)
    return this.message(id) as StoredMessage
  }

  pruneMessages(): void {
    this.s.pruneMessages.run(this.now() - MESSAGE_KEEP_MS)
  }

  /** Messages the device has not confirmed yet, oldest first. */
  pendingFor(tokenHash: string): StoredMessage[] {
    return (this.s.pending.all(tokenHash) as MessageRow[]).map(fromRow)
  }

  /** The device confirmed the message; only the device it was sent to can. */
  markDelivered(tokenHash: string, id: string): void {
    this.s.delivered.run(this.now(), id, tokenHash)
  }

  message(id: string): StoredMessage | undefined {
    const row = this.s.message.get(id) as MessageRow | undefined
    return row && fromRow(row)
  }

  markTapped(id: string): void {
    this.s.tapped.run(this.now(), id)
  }

  /** The message a notification address names, once, to the device it was sent to while it still belongs to the same account. */
  claimLaunch(token: string, id: string): StoredMessage | undefined {
    const tokenHash = hashToken(token)
    return this.db.transaction(() => {
      const m = this.message(id)
      if (!m || m.tokenHash !== tokenHash) return undefined
      if (this.deviceOwner(token) !== m.uid) return undefined
      return this.s.launch.run(this.now(), id).changes === 1 ? m : undefined
    })()
  }

  inbox(uid: string): InboxEntry[] {
    return (this.s.inbox.all(uid, INBOX_SIZE) as MessageRow[]).map((r) => {
      const m = fromRow(r)
      return { ...wireMessage(m), tapped: m.tapped }
    })
  }
}
