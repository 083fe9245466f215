// One table of storage cases for every implementation, so the in-memory one cannot drift from the cloud.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { StorageError, type StorageErrorCode } from './contract'
import { cloudHarness, memoryHarness, type StorageFixture } from './conformance.testkit'
import { MAX_UPLOAD_BYTES } from '../../../core/rules/storage'

/**
 * Runs the same cases against the in-memory storage and the local cloud, reaching both through the
 * fixture their harness opens. Each case gets a new fixture with ana signed in, closed again
 * afterwards. The cases store and open a file, replace one behind its link, and go through the
 * refusals with the code expected for each.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xdb, 0, 67, 0])
const HTML = new TextEncoder().encode('<html><script>alert(1)</script></html>')

/**
 * Turns the outcome into a value to compare: a call that wrongly succeeds gives 'no error' instead
 * of passing unnoticed, and an error of another class fails the check here.
 */
async function codeOf(p: Promise<unknown>): Promise<StorageErrorCode | 'no error'> {
  try {
    await p
  } catch (e) {
    expect(e).toBeInstanceOf(StorageError)
    return (e as StorageError).code
  }
  return 'no error'
}

describe.each([memoryHarness, cloudHarness])('$name storage', (harness) => {
  let f: StorageFixture
  // A function, because the fixture and its uids exist only once beforeEach has run.
  const own = (name: string) => `users/${f.uids.ana}/uploads/${name}`
  beforeEach(async () => {
    f = await harness.open()
    await f.signInAs('ana')
  })
  afterEach(() => f.close())

  it('stores bytes with their type and gives a link that serves them as that type', async () => {
    const metadata = await f.storage.putBytes(own('1714000000123456.jpg'), JPEG, { contentType: 'image/jpeg' })
    expect(metadata).toMatchObject({ path: own('1714000000123456.jpg'), contentType: 'image/jpeg', size: JPEG.length })
    const url = await f.storage.getDownloadUrl(own('1714000000123456.jpg'))
    expect(url).toMatch(/^https?:\/\//)
    // Signed out before opening, to show that the link works without a session.
    await f.signInAs(null)
    expect(await f.open(url)).toEqual({ contentType: 'image/jpeg', nosniff: true, bytes: JPEG })
    // the token is what opens it
    expect(await f.open(url.replace(/token=[^&]+/, 'token=guess'))).toBeUndefined()
  })

  it('keeps a link working when its file is replaced, serving the new bytes', async () => {
    await f.storage.putBytes(own('photo.png'), PNG, { contentType: 'image/png' })
    const url = await f.storage.getDownloadUrl(own('photo.png'))
    // 14 bytes against the first 12, so serving the old content cannot pass.
    const next = Uint8Array.from([...PNG, 7, 7])
    await f.storage.putBytes(own('photo.png'), next, { contentType: 'image/png' })
    expect(await f.storage.getDownloadUrl(own('photo.png'))).toBe(url)
    expect((await f.open(url))?.bytes).toEqual(next)
  })

  // The actions take the fixture as a parameter because the table is built before any fixture is
  // open. The oversized upload is one byte past the limit and must be refused for its size, though
  // its content is no real PNG. Nothing is stored at the paths of the last two rows, so their
  // codes show that sign-in and folder are judged before the file's existence.
  it.each<[string, (f: StorageFixture) => Promise<unknown>, StorageErrorCode]>([
    ['an upload while signed out', async (f) => (await f.signInAs(null), f.storage.putBytes(`users/${f.uids.ana}/uploads/1.png`, PNG, { contentType: 'image/png' })), 'unauthenticated'],
    ['an upload into another folder', (f) => f.storage.putBytes(`users/${f.uids.bia}/uploads/1.png`, PNG, { contentType: 'image/png' }), 'permission-denied'],
    ['an upload whose content is not its type', (f) => f.storage.putBytes(`users/${f.uids.ana}/uploads/1.png`, HTML, { contentType: 'image/png' }), 'invalid-argument'],
    ['an upload over 20 MB', (f) => f.storage.putBytes(`users/${f.uids.ana}/uploads/1.png`, new Uint8Array(MAX_UPLOAD_BYTES + 1).fill(0x89, 0, 1), { contentType: 'image/png' }), 'too-large'],
    ['a link to a missing file', (f) => f.storage.getDownloadUrl(`users/${f.uids.ana}/uploads/none.png`), 'not-found'],
    ['a link to another person\'s file', (f) => f.storage.getDownloadUrl(`users/${f.uids.bia}/uploads/1.png`), 'permission-denied'],
    ['a link while signed out', async (f) => (await f.signInAs(null), f.storage.getDownloadUrl(`users/${f.uids.ana}/uploads/1.png`)), 'unauthenticated'],
  ])('refuses %s', async (_, act, code) => {
    expect(await codeOf(act(f))).toBe(code)
  })
})
