/*
 * Runs document clients against a test cloud and checks what their listeners hear: one evaluation
 * for many subscribers, silence when a result stays the same, catching up after a dropped
 * connection, error codes and write order. beforeEach gives each test a new cloud, and clients
 * made through `client` gather in a shared array that afterEach empties. Listener callbacks feed
 * recorders whose promises let a test wait for the n-th event, while counters on
 * `cloud.app.liveDocuments` show how much work the engine did.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startTestCloud, type TestCloud } from '../test/helper'
import { createCloudDocuments, type CloudDocuments, type SocketConstructor } from '../../src/platform/documents/cloud'
import type { DocumentSnapshot } from '../../src/platform/documents/contract'
import { DocumentsError, collection, doc } from '../../core/documents/values'

let cloud: TestCloud
const clients: CloudDocuments[] = []

/**
 * Every client is put in `clients`, so a test need not close its own, even when it fails halfway.
 * Without a WebSocket constructor the client has only HTTP to work with.
 */
const client = (options: { url?: string; socket?: boolean } = {}) => {
  const c = createCloudDocuments({
    baseUrl: options.url ?? cloud.url,
    getToken: async () => null,
    WebSocket: options.socket === false ? undefined : (WebSocket as unknown as SocketConstructor),
  })
  clients.push(c)
  return c
}

/** Collects what a listener hears and lets a test wait for the n-th event. */
function recorder<T>() {
  const seen: T[] = []
  const waiters: { n: number; resolve(v: T): void }[] = []
  return {
    seen,
    push: (v: T) => {
      seen.push(v)
      // The value is appended first, so `seen.length` is already the number of this event. The
      // length grows by one per push, so a waiter matches once although it stays in the list.
      for (const w of waiters.filter((w) => w.n === seen.length)) w.resolve(v)
    },
    // `n` counts from 1: with two events seen, nth(2) resolves at once with seen[1], while nth(3)
    // waits for the next push. There is no timeout here, so an event that fails to come hangs
    // until the runner gives up.
    nth: (n: number) => (seen.length >= n ? Promise.resolve(seen[n - 1]) : new Promise<T>((resolve) => waiters.push({ n, resolve }))),
  }
}

const datas = (snaps: DocumentSnapshot[]) => snaps.map((s) => s.data)
async function until(condition: () => boolean) {
  while (!condition()) await new Promise((r) => setTimeout(r, 10))
}

/** Long enough for a change to have been pushed if it were going to be. */
const quiet = () => new Promise((r) => setTimeout(r, 60))

beforeEach(async () => {
  cloud = await startTestCloud({ enforceRules: false })
})

afterEach(async () => {
  // splice(0) hands over the clients and empties the array in one step, so the next test starts
  // without them.
  for (const c of clients.splice(0)) c.close()
  await cloud.close()
})

describe('live queries', () => {
  const adults = (n: number) => collection('People').where('age', '>=', n)

  it('evaluates a query shared by several subscribers once per change and pushes the result to each', async () => {
    const writer = client()
    await writer.setDoc(doc('People/a'), { age: 30 })
    const heard = [recorder<DocumentSnapshot[]>(), recorder<DocumentSnapshot[]>(), recorder<DocumentSnapshot[]>()]
    // 18 and 18.0 are the same query
    heard.forEach((r, i) => client().onQuerySnapshot(adults(i === 2 ? 18.0 : 18), r.push))
    for (const r of heard) expect(datas(await r.nth(1))).toEqual([{ age: 30 }])
    // `size.queries` counts queries with their limit, not subscribers, so three listeners on three
    // connections make one entry.
    expect(cloud.app.liveDocuments.size.queries).toBe(1)

    // Read only after the first results have arrived, because subscribing can run the query too.
    const before = cloud.app.liveDocuments.evaluations
    await writer.setDoc(doc('People/b'), { age: 20 })
    // The range filter on age also orders the rows: 20 comes before 30, although b was written
    // after a.
    for (const r of heard) expect(datas(await r.nth(2))).toEqual([{ age: 20 }, { age: 30 }])
    expect(cloud.app.liveDocuments.evaluations - before).toBe(1)
  })

  it('pushes nothing when a write leaves the result as it was', async () => {
    const writer = client()
    await writer.setDoc(doc('People/a'), { age: 30 })
    const heard = recorder<DocumentSnapshot[]>()
    client().onQuerySnapshot(adults(18), heard.push)
    await heard.nth(1)
    const before = cloud.app.liveDocuments.evaluations

    await writer.setDoc(doc('People/kid'), { age: 9 }) // same collection, outside the filter
    await writer.setDoc(doc('Pets/a'), { age: 30 }) // another collection
    await quiet()
    // The filters are checked against the document before and after the write, and neither meets
    // them, so the query is not even run.
    expect(cloud.app.liveDocuments.evaluations).toBe(before)

    // A run of the query may follow here, so only the events are counted. Equal text lets
    // carryOver keep the old object, and resultChange then finds nothing to send.
    await writer.setDoc(doc('People/a'), { age: 30 }) // matches, but changes nothing
    await quiet()
    expect(heard.seen).toHaveLength(1)

    // The document fails the filter before this write (9) and meets it after (19); one of the two
    // is enough to wake the query.
    await writer.updateDoc(doc('People/kid'), { age: 19 }) // now it enters the result
    expect(datas(await heard.nth(2))).toEqual([{ age: 19 }, { age: 30 }])
  })

  it('follows a document through change and deletion, and stops after unsubscribe', async () => {
    const writer = client()
    const heard = recorder<DocumentSnapshot>()
    const stop = client().onDocSnapshot(doc('People/a'), heard.push)
    expect((await heard.nth(1)).exists).toBe(false)
    await writer.setDoc(doc('People/a'), { age: 1 })
    expect((await heard.nth(2)).data).toEqual({ age: 1 })
    await writer.deleteDoc(doc('People/a'))
    expect(await heard.nth(3)).toMatchObject({ exists: false, data: undefined })
    stop()
    // The unsubscribe has to travel to the cloud before its entry can be gone.
    await quiet()
    expect(cloud.app.liveDocuments.size.docs).toBe(0)
    await writer.setDoc(doc('People/a'), { age: 2 })
    await quiet()
    // The three events are missing, age 1 and deleted; the write of age 2 came after the stop.
    expect(heard.seen).toHaveLength(3)
  })

  it('sends every listener again after the connection drops, without repeating an unchanged result', async () => {
    const reader = client()
    const heard = recorder<DocumentSnapshot[]>()
    reader.onQuerySnapshot(adults(18), heard.push)
    await heard.nth(1)
    // A copy is needed, since the server's own set changes as sockets close. It is also how a
    // reconnected socket is told from an old one.
    const dropped = [...cloud.app.websocketServer.clients]
    for (const socket of dropped) socket.terminate()
    await until(() => [...cloud.app.websocketServer.clients].some((s) => !dropped.includes(s)))
    await quiet()
    // subscribeQuery answers each new listen with a whole snapshot, yet the listener must not hear
    // the same empty result twice.
    expect(heard.seen).toHaveLength(1)
    await client().setDoc(doc('People/a'), { age: 40 })
    expect(datas(await heard.nth(2))).toEqual([{ age: 40 }])
  })
})

describe('live queries sending what changed', () => {
  const byAge = collection('People').where('age', '>=', 0).orderBy('age')

  it('catches up with what changed while the connection was down, then follows change by change', async () => {
    // Without a socket this writer is untouched by the drop below, so its writes go through while
    // the reader is cut off.
    const writer = client({ socket: false })
    await writer.setDoc(doc('People/a'), { age: 1 })
    await writer.setDoc(doc('People/b'), { age: 2 })
    const heard = recorder<DocumentSnapshot[]>()
    client().onQuerySnapshot(byAge, heard.push)
    await heard.nth(1)
    const dropped = [...cloud.app.websocketServer.clients]
    for (const socket of dropped) socket.terminate()
    await writer.setDoc(doc('People/c'), { age: 0 })
    await writer.deleteDoc(doc('People/a'))
    // How many snapshots arrive depends on when the reader reconnects, so the test looks at the
    // latest one. There c leads with age 0.
    await until(() => heard.seen.at(-1)![0].ref.id === 'c')
    expect(heard.seen.at(-1)!.map((s) => s.ref.id)).toEqual(['c', 'b'])
    const n = heard.seen.length
    await writer.updateDoc(doc('People/c'), { age: 5 })
    expect((await heard.nth(n + 1)).map((s) => [s.ref.id, s.data])).toEqual([
      ['b', { age: 2 }],
      ['c', { age: 5 }],
    ])
  })

  it('sends a listener that holds the result only the changed document', async () => {
    const writer = client()
    // The long note makes the whole result large, so the size of a frame shows whether this
    // document was sent again.
    await writer.setDoc(doc('People/a'), { age: 1, note: 'x'.repeat(5000) })
    await writer.setDoc(doc('People/b'), { age: 2 })
    // A bare socket shows the frames themselves; the client would only show the results it builds
    // from them.
    const socket = new WebSocket(cloud.url.replace(/^http/, 'ws') + '/v1/live')
    const frames: string[] = []
    socket.on('message', (data) => frames.push(String(data)))
    await new Promise((r) => socket.on('open', r))
    socket.send(JSON.stringify({ type: 'listen-query', id: 'l', query: { kind: 'collection', path: 'People', filters: [], orderBy: ['age'] } }))
    // The first result must be in before the write, or the change could already be part of it.
    await until(() => frames.length === 1)
    await writer.updateDoc(doc('People/b'), { age: 3 })
    await until(() => frames.length === 2)
    socket.close()
    expect(frames[0].length).toBeGreaterThan(5000)
    expect(frames[1].length).toBeLessThan(300)
    // A new stream starts at version 0, so its first change goes from 0 to 1. With age 3, b still
    // follows a at age 1, so it keeps row 1 and counts as changed, not removed.
    expect(JSON.parse(frames[1])).toMatchObject({ type: 'changes', from: 0, v: 1, removed: [], at: [1], docs: [{ path: 'People/b' }] })
  })
})

describe('failures', () => {
  it.each([
    ['over the socket', true],
    ['over HTTP', false],
  ])('a cloud that cannot be reached gives unavailable %s', async (_, socket) => {
    const gone = await startTestCloud({ enforceRules: false })
    const url = gone.url
    // Starting and closing a cloud yields a well-formed address at which it no longer answers.
    await gone.close()
    const c = client({ url, socket })
    await expect(c.getDoc(doc('People/a'))).rejects.toMatchObject({ code: 'unavailable' })
    await expect(c.setDoc(doc('People/a'), { a: 1 })).rejects.toMatchObject({ code: 'unavailable' })
  })

  it("hands the server's error code to callers and error callbacks", async () => {
    // Rules are enforced here, unlike in the shared cloud, because `enforceRules` is left out.
    const guarded = await startTestCloud()
    try {
      const c = client({ url: guarded.url })
      const errors = recorder<DocumentsError>()
      const next = recorder<DocumentSnapshot>()
      c.onDocSnapshot(doc('NoSuchCollection/x'), next.push, errors.push)
      const error = await errors.nth(1)
      expect(error).toBeInstanceOf(DocumentsError)
      expect(error.code).toBe('permission-denied')
      await expect(c.getDocs(collection('NoSuchCollection'))).rejects.toMatchObject({ code: 'permission-denied' })
      await expect(c.setDoc(doc('NoSuchCollection/x'), { a: 1 })).rejects.toMatchObject({ code: 'permission-denied' })
      expect(next.seen).toHaveLength(0)
    } finally {
      await guarded.close()
    }
  })

  it('applies un-awaited writes to one document in the order issued, over HTTP too', async () => {
    const c = client({ socket: false })
    const ref = doc('Counters/c')
    const writes = [c.setDoc(ref, { n: 1, log: [] }), c.updateDoc(ref, { n: 5 }), c.updateDoc(ref, { n: 7, log: ['x'] }), c.setDoc(ref, { n: 9, log: ['y'] }), c.updateDoc(ref, { n: 2 })]
    await Promise.all(writes)
    // The last update touches only `n`, so `log` remains from the second setDoc. Had that setDoc
    // run last, n would be 9.
    expect((await c.getDoc(ref)).data).toEqual({ n: 2, log: ['y'] })
  })
})
