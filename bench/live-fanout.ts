// Live-query fan-out spread over many signed-in accounts: 100 listeners of one catalogue query
// on each socket, each socket its own account from its own 127.0.0.x address, so every
// per-account and per-address cap holds. A write changes one document of the result; each
// figure is taken over every listener of every socket.
import WebSocket from 'ws'
import { ROUTES, queryToWire } from '../core/protocol/documents'
import { collection } from '../core/documents/values'
import { startCloud } from './documents'
import { percentile } from './workout-runs'

/**
 * Listener totals passed to `spread` must be multiples of this, since the quotient is the number
 * of accounts and sockets: 1000 gives 10, 10,000 gives 100.
 */
const PER_SOCKET = 100
const WRITES = 20

/**
 * Values under 10 keep three decimals and larger ones one, so 4.5678 prints as 4.568 and 45.678 as
 * 45.7.
 */
function line(name: string, value: number, unit: string, target: string) {
  console.log(`${name} ${value.toFixed(value < 10 ? 3 : 1)} ${unit} (${target})`)
}

interface Spread {
  p99: number
  bytesPerWrite: number
  changedBytes: number
  peakMb: number
}

/**
 * Resolves its connection step only once each socket holds all its snapshots, so no write is timed
 * against a listener still joining.
 */
async function spread(listeners: number): Promise<Spread> {
  const cloud = await startCloud(true)
  const sockets: WebSocket[] = []
  try {
    await cloud.send({ cmd: 'seed-content' })
    const count = listeners / PER_SOCKET
    const accounts = (await cloud.send({ cmd: 'accounts', prefix: `spread${listeners}-`, count })) as { token: string }[]
    await cloud.send({ cmd: 'watch-memory' })
    const query = queryToWire(collection('Workouts').limit(6).spec)
    const url = cloud.url.replace(/^http/, 'ws') + ROUTES.live
    let written = 0
    let arrived = 0
    let bytes = 0
    let changedBytes = 0
    const arrivals: number[] = []
    let allArrived: (() => void) | undefined
    await Promise.all(
      accounts.map(
        ({ token }, s) =>
          new Promise<void>((resolve, reject) => {
            const socket = new WebSocket(url, { localAddress: `127.0.0.${2 + s}` })
            // Kept before the connection opens, so the `finally` block closes it even when joining
            // fails.
            sockets.push(socket)
            // the listeners of each stream on this socket; a change reaches all of them at once
            const streams = new Map<number, number>()
            let joined = 0
            socket.on('message', (data: Buffer) => {
              const m = JSON.parse(data.toString()) as { type: string; q?: number; docs?: unknown[]; code?: string }
              if (m.type === 'error') return reject(new Error(`${m.code}: ${data.toString().slice(0, 200)}`))
              if (m.type === 'snapshot' && m.q !== undefined) {
                // Several listeners may be answered under one `q`; the count says how many a
                // single `changes` message stands for.
                streams.set(m.q, (streams.get(m.q) ?? 0) + 1)
                if (++joined === PER_SOCKET) resolve()
                return
              }
              if (m.type !== 'changes') return
              const at = performance.now() - written
              const heard = streams.get(m.q as number) ?? 0
              // One message carrying 100 listeners adds 100 equal samples, so the percentile
              // weighs listeners, not messages.
              for (let i = 0; i < heard; i++) arrivals.push(at)
              // Counted once per message received, however many listeners share it.
              bytes += data.length
              // The 2 taken off is the array's own brackets: `[{"a":1}]` is 9 characters and
              // leaves 7.
              changedBytes = JSON.stringify(m.docs).length - 2
              arrived += heard
              if (arrived === listeners) allArrived?.()
            })
            // Matters only while joining: once the promise has resolved, the closes made during
            // cleanup reject nothing.
            socket.on('close', () => reject(new Error('the cloud closed a listening socket')))
            socket.on('open', () => {
              socket.send(JSON.stringify({ type: 'auth', token }))
              for (let i = 0; i < PER_SOCKET; i++) socket.send(JSON.stringify({ type: 'listen-query', id: `q${i}`, query }))
            })
          }),
      ),
    )
    const perWrite: number[] = []
    const times: number[] = []
    // the first write warms both sides up
    for (let w = 0; w <= WRITES; w++) {
      // Emptied in place because the message handlers hold this same array.
      arrivals.length = 0
      arrived = 0
      bytes = 0
      // Must be set before the touch is sent, as the changes can arrive before that command's own
      // reply.
      const done = new Promise<void>((r) => (allArrived = r))
      // Taken before the command goes out, so each latency includes the command's trip to the
      // cloud.
      written = performance.now()
      await cloud.send({ cmd: 'touch', collection: 'Workouts' })
      await done
      if (w === 0) continue
      times.push(...arrivals)
      perWrite.push(bytes)
      await new Promise((r) => setTimeout(r, 20))
    }
    const peak = (await cloud.send({ cmd: 'peak-memory' })) as number
    return { p99: percentile(times, 99), bytesPerWrite: perWrite.reduce((a, b) => a + b, 0) / perWrite.length, changedBytes, peakMb: peak / (1024 * 1024) }
  } finally {
    for (const s of sockets) s.close()
    await cloud.stop()
  }
}

export async function run(): Promise<void> {
  const small = await spread(1000)
  line('fanout.spread.1000.p99', small.p99, 'ms', '<= 50 ms, 100 listeners per socket, one account per address')
  const large = await spread(10_000)
  line('fanout.spread.10000.p99', large.p99, 'ms', '<= 250 ms')
  // With 500 changed bytes the bound is 2 x 500 x 10,000 = 10,000,000 bytes.
  const bound = 2 * large.changedBytes * 10_000
  line('fanout.spread.10000.bytes-per-write', large.bytesPerWrite, 'bytes', `<= ${bound} bytes: 2 x ${large.changedBytes} bytes changed x 10,000 listeners`)
  line('fanout.spread.10000.memory', large.peakMb, 'MB', '<= 512 MB')
}

// `bench/run.ts` imports this module and calls `run` itself; without the check the suite would run
// twice there.
if (import.meta.url === `file://${process.argv[1]}`) await run()
