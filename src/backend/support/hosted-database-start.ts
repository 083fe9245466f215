// What start-up tells the hosted database: which sign-in authorises it. The client itself is made
// when a page first asks for the database, so the first screen carries none of its code.

export interface HostedDatabaseAuth {
  /** The signed-in user's id token, null when signed out: what authorises every request. */
  getToken: () => Promise<string | null>
  onAuthChange?: (listener: () => void) => () => void
}

let recorded: HostedDatabaseAuth | undefined

/** Start-up only. */
export function recordHostedDatabaseAuth(auth: HostedDatabaseAuth): void {
  recorded = auth
}

export const recordedHostedDatabaseAuth = (): HostedDatabaseAuth | undefined => recorded
