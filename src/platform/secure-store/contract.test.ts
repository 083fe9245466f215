/*
 * Runs one set of cases against both the memory and the browser store, then browser-only cases on
 * what reaches the database, when it is made, and how the page's early script hands over its open.
 * A fake IDBFactory plays the device: two stores on one factory stand for two tabs or two starts,
 * and a new factory is a device without data. Two helpers open the same database beside the store,
 * to read its raw records or plant one. The early-script cases go through globals, so those must
 * be stubbed before the script or a store runs.
 */
import { IDBFactory } from 'fake-indexeddb'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SECURE_DB_NAME, createBrowserSecureStore } from './browser'
import type { SecureStore } from './contract'
import { createMemorySecureStore } from './memory'
import { earlyOpenScript } from './schema'

/**
 * Each case calls the maker itself, and the browser maker builds a new factory every time, so
 * nothing stored by one case is seen by the next.
 */
const implementations: [string, () => Promise<SecureStore>][] = [
  ['memory', async () => createMemorySecureStore()],
  ['browser', () => createBrowserSecureStore(new IDBFactory())],
]

describe.each(implementations)('%s secure store', (_, make) => {
  it('reads back texts, including empty and non-ASCII ones', async () => {
    const store = await make()
    await store.write('ff_place', '2')
    await store.write('ff_Register', '{"name":"Zoë"}')
    await store.write('ff_FirstPageView', '')
    expect(await store.read('ff_place')).toBe('2')
    expect(await store.read('ff_Register')).toBe('{"name":"Zoë"}')
    // An empty text has to come back as '' and not as undefined, which is kept for an absent key.
    expect(await store.read('ff_FirstPageView')).toBe('')
  })

  it('gives undefined for an absent or deleted key, and deleting an absent key is fine', async () => {
    const store = await make()
    await store.write('ff_person', 'Persons/p1')
    await store.delete('ff_person')
    await store.delete('never-written')
    expect(await store.read('ff_person')).toBeUndefined()
    expect(await store.read('never-written')).toBeUndefined()
  })

  it('replaces a text written again', async () => {
    const store = await make()
    await store.write('ff_elderly', 'true')
    await store.write('ff_elderly', 'false')
    expect(await store.read('ff_elderly')).toBe('false')
  })
})

// the raw records of the database, as another script on the page could read them
async function rawEntries(factory: IDBFactory): Promise<Map<string, unknown>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // There is no upgrade handler here, so a store must have written first: on a missing database
    // this open would create one without object stores, and the transaction below would throw.
    const req = factory.open(SECURE_DB_NAME, 1)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
  const store = db.transaction('entries', 'readonly').objectStore('entries')
  // Both requests are made before anything is awaited, while the transaction is still active. Both
  // lists come back in key order, so position i in one belongs to position i in the other.
  const [keys, values] = await Promise.all(
    [store.getAllKeys(), store.getAll()].map((req) => new Promise<unknown[]>((resolve) => (req.onsuccess = () => resolve(req.result)))),
  )
  db.close()
  return new Map(keys.map((k, i) => [String(k), values[i]]))
}

async function putRaw(factory: IDBFactory, key: string, value: unknown): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const req = factory.open(SECURE_DB_NAME, 1)
    req.onsuccess = () => resolve(req.result)
  })
  const tx = db.transaction('entries', 'readwrite')
  tx.objectStore('entries').put(value, key)
  // Waits for the whole transaction, not only the put, so the planted record is committed before
  // the store reads it.
  await new Promise((resolve) => (tx.oncomplete = resolve))
  db.close()
}

describe('browser secure store', () => {
  it('keeps its texts for the next opening on the same device', async () => {
    const factory = new IDBFactory()
    await (await createBrowserSecureStore(factory)).write('ff_person', 'Persons/p1')
    expect(await (await createBrowserSecureStore(factory)).read('ff_person')).toBe('Persons/p1')
  })

  it('stores no text in clear', async () => {
    const factory = new IDBFactory()
    const secret = '{"email":"ana@example.com","weight":"61.5"}'
    await (await createBrowserSecureStore(factory)).write('ff_Register', secret)
    const raw = await rawEntries(factory)
    const entry = raw.get('ff_Register') as { data: ArrayBuffer }
    // The bytes are checked here on their own, because JSON.stringify below turns an ArrayBuffer
    // into {}; that second check covers the keys and the other fields.
    expect(new TextDecoder().decode(entry.data)).not.toContain('ana@example.com')
    expect(JSON.stringify([...raw])).not.toContain('ana@example.com')
  })

  it('refuses an entry copied under another key and an entry not in the stored form', async () => {
    const factory = new IDBFactory()
    const store = await createBrowserSecureStore(factory)
    await store.write('ff_person', 'Persons/p1')
    const raw = await rawEntries(factory)
    // The record moves over unchanged, so the only thing that can make the read fail is the key it
    // now lies under.
    await putRaw(factory, 'ff_place', raw.get('ff_person'))
    await putRaw(factory, 'ff_elderly', 'true')
    await expect(store.read('ff_place')).rejects.toThrow('cannot be decrypted')
    await expect(store.read('ff_elderly')).rejects.toThrow('not in the stored form')
    expect(await store.read('ff_person')).toBe('Persons/p1')
  })

  it('gives two stores opened at once the same device key', async () => {
    const factory = new IDBFactory()
    // Both stores are open before either writes, so b has to find the key that a's write brings
    // about later.
    const [a, b] = await Promise.all([createBrowserSecureStore(factory), createBrowserSecureStore(factory)])
    await a.write('ff_place', '1')
    expect(await b.read('ff_place')).toBe('1')
  })

  it('makes no key before the first write, and reads what another tab wrote since', async () => {
    const factory = new IDBFactory()
    const [reader, writer] = await Promise.all([createBrowserSecureStore(factory), createBrowserSecureStore(factory)])
    expect(await reader.read('ff_place')).toBeUndefined()
    // nothing at all is made before a write, no key and no database
    expect(await factory.databases()).toEqual([])
    // Two first writes at once may both set out to make the key. The reader, which found nothing a
    // moment ago, must still be able to decrypt the result, and its own write must be readable the
    // other way round.
    await Promise.all([writer.write('ff_place', '3'), writer.write('ff_person', 'Persons/p1')])
    expect(await reader.read('ff_place')).toBe('3')
    await reader.write('ff_elderly', 'true')
    expect(await writer.read('ff_elderly')).toBe('true')
  })
})

describe('a device that never stored anything', () => {
  it('makes no database until the first write (a delete makes none), and reads back what is written then', async () => {
    const factory = new IDBFactory()
    const store = await createBrowserSecureStore(factory)
    expect(await store.read('ff_place')).toBeUndefined()
    // Opening a missing IndexedDB database creates it, so a delete has to find out that there is
    // none without opening it.
    await store.delete('ff_person')
    expect((await factory.databases()).map((d) => d.name)).toEqual([])
    await store.write('ff_place', '1')
    expect(await store.read('ff_place')).toBe('1')
    expect([...(await rawEntries(factory)).keys()]).toEqual(['ff_place'])
  })

  it('finds what another tab stored after it started', async () => {
    const factory = new IDBFactory()
    const store = await createBrowserSecureStore(factory)
    expect(await store.read('ff_person')).toBeUndefined()
    await (await createBrowserSecureStore(factory)).write('ff_person', 'Persons/p1')
    expect(await store.read('ff_person')).toBe('Persons/p1')
  })
})

describe('the look the page starts early', () => {
  afterEach(() => vi.unstubAllGlobals())

  let local: Map<string, string>
  // Builds a page around one factory. The script writes to window while the cases read globalThis,
  // so the two are made the same object; length is a getter because the script reads it as a
  // property and it must follow the map.
  const pageFactory = () => {
    const factory = new IDBFactory()
    vi.stubGlobal('indexedDB', factory)
    vi.stubGlobal('window', globalThis)
    local = new Map()
    vi.stubGlobal('localStorage', {
      get length() {
        return local.size
      },
      getItem: (key: string) => local.get(key) ?? null,
      setItem: (key: string, value: string) => void local.set(key, value),
    })
    return factory
  }
  const early = () => (globalThis as Record<string, unknown>).__tervaloSecureOpen
  // A function built from text sees no variables of this module, so the script has to find
  // everything through globals, as it does on the page.
  const runEarlyScript = () => new Function(earlyOpenScript())()

  it('opens a database that exists, which the page’s own store takes up once', async () => {
    const factory = pageFactory()
    await (await createBrowserSecureStore(factory)).write('ff_place', '2')
    runEarlyScript()
    expect(early()).toBeDefined()
    // Lets the script's own open finish before the spy is set, so the spy counts only opens made
    // by the store.
    await early()
    const opens = vi.spyOn(factory, 'open')
    const store = await createBrowserSecureStore(factory)
    expect(opens).not.toHaveBeenCalled()
    expect(early()).toBeUndefined()
    expect(await store.read('ff_place')).toBe('2')
  })

  it('makes no database on a first visit, and asks the browser nothing while local storage is empty', async () => {
    const factory = pageFactory()
    const lists = vi.spyOn(factory, 'databases')
    runEarlyScript()
    const store = await createBrowserSecureStore(factory)
    expect(await store.read('ff_place')).toBeUndefined()
    // This has to be checked before the next line, which calls databases() itself and would be
    // counted.
    expect(lists).not.toHaveBeenCalled()
    expect((await factory.databases()).map((d) => d.name)).toEqual([])
  })

  it('notes the database in local storage before making it, so the next start looks for it', async () => {
    const factory = pageFactory()
    const store = await createBrowserSecureStore(factory)
    await store.write('ff_place', '2')
    expect([...local.keys()]).toEqual(['tervalo.secure-store'])
    runEarlyScript()
    expect(await early()).not.toBeNull()
  })

  it('looks for the database whenever local storage holds anything', async () => {
    const factory = pageFactory()
    // Any entry will do, since the script looks only at the length: one entry gives 1, so it lists
    // the databases, finds none and leaves null.
    local.set('tervalo.prefs.__locale_key__', '"en"')
    const lists = vi.spyOn(factory, 'databases')
    runEarlyScript()
    expect(await early()).toBeNull()
    expect(lists).toHaveBeenCalledOnce()
  })

  it('is passed over when it failed, and the store looks itself', async () => {
    const factory = pageFactory()
    await (await createBrowserSecureStore(factory)).write('ff_elderly', 'true')
    const failed = Promise.reject(new Error('quota'))
    // Marks the rejection as handled, so the test run does not report it; the promise stays
    // rejected for the store to meet.
    failed.catch(() => {})
    ;(globalThis as Record<string, unknown>).__tervaloSecureOpen = failed
    const store = await createBrowserSecureStore(factory)
    expect(await store.read('ff_elderly')).toBe('true')
  })

  it('is left alone by a store on another database factory', async () => {
    pageFactory()
    runEarlyScript()
    // The early promise belongs to the global indexedDB, so a store on another factory would end
    // up on the wrong database if it took it.
    await createBrowserSecureStore(new IDBFactory())
    expect(early()).toBeDefined()
  })
})
