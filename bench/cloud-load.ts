// Figures of the cloud under one account's write burst: while it sends its writes at once on the
// live socket, a second account keeps asking for its own person over HTTP. Each prints as
// `name value unit (target)`.
import WebSocket from 'ws'
import { ROUTES } from '../core/protocol/documents'
import { writeToWire } from '../core/documents/wire'
import { startCloud } from './documents'
import { percentile } from './workout-runs'

function line(name: string, value: number, unit: string, target: string) {
  console.log(`${name} ${value.toFixed(value < 10 ? 3 : 1)} ${unit} (${target})`)
}

interface BurstOutcome {
  otherP99: number
  /** The longest the cloud's event loop was held during the burst. */
  stallMs: number
  memoryMb: number
  acknowledged: number
  refused: number
  /** Acknowledged writes whose value is not what is stored after the last of them. */
  lost: number
  seconds: number
}

/** `writes` updates of one person's nickname sent at once, its document about `addressChars` large. */
export async function burst(writes: number, addressChars: number): Promise<BurstOutcome> {
  const cloud = await startCloud(true)
  try {
    const writer = (await cloud.send({ cmd: 'account', email: 'burst@example.com' })) as { uid: string; token: string }
    const other = (await cloud.send({ cmd: 'account', email: 'other@example.com' })) as { uid: string; token: string }
    await cloud.send({ cmd: 'person', path: 'Persons/burst', owner: writer.uid, addressChars })
    await cloud.send({ cmd: 'person', path: 'Persons/other', owner: other.uid, addressChars: 100 })
    const socket = new WebSocket(cloud.url.replace(/^http/, 'ws') + ROUTES.live)
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
    socket.send(JSON.stringify({ type: 'auth', token: writer.token }))
    await cloud.send({ cmd: 'watch-memory' })

    let acknowledged = 0
    let refused = 0
    let lastAcknowledged = -1
    let answered = 0
    const done = new Promise<void>((resolve) => {
      socket.on('message', (data) => {
        const m = JSON.parse(String(data)) as { type: string; id?: string; code?: string }
        if (!m.id?.startsWith('w')) return
        const n = Number(m.id.slice(1))
        if (m.type === 'result') {
          acknowledged++
          lastAcknowledged = Math.max(lastAcknowledged, n)
        } else refused++
        if (++answered === writes) resolve()
      })
    })
    // both sides warm up first: the figure is the burst's, not the first request's
    const read = async () => {
      const res = await fetch(cloud.url + ROUTES.get, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${other.token}` }, body: JSON.stringify({ path: 'Persons/other' }) })
      await res.text()
      if (res.status !== 200) throw new Error(`the other account's read failed: ${res.status}`)
    }
    for (let i = 0; i < 50; i++) await read()
    const warm = new Promise((resolve) => socket.once('message', resolve))
    socket.send(JSON.stringify({ type: 'write', id: 'warm', op: 'update', path: 'Persons/burst', data: writeToWire({ nickname: 'warm' }) }))
    await warm

    const t0 = performance.now()
    for (let i = 0; i < writes; i++) socket.send(JSON.stringify({ type: 'write', id: `w${i}`, op: 'update', path: 'Persons/burst', data: writeToWire({ nickname: `n${i}` }) }))

    // the other account's requests, one after another, until the burst is answered
    const times: number[] = []
    let finished = false
    void done.then(() => (finished = true))
    while (!finished) {
      const s = performance.now()
      await read()
      times.push(performance.now() - s)
      await new Promise((r) => setTimeout(r, 5))
    }
    const seconds = (performance.now() - t0) / 1000
    const memoryMb = ((await cloud.send({ cmd: 'peak-memory' })) as number) / (1024 * 1024)
    const stallMs = (await cloud.send({ cmd: 'longest-stall' })) as number
    const stored = (await cloud.send({ cmd: 'read', path: 'Persons/burst' })) as { nickname?: string }
    socket.close()
    const lost = lastAcknowledged >= 0 && stored.nickname !== `n${lastAcknowledged}` ? 1 : 0
    return { otherP99: percentile(times, 99), stallMs, memoryMb, acknowledged, refused, lost, seconds }
  } finally {
    await cloud.stop()
  }
}

export async function run(): Promise<void> {
  for (const [name, writes, chars] of [
    ['large', 1000, 1_000_000],
    ['small', 5000, 4000],
  ] as const) {
    const b = await burst(writes, chars)
    line(`cloud.burst.${name}.other-p99`, b.otherP99, 'ms', `<= 100 ms, another account's reads during ${writes} writes to a ${chars / 1000} KB person`)
    line(`cloud.burst.${name}.longest-stall`, b.stallMs, 'ms', "the cloud's event loop held at once")
    line(`cloud.burst.${name}.memory`, b.memoryMb, 'MB', '<= 512 MB')
    line(`cloud.burst.${name}.lost`, b.lost, 'writes', '0 acknowledged writes lost')
    line(`cloud.burst.${name}.refused`, b.refused, 'writes', `of ${writes}, refused as too much at once; ${b.acknowledged} acknowledged in ${b.seconds.toFixed(1)} s`)
  }
}


