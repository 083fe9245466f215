// The document routes take the id token of a signed-in cloud Auth as who is asking.
import WebSocket from 'ws'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { startTestCloud, type TestCloud } from '../test/helper'
import { createEmailAccount } from './accounts'
import { createCloudAuth, memoryStorage, type CloudAuth } from '../../src/platform/auth/cloud'
import { createCloudDocuments, type CloudDocuments, type SocketConstructor } from '../../src/platform/documents/cloud'
import { doc } from '../../core/documents/values'

let cloud: TestCloud
let auth: CloudAuth
let docs: CloudDocuments

// A new cloud and new clients for each test, so no session is carried over. The account is made
// directly in the database because the cloud offers e-mail accounts only through admin functions.
beforeEach(async () => {
  cloud = await startTestCloud()
  await createEmailAccount(cloud.app.db, { email: 'ana@example.com', password: 'correct horse' })
  auth = createCloudAuth({ baseUrl: cloud.url, storage: memoryStorage() })
  docs = createCloudDocuments({
    baseUrl: cloud.url,
    // Asks auth at the time of each call, so the documents client follows sign-in and sign-out
    // without being rebuilt.
    getToken: () => auth.getToken(),
    // Only the fact of a change is passed on; the token itself comes through getToken.
    onAuthChange: (listener) => auth.onIdTokenChanged(() => listener()),
    WebSocket: WebSocket as unknown as SocketConstructor,
  })
})
// The client closes first, while its server is still there.
afterEach(async () => {
  docs.close()
  await cloud.close()
})

it("lets the signed-in user write and read their own Users document, and no one else's", async () => {
  const { user } = await auth.signInWithEmailAndPassword('ana@example.com', 'correct horse')
  const own = doc(`Users/${user.uid}`)
  await docs.setDoc(own, { uid: user.uid, email: 'ana@example.com' })
  expect((await docs.getDoc(own)).data).toEqual({ uid: user.uid, email: 'ana@example.com' })
  await expect(docs.getDoc(doc('Users/someone-else'))).rejects.toMatchObject({ code: 'permission-denied' })

  // The same client and document as before, so only the missing sign-in can explain the refusal.
  await auth.signOut()
  await expect(docs.getDoc(own)).rejects.toMatchObject({ code: 'permission-denied' })
})
