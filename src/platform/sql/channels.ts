// A realtime channel's own bookkeeping, shared by the implementations: its listeners, which of
// them an event reaches, and its status callback.
import type { ChangeFilter, ChangePayload, ChannelStatus, RealtimeChannel, SqlError } from './contract'
import { messageOf } from '../common/error-message'

interface Listener {
  filter: ChangeFilter
  callback(payload: ChangePayload): void
}

/**
 * A subclass supplies join and leave, and feeds what it hears back through report and deliver. The
 * joined flag means that a subscription was asked for, not that it was confirmed.
 */
export abstract class ChannelBase implements RealtimeChannel {
  protected readonly listeners: Listener[] = []
  protected statusCallback: ((status: ChannelStatus, error?: SqlError) => void) | undefined
  protected joined = false

  constructor(readonly topic: string) {}

  on(_type: 'postgres_changes', filter: ChangeFilter, callback: (payload: ChangePayload) => void): RealtimeChannel {
    if (this.joined) throw new Error(`add the listeners of ${this.topic} before subscribing`)
    // The filter is copied, so a caller who changes the object later does not change what is
    // matched.
    this.listeners.push({ filter: { ...filter }, callback })
    return this
  }

  get filters(): ChangeFilter[] {
    return this.listeners.map((l) => l.filter)
  }

  subscribe(status?: (status: ChannelStatus, error?: SqlError) => void): RealtimeChannel {
    // A second subscribe does nothing, and its status callback is dropped.
    if (this.joined) return this
    this.joined = true
    this.statusCallback = status
    this.join()
    return this
  }

  async unsubscribe(): Promise<void> {
    if (!this.joined) return
    // Cleared before the wait, so events that arrive while leaving are not delivered and a second
    // call returns at once.
    this.joined = false
    await this.leave()
    this.report('CLOSED')
  }

  /** Runs every listener whose filter the event fits; one listener's failure does not stop the rest. */
  deliver(payload: ChangePayload): void {
    if (!this.joined) return
    for (const { filter, callback } of this.listeners) {
      if (filter.schema !== payload.schema || filter.table !== payload.table) continue
      // A 'DELETE' filter passes over an INSERT, while '*' takes both.
      if (filter.event !== '*' && filter.event !== payload.eventType) continue
      try {
        callback(payload)
      } catch (e) {
        console.log(`Error in a realtime listener of ${this.topic}: ${messageOf(e)}`)
      }
    }
  }

  report(status: ChannelStatus, error?: SqlError): void {
    // After an error the channel may subscribe again, and unsubscribing reports no CLOSED.
    if (status === 'CHANNEL_ERROR') this.joined = false
    this.statusCallback?.(status, error)
  }

  protected abstract join(): void
  protected abstract leave(): Promise<void>
}
