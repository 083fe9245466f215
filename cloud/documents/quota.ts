// Live listeners held across connections: one account, or one address, may hold only so many in
// all, however many sockets it opens. A signed-out connection counts only against its address.
import { Holdings } from '../limits'

export interface LiveQuotaLimits {
  perAccount: number
  perAddress: number
}

export const LIVE_QUOTA: LiveQuotaLimits = { perAccount: 2000, perAddress: 4000 }

export class LiveQuota {
  private readonly accounts: Holdings
  private readonly addresses: Holdings

  constructor(limits: Partial<LiveQuotaLimits> = {}) {
    const l = { ...LIVE_QUOTA, ...limits }
    this.accounts = new Holdings(l.perAccount)
    this.addresses = new Holdings(l.perAddress)
  }

  /** Takes one listener for the caller at the address; the reason when a limit is reached. */
  take(uid: string | null, address: string): string | undefined {
    if (!this.addresses.take(address)) return `one address may hold at most ${this.addresses.cap} listeners`
    if (uid !== null && !this.accounts.take(uid)) {
      this.addresses.release(address)
      return `one account may hold at most ${this.accounts.cap} listeners`
    }
    return undefined
  }

  release(uid: string | null, address: string): void {
    this.addresses.release(address)
    if (uid !== null) this.accounts.release(uid)
  }

  /** A listener kept across a change of caller now counts for the new one; the reason when it may not. */
  move(from: string | null, to: string | null): string | undefined {
    if (from === to) return undefined
    if (to !== null && !this.accounts.take(to)) return `one account may hold at most ${this.accounts.cap} listeners`
    if (from !== null) this.accounts.release(from)
    return undefined
  }

  held(uid: string): number {
    return this.accounts.count(uid)
  }
}
