// The app's document client: the cloud's, with what an account has read kept on the device, so a
// start without a network still finds it. Its own chunk, fetched with the first use.
import { createCloudDocuments } from '../../platform/documents/cloud'
import { indexedDbOfflineStore, memoryOfflineStore, withOfflineCache } from '../../platform/documents/offline-cache'
import type { AppDocuments } from '../../platform/documents/lazy'

export interface DocumentsClientOptions {
  baseUrl: string
  getToken: () => Promise<string | null>
  onAuthChange: (listener: () => void) => () => void
  account: () => string | null
}

export function createDocumentsClient({ baseUrl, getToken, onAuthChange, account }: DocumentsClientOptions): AppDocuments {
  const cloud = createCloudDocuments({ baseUrl, getToken, onAuthChange })
  return withOfflineCache(cloud, {
    store: typeof indexedDB === 'undefined' ? memoryOfflineStore() : indexedDbOfflineStore(),
    account,
    online: () => navigator.onLine,
    reachability: cloud.reachability,
  })
}
