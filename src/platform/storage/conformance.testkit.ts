// How the shared storage table opens each implementation: two accounts, one signed in at a time,
// and a way to follow a link the way a browser would.
import { startTestCloud } from '../../../cloud/test/helper'
import { createEmailAccount } from '../../../cloud/auth/accounts'
import { createCloudAuth, memoryStorage } from '../auth/cloud'
import type { FileStorage } from './contract'
import { createCloudStorage } from './cloud'
import { createMemoryStorage } from './memory'

export interface StorageFixture {
  storage: FileStorage
  uids: { ana: string; bia: string }
  /** Signs in as one of the two, or out. */
  signInAs(who: 'ana' | 'bia' | null): Promise<void>
  /** What the link serves, or undefined when it leads nowhere. */
  open(url: string): Promise<{ contentType: string; nosniff: boolean; bytes: Uint8Array } | undefined>
  close(): Promise<void>
}

export interface StorageHarness {
  name: string
  open(): Promise<StorageFixture>
}

export const memoryHarness: StorageHarness = {
  name: 'memory',
  async open() {
    const uids = { ana: 'uidAna', bia: 'uidBia' }
    let caller: string | null = null
    const storage = createMemoryStorage({ callerUid: () => caller })
    return {
      storage,
      uids,
      signInAs: async (who) => void (caller = who && uids[who]),
      open: async (url) => {
        const file = storage.open(url)
        return file && { ...file, nosniff: true }
      },
      close: async () => {},
    }
  },
}

export const cloudHarness: StorageHarness = {
  name: 'cloud',
  async open() {
    const cloud = await startTestCloud()
    const password = 'correct horse'
    const uids = {
      ana: (await createEmailAccount(cloud.app.db, { email: 'ana@example.com', password })).uid,
      bia: (await createEmailAccount(cloud.app.db, { email: 'bia@example.com', password })).uid,
    }
    const auth = createCloudAuth({ baseUrl: cloud.url, storage: memoryStorage() })
    return {
      storage: createCloudStorage({ baseUrl: cloud.url, getToken: () => auth.getToken() }),
      uids,
      async signInAs(who) {
        if (who === null) await auth.signOut()
        else await auth.signInWithEmailAndPassword(`${who}@example.com`, password)
      },
      async open(url) {
        const answer = await fetch(url)
        // read to the end either way, so no connection is left half-read when the cloud closes
        const bytes = new Uint8Array(await answer.arrayBuffer())
        if (answer.status !== 200) return undefined
        return { contentType: answer.headers.get('content-type') ?? '', nosniff: answer.headers.get('x-content-type-options') === 'nosniff', bytes }
      },
      close: () => cloud.close(),
    }
  },
}
