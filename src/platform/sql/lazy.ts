// A hosted SQL client that fetches its implementation with the first request or channel, so a run
// that never opens the support table never downloads it. A failed download fails that request as
// unavailable (a channel reports CHANNEL_ERROR) and the next one tries again.
import { SqlError, type HostedSql, type RealtimeChannel } from './contract'
import { messageOf } from '../common/error-message'

const unavailable = (e: unknown) => (e instanceof SqlError ? e : new SqlError('unavailable', `the database client did not load: ${messageOf(e)}`))

export function lazyHostedSql(load: () => Promise<HostedSql>): HostedSql {
  let loading: Promise<HostedSql> | undefined
  const client = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined
      throw unavailable(e)
    }))
  const realChannels = new WeakMap<RealtimeChannel, () => Promise<RealtimeChannel>>()
  return {
    select: async (query) => (await client()).select(query),
    insertReturning: async (table, row) => (await client()).insertReturning(table, row),
    update: async (table, id, changes) => (await client()).update(table, id, changes),
    channel(topic) {
      // calls made before the client is there are replayed on the real channel, in their order
      let real = client().then((sql) => sql.channel(topic))
      const quiet = () => real.catch(() => {})
      quiet()
      const channel: RealtimeChannel = {
        topic,
        on(type, filter, callback) {
          real = real.then((c) => c.on(type, filter, callback))
          quiet()
          return channel
        },
        subscribe(status) {
          real = real.then(
            (c) => c.subscribe(status),
            (e: unknown) => {
              status?.('CHANNEL_ERROR', unavailable(e))
              throw e
            },
          )
          quiet()
          return channel
        },
        async unsubscribe() {
          const c = await real.catch(() => undefined)
          await c?.unsubscribe()
        },
      }
      realChannels.set(channel, () => real)
      return channel
    },
    async removeChannel(channel) {
      const real = realChannels.get(channel)
      if (!real) return (await client()).removeChannel(channel)
      const c = await real().catch(() => undefined)
      if (c) await (await client()).removeChannel(c)
    },
  }
}
