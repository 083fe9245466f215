// The built app as the cloud serves it: the compressed copy the browser accepts, hashed files
// cached for good, everything else checked again on each use.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startTestCloud, type TestCloud } from './helper'

/**
 * Created while the module loads, so `write` and the hooks share one path. `mkdtempSync` adds a
 * random suffix, which keeps parallel runs apart.
 */
const appDir = mkdtempSync(join(tmpdir(), 'tervalo-app-'))
let cloud: TestCloud

/**
 * Stores the text with its .br and .gz copies beside it. The folder must exist already, as
 * `writeFileSync` does not create it.
 */
function write(path: string, text: string) {
  const file = join(appDir, path)
  writeFileSync(file, text)
  writeFileSync(`${file}.br`, brotliCompressSync(text))
  writeFileSync(`${file}.gz`, gzipSync(text))
}

beforeAll(async () => {
  mkdirSync(join(appDir, 'assets', 'images'), { recursive: true })
  // The title is the marker by which the last test recognises the app page.
  write('index.html', `<!doctype html><title>app</title>${'<p>text</p>'.repeat(200)}`)
  write('assets/index-Ab12_x-Z.js', `console.log(${JSON.stringify('x'.repeat(4000))})`)
  // Written without compressed copies, so no encoding is expected even when the browser accepts
  // brotli. In the name, 'pictures' has eight characters after a hyphen, just like the script's
  // hash 'Ab12_x-Z', yet it must not be cached for good.
  writeFileSync(join(appDir, 'assets', 'images', 'cover-pictures.png'), Buffer.alloc(64))
  cloud = await startTestCloud({ serveApp: true, appDir })
})
afterAll(async () => {
  // The server stops before its folder is removed.
  await cloud?.close()
  rmSync(appDir, { recursive: true, force: true })
})

it.each([
  ['a hashed script, brotli accepted', '/assets/index-Ab12_x-Z.js', 'br, gzip', 'br', 'public, max-age=31536000, immutable'],
  ['a hashed script, gzip only', '/assets/index-Ab12_x-Z.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
  ['a hashed script, nothing accepted', '/assets/index-Ab12_x-Z.js', 'identity', null, 'public, max-age=31536000, immutable'],
  ['the app page', '/', 'br, gzip', 'br', 'no-cache'],
  ['an address the app routes itself', '/homePage?x=1', 'gzip', 'gzip', 'no-cache'],
  ['a picture whose name carries no hash', '/assets/images/cover-pictures.png', 'br, gzip', null, 'no-cache'],
])('%s', async (_, path, accept, encoding, cacheControl) => {
  const res = await fetch(cloud.url + path, { headers: { 'accept-encoding': accept } })
  expect(res.status).toBe(200)
  // `get` returns null for an absent header, so null in the table means the file came
  // uncompressed.
  expect(res.headers.get('content-encoding')).toBe(encoding)
  expect(res.headers.get('cache-control')).toBe(cacheControl)
  // Reads the body to its end, which also fails if the content does not decode.
  await res.arrayBuffer()
})

// A missing file must give 404 instead of the app page, and the query must not affect that choice:
// '?v=2' does not hide the .mp3, and 'photo=a.png' does not turn a page into a file.
it.each([
  ['a picture that is not there', '/assets/images/missing-picture.png', 404],
  ['a script that is not there', '/assets/gone-Zz99_y-Q.js', 404],
  ['a sound that is not there, asked with a query', '/assets/audios/missing.mp3?v=2', 404],
  ['a page address the app routes itself', '/workoutPage?workout=w1', 200],
  ['a page address with a dot in its query', '/profilePage?photo=a.png', 200],
])('answers %s with its status', async (_, path, status) => {
  const res = await fetch(cloud.url + path)
  expect(res.status).toBe(status)
  const text = await res.text()
  // Checks both directions: 200 comes with the app page, and 404 must not carry it.
  expect(text.includes('<title>app</title>')).toBe(status === 200)
})
