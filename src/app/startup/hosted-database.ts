// The hosted SQL client (the support table and its realtime channel). Its address and anonymous
// key are build settings; without them it is the local cloud at the page's own origin.
import { createCloudSql, type CloudSql } from '../../platform/sql/cloud'
import { readSqlSettings } from '../../platform/sql/settings'
import { cloudPlatform } from './cloud-platform'

let client: CloudSql | undefined

export function hostedDatabase(): CloudSql {
  if (!client) throw new Error('the hosted database is not up: start-up has not run initHostedDatabase')
  return client
}

export async function initHostedDatabase(): Promise<void> {
  const settings = readSqlSettings()
  const signIn = cloudPlatform().auth
  client = createCloudSql({
    baseUrl: settings.url,
    anonKey: settings.anonKey,
    getToken: () => signIn.getToken(),
    onAuthChange: (listener) => signIn.onIdTokenChanged(() => listener()),
  })
}
