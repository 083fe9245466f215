// Storage routes as any client sees them: who may write where, what content is kept, how links serve it.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestCloud, type TestCloud } from '../test/helper'
import { createEmailAccount } from '../auth/accounts'
import { AUTH_ROUTES } from '../../core/protocol/auth'
import { STORAGE_ROUTES } from '../../core/protocol/storage'
import { MAX_UPLOAD_BYTES } from '../../core/rules/storage'

/**
 * Files stay from test to test, so the tests compare the state before and after instead of
 * expecting fixed totals.
 */
let cloud: TestCloud
/**
 * signIn fills these objects in place. Until beforeAll has run both members are empty strings, so
 * anything built at collection must read them through a function.
 */
const ana = { uid: '', token: '' }
const bia = { uid: '', token: '' }

async function signIn(email: string, who: typeof ana) {
  who.uid = (await createEmailAccount(cloud.app.db, { email, password: 'correct horse' })).uid
  const session = await cloud.app.inject({ method: 'POST', url: AUTH_ROUTES.passwordSignIn, payload: { email, password: 'correct horse' } })
  who.token = session.json().idToken
}

beforeAll(async () => {
  cloud = await startTestCloud()
  await signIn('ana@example.com', ana)
  await signIn('bia@example.com', bia)
})
afterAll(() => cloud.close())

// the first bytes of each kind, which is all the check reads
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82])
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0])
const GIF = new TextEncoder().encode('GIF89a\x01\x00\x01\x00')
/**
 * Builds the opening box of an MP4-family file: a length of 24, 'ftyp', the brand, four zero
 * bytes, the brand again and 'mp41'. That is six parts of four bytes, matching the 24.
 */
const ftyp = (brand: string) => Uint8Array.from([0, 0, 0, 24, ...new TextEncoder().encode(`ftyp${brand}\0\0\0\0${brand}mp41`)])
const MP4 = ftyp('isom')
/**
 * Same container as MP4 and different only in the brand, so a check that stopped at 'ftyp' would
 * take it for a video.
 */
const HEIC = ftyp('heic')
const HTML = new TextEncoder().encode('<!doctype html><script>alert(1)</script>')
const WEBP = new TextEncoder().encode('RIFF\x10\x00\x00\x00WEBPVP8 ')

/**
 * The default token is read at each call, so it is the one beforeAll stored. null sends no
 * authorization header; leaving the argument out means ana. Encoding the path carries slashes and
 * dots to the server unchanged.
 */
const upload = (path: string, bytes: Uint8Array, contentType: string, token: string | null = ana.token) =>
  cloud.app.inject({
    method: 'POST',
    url: `${STORAGE_ROUTES.upload}?path=${encodeURIComponent(path)}`,
    headers: { 'content-type': contentType, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: Buffer.from(bytes),
  })

const linkOf = (path: string, token: string | null = ana.token) =>
  cloud.app.inject({ method: 'GET', url: `${STORAGE_ROUTES.downloadUrl}?path=${encodeURIComponent(path)}`, headers: token ? { authorization: `Bearer ${token}` } : {} })

const rows = () => cloud.app.db.prepare('SELECT path, size FROM storage_files ORDER BY path').all()
/**
 * Lists the directory itself, so bytes left behind without a row show up as well.
 */
const blobs = () => readdirSync(join(cloud.dataDir, 'storage'))

describe('uploads', () => {
  it.each([
    ['png', '1714000000000000.png', PNG, 'image/png'],
    ['jpeg', '1714000000000001.jpg', JPEG, 'image/jpeg'],
    ['gif', '1714000000000002.gif', GIF, 'image/gif'],
    ['mp4', '1714000000000003.mp4', MP4, 'video/mp4'],
  ])('a %s in the own upload folder is stored and served back with its type', async (_, name, bytes, type) => {
    const path = `users/${ana.uid}/uploads/${name}`
    const stored = await upload(path, bytes, type)
    expect(stored.statusCode).toBe(200)
    expect(stored.json().metadata).toMatchObject({ path, contentType: type, size: bytes.length })

    const link = await linkOf(path)
    expect(link.statusCode).toBe(200)
    const url: string = link.json().url
    // whoever holds the link can read the file, signed in or not
    const served = await fetch(cloud.url + url)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe(type)
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)
  })

  // Returns a function, and takes the uid as one, because the table below is built before anyone
  // has signed in; reading ana.uid right away would give 'users//uploads/1.png'.
  const path = (name: string, uid = () => ana.uid) => () => `users/${uid()}/uploads/${name}`
  // Name, declared type and first bytes all have to agree, so several cases break just one of the
  // three. Only a missing sign-in gives 401 and only another person's folder 403; the rest are
  // 400.
  it.each([
    ['signed out', path('1.png'), PNG, 'image/png', null, 401],
    ['into another person\'s folder', path('1.png', () => bia.uid), PNG, 'image/png', 'ana', 403],
    ['outside the upload folder', () => `users/${ana.uid}/photo.png`, PNG, 'image/png', 'ana', 400],
    ['with a climbing path', () => `users/${ana.uid}/uploads/../../../tervalo.sqlite`, PNG, 'image/png', 'ana', 400],
    ['into a nested folder', path('a/1.png'), PNG, 'image/png', 'ana', 400],
    ['a page renamed to .png', path('1.png'), HTML, 'image/png', 'ana', 400],
    ['a page declared as html', path('1.png'), HTML, 'text/html', 'ana', 400],
    ['a HEIC photo named .mp4', path('1.mp4'), HEIC, 'video/mp4', 'ana', 400],
    ['a WEBP photo', path('1.webp'), WEBP, 'image/webp', 'ana', 400],
    ['a png named .jpg', path('1.jpg'), PNG, 'image/jpeg', 'ana', 400],
    ['a png declared as jpeg', path('1.png'), PNG, 'image/jpeg', 'ana', 400],
    ['a name without an extension', path('1png'), PNG, 'image/png', 'ana', 400],
    ['an empty file', path('1.png'), new Uint8Array(0), 'image/png', 'ana', 400],
  ])('is refused %s, and nothing is stored', async (_, pathOf, bytes, type, who, status) => {
    // Rows and blobs are compared separately, since bytes could reach the disk without a row
    // naming them.
    const before = { rows: rows(), blobs: blobs() }
    const answer = await upload(pathOf(), bytes, type, who === null ? null : ana.token)
    expect(answer.statusCode).toBe(status)
    expect(answer.json().error.message).toMatch(/\w/)
    expect({ rows: rows(), blobs: blobs() }).toEqual(before)
  })

  it('takes 20 MB on this route and refuses one byte more; other routes keep their 1 MB limit', async () => {
    const big = new Uint8Array(MAX_UPLOAD_BYTES)
    // The rest of the array stays zero. The signature at the front is enough to pass as a PNG, so
    // size is the only thing the two uploads differ in.
    big.set(PNG)
    expect((await upload(`users/${ana.uid}/uploads/big.png`, big, 'image/png')).statusCode).toBe(200)
    const over = new Uint8Array(MAX_UPLOAD_BYTES + 1)
    over.set(PNG)
    expect((await upload(`users/${ana.uid}/uploads/over.png`, over, 'image/png')).statusCode).toBe(413)
    expect(rows()).not.toContainEqual(expect.objectContaining({ path: `users/${ana.uid}/uploads/over.png` }))

    // A 2 MB JSON body is far below the upload limit but above the usual one. A 413 here shows
    // that the raised limit has not spread to other routes.
    const json = await cloud.app.inject({ method: 'POST', url: '/v1/documents/get', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ path: 'x'.repeat(2 * 1024 * 1024) }) })
    expect(json.statusCode).toBe(413)
  })

  it('replaces a file: the same link serves the new bytes and the old ones leave the disk', async () => {
    const path = `users/${ana.uid}/uploads/again.png`
    await upload(path, PNG, 'image/png')
    const url = (await linkOf(path)).json().url
    // Counted after the first upload. The replacement adds one blob and removes one, so the number
    // must come out the same.
    const count = blobs().length
    const next = Uint8Array.from([...PNG, 1, 2, 3])
    expect((await upload(path, next, 'image/png')).statusCode).toBe(200)
    // The link stays the same because the token survives a replacement, so links already handed
    // out go on working.
    expect((await linkOf(path)).json().url).toBe(url)
    expect(new Uint8Array(await (await fetch(cloud.url + url)).arrayBuffer())).toEqual(next)
    expect(blobs()).toHaveLength(count)
  })
})

describe('links', () => {
  let path: string
  let url: string
  // Sets path and url for the whole block. The table of refused links reads path through a
  // function, as it is still undefined at collection.
  beforeAll(async () => {
    path = `users/${ana.uid}/uploads/linked.png`
    await upload(path, PNG, 'image/png')
    url = (await linkOf(path)).json().url
  })

  it('carry an unguessable token: without it, with another, or for another path they lead nowhere', async () => {
    const token = new URL(url, cloud.url).searchParams.get('token')!
    expect(token.length).toBeGreaterThanOrEqual(40)
    const other = `users/${ana.uid}/uploads/other.png`
    await upload(other, PNG, 'image/png')
    // The second entry changes the last two characters of the token to 'AA', or to 'BB' if they
    // are 'AA' already, so it always differs and keeps its length. In the third the other file
    // really exists, so the 404 is due to the token.
    for (const wrong of [
      url.split('?')[0],
      url.replace(token, token.slice(0, -2) + (token.endsWith('AA') ? 'BB' : 'AA')),
      url.replace(encodeURIComponent(path), encodeURIComponent(other)),
      `${STORAGE_ROUTES.file}${encodeURIComponent('../tervalo.sqlite')}?token=${token}`,
    ]) {
      expect((await cloud.app.inject({ method: 'GET', url: wrong })).statusCode).toBe(404)
    }
  })

  // Another person's file gives 403, while a missing file gives 404 only in one's own folder.
  it.each([
    ['signed out', () => path, null, 401],
    ['of another person\'s file', () => path, 'bia', 403],
    ['of a path with no file', () => `users/${ana.uid}/uploads/none.png`, 'ana', 404],
  ])('are refused %s', async (_, pathOf, who, status) => {
    const answer = await linkOf(pathOf(), who === null ? null : who === 'bia' ? bia.token : ana.token)
    expect(answer.statusCode).toBe(status)
  })
})
