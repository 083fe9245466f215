// Figures of the document database: the person-history query at two sizes, live-query fan-out
// and write throughput. Each prints as `name value unit (target)`. The cloud runs in a child
// process (bench/documents-cloud.ts), as it would apart from the app.
import { fork, type ChildProcess } from 'node:child_process'
import WebSocket from 'ws'
import { ROUTES, queryToWire } from '../core/protocol/documents'
import { createCloudDocuments, type CloudDocuments, type SocketConstructor } from '../src/platform/documents/cloud'
import { Timestamp, collection, collectionGroup, doc } from '../core/documents/values'
import type { CloudCommand } from './documents-cloud'
import { PER_PERSON, START, historyQuery, median, percentile, workoutRun } from './workout-runs'

function line(name: string, value: number, unit: string, target: string) {
  console.log(`${name} ${value.toFixed(value < 10 ? 3 : 1)} ${unit} (${target})`)
}

function deferred() {
  let resolve!: () => void
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}

export interface CloudProcess {
  url: string
  send(command: CloudCommand): Promise<unknown>
  stop(): Promise<void>
}

export async function startCloud(withRules = false): Promise<CloudProcess> {
  const child: ChildProcess = fork(new URL('./documents-cloud.ts', import.meta.url).pathname, withRules ? ['rules'] : [], { execArgv: ['--import', 'tsx', '--expose-gc'] })
  const waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>()
  let seq = 0
  child.on('message', (m: { seq: number; result?: unknown; error?: string }) => {
    const w = waiting.get(m.seq)
    waiting.delete(m.seq)
    if (m.error) w?.reject(new Error(m.error))
    else w?.resolve(m.result)
  })
  const ask = (command: CloudCommand | null) =>
    new Promise<unknown>((resolve, reject) => {
      const id = command ? ++seq : 0
      waiting.set(id, { resolve, reject })
      if (command) child.send({ ...command, seq: id })
    })
  const url = (await ask(null)) as string
  return {
    url,
    send: (command) => ask(command),
    async stop() {
      const exited = new Promise((r) => child.once('exit', r))
      await ask({ cmd: 'stop' })
      await exited
    },
  }
}

const clientFor = (url: string): CloudDocuments =>
  createCloudDocuments({ baseUrl: url, getToken: async () => null, WebSocket: WebSocket as unknown as SocketConstructor })

/** Medians of the history query in the store and through the app's client, at `persons` x 100 runs. */
async function historyAt(persons: number): Promise<{ store: number; client: number }> {
  const cloud = await startCloud()
  try {
    await cloud.send({ cmd: 'seed', persons })
    const docs = clientFor(cloud.url)
    const times: number[] = []
    for (let i = 0; i < 400; i++) {
      const t0 = performance.now()
      const found = await docs.getDocs(historyQuery((i * 13) % persons))
      if (i >= 100) times.push(performance.now() - t0) // the first rounds warm up both sides
      if (found.length !== PER_PERSON) throw new Error(`history query found ${found.length} runs`)
    }
    docs.close()
    const store = (await cloud.send({ cmd: 'store-history', persons, rounds: 300 })) as number
    return { store, client: median(times) }
  } finally {
    await cloud.stop()
  }
}

/**
 * p99 from the write to its arrival at each of `subscribers` sockets of one query. The
 * subscribers speak the protocol directly and only note the arrival, so the figure is the
 * server's fan-out rather than 1,000 clients decoding in this one process.
 */
async function fanOut(subscribers: number): Promise<number> {
  const cloud = await startCloud()
  const sockets: WebSocket[] = []
  try {
    await cloud.send({ cmd: 'seed', persons: 50 })
    // the home page's live query: the runs of one person since the start of the week
    const weekStart = new Timestamp(START + (PER_PERSON - 7) * 3600, 0)
    const query = queryToWire(collectionGroup('PersonWorkouts').where('owner', '==', 'u1').where('createdAt', '>=', weekStart).spec)
    const arrivals: number[] = []
    let written = 0
    let ready = 0
    const allReady = deferred()
    const allArrived = deferred()
    const url = cloud.url.replace(/^http/, 'ws') + ROUTES.live
    for (let i = 0; i < subscribers; i++) {
      const socket = new WebSocket(url)
      sockets.push(socket)
      let seen = 0
      socket.on('message', () => {
        if (++seen === 1) {
          if (++ready === subscribers) allReady.resolve()
          return
        }
        arrivals.push(performance.now() - written)
        if (arrivals.length === subscribers) allArrived.resolve()
      })
      socket.on('open', () => socket.send(JSON.stringify({ type: 'listen-query', id: 'home', query })))
    }
    await allReady.promise
    const writer = clientFor(cloud.url)
    await writer.setDoc(doc('Persons/p2/PersonWorkouts/warm'), workoutRun(2, 0))
    written = performance.now()
    await writer.setDoc(doc('Persons/p1/PersonWorkouts/new'), workoutRun(1, PER_PERSON))
    await allArrived.promise
    writer.close()
    return percentile(arrivals, 99)
  } finally {
    for (const s of sockets) s.close()
    await cloud.stop()
  }
}

/** 1,000 setDoc calls from one client, issued at once, to distinct documents. */
async function writeThroughput(writes: number): Promise<number> {
  const cloud = await startCloud()
  try {
    const docs = clientFor(cloud.url)
    await docs.setDoc(doc('Persons/p0/PersonWorkouts/warm'), workoutRun(0, 0))
    const t0 = performance.now()
    await Promise.all(Array.from({ length: writes }, (_, n) => docs.setDoc(doc(`Persons/p${n % 50}/PersonWorkouts/w${n}`), workoutRun(n % 50, n))))
    const seconds = (performance.now() - t0) / 1000
    docs.close()
    return writes / seconds
  } finally {
    await cloud.stop()
  }
}

/** Opens `perSocket` live queries on each of `sockets` sockets signed in with `token`; resolves once every first snapshot came. */
async function openListeners(url: string, token: string, sockets: number, perSocket: number, queryOf: (n: number) => unknown): Promise<WebSocket[]> {
  const opened: WebSocket[] = []
  await Promise.all(
    Array.from({ length: sockets }, (_, s) => {
      const socket = new WebSocket(url.replace(/^http/, 'ws') + ROUTES.live)
      opened.push(socket)
      return new Promise<void>((resolve, reject) => {
        let first = 0
        // only the kind of each message is read, so the client keeps up with the server
        socket.on('message', (data) => {
          const text = String(data)
          if (text.startsWith('{"type":"error"')) reject(new Error(text.slice(0, 200)))
          if (text.startsWith('{"type":"snapshot"') && ++first === perSocket) resolve()
        })
        socket.on('close', () => reject(new Error('the cloud closed a listening socket')))
        socket.on('open', () => {
          socket.send(JSON.stringify({ type: 'auth', token }))
          for (let i = 0; i < perSocket; i++) socket.send(JSON.stringify({ type: 'listen-query', id: `q${i}`, query: queryOf(s * perSocket + i) }))
        })
      })
    }),
  )
  return opened
}

/**
 * p99 of a write's answer while 2,000 live queries of one account (20 sockets of 100) follow the
 * very documents written: each write wakes all of them. They differ in a filter value and in
 * their limit, as the queries of a person's pages do.
 */
async function writeLatencyUnderLiveQueries(): Promise<number> {
  const cloud = await startCloud(true)
  let sockets: WebSocket[] = []
  try {
    const { uid, token } = (await cloud.send({ cmd: 'account', email: 'bench@example.com' })) as { uid: string; token: string }
    const writer = createCloudDocuments({ baseUrl: cloud.url, getToken: async () => token, WebSocket: WebSocket as unknown as SocketConstructor })
    const person = doc('Persons/bench')
    await writer.setDoc(person, { owner: uid, name: 'Bench', coach: false, costumers: false, finances: false, settings: false, training: false, worker: false, voucher: false, indicationMade: false, indicated: 0, status: -1, level: 1 })
    const run = (n: number) => ({ ...workoutRun(0, n), owner: uid })
    for (let n = 0; n < PER_PERSON; n++) await writer.setDoc(doc(`Persons/bench/PersonWorkouts/r${n}`), run(n))
    sockets = await openListeners(cloud.url, token, 20, 100, (n) =>
      queryToWire({ ...collectionGroup('PersonWorkouts').where('owner', '==', uid).where('createdAt', '>=', new Timestamp(START + (n % 40) * 3600, 0)).spec, limit: 1 + Math.floor(n / 40) }),
    )
    const times: number[] = []
    for (let i = 0; i < 200; i++) {
      const t0 = performance.now()
      await writer.setDoc(doc(`Persons/bench/PersonWorkouts/new${i}`), run(PER_PERSON + i))
      times.push(performance.now() - t0)
    }
    writer.close()
    return percentile(times, 99)
  } finally {
    for (const s of sockets) s.close()
    await cloud.stop()
  }
}

/**
 * p99 of another account's write while one account holds 2,000 live queries on its exercise
 * results that differ only in their limit (1 to 2,000; 20 sockets of 100) and writes new results
 * in batches of 20, each sorting first so that every limit's rows change; then the cloud's heap
 * once those sockets have closed.
 */
async function writeLatencyUnderLimitVariants(): Promise<{ p99: number; heapAfterMb: number; heapBeforeMb: number }> {
  const cloud = await startCloud(true)
  let sockets: WebSocket[] = []
  try {
    const heapBeforeMb = ((await cloud.send({ cmd: 'heap' })) as number) / (1024 * 1024)
    const [busy, other] = (await cloud.send({ cmd: 'accounts', prefix: 'variants-', count: 2 })) as { uid: string; token: string }[]
    const clientOf = (token: string) => createCloudDocuments({ baseUrl: cloud.url, getToken: async () => token, WebSocket: WebSocket as unknown as SocketConstructor })
    const [busyDocs, otherDocs] = [clientOf(busy.token), clientOf(other.token)]
    const person = (uid: string) => ({ owner: uid, name: 'Bench', coach: false, costumers: false, finances: false, settings: false, training: false, worker: false, voucher: false, indicationMade: false, indicated: 0, status: -1, level: 1 })
    await busyDocs.setDoc(doc('Persons/busy'), person(busy.uid))
    await otherDocs.setDoc(doc('Persons/other'), person(other.uid))
    let n = 0
    // each new result's id sorts before the ones written earlier
    const result = () => {
      const at = new Timestamp(START + n, 0)
      return [doc(`Persons/busy/PersonExercise/e${String(999_999 - n++).padStart(6, '0')}`), { exercise: doc('Exercises/x1'), reps: n % 30, owner: busy.uid, createdAt: at, updatedAt: at }] as const
    }
    const batch = () => Promise.all(Array.from({ length: 20 }, () => busyDocs.setDoc(...result())))
    for (let i = 0; i < 10; i++) await batch()
    const mine = collectionGroup('PersonExercise').where('owner', '==', busy.uid)
    sockets = await openListeners(cloud.url, busy.token, 20, 100, (k) => queryToWire(mine.limit(k + 1).spec))
    let writing = true
    const burst = (async () => {
      while (writing) await batch()
    })()
    const times: number[] = []
    for (let i = 0; i < 200; i++) {
      const t0 = performance.now()
      await otherDocs.setDoc(doc(`Persons/other/PersonWorkouts/w${i}`), { ...workoutRun(0, i), owner: other.uid })
      times.push(performance.now() - t0)
    }
    writing = false
    await burst
    for (const s of sockets) s.close()
    sockets = []
    busyDocs.close()
    otherDocs.close()
    // the closed sockets' listeners go at once; what they held goes with the next collections
    await new Promise((r) => setTimeout(r, 2000))
    const heapAfterMb = ((await cloud.send({ cmd: 'heap' })) as number) / (1024 * 1024)
    return { p99: percentile(times, 99), heapAfterMb, heapBeforeMb }
  } finally {
    for (const s of sockets) s.close()
    await cloud.stop()
  }
}

/**
 * The cloud's peak memory with one account at its cap of live queries on the workout catalogue
 * (50 filter values times 40 limits, up to 150 KB a result), through a change that wakes them all.
 */
async function memoryAtLiveQueryCap(): Promise<number> {
  const cloud = await startCloud(true)
  let sockets: WebSocket[] = []
  try {
    await cloud.send({ cmd: 'seed-content' })
    const { token } = (await cloud.send({ cmd: 'account', email: 'bench@example.com' })) as { uid: string; token: string }
    await cloud.send({ cmd: 'watch-memory' })
    sockets = await openListeners(cloud.url, token, 20, 100, (n) => queryToWire(collection('Workouts').where('order', '>=', -1 - (n % 50)).limit(1 + Math.floor(n / 50)).spec))
    await cloud.send({ cmd: 'touch', collection: 'Workouts' })
    // the fan-out of that change runs in slices; give it time to reach every query
    await new Promise((r) => setTimeout(r, 3000))
    return ((await cloud.send({ cmd: 'peak-memory' })) as number) / (1024 * 1024)
  } finally {
    for (const s of sockets) s.close()
    await cloud.stop()
  }
}

export async function run(): Promise<void> {
  const big = await historyAt(1000)
  const small = await historyAt(10)
  line('documents.history.100k.median', big.client, 'ms', '<= 5 ms')
  line('documents.history.1k.median', small.client, 'ms', 'same query, 100 runs of 1,000')
  line('documents.history.ratio', big.client / small.client, 'x', '<= 3 x')
  line('documents.history.100k.store-median', big.store, 'ms', 'SQL alone')
  line('documents.history.1k.store-median', small.store, 'ms', 'SQL alone')
  line('documents.fanout.1000.p99', await fanOut(1000), 'ms', '<= 50 ms')
  line('documents.writes.1000.rate', await writeThroughput(1000), 'writes/s', '>= 2000 writes/s')
  line('documents.live.2000.write-p99', await writeLatencyUnderLiveQueries(), 'ms', '<= 50 ms, 2,000 live queries of one account on 20 sockets')
  const variants = await writeLatencyUnderLimitVariants()
  line('documents.live.2000-limits.write-p99', variants.p99, 'ms', "<= 50 ms, another account's writes while 2,000 live queries differing only in their limit are woken by batches of 20")
  line('documents.live.2000-limits.heap-after-close', variants.heapAfterMb, 'MB', `near the ${variants.heapBeforeMb.toFixed(1)} MB before the listeners`)
  line('documents.live.account-cap.memory', await memoryAtLiveQueryCap(), 'MB', '<= 512 MB')
}
