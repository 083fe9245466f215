// How the shared sign-in table opens each implementation: the same accounts, a clock it can move,
// the SMS codes "sent" and the account the Google consent step will choose.
import type { Auth, GoogleTokens } from './contract'
import { createCloudAuth, memoryStorage } from './cloud'
import { createMemoryAuth } from './memory'
import { AUTH_ROUTES } from '../../../core/protocol/auth'
import { startTestCloud } from '../../../cloud/test/helper'
import { createEmailAccount, listGoogleAccounts, seedGoogleAccount } from '../../../cloud/auth/accounts'

// e-mail accounts of the fixture hash at a low cost: a stored hash carries its own cost
const CHEAP_HASH = { N: 1 << 10, r: 8, p: 1 }

export interface AuthFixture {
  auth: Auth & { getToken(): Promise<string | null> }
  advance(ms: number): void
  addEmailAccount(account: { email: string; password: string; displayName?: string }): Promise<void>
  addGoogleAccount(account: { email: string; displayName?: string; photoURL?: string }): Promise<void>
  /** The account the next Google consent picks, by e-mail; null cancels. */
  chooseGoogle(email: string | null): void
  /** The latest code sent to the number. */
  lastCode(phoneNumber: string): string | undefined
  close(): Promise<void>
}

export interface AuthHarness {
  name: string
  open(): Promise<AuthFixture>
}

function fakeClock() {
  let t = Date.UTC(2026, 0, 5, 9, 0, 0)
  return { now: () => t, advance: (ms: number) => void (t += ms) }
}

export const memoryHarness: AuthHarness = {
  name: 'memory',
  async open() {
    const clock = fakeClock()
    const auth = createMemoryAuth({ now: clock.now })
    return {
      auth,
      advance: clock.advance,
      addEmailAccount: async (a) => void auth.addEmailAccount(a),
      addGoogleAccount: async (a) => auth.addGoogleAccount(a),
      chooseGoogle: (email) => auth.chooseGoogleAccount(email),
      lastCode: (phone) => auth.sentCodes.filter((c) => c.phoneNumber === phone).at(-1)?.code,
      close: async () => {},
    }
  },
}

export const cloudHarness: AuthHarness = {
  name: 'cloud',
  async open() {
    const clock = fakeClock()
    const cloud = await startTestCloud({ auth: { now: clock.now } })
    let choice: string | null = null
    // what the consent page does when the person picks an account
    const googleConsent = async (): Promise<GoogleTokens | null> => {
      const account = listGoogleAccounts(cloud.app.db).find((a) => a.email === choice)
      if (!account) return null
      const answer = await fetch(cloud.url + AUTH_ROUTES.googleConsent, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ account: account.sub }),
      })
      return (await answer.json()) as GoogleTokens
    }
    const auth = createCloudAuth({ baseUrl: cloud.url, storage: memoryStorage(), now: clock.now, googleConsent })
    return {
      auth,
      advance: clock.advance,
      // the lockout counts guesses, not what each costs: a cheap hash keeps its tests as fast on a busy machine
      addEmailAccount: async (a) => void (await createEmailAccount(cloud.app.db, a, undefined, CHEAP_HASH)),
      addGoogleAccount: async (a) => void seedGoogleAccount(cloud.app.db, a),
      chooseGoogle: (email) => void (choice = email),
      lastCode: (phone) => /\d{6}/.exec(cloud.sms.filter((m) => m.phoneNumber === phone).at(-1)?.message ?? '')?.[0],
      close: () => cloud.close(),
    }
  },
}
