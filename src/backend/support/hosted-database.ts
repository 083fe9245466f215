// The one holder of the hosted SQL client. Start-up hands it the client once; the holder is made
// on first use and keeps that client for the rest of the run.
import type { HostedSql } from '../../platform/sql/contract'
import { loadChunk } from '../../platform/common/load-chunk'
import { lazyHostedSql } from '../../platform/sql/lazy'
import { readSqlSettings, type SqlSettings } from '../../platform/sql/settings'
import { recordedHostedDatabaseAuth, type HostedDatabaseAuth } from './hosted-database-start'

export type { HostedDatabaseAuth } from './hosted-database-start'

let startupClient: HostedSql | undefined
let instance: HostedDatabase | undefined

export class HostedDatabase {
  private constructor(readonly client: HostedSql) {}

  /** Fails when start-up has given neither a client nor the sign-in that authorises one. */
  static get instance(): HostedDatabase {
    if (instance) return instance
    const auth = recordedHostedDatabaseAuth()
    if (!startupClient && auth) connectHostedDatabase(auth)
    if (!startupClient) throw new Error('the hosted database is not initialised: start-up must record the sign-in that authorises it, or hand it a client')
    return (instance = new HostedDatabase(startupClient))
  }
}

/** Start-up only. Once the holder exists its client stays, so a later call is refused. */
export function initializeHostedDatabase(client: HostedSql): void {
  if (instance) throw new Error('the hosted database is in use already; its client cannot be replaced')
  startupClient = client
}

/**
 * The client of the service at the build's address, with the build's anonymous key. Only
 * signed-in pages use the table, so the client's code is fetched with its first request.
 */
export function connectHostedDatabase(auth: HostedDatabaseAuth, settings: SqlSettings = readSqlSettings()): void {
  const load = () => loadChunk(() => import('../../platform/sql/cloud')).then(({ createCloudSql }) => createCloudSql({ baseUrl: settings.url, anonKey: settings.anonKey, getToken: auth.getToken, onAuthChange: auth.onAuthChange }))
  initializeHostedDatabase(lazyHostedSql(load))
}
