// The app's own start-up sets the media services: the photo upload of the running app (not a
// harness page) picks through the browser, stores in the local cloud and serves the photo back.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { createEmailAccount } from '../../cloud/auth/accounts'
import { startApp, type RunningApp } from './harness'
import { PASSWORD, openApp } from './e2e-app'

let app: RunningApp
let uid: string
beforeAll(async () => {
  app = await startApp()
  uid = (await createEmailAccount(app.cloud.app.db, { email: 'rui@example.com', password: PASSWORD })).uid
})
afterAll(async () => app?.close())

// a 1 x 1 GIF, which goes through unscaled
const GIF = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64')

it('uploads a photo picked in the running app, under the signed-in person\'s folder', async () => {
  const page = await (await app.newContext()).newPage()
  await openApp(page, '/')
  expect(await page.evaluate((pw) => window.tervaloE2E.signInWithEmail('rui@example.com', pw), PASSWORD)).toBe(uid)

  const upload = page.evaluate(() => window.tervaloE2E.uploadPhoto())
  await page.getByRole('dialog', { name: 'Choose Source' }).waitFor()
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Gallery' }).click()])
  await chooser.setFiles({ name: 'avatar.gif', mimeType: 'image/gif', buffer: GIF })
  const url = await upload

  expect(url).toMatch(/^http.*\/v1\/storage\/o\//)
  expect(decodeURIComponent(new URL(url).pathname)).toMatch(new RegExp(`^/v1/storage/o/users/${uid}/uploads/\\d+\\.gif$`))
  const served = await fetch(url)
  expect(served.headers.get('content-type')).toBe('image/gif')
  expect(Buffer.from(await served.arrayBuffer())).toEqual(GIF)
  await page.context().close()
})
