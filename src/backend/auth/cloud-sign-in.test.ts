// Against a fresh local cloud with its access rules on: a first sign-in may create its own Users
// document, and the app's sign-in flow does exactly that.
import WebSocket from 'ws'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createEmailAccount } from '../../../cloud/auth/accounts'
import { startTestCloud, type TestCloud } from '../../../cloud/test/helper'
import { createCloudAuth, memoryStorage, type CloudAuth } from '../../platform/auth/cloud'
import { createCloudDocuments, type CloudDocuments, type SocketConstructor } from '../../platform/documents/cloud'
import { Timestamp, doc } from '../../../core/documents/values'
import { setDocuments } from '../document-service'
import { SignInManager, setAuth } from '.'
import { testPage } from './sign-in-world.testkit'

let cloud: TestCloud
let auth: CloudAuth
let docs: CloudDocuments

beforeAll(async () => {
  // The cloud has to be up first, since both clients take its url; the documents client comes last
  // because it draws its tokens from the auth client.
  cloud = await startTestCloud({ enforceRules: true })
  auth = createCloudAuth({ baseUrl: cloud.url, storage: memoryStorage() })
  docs = createCloudDocuments({
    baseUrl: cloud.url,
    // Asked for through a function, not read once here: nobody is signed in yet when this client
    // is built.
    getToken: () => auth.getToken(),
    WebSocket: WebSocket as unknown as SocketConstructor,
    onAuthChange: (listener) => auth.onIdTokenChanged(() => listener()),
  })
  setAuth(auth)
  setDocuments(docs)
})

afterAll(async () => {
  // Both app-wide services are unset before the connection and the cloud close. Unsetting the
  // sign-in service also runs the callbacks registered with onAuthReplaced, which drop what was
  // built on it.
  setAuth(undefined)
  setDocuments(undefined)
  docs.close()
  await cloud.close()
})

describe('a first sign-in on the cloud', () => {
  it('by e-mail creates the Users document under the rules', async () => {
    const { uid } = await createEmailAccount(cloud.app.db, { email: 'eva@example.com', password: 'correct horse battery', displayName: 'Eva' })
    const manager = new SignInManager()
    const page = await testPage()

    // The account exists under the address without blanks, so this succeeds only if the e-mail is
    // trimmed on the way.
    const user = await manager.signInWithEmail(page, ' eva@example.com ', 'correct horse battery')

    expect(page.snackText()).toBeUndefined()
    expect(user?.user?.uid).toBe(uid)
    // Read before signing out, because the access rules are on and the client needs the signed-in
    // user's token.
    const data = (await docs.getDoc(doc(`Users/${uid}`))).data
    expect(data).toMatchObject({ uid, email: 'eva@example.com', display_name: 'Eva' })
    expect(data?.created_time).toBeInstanceOf(Timestamp)
    await manager.signOut()
  })

  it('by SMS code creates the Users document with the phone number', async () => {
    const manager = new SignInManager()
    const page = await testPage()
    // Has to come before the start: adding a listener replays nothing, it only hears later
    // changes.
    manager.listenPhoneSignInEvents(page)
    const codePages: unknown[] = []

    expect(await manager.startPhoneSignIn(async (context) => void codePages.push(context), '+5511912345678')).toBe(true)
    expect(codePages).toEqual([page])
    // Takes the first six digits in a row from the latest text message; without a message the code
    // is empty and the sign-in cannot succeed.
    const code = /\d{6}/.exec(cloud.sms.at(-1)?.message ?? '')?.[0] ?? ''
    const user = await manager.confirmSmsCode(page, code)

    expect(page.snackText()).toBeUndefined()
    const uid = user?.user?.uid ?? ''
    expect((await docs.getDoc(doc(`Users/${uid}`))).data).toMatchObject({ uid, phone_number: '+5511912345678' })
    await manager.signOut()
  })
})
