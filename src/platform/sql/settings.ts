// The hosted SQL service's address and anonymous key are settings of the build, read from the
// environment (VITE_SQL_URL, VITE_SQL_ANON_KEY, for example in an uncommitted .env.local), never
// written into the code. Without them the app uses the local cloud at its own origin.
export interface SqlSettings {
  /** Empty: the page's own origin. */
  url: string
  anonKey: string
}

type Env = Record<string, unknown>

export function readSqlSettings(env: Env = (import.meta.env ?? {}) as Env): SqlSettings {
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
  return { url: text(env.VITE_SQL_URL), anonKey: text(env.VITE_SQL_ANON_KEY) }
}
