// The messaging client fetched with its first use: the push-token chain and the notification
// handler of the pages ask for it once the first screen is up.
import { lazyClient } from '../common/lazy-client'
import type { Messaging } from './contract'

export function lazyMessaging(load: () => Promise<Messaging>): Messaging {
  const client = lazyClient(load)
  const failed = (what: string) => (e: unknown) => console.warn(`Messaging not loaded, ${what} not followed:`, e)
  return {
    requestPermission: async (request) => (await client.get()).requestPermission(request),
    getToken: async () => (await client.get()).getToken(),
    getInitialMessage: async () => (await client.get()).getInitialMessage(),
    onTokenRefresh: (next) => client.listen((c) => c.onTokenRefresh(next), failed('token refreshes')),
    onNotificationOpenedApp: (next) => client.listen((c) => c.onNotificationOpenedApp(next), failed('opened notifications')),
  }
}
