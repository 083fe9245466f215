// The cloud client's side of the live connection, against a scripted socket: what it sends and
// when, and how it treats what comes back.
import { describe, expect, it, vi } from 'vitest'
import { createCloudDocuments, type SocketLike } from './cloud'
import type { LiveClientMessage } from '../../../core/protocol/documents'
import { collection, doc, type DocumentsError } from '../../../core/documents/values'
import type { DocumentSnapshot } from './contract'
import { CLOUD_DEADLINE_MS } from './reachability'

/**
 * A socket moved by hand: nothing opens, fails or answers until the test calls open, drop or
 * answer, so each test decides the moment of every network event.
 */
class ScriptedSocket implements SocketLike {
  /**
   * Sockets in the order the client made them. setUp starts a new list, so its length is the
   * number of connection tries in the current test.
   */
  static all: ScriptedSocket[] = []
  readyState = 0
  sent: LiveClientMessage[] = []
  onopen: SocketLike['onopen'] = null
  onmessage: SocketLike['onmessage'] = null
  onclose: SocketLike['onclose'] = null
  onerror: SocketLike['onerror'] = null
  constructor(readonly url: string) {
    ScriptedSocket.all.push(this)
  }
  /**
   * Parsed back into objects, so tests compare messages by content and not by the key order of the
   * JSON text.
   */
  send(data: string) {
    this.sent.push(JSON.parse(data))
  }
  /**
   * Only the state changes. A close asked for by the client fires no onclose here; a test that
   * wants that event calls drop.
   */
  close() {
    this.readyState = 3
  }
  open() {
    this.readyState = 1
    this.onopen?.({})
  }
  /**
   * Called before open, this plays a refused try; called after it, a lost connection. The client
   * treats the two differently, so the order matters.
   */
  drop() {
    this.readyState = 3
    this.onclose?.({})
  }
  answer(message: object) {
    this.onmessage?.({ data: JSON.stringify(message) })
  }
}

/**
 * Runs ten rounds of microtasks, enough for the token promise and the queued sends behind it. No
 * timer advances, so a retry pause does not pass here.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

function setUp() {
  ScriptedSocket.all = []
  let token: string | null = null
  let authListener: (() => void) | undefined
  const docs = createCloudDocuments({
    baseUrl: 'https://cloud.example:8443',
    getToken: async () => token,
    WebSocket: ScriptedSocket,
    onAuthChange: (listener) => {
      authListener = listener
      return () => (authListener = undefined)
    },
  })
  return {
    docs,
    // Looked up on each call, because a reconnect makes another socket; after a retry this is the
    // new one, not the dropped one.
    socket: () => ScriptedSocket.all.at(-1) as ScriptedSocket,
    // Changes the token and announces it, while setToken below changes it silently, as for a user
    // who was signed in before the first connection.
    signIn(t: string | null) {
      token = t
      authListener?.()
    },
    setToken: (t: string | null) => (token = t),
  }
}

describe('cloud client over its live connection', () => {
  it('opens one socket lazily, signs it in first, then sends the listeners', async () => {
    const { docs, socket, setToken } = setUp()
    expect(ScriptedSocket.all).toHaveLength(0)
    setToken('t1')
    docs.onDocSnapshot(doc('Persons/p1'), () => {})
    docs.onQuerySnapshot(collection('Persons').where('owner', '==', 'u1'), () => {})
    expect(ScriptedSocket.all).toHaveLength(1)
    expect(socket().url).toBe('wss://cloud.example:8443/v1/live')
    socket().open()
    await settle()
    expect(socket().sent.map((m) => m.type)).toEqual(['auth', 'listen-doc', 'listen-query'])
    expect(socket().sent[0]).toEqual({ type: 'auth', token: 't1' })
  })

  it('sends a new token when the user changes, before anything sent after it', async () => {
    const { docs, socket, signIn } = setUp()
    docs.onDocSnapshot(doc('Persons/p1'), () => {})
    socket().open()
    await settle()
    signIn('t2')
    docs.onDocSnapshot(doc('Persons/p2'), () => {})
    await settle()
    // The first two messages, the opening auth and listener 1, are skipped. Listening to p2 asks
    // for auth again before it sends, yet one auth with t2 is expected: an unchanged token is not
    // repeated.
    expect(socket().sent.slice(2)).toEqual([
      { type: 'auth', token: 't2' },
      { type: 'listen-doc', id: '2', path: 'Persons/p2' },
    ])
  })

  it('re-sends every listener after a drop and keeps quiet about an unchanged result', async () => {
    const { docs, socket } = setUp()
    const heard: DocumentSnapshot[] = []
    docs.onDocSnapshot(doc('Persons/p1'), (s) => heard.push(s))
    socket().open()
    await settle()
    const result = { type: 'snapshot', id: '1', doc: { path: 'Persons/p1', exists: true, data: { $map: [['n', 1]] } } }
    socket().answer(result)
    socket().drop()
    // A real wait, since the first retry comes after a pause; the second socket must exist within
    // 150 ms.
    await new Promise((r) => setTimeout(r, 150))
    expect(ScriptedSocket.all).toHaveLength(2)
    socket().open()
    await settle()
    expect(socket().sent.map((m) => m.type)).toEqual(['auth', 'listen-doc'])
    // The new connection repeats the old result and then changes it. The client compares with the
    // last result it delivered, so only n = 1 and n = 2 are heard, not 1, 1, 2.
    socket().answer(result)
    socket().answer({ ...result, doc: { ...result.doc, data: { $map: [['n', 2]] } } })
    expect(heard.map((s) => s.data)).toEqual([{ n: 1 }, { n: 2 }])
    docs.close()
  })

  it("ends a listener with the server's error, and fails writes in flight when the connection drops", async () => {
    const { docs, socket } = setUp()
    const errors: DocumentsError[] = []
    docs.onQuerySnapshot(collection('Secret'), () => {}, (e) => errors.push(e))
    const write = docs.setDoc(doc('Persons/p1'), { n: 1 })
    socket().open()
    await settle()
    // Ids are handed out from 1 in call order, so '1' is the listener and the write that follows
    // has '2'.
    socket().answer({ type: 'error', id: '1', code: 'permission-denied', message: 'not yours' })
    expect(errors.map((e) => [e.name, e.code, e.message])).toEqual([['DocumentsError', 'permission-denied', 'not yours']])
    expect(socket().sent.at(-1)).toMatchObject({ type: 'write', op: 'set', path: 'Persons/p1' })
    socket().drop()
    await expect(write).rejects.toMatchObject({ code: 'unavailable' })
  })

  it('answers a listener whose query cannot be sent on its error callback, not by throwing', async () => {
    const { docs } = setUp()
    const errors: DocumentsError[] = []
    const stop = docs.onQuerySnapshot(collection('People').where('age', '==', undefined as never), () => {}, (e) => errors.push(e))
    // Still empty right after the call: the error is queued as a microtask, and settle below lets
    // it run.
    expect(errors).toHaveLength(0)
    await settle()
    expect(errors.map((e) => e.code)).toEqual(['invalid-argument'])
    stop()
  })
})

describe('telling whether the cloud was reached', () => {
  it('is down when a try is refused, up once one opens, and the listener is kept for the next try', async () => {
    const { docs, socket } = setUp()
    const seen: string[] = []
    docs.reachability.onChange((s) => seen.push(s))
    const heard: DocumentSnapshot[] = []
    const errors: DocumentsError[] = []
    docs.onDocSnapshot(doc('Persons/p1'), (s) => heard.push(s), (e) => errors.push(e))
    // refused: the socket closes without ever opening
    socket().drop()
    expect(docs.reachability.state).toBe('down')
    await new Promise((r) => setTimeout(r, 150))
    expect(ScriptedSocket.all).toHaveLength(2)
    socket().open()
    await settle()
    expect(socket().sent.map((m) => m.type)).toEqual(['auth', 'listen-doc'])
    expect(seen).toEqual(['down', 'up'])
    // A refused try rejects waiting requests but keeps listeners, which are sent again on the next
    // connection, so no error reaches this one.
    expect(errors).toEqual([])
    docs.close()
  })

  it('is down when a try neither opens nor fails by the deadline, and a hanging try is given up for a new one', async () => {
    vi.useFakeTimers()
    try {
      const { docs } = setUp()
      const read = docs.getDoc(doc('Persons/p1'))
      // The read rejects while the clock is being advanced, before the assertion below is
      // attached; this handler keeps that from counting as an unhandled rejection.
      read.catch(() => {})
      await vi.advanceTimersByTimeAsync(CLOUD_DEADLINE_MS + 10)
      expect(docs.reachability.state).toBe('down')
      // The deadline fails the request but leaves the hanging try alone. It is given up later, and
      // with no listener registered nothing reconnects until the next read, which makes the count
      // 2.
      expect(ScriptedSocket.all).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(10_000)
      // the request waiting on it hears the cloud is not there; a later read tries a new socket
      await expect(read).rejects.toMatchObject({ code: 'unavailable' })
      docs.getDoc(doc('Persons/p1')).catch(() => {})
      expect(ScriptedSocket.all).toHaveLength(2)
      docs.close()
    } finally {
      vi.useRealTimers()
    }
  })

  it('a write waits for a try that opens, and fails at the deadline on one that never does', async () => {
    const { docs, socket } = setUp()
    docs.onDocSnapshot(doc('Persons/p1'), () => {})
    socket().drop()
    expect(docs.reachability.state).toBe('down')
    // a try that opens in time takes the write
    const stored = docs.setDoc(doc('Persons/p1'), { n: 1 })
    // The write is chained on a promise, so its request, and with it the new socket, comes a
    // microtask later. Without this wait socket() would still be the dropped one.
    await settle()
    socket().open()
    await new Promise((r) => setTimeout(r, 20))
    expect(socket().sent.map((m) => m.type)).toEqual(['auth', 'listen-doc', 'write'])
    socket().answer({ type: 'result', id: socket().sent.find((m) => m.type === 'write')!.id })
    await stored
    // dropped, and the next try hangs: the write fails at the deadline, not at the try's end
    socket().drop()
    // Switched on only now: the 20 ms wait above needs the real clock, the deadline below the fake
    // one.
    vi.useFakeTimers()
    try {
      const failed = docs.setDoc(doc('Persons/p1'), { n: 2 })
      failed.catch(() => {})
      await vi.advanceTimersByTimeAsync(CLOUD_DEADLINE_MS + 10)
      await expect(failed).rejects.toMatchObject({ code: 'unavailable' })
    } finally {
      vi.useRealTimers()
      docs.close()
    }
  })
})
