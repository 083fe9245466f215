// The local cloud of the document benchmarks, in its own process so that the clients measured
// against it do not share its event loop. Driven by messages from bench/documents.ts; the first
// argument "rules" starts it with the access rules on.
import { monitorEventLoopDelay } from 'node:perf_hooks'
import { startTestCloud, type TestCloud } from '../cloud/test/helper'
import { LIVE_QUOTA } from '../cloud/documents/quota'
import { createEmailAccount } from '../cloud/auth/accounts'
import { contentDocuments } from '../cloud/seed/content'
import { AUTH_ROUTES, type SessionAnswer } from '../core/protocol/auth'
import { historyQuery, median, workoutRuns } from './workout-runs'

export type CloudCommand =
  | { cmd: 'seed'; persons: number }
  | { cmd: 'seed-content' }
  | { cmd: 'account'; email: string }
  | { cmd: 'accounts'; prefix: string; count: number }
  | { cmd: 'touch'; collection: string }
  | { cmd: 'person'; path: string; owner: string; addressChars: number }
  | { cmd: 'read'; path: string }
  | { cmd: 'store-history'; persons: number; rounds: number }
  | { cmd: 'watch-memory' }
  | { cmd: 'peak-memory' }
  | { cmd: 'heap' }
  /** The longest the event loop was held since 'watch-memory', in milliseconds. */
  | { cmd: 'longest-stall' }
  | { cmd: 'stop' }

let cloud: TestCloud | undefined
let peakRss = 0
let sampler: NodeJS.Timeout | undefined
const loopDelay = monitorEventLoopDelay({ resolution: 5 })
const sample = () => (peakRss = Math.max(peakRss, process.memoryUsage().rss))

async function handle(m: CloudCommand): Promise<unknown> {
  if (!cloud) throw new Error('cloud not started')
  switch (m.cmd) {
    case 'accounts': {
      const out: { uid: string; token: string }[] = []
      for (let i = 0; i < m.count; i++) out.push((await handle({ cmd: 'account', email: `${m.prefix}${i}@example.com` })) as { uid: string; token: string })
      return out
    }
    case 'seed':
      // straight into the store, in one transaction
      cloud.app.documents.seed(workoutRuns(m.persons))
      return null
    case 'seed-content':
      cloud.app.documents.seed(contentDocuments())
      return null
    case 'account': {
      const password = 'bench password 1'
      const { uid } = await createEmailAccount(cloud.app.db, { email: m.email, password })
      const answer = await cloud.app.inject({ method: 'POST', url: AUTH_ROUTES.passwordSignIn, payload: { email: m.email, password } })
      return { uid, token: (answer.json() as SessionAnswer).idToken }
    }
    case 'touch': {
      // the first document of the collection changes
      const [first] = cloud.app.documents.query({ kind: 'collection', path: m.collection, filters: [], orderBy: [], limit: 1 })
      const data = first ? cloud.app.documents.getData(first.path) : undefined
      if (first && data) cloud.app.documents.seed([{ path: first.path, data: { ...data, touched: Date.now() } }])
      return null
    }
    case 'person':
      // a person whose address makes the document as large as asked
      cloud.app.documents.seed([{ path: m.path, data: { owner: m.owner, name: 'Bench', nickname: '', address: 'a'.repeat(m.addressChars), level: 1 } }])
      return null
    case 'read':
      return cloud.app.documents.getData(m.path) ?? null
    case 'store-history': {
      const times: number[] = []
      for (let i = 0; i < m.rounds; i++) {
        const spec = historyQuery((i * 7) % m.persons).spec
        const t0 = performance.now()
        cloud.app.documents.query(spec)
        times.push(performance.now() - t0)
      }
      return median(times)
    }
    case 'watch-memory':
      peakRss = 0
      sample()
      sampler ??= setInterval(sample, 20)
      loopDelay.reset()
      loopDelay.enable()
      return null
    case 'heap':
      // the figure is what is still held, not what a collection has yet to take back
      ;(globalThis as { gc?: () => void }).gc?.()
      return process.memoryUsage().heapUsed
    case 'longest-stall':
      return loopDelay.max / 1e6
    case 'peak-memory':
      sample()
      return peakRss
    case 'stop':
      clearInterval(sampler)
      await cloud.close()
      setImmediate(() => process.exit(0))
      return null
  }
}

// the fan-out's signed-out listeners stand for as many devices, each on an address of its own:
// one address's share of signed-out listeners would cap them
cloud = await startTestCloud({ enforceRules: process.argv[2] === 'rules', limits: { liveQuota: { signedOutPerAddress: LIVE_QUOTA.perAddress } } })
process.on('message', (m: CloudCommand & { seq: number }) => {
  handle(m).then(
    (result) => process.send?.({ seq: m.seq, result }),
    (error: Error) => process.send?.({ seq: m.seq, error: String(error?.stack ?? error) }),
  )
})
process.send?.({ seq: 0, result: cloud.url })
