// The seed in a running cloud: what a first start writes and announces, that a second start
// changes nothing, that the demo accounts reach their documents through the cloud's API, and
// that every media address the content and the app name is served.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createEmailAccount } from '../auth/accounts'
import { openDatabase } from '../db'
import { startTestCloud, type TestCloud } from '../test/helper'
import { AUTH_ROUTES, type SessionAnswer } from '../../core/protocol/auth'
import { ROUTES, queryToWire } from '../../core/protocol/documents'
import { dataFromWire } from '../../core/documents/wire'
import { collection, collectionGroup, type DocumentData, type Query } from '../../core/documents/values'
import { contentDocuments } from './content'
import { MEDIA_ROUTE, media } from './content/media'
import { DEMO_ACCOUNTS } from './demo/accounts'
import { SEEDED_MARK } from './seed'
import { decodeData } from '../documents/store'
import { SUPPORT_CONTACT_UID } from '../../core/rules/notification-requests'
import { SQL_ROUTES } from '../../core/protocol/sql'
import { selectFrom, type SqlRow } from '../../core/protocol/sql-query'

/**
 * Date counts months from 0, so 4 is May. At nine in the morning the newest training, which begins
 * at 18:30 the day before, already lies in the past.
 */
const NOW = new Date(2026, 4, 20, 9, 0)

/**
 * Returns the status instead of throwing on an error answer, so each test can assert it. The body
 * is always parsed as JSON, so a route that answers with anything else makes the call reject.
 */
async function post<T>(cloud: TestCloud, url: string, body: unknown, token?: string): Promise<{ status: number; body: T }> {
  const res = await fetch(cloud.url + url, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) }, body: JSON.stringify(body) })
  return { status: res.status, body: (await res.json()) as T }
}

/**
 * A snapshot for comparing two starts. The fixed order makes the rows comparable, version and
 * update_time reveal a document rewritten with equal data, and password_hash reveals a password
 * that was set again.
 */
const dump = (cloud: TestCloud) => ({
  documents: cloud.app.db.prepare('SELECT path, data, version, update_time FROM documents ORDER BY path').all(),
  accounts: cloud.app.db.prepare('SELECT uid, email, phone_number, password_hash FROM auth_accounts ORDER BY uid').all(),
  google: cloud.app.db.prepare('SELECT sub, email FROM auth_google_accounts ORDER BY sub').all(),
})

// All tests in this block share one cloud, seeded once, so rows written by one test are there for
// the next. The captured log lines are where the tests get the generated passwords from.
describe('a first start', () => {
  let cloud: TestCloud
  let lines: string[]
  beforeAll(async () => {
    lines = []
    cloud = await startTestCloud({ seed: { now: () => NOW, log: (l) => lines.push(l) } })
  })
  afterAll(() => cloud.close())

  it('announces the five demo accounts once, with a password for each e-mail account', () => {
    const text = lines.join('\n')
    for (const login of [DEMO_ACCOUNTS.trained.email, DEMO_ACCOUNTS.fresh.email, DEMO_ACCOUNTS.phone.phoneNumber, DEMO_ACCOUNTS.google.email, DEMO_ACCOUNTS.staff.email]) expect(text).toContain(login)
    // Five logins but three passwords: the trained, fresh and staff accounts sign in by e-mail,
    // while the phone and Google accounts have none to announce.
    expect(text.match(/password [A-Za-z0-9_-]{20}/g)).toHaveLength(3)
  })

  it('gives the support staff account the id the app addresses the support contact by', () => {
    const staff = cloud.app.db.prepare('SELECT uid FROM auth_accounts WHERE email = ?').get(DEMO_ACCOUNTS.staff.email) as { uid: string }
    expect(staff.uid).toBe(SUPPORT_CONTACT_UID)
  })

  it('lets the support staff account answer and triage a user\'s message', async () => {
    const signIn = async (email: string) => {
      // Relies on the log naming the e-mail and its password on the same line. If that wording
      // changes, the match is null and the sign-in throws here.
      const password = lines.find((l) => l.includes(email))!.match(/password (\S+)/)![1]
      return (await post<SessionAnswer>(cloud, AUTH_ROUTES.passwordSignIn, { email, password })).body.idToken
    }
    const user = await signIn(DEMO_ACCOUNTS.trained.email)
    const staff = await signIn(DEMO_ACCOUNTS.staff.email)
    // The user sends only the message. The owner is filled in by the cloud, and the staff's steps
    // below take it from the returned row.
    const asked = await post<{ row: SqlRow }>(cloud, SQL_ROUTES.insert, { table: 'Support', row: { msg: 'my video does not play' } }, user)
    expect(asked.status).toBe(200)
    const seen = await post<{ rows: SqlRow[] }>(cloud, SQL_ROUTES.select, { query: selectFrom('Support').eq('owner', asked.body.row.owner as string).spec }, staff)
    expect(seen.body.rows.map((r) => r.msg)).toEqual(['my video does not play'])
    // The staff account names the user as owner, so the answer joins that user's conversation. It
    // sends neither type nor worker; the expected values show that the cloud adds both.
    const answer = await post<{ row: SqlRow }>(cloud, SQL_ROUTES.insert, { table: 'Support', row: { msg: 'try again now', owner: asked.body.row.owner, group: 1, status: 1 } }, staff)
    expect(answer.body.row).toMatchObject({ type: 1, owner: asked.body.row.owner, worker: SUPPORT_CONTACT_UID })
    const triaged = await post<{ row: SqlRow }>(cloud, SQL_ROUTES.update, { table: 'Support', id: asked.body.row.id, changes: { group: 1, status: 1 } }, staff)
    expect(triaged.status).toBe(200)
    expect(triaged.body.row).toMatchObject({ group: 1, status: 1 })
  })

  it('keeps no password in clear anywhere in the data folder', () => {
    // The captured lines are the only source of the clear passwords here, so the search covers
    // exactly what was announced.
    const passwords = lines.join('\n').match(/password ([A-Za-z0-9_-]{20})/g)!.map((m) => m.slice('password '.length))
    // SQLite may still hold recent writes in its write-ahead log. The checkpoint moves them into
    // the main database file and empties the log, so the search reads the data in its settled
    // place.
    cloud.app.db.pragma('wal_checkpoint(TRUNCATE)')
    const files = readdirSync(cloud.dataDir, { recursive: true, withFileTypes: true }).filter((e) => e.isFile())
    // Without a file to read, the loop below would pass without having checked anything.
    expect(files.length).toBeGreaterThan(0)
    for (const file of files) {
      // latin1 turns every byte into exactly one character, so binary files can be searched as
      // text without bytes being lost or merged.
      const bytes = readFileSync(join(file.parentPath, file.name)).toString('latin1')
      for (const p of passwords) expect(bytes.includes(p), file.name).toBe(false)
    }
  })

  it('lets the trained person sign in and read their person, two weeks of results and the catalogue', async () => {
    const password = lines.find((l) => l.includes(DEMO_ACCOUNTS.trained.email))!.match(/password (\S+)/)![1]
    const session = await post<SessionAnswer>(cloud, AUTH_ROUTES.passwordSignIn, { email: DEMO_ACCOUNTS.trained.email, password })
    expect(session.status).toBe(200)
    const { idToken, user } = session.body
    const query = async (q: Query) => {
      const res = await post<{ docs: { path: string; data: unknown }[] }>(cloud, ROUTES.query, { query: queryToWire(q.spec) }, idToken)
      expect(res.status).toBe(200)
      return res.body.docs.map((d) => ({ path: d.path, data: dataFromWire(d.data) as DocumentData }))
    }
    const [person] = await query(collection('Persons').where('owner', '==', user.uid))
    expect(person.data).toMatchObject({ name: 'Marina Costa', firstSession: false, trainingMode: 0 })
    // The runs lie in a subcollection under the person, so they are found through a collection
    // group query. The filter on owner limits it to the signed-in user.
    const runs = await query(collectionGroup('PersonWorkouts').where('owner', '==', user.uid))
    // A training day can write two documents, one for the main workout and one for the secondary,
    // so distinct days are counted, not runs. The history plans eleven training days.
    const days = new Set(runs.map((r) => (r.data.createdAt as { toDate(): Date }).toDate().toDateString()))
    expect(days.size).toBeGreaterThanOrEqual(10)
    const first = Math.min(...runs.map((r) => (r.data.createdAt as { toMillis(): number }).toMillis()))
    // Dividing by 86,400,000 turns milliseconds into days. The oldest run starts 14 days back at
    // 18:30 and the clock stands at 9:00, which makes about 13.6 days, less the length of the
    // workout.
    expect((NOW.getTime() - first) / 86_400_000).toBeGreaterThan(13)
    expect((await query(collectionGroup('PersonExercise').where('owner', '==', user.uid))).length).toBeGreaterThan(10)
    // Compares with the content itself, not a fixed number, so adding a workout does not break the
    // test.
    expect((await query(collection('Workouts'))).length).toBe(contentDocuments().filter((d) => d.path.startsWith('Workouts/')).length)
    // the rotation moved on from its starting positions for the groups trained
    const rotation = person.data.workoutOrder as { group: number; order: number }[]
    // The bookkeeping adds a new rotation entry with order -1, so 0 or more means that a workout
    // of the group was recorded.
    expect(rotation.filter((e) => e.group <= 3).every((e) => e.order >= 0)).toBe(true)
  })

  it('counts the ratings of the demo runs in the rated workouts', () => {
    const stored = (collectionId: string) =>
      (cloud.app.db.prepare('SELECT data FROM documents WHERE collection_id = ?').all(collectionId) as { data: string }[]).map((r) => decodeData(r.data))
    const ratedRuns = stored('PersonWorkouts').filter((r) => (r.rating as number) > 0)
    // The sum matches only while the content's own workouts start with no reviews; a workout
    // shipped with some would raise it above the number of rated runs.
    const reviews = stored('Workouts').reduce((sum, w) => sum + (w.reviews as number), 0)
    expect(ratedRuns.length).toBeGreaterThan(0)
    // every rated run counts one review of its workout
    expect(reviews).toBe(ratedRuns.length)
  })
})

describe('seeding again', () => {
  it('changes nothing and announces nothing', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tervalo-seed-twice-'))
    try {
      const first = await startTestCloud({ dataDir, seed: { log: () => {} } })
      const before = dump(first)
      // The first cloud has to be closed before the second opens the same folder. The snapshot is
      // taken before that, while its database is still open.
      await first.close()
      const lines: string[] = []
      const second = await startTestCloud({ dataDir, seed: { log: (l) => lines.push(l) } })
      expect(dump(second)).toEqual(before)
      expect(lines).toEqual([])
      await second.close()
    } finally {
      rmSync(dataDir, { recursive: true, force: true })
    }
  })

  // The account is created straight in the database before the cloud's first start, so the seed
  // meets it while the seeded mark is not yet there.
  it('leaves an account that exists already as it is and seeds around it', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tervalo-seed-old-'))
    try {
      const db = openDatabase(join(dataDir, 'tervalo.sqlite'))
      const { uid } = await createEmailAccount(db, { email: DEMO_ACCOUNTS.trained.email, password: 'chosen by its owner' })
      db.close()
      const lines: string[] = []
      const cloud = await startTestCloud({ dataDir, seed: { log: (l) => lines.push(l) } })
      // The mark shows that the seeding ran to its record of completion and was not given up
      // because of the existing account.
      expect(cloud.app.documents.get(SEEDED_MARK)).toBeDefined()
      // Searches the whole JSON text for the uid, so a person document pointing to this account
      // through any field would be counted.
      expect(cloud.app.db.prepare("SELECT count(*) n FROM documents WHERE collection_id = 'Persons' AND json_extract(data, '$') LIKE ?").get(`%${uid}%`)).toEqual({ n: 0 })
      expect(lines.find((l) => l.includes(DEMO_ACCOUNTS.trained.email))).toContain('existed already')
      // Signing in with the owner's own password proves that the seed did not replace it.
      const session = await post<SessionAnswer>(cloud, AUTH_ROUTES.passwordSignIn, { email: DEMO_ACCOUNTS.trained.email, password: 'chosen by its owner' })
      expect(session.status).toBe(200)
      await cloud.close()
    } finally {
      rmSync(dataDir, { recursive: true, force: true })
    }
  })

  it('does not happen unless asked for', async () => {
    const cloud = await startTestCloud()
    expect(cloud.app.documents.get(SEEDED_MARK)).toBeUndefined()
    await cloud.close()
  })
})

describe('media', () => {
  let cloud: TestCloud
  beforeAll(async () => {
    // the built app serves public/ at the root; serving the folder itself shows the same paths
    cloud = await startTestCloud({ serveApp: true, appDir: new URL('../../public/', import.meta.url).pathname })
  })
  afterAll(() => cloud.close())

  // Expected content type by file extension. An extension that is not listed gives toMatch no
  // pattern and fails the test, so a new kind of media needs an entry here.
  const TYPES: Record<string, RegExp> = { mp4: /^video\/mp4/, jpg: /^image\/jpeg/, png: /^image\/png/, svg: /^image\/svg\+xml/, mp3: /^audio\/mpeg/, json: /^application\/json/, html: /^text\/html/ }

  async function fetchOk(path: string) {
    const res = await fetch(cloud.url + path)
    expect(res.status, path).toBe(200)
    expect(res.headers.get('content-type'), path).toMatch(TYPES[path.split('.').at(-1)!])
    return new Uint8Array(await res.arrayBuffer())
  }

  // Filled while the tests are being collected, before the first one runs. The set keeps an
  // address used by several documents from being fetched more than once; the rest animation is put
  // in by hand because the app names it.
  const linked = new Set<string>([media.restAnimation])
  const collect = (v: unknown): void => {
    if (typeof v === 'string' && v.startsWith(MEDIA_ROUTE)) linked.add(v)
    else if (Array.isArray(v)) v.forEach(collect)
    else if (v && typeof v === 'object') Object.values(v).forEach(collect)
  }
  contentDocuments().forEach((d) => collect(d.data))

  it('serves every address the content links to', async () => {
    // A lower bound on the number of links, so that a collector that stopped finding addresses
    // cannot let the loop pass with little or nothing to fetch.
    expect(linked.size).toBeGreaterThan(150)
    for (const path of linked) await fetchOk(path)
  })

  it('keeps every exercise video between 3 and 6 seconds and under 300 KB', async () => {
    const videos = [...linked].filter((p) => p.endsWith('.mp4'))
    expect(videos.length).toBeGreaterThanOrEqual(40)
    for (const path of videos) {
      const bytes = await fetchOk(path)
      expect(bytes.length, path).toBeLessThan(300 * 1024)
      const seconds = mp4Seconds(bytes)
      expect(seconds, path).toBeGreaterThanOrEqual(3)
      expect(seconds, path).toBeLessThanOrEqual(6)
    }
  })

  it('serves a rest animation in the Lottie format', async () => {
    const anim = JSON.parse(new TextDecoder().decode(await fetchOk(media.restAnimation)))
    // In Lottie, w and h are the size, fr is the frame rate, and ip and op are the first and last
    // frame.
    expect(anim).toMatchObject({ w: expect.any(Number), h: expect.any(Number), fr: expect.any(Number), ip: 0, op: expect.any(Number) })
    expect(anim.layers.length).toBeGreaterThan(0)
  })

  // Files listed by hand, because they lie outside the media route and the walk over the content
  // does not collect them.
  it.each([
    'assets/images/tervalo-transp.png',
    'assets/images/welcomebg.jpg',
    'assets/images/update.svg',
    'assets/images/Personalized_workouts-bro.png',
    'assets/images/9190b788-bdc2-4983-8d76-52c4137ae50b.png',
    'assets/images/86c14046-9e44-4a81-8174-b67e837fedc6.png',
    ...['chest', 'legs', 'back', 'core', 'cardio', 'stretch', 'respiration'].map((g) => `assets/images/${g}.svg`),
    ...['bell1', 'bell3', 'glass', 'metal', 'whistle', 'init', 'rest_pt', 'rest_en', 'rest_es'].map((s) => `assets/audios/${s}.mp3`),
  ])('serves the app asset %s', async (path) => {
    const bytes = await fetchOk(`/${path}`)
    // an MPEG audio frame, or an ID3 tag before one
    if (path.endsWith('.mp3')) expect((bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0) || new TextDecoder().decode(bytes.slice(0, 3)) === 'ID3', path).toBe(true)
    // The namespace is required: without it browsers do not draw a standalone SVG used as an
    // image. The pattern also demands that the file begins with the svg tag itself.
    if (path.endsWith('.svg')) expect(new TextDecoder().decode(bytes)).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/)
  })

  it.each(['terms', 'privacy', 'licence'])('serves the %s page in the three languages', async (name) => {
    const html = new TextDecoder().decode(await fetchOk(`/legal/${name}.html`))
    for (const lang of ['pt', 'en', 'es']) expect(html).toContain(`<section id="${lang}" lang="${lang}">`)
  })

  it('refuses paths that climb out of the media folder', async () => {
    // The URL parser resolves .. and %2e%2e segments before the request is sent. An encoded slash
    // does not separate segments for it, so ..%2F reaches the server as written and exercises the
    // server's own decoding.
    for (const path of [`${MEDIA_ROUTE}../../package.json`, `${MEDIA_ROUTE}..%2F..%2Fpackage.json`, `${MEDIA_ROUTE}%2e%2e/%2e%2e/package.json`]) {
      const res = await fetch(cloud.url + path)
      expect(res.status, path).not.toBe(200)
      // Checked besides the status, so that the file's content is not accepted under an error
      // status either.
      expect(await res.text()).not.toContain('"devDependencies"')
    }
  })

  it('keeps the whole committed set small', () => {
    // Adds up file lengths through all subfolders; an empty folder counts as 0.
    const size = (dir: string): number =>
      readdirSync(dir, { withFileTypes: true }).reduce((sum, e) => sum + (e.isDirectory() ? size(join(dir, e.name)) : readFileSync(join(dir, e.name)).length), 0)
    const total = size(new URL('./media/', import.meta.url).pathname) + size(new URL('../../public/assets/', import.meta.url).pathname)
    expect(total).toBeLessThan(10 * 1024 * 1024)
  })
})

/** Duration of an MP4 from its movie header box. */
function mp4Seconds(bytes: Uint8Array): number {
  // Passing byteOffset and byteLength keeps positions in the view equal to those in the array,
  // even if the array covers only part of its buffer. DataView reads big-endian by default, which
  // is how MP4 stores numbers.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  // Scans for the type bytes of the box instead of walking the box tree. It starts at 4 because a
  // box's size comes before its type.
  for (let i = 4; i + 28 < bytes.length; i++) {
    if (bytes[i] === 0x6d && bytes[i + 1] === 0x76 && bytes[i + 2] === 0x68 && bytes[i + 3] === 0x64) {
      const version = bytes[i + 4]
      // Duration is stored in ticks and divided by the ticks per second: 4500 at 1000 gives 4.5
      // seconds. Version 1 has 64-bit times, which moves both fields back and needs the BigInt
      // turned into a number before dividing.
      return version === 1 ? Number(view.getBigUint64(i + 28)) / view.getUint32(i + 24) : view.getUint32(i + 20) / view.getUint32(i + 16)
    }
  }
  throw new Error('no movie header')
}
