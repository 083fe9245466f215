// The secure store in the browser: IndexedDB holds each text encrypted with AES-GCM under one
// device key. The key is created non-extractable and kept in the same database, so scripts and
// storage viewers see only ciphertext and the key material itself can never be read out.
// Each entry's key name is bound in as additional data: an entry copied under another name fails
// to decrypt instead of being read as that key's value.
import type { SecureStore } from './contract'
import { createMemorySecureStore } from './memory'
import { DATABASE_MADE_KEY, EARLY_OPEN, ENTRIES, KEYS, SECURE_DB_NAME, SECURE_DB_VERSION, upgradeSecureDatabase } from './schema'
import { messageOf } from '../common/error-message'

export { SECURE_DB_NAME } from './schema'
const DEVICE_KEY = 'device'
const IV_BYTES = 12

interface StoredEntry {
  iv: Uint8Array
  data: ArrayBuffer
}

const encoder = new TextEncoder()
const decoder = new TextDecoder()

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'))
  })
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'))
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'))
  })
}

/** Runs first in the next task: where there is setImmediate, timers and database callbacks come after it. */
function nextTask(run: () => void): void {
  if (typeof setImmediate === 'function') setImmediate(run)
  else setTimeout(run, 0)
}

/** The look the page's early script started, taken once; only for the page's own database factory. */
function takeEarlyOpen(factory: IDBFactory): Promise<IDBDatabase | null> | undefined {
  if (factory !== globalThis.indexedDB) return undefined
  const holder = globalThis as { [EARLY_OPEN]?: Promise<IDBDatabase | null> }
  const early = holder[EARLY_OPEN]
  delete holder[EARLY_OPEN]
  return early
}

/** Notes in the page's local storage that its database is there, before it is made: the early script's look relies on it. */
function markDatabaseMade(factory: IDBFactory): void {
  if (factory !== globalThis.indexedDB) return
  try {
    globalThis.localStorage.setItem(DATABASE_MADE_KEY, '1')
  } catch {
    // blocked storage: the early script cannot skip its look either
  }
}

/** Opens the database, making it (or its stores) where it is missing. */
function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(SECURE_DB_NAME, SECURE_DB_VERSION)
  req.onupgradeneeded = () => upgradeSecureDatabase(req.result)
  return request(req)
}

/** Whether the database is there; where the browser cannot tell, it is taken to be. */
async function databaseExists(factory: IDBFactory): Promise<boolean> {
  if (typeof factory.databases !== 'function') return true
  return (await factory.databases()).some((info) => info.name === SECURE_DB_NAME)
}

/** The database if it exists (null when it does not), by the page's early look where there is one. */
async function openExisting(factory: IDBFactory): Promise<IDBDatabase | null> {
  const early = takeEarlyOpen(factory)
  if (early) {
    try {
      return await early
    } catch {
      // looked at afresh below, which reports its own failure
    }
  }
  return (await databaseExists(factory)) ? openDatabase(factory) : null
}

/** The device key; a fresh one is stored only if no other tab stored one first. */
async function createDeviceKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  const tx = db.transaction(KEYS, 'readwrite')
  const keys = tx.objectStore(KEYS)
  const existing = (await request(keys.get(DEVICE_KEY))) as CryptoKey | undefined
  if (!existing) keys.put(fresh, DEVICE_KEY)
  await done(tx)
  return existing ?? fresh
}

interface PendingRead {
  readonly name: string
  resolve(found: [unknown, CryptoKey | undefined]): void
  reject(error: unknown): void
}

const isStoredEntry = (v: unknown): v is StoredEntry =>
  typeof v === 'object' && v !== null && (v as StoredEntry).iv instanceof Uint8Array && (v as StoredEntry).data instanceof ArrayBuffer

export async function createBrowserSecureStore(factory: IDBFactory, subtle: SubtleCrypto = globalThis.crypto.subtle): Promise<SecureStore> {
  // a device that never stored anything has no database yet: it is made with the first write, so a
  // first start makes nothing and waits for no database to be made
  let db = await openExisting(factory)
  // the reads asked for in the same task as this look (start-up asks for every key at once) take its
  // answer; a later one looks again, since another tab may have made the database since
  let seenMissing = db === null
  if (seenMissing) nextTask(() => (seenMissing = false))
  let opening: Promise<IDBDatabase> | undefined
  const database = (): Promise<IDBDatabase> => {
    if (db) return Promise.resolve(db)
    if (!opening) {
      markDatabaseMade(factory)
      opening = openDatabase(factory).then(
        (made) => (db = made),
        (e: unknown) => {
          opening = undefined
          throw e
        },
      )
    }
    return opening
  }
  /** Whether no database was ever made here or by another tab since, so nothing is stored at all. */
  const nothingStored = async () => !db && !opening && (seenMissing || !(await databaseExists(factory)))
  // the device key is looked up with the first entries read and made with the first write, so
  // opening the store (every start) neither writes nor waits for a read of its own
  let known: CryptoKey | undefined
  let making: Promise<CryptoKey> | undefined
  const keyForWriting = (): Promise<CryptoKey> => {
    if (known) return Promise.resolve(known)
    making ??= database()
      .then((d) => createDeviceKey(d, subtle))
      .then(
        (made) => (known = made),
        (e: unknown) => {
          making = undefined
          throw e
        },
      )
    return making
  }
  const params = (name: string, iv: Uint8Array): AesGcmParams => ({ name: 'AES-GCM', iv: iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(name) })

  // reads asked for together (start-up asks for every persisted key at once) share one transaction
  let batch: PendingRead[] = []
  const readBatch = async () => {
    const reads = batch
    batch = []
    let tx: IDBTransaction
    try {
      if (await nothingStored()) {
        for (const read of reads) read.resolve([undefined, undefined])
        return
      }
      tx = (await database()).transaction(known ? ENTRIES : [ENTRIES, KEYS], 'readonly')
    } catch (e) {
      for (const read of reads) read.reject(e)
      return
    }
    // without a key yet, the same look also finds one another tab may have made since
    const deviceKey = known ? Promise.resolve(known) : (request(tx.objectStore(KEYS).get(DEVICE_KEY)) as Promise<CryptoKey | undefined>)
    const entries = tx.objectStore(ENTRIES)
    for (const read of reads) Promise.all([request(entries.get(read.name)) as Promise<unknown>, deviceKey]).then(read.resolve, read.reject)
  }
  const readStored = (name: string) =>
    new Promise<[unknown, CryptoKey | undefined]>((resolve, reject) => {
      batch.push({ name, resolve, reject })
      if (batch.length === 1) queueMicrotask(() => void readBatch())
    })

  return {
    async read(name) {
      const [entry, deviceKey] = await readStored(name)
      if (entry === undefined) return undefined
      if (!isStoredEntry(entry)) throw new Error(`secure-store entry "${name}" is not in the stored form`)
      if (deviceKey && !known) known = deviceKey
      try {
        return decoder.decode(await subtle.decrypt(params(name, entry.iv), deviceKey!, entry.data))
      } catch {
        throw new Error(`secure-store entry "${name}" cannot be decrypted on this device`)
      }
    },
    async write(name, value) {
      if (typeof value !== 'string') throw new TypeError(`a secure-store value must be a text, not ${typeof value}`)
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES))
      const data = await subtle.encrypt(params(name, iv), await keyForWriting(), encoder.encode(value))
      const tx = (await database()).transaction(ENTRIES, 'readwrite')
      tx.objectStore(ENTRIES).put({ iv, data } satisfies StoredEntry, name)
      await done(tx)
    },
    async delete(name) {
      // a database is made to keep something, never to delete from
      if (await nothingStored()) return
      const tx = (await database()).transaction(ENTRIES, 'readwrite')
      tx.objectStore(ENTRIES).delete(name)
      await done(tx)
    },
  } satisfies SecureStore
}

/** The device's store; memory, with one log line, where IndexedDB or Web Crypto is unavailable. */
export async function openBrowserSecureStore(): Promise<SecureStore> {
  try {
    return await createBrowserSecureStore(globalThis.indexedDB)
  } catch (e) {
    console.log(`Secure store unavailable, keeping state for this run only: ${messageOf(e)}`)
    return createMemorySecureStore()
  }
}
