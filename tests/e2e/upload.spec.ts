// The photo upload in Chromium: a file picked through the browser's file input is scaled, stored in
// the local cloud under the person's folder, and its address serves it back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, type RunningApp } from './harness'
import { createEmailAccount } from '../../cloud/auth/accounts'

let app: RunningApp
let uid: string
// One app and one account serve all the tests here, so stored files pile up from test to test. The
// first test can demand an exact list of rows only because it runs before the other uploads; the
// refusal tests compare counts instead.
beforeAll(async () => {
  app = await startApp()
  uid = (await createEmailAccount(app.cloud.app.db, { email: 'ana@example.com', password: 'correct horse' })).uid
})
// The optional call covers a start that failed: `app` is then still undefined, and a plain call
// would add a second error to the first.
afterAll(async () => app?.close())

async function openHarness(signedIn: boolean): Promise<Page> {
  // A context of its own for each call keeps one test's sign-in out of the next, which the
  // signed-out test depends on.
  const page = await (await app.newContext()).newPage()
  await page.goto('/tests/e2e/pages/upload.html')
  await page.getByRole('button', { name: 'Upload photo' }).waitFor()
  // The callback runs in the page and its result is serialized on the way back, so the trailing
  // `then` drops the sign-in result and leaves only its completion.
  if (signedIn) await page.evaluate(() => window.tervaloAuth.signInWithEmailAndPassword('ana@example.com', 'correct horse').then(() => undefined))
  return page
}

/** A photo as a camera makes it: a JPEG, 400 x 1200, drawn in the page. */
async function tallJpeg(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(400, 1200)
    const g = canvas.getContext('2d')!
    g.fillStyle = '#b4a26f'
    g.fillRect(0, 0, 400, 1200)
    g.fillStyle = '#272d34'
    g.fillRect(0, 0, 400, 600)
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 })).arrayBuffer())
    // Each byte becomes an argument of its own, which works only while the file is small; two flat
    // blocks of colour keep it so. The base64 string then crosses from the page to Node intact.
    return btoa(String.fromCharCode(...bytes))
  })
  return Buffer.from(base64, 'base64')
}

// a 1 x 1 GIF: the canvas cannot write GIFs, so it must arrive byte for byte
const GIF = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64')

/** Opens the source sheet, chooses the gallery and answers the file chooser with the file. */
async function pickFromGallery(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByRole('button', { name: 'Upload photo' }).click()
  await page.getByRole('dialog', { name: 'Choose Source' }).waitFor()
  // The wait is registered before the click, so a chooser that opens at once is not missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Gallery' }).click()])
  expect(chooser.isMultiple()).toBe(false)
  await chooser.setFiles(file)
}

/**
 * Reading the text waits for a status element to exist, so this cannot show that there is none;
 * the signed-out test counts the elements for that.
 */
const status = (page: Page) => page.getByRole('status').textContent()

describe('photo upload', () => {
  it('stores a picked photo at most 600 px high under the person\'s folder, and its address serves it', async () => {
    const page = await openHarness(true)
    const original = await tallJpeg(page)
    await pickFromGallery(page, { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: original })
    await expect.poll(() => page.getByTestId('photo-url').textContent(), { timeout: 15_000 }).toMatch(/^http/)
    expect(await status(page)).toBe('Sucess!')

    const url = (await page.getByTestId('photo-url').textContent())!
    // This request comes from Node and not from the page, so the address has to work on its own,
    // without the browser's session.
    const served = await fetch(url)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    const bytes = Buffer.from(await served.arrayBuffer())
    // A JPEG starts with these three bytes, so the body is checked as well as the header. It must
    // also differ from the picked file, which shows that it was encoded anew.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
    expect(bytes.equals(original)).toBe(false)

    const size = await page.getByTestId('photo').evaluate(async (img: HTMLImageElement) => {
      // Before decoding has finished, the natural size may still read 0.
      await img.decode()
      return { width: img.naturalWidth, height: img.naturalHeight }
    })
    // The height of 1200 is brought down to 600, a factor of 0.5, so the width of 400 becomes 200.
    expect(size).toEqual({ width: 200, height: 600 })

    const rows = app.cloud.app.db.prepare('SELECT path, content_type AS type, size FROM storage_files').all() as { path: string; type: string; size: number }[]
    // The recorded size must equal the length of the served bytes, so the row describes the scaled
    // file and not the picked one.
    expect(rows).toEqual([{ path: expect.stringMatching(new RegExp(`^users/${uid}/uploads/\\d{16}\\.jpg$`)), type: 'image/jpeg', size: bytes.length }])
    await page.close()
  })

  it('passes a GIF on unchanged', async () => {
    const page = await openHarness(true)
    await pickFromGallery(page, { name: 'wave.gif', mimeType: 'image/gif', buffer: GIF })
    await expect.poll(() => page.getByTestId('photo-url').textContent(), { timeout: 15_000 }).toMatch(/^http/)
    const served = await fetch((await page.getByTestId('photo-url').textContent())!)
    expect(served.headers.get('content-type')).toBe('image/gif')
    expect(Buffer.from(await served.arrayBuffer()).equals(GIF)).toBe(true)
    await page.close()
  })

  it('refuses a WEBP photo with the format message, and uploads nothing', async () => {
    const page = await openHarness(true)
    const before = app.cloud.app.db.prepare('SELECT count(*) FROM storage_files').pluck().get()
    // Just the start of a WEBP file: the length field says 16 bytes but 8 follow, and there is no
    // image data. That is enough for a photo that is to be refused.
    await pickFromGallery(page, { name: 'photo.webp', mimeType: 'image/webp', buffer: Buffer.from('RIFF\x10\0\0\0WEBPVP8 ', 'latin1') })
    await expect.poll(() => status(page), { timeout: 15_000 }).toBe('Invalid file format')
    expect(app.cloud.app.db.prepare('SELECT count(*) FROM storage_files').pluck().get()).toBe(before)
    await page.close()
  })

  it('is refused while signed out: the status goes and the error reaches the page', async () => {
    const page = await openHarness(false)
    const before = app.cloud.app.db.prepare('SELECT count(*) FROM storage_files').pluck().get()
    await pickFromGallery(page, { name: 'me.gif', mimeType: 'image/gif', buffer: GIF })
    // The error marks the end of the attempt. Checked any earlier, the missing status, the empty
    // address and the unchanged count could hold simply because nothing had happened yet.
    await expect.poll(() => page.getByTestId('upload-error').textContent(), { timeout: 15_000 }).toBe('unauthenticated')
    expect(await page.getByRole('status').count()).toBe(0)
    expect(await page.getByTestId('photo-url').textContent()).toBe('')
    expect(app.cloud.app.db.prepare('SELECT count(*) FROM storage_files').pluck().get()).toBe(before)
    await page.close()
  })
})
