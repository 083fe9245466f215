// Live listeners held across connections: one account, or one address, may hold only so many in
// all, however many sockets it opens. Signed-out connections of one address share a smaller
// share of their own, so no client without an account can spend the address's whole share (the
// app signed out follows only a document or two).
import { Holdings } from '../limits'

export interface LiveQuotaLimits {
  perAccount: number
  perAddress: number
  /** Of the address's share, what its signed-out connections may hold together. */
  signedOutPerAddress: number
}

export const LIVE_QUOTA: LiveQuotaLimits = { perAccount: 2000, perAddress: 4000, signedOutPerAddress: 200 }

export class LiveQuota {
  private readonly accounts: Holdings
  private readonly addresses: Holdings
  private readonly signedOut: Holdings

  constructor(limits: Partial<LiveQuotaLimits> = {}) {
    const l = { ...LIVE_QUOTA, ...limits }
    this.accounts = new Holdings(l.perAccount)
    this.addresses = new Holdings(l.perAddress)
    this.signedOut = new Holdings(l.signedOutPerAddress)
  }

  /** Takes one listener for the caller at the address; the reason when a limit is reached. */
  take(uid: string | null, address: string): string | undefined {
    if (!this.addresses.take(address)) return `one address may hold at most ${this.addresses.cap} listeners`
    const over = this.takeCaller(uid, address)
    if (over) this.addresses.release(address)
    return over
  }

  release(uid: string | null, address: string): void {
    this.addresses.release(address)
    this.releaseCaller(uid, address)
  }

  /** A listener kept across a change of caller now counts for the new one; the reason when it may not. */
  move(from: string | null, to: string | null, address: string): string | undefined {
    if (from === to) return undefined
    const over = this.takeCaller(to, address)
    if (!over) this.releaseCaller(from, address)
    return over
  }

  private takeCaller(uid: string | null, address: string): string | undefined {
    if (uid === null) return this.signedOut.take(address) ? undefined : `signed out, one address may hold at most ${this.signedOut.cap} listeners; sign in for more`
    return this.accounts.take(uid) ? undefined : `one account may hold at most ${this.accounts.cap} listeners`
  }

  private releaseCaller(uid: string | null, address: string) {
    if (uid === null) this.signedOut.release(address)
    else this.accounts.release(uid)
  }

  held(uid: string): number {
    return this.accounts.count(uid)
  }
}
