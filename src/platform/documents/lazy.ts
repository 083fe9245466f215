// The document client fetched with the first read, write or listener: the first screen of a visitor
// who is not signed in needs none of it.
import { lazyClient } from '../common/lazy-client'
import type { CloudDocuments } from './cloud'
import type { CachedDocuments } from './offline-cache'
import { DocumentsError } from '../../../core/documents/errors'
import { messageOf } from '../common/error-message'
import type { CloudReach } from './reachability'

export type AppDocuments = CachedDocuments<CloudDocuments>

const unavailable = (e: unknown) => new DocumentsError('unavailable', `the document client did not load: ${messageOf(e)}`)

export function lazyDocuments(load: () => Promise<AppDocuments>): AppDocuments {
  // reachability listeners that came before the client: attached once it is there
  const waitingForLoad = new Map<(state: CloudReach) => void, { stop?: () => void }>()
  const client = lazyClient(() =>
    load().then((c) => {
      for (const [listener, entry] of waitingForLoad) entry.stop = c.reachability.onChange(listener)
      return c
    }),
  )
  const use = async () => {
    try {
      return await client.get()
    } catch (e) {
      throw unavailable(e)
    }
  }
  return {
    getDoc: async (ref) => (await use()).getDoc(ref),
    getDocs: async (query) => (await use()).getDocs(query),
    count: async (query) => (await use()).count(query),
    setDoc: async (ref, data) => (await use()).setDoc(ref, data),
    updateDoc: async (ref, data) => (await use()).updateDoc(ref, data),
    deleteDoc: async (ref) => (await use()).deleteDoc(ref),
    onDocSnapshot: (ref, next, error) => client.listen((c) => c.onDocSnapshot(ref, next, error), (e) => error?.(unavailable(e))),
    onQuerySnapshot: (query, next, error) => client.listen((c) => c.onQuerySnapshot(query, next, error), (e) => error?.(unavailable(e))),
    // a client made later reads the token then itself
    refreshAuth: async () => client.loaded()?.refreshAuth(),
    // before the client is loaded, nothing has tried the cloud yet; listening loads nothing
    reachability: {
      get state() {
        return client.loaded()?.reachability.state ?? 'unknown'
      },
      onChange: (listener) => {
        const loaded = client.loaded()
        if (loaded) return loaded.reachability.onChange(listener)
        const entry: { stop?: () => void } = {}
        waitingForLoad.set(listener, entry)
        return () => {
          waitingForLoad.delete(listener)
          entry.stop?.()
        }
      },
    },
    close: () => client.loaded()?.close(),
    // the copies an account read in an earlier run are on the device even if this run read nothing
    forgetAccount: async (uid) => (await use()).forgetAccount(uid),
    flushKept: async () => client.loaded()?.flushKept(),
  }
}
