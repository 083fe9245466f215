// The local cloud of the document benchmarks, in its own process so that the clients measured
// against it do not share its event loop. Driven by messages from bench/documents.ts.
import { startTestCloud, type TestCloud } from '../cloud/test/helper'
import { historyQuery, median, workoutRuns } from './workout-runs'

export type CloudCommand = { cmd: 'seed'; persons: number } | { cmd: 'store-history'; persons: number; rounds: number } | { cmd: 'stop' }

let cloud: TestCloud | undefined

async function handle(m: CloudCommand): Promise<unknown> {
  if (!cloud) throw new Error('cloud not started')
  switch (m.cmd) {
    case 'seed':
      // straight into the store, in one transaction
      cloud.app.documents.seed(workoutRuns(m.persons))
      return null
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
    case 'stop':
      await cloud.close()
      setImmediate(() => process.exit(0))
      return null
  }
}

cloud = await startTestCloud({ enforceRules: false })
process.on('message', (m: CloudCommand & { seq: number }) => {
  handle(m).then(
    (result) => process.send?.({ seq: m.seq, result }),
    (error: Error) => process.send?.({ seq: m.seq, error: String(error?.stack ?? error) }),
  )
})
process.send?.({ seq: 0, result: cloud.url })
