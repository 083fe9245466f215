// The seeded cloud with the app, and what a spec of the trained demo person needs from the seed:
// the password it logged for them and their person document's path.
import { DEMO_ACCOUNTS } from '../../cloud/seed/demo/accounts'
import type { DocumentData } from '../../core/documents/values'
import { startApp, type RunningApp } from './harness'

export async function startTrainedApp(): Promise<{ app: RunningApp; password: string; personPath: string }> {
  const lines: string[] = []
  const app = await startApp({ seed: { log: (line) => lines.push(line) } })
  const password = lines.find((l) => l.includes(DEMO_ACCOUNTS.trained.email))!.match(/password (\S+)/)![1]
  const store = app.cloud.app.documents
  const personPath = store
    .query({ kind: 'collection', path: 'Persons', filters: [], orderBy: [] })
    .find((d) => (store.getData(d.path) as DocumentData).email === DEMO_ACCOUNTS.trained.email)!.path
  return { app, password, personPath }
}
