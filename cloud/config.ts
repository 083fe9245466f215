// Settings of the local cloud, read once from the environment.
import { resolve } from 'node:path'

export interface CloudSettings {
  host: string
  /** Further host names the cloud answers to (TERVALO_ALLOWED_HOSTS, comma-separated). */
  allowedHosts: string[]
  port: number
  /** Origins of pages served elsewhere that use this cloud (TERVALO_APP_ORIGINS, comma-separated): the dev server's. */
  appOrigins: string[]
  dataDir: string
  serveApp: boolean
  /** Uids that answer the support chat (TERVALO_SUPPORT_STAFF, comma-separated). */
  supportStaff: string[]
  /** Who the support chat notifies when no worker has the conversation: a uid or an account's e-mail (TERVALO_SUPPORT_CONTACT). */
  supportContact: string
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): CloudSettings {
  const port = Number(env.PORT ?? 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`)
  return {
    host: env.HOST ?? '127.0.0.1',
    allowedHosts: (env.TERVALO_ALLOWED_HOSTS ?? '').split(',').map((h) => h.trim()).filter((h) => h !== ''),
    port,
    appOrigins: (env.TERVALO_APP_ORIGINS ?? '').split(',').map((o) => o.trim()).filter((o) => o !== ''),
    dataDir: resolve(env.TERVALO_DATA ?? '.data'),
    serveApp: env.TERVALO_SERVE_APP !== '0',
    supportStaff: (env.TERVALO_SUPPORT_STAFF ?? '').split(',').map((uid) => uid.trim()).filter((uid) => uid !== ''),
    // the demo staff account of the seed, unless another one is named
    supportContact: env.TERVALO_SUPPORT_CONTACT?.trim() || 'support@example.com',
  }
}
