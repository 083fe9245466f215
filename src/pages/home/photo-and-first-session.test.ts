// The profile photo's upload as the sheet runs it, and the first-session mark, over in-memory
// documents, pickers and storage: what each way out writes, tells and leaves open.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { LightAppTheme } from '../../app/theme/AppTheme'
import type { MediaPageContext } from '../../app/media/context'
import { setMediaServices } from '../../app/media/services'
import { Overlays } from '../../app/overlays/Overlays'
import { setDocuments } from '../../backend/document-service'
import { AppState } from '../../backend/state/AppState'
import { Translations } from '../../i18n/Translations'
import { loadTranslationTable, type TranslationTable } from '../../i18n/translationTable'
import { createMemoryDocuments } from '../../platform/documents/memory'
import { createMemoryMediaPicker, type MemoryMediaPicker } from '../../platform/media-picker/memory'
import type { FileStorage } from '../../platform/storage/contract'
import { createMemoryStorage } from '../../platform/storage/memory'
import { doc, type DocumentData } from '../../../core/documents/values'
import { forgetFirstSessionMarks, isFirstSessionDue, markFirstSessionDone } from './first-session'
import { ProfilePhotoSheetModel, uploadProfilePhoto } from './ProfilePhotoSheet'

/**
 * Runs the photo upload and the first-session mark against memory services that are rebuilt before
 * each test around one seeded person document. The upload helper starts the flow, answers its
 * source sheet through the overlays and returns the outcome with the sheet's model. Tests then
 * compare that outcome with the document read back and the snack bar texts gathered on the way.
 * Failures are staged by swapping one storage or document method, or by deleting the person first.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1])
const person = doc('Persons/ana')
const UID = 'uidAna'

let table: TranslationTable
beforeAll(async () => {
  table = await loadTranslationTable()
})

let docs: ReturnType<typeof createMemoryDocuments>
let picker: MemoryMediaPicker
let ctx: MediaPageContext
let state: AppState
let snacks: string[]

/**
 * Captures the current picker, so the picker must be created before this is called. Tests call it
 * again to replace the storage alone, with the same user and fixed clock.
 */
function withStorage(storage: FileStorage) {
  setMediaServices({ storage, picker, signedInUserId: () => UID, nowMicros: () => 1714000000123456 })
}

beforeEach(async () => {
  docs = createMemoryDocuments()
  setDocuments(docs)
  await docs.setDoc(person, { owner: UID, name: 'Ana', image: '', firstSession: true })
  picker = createMemoryMediaPicker()
  withStorage(createMemoryStorage({ callerUid: () => UID }))
  const overlays = new Overlays()
  snacks = []
  // Adds an entry on each overlays notification while a bar is up, so the exact lists below also
  // fail on a repeated notification.
  overlays.subscribe(() => {
    const bar = overlays.getSnapshot().snackBar
    if (bar) snacks.push(textOf(bar.content))
  })
  ctx = { overlays, translations: new Translations({ languageCode: 'en' }, table), theme: new LightAppTheme() }
  state = new AppState()
  state.publicIp = '203.0.113.7'
})
afterEach(() => {
  setMediaServices(undefined)
  setDocuments(undefined)
  // The marks outlive a test's own state, and all tests share one person path: a mark left behind
  // would make the next test's person look already done.
  forgetFirstSessionMarks()
})

/** The words of a snack bar's content. */
function textOf(node: unknown): string {
  // Walks the content recursively: strings are kept, arrays joined, elements entered through their
  // children. Null, numbers and childless elements add nothing.
  if (typeof node === 'string') return node
  if (Array.isArray(node)) return node.map(textOf).join('')
  const props = (node as { props?: { children?: unknown } } | null)?.props
  return props?.children === undefined ? '' : textOf(props.children)
}

/** Runs the upload, answering the source sheet with the gallery (or dismissing it). */
async function upload(source: 'photoGallery' | undefined) {
  const model = new ProfilePhotoSheetModel()
  const running = uploadProfilePhoto(ctx, model, person, state, () => {})
  // One timer turn lets the flow open its source sheet, which must be there before it can be
  // closed. Awaiting the run first would hang, since it waits for this answer.
  await new Promise((r) => setTimeout(r, 0))
  ctx.overlays.getSnapshot().modals[0].close(source)
  return { outcome: await running, model }
}

/**
 * Reads the memory documents directly, so it also works while a test has a wrapped service
 * installed.
 */
const stored = async () => (await docs.getDoc(person)).data as DocumentData

describe('uploadProfilePhoto', () => {
  it('stores the uploaded photo on the person with the access stamps, and closes with a result', async () => {
    picker.answer({ name: 'IMG_1.jpg', bytes: JPEG })
    const { outcome, model } = await upload('photoGallery')
    expect(outcome).toBe('stored')
    expect(model.uploadedLink).not.toBe('')
    expect(await stored()).toMatchObject({ image: model.uploadedLink, lastIp: '203.0.113.7' })
    expect(snacks).toEqual(['Uploading image...', 'Sucess!'])
  })

  it('keeps the stored address when the lookup has not answered yet', async () => {
    // Replaces the seeded document with one that already has an address, which a write made before
    // the state knows one must not overwrite.
    await docs.setDoc(person, { owner: UID, image: '', lastIp: '198.51.100.4' })
    state.publicIp = ''
    picker.answer({ name: 'IMG_7.jpg', bytes: JPEG })
    expect((await upload('photoGallery')).outcome).toBe('stored')
    expect((await stored()).lastIp).toBe('198.51.100.4')
  })

  // The picker answers are wrapped in functions because this table is built before beforeEach
  // creates a picker. The HEIC case uses the same bytes as the successful upload, so it is the
  // file name that gets it refused. The first two cases expect no snack bar at all.
  it.each<[string, () => void, 'photoGallery' | undefined, string[]]>([
    ['a dismissed source sheet', () => {}, undefined, []],
    ['a cancelled picker', () => picker.answer(undefined), 'photoGallery', []],
    ['a file of another format', () => picker.answer({ name: 'IMG_2.heic', bytes: JPEG }), 'photoGallery', ['Invalid file format']],
  ])('closes without a picture after %s, writing nothing', async (_, arrange, source, told) => {
    arrange()
    const { outcome } = await upload(source)
    expect(outcome).toBe('nothing')
    expect((await stored()).image).toBe('')
    expect(snacks).toEqual(told)
  })

  it('marks itself as uploading while the bytes travel, and not before or after', async () => {
    let land!: () => void
    const gate = new Promise<void>((r) => (land = r))
    const storage = createMemoryStorage({ callerUid: () => UID })
    // Holds the bytes back until land() is called, then does the real store, which keeps the
    // uploading state open long enough to observe.
    withStorage({ ...storage, putBytes: async (...args: Parameters<typeof storage.putBytes>) => (await gate, storage.putBytes(...args)) })
    picker.answer({ name: 'IMG_5.jpg', bytes: JPEG })
    const model = new ProfilePhotoSheetModel()
    const seen: boolean[] = []
    const running = uploadProfilePhoto(ctx, model, person, state, () => seen.push(model.uploading))
    await new Promise((r) => setTimeout(r, 0))
    expect(model.uploading).toBe(false)
    ctx.overlays.getSnapshot().modals[0].close('photoGallery')
    // Polls, because the picker's answer and the checks on the file take some asynchronous turns
    // before the upload starts.
    await vi.waitFor(() => expect(model.uploading).toBe(true))
    land()
    expect(await running).toBe('stored')
    expect(model.uploading).toBe(false)
    // The flag as it stood at each change callback: one call while uploading, two after it was
    // cleared.
    expect(seen).toEqual([true, false, false])
  })

  it('stays open and tells nothing more when the upload call fails', async () => {
    const storage = createMemoryStorage({ callerUid: () => UID })
    withStorage({ ...storage, putBytes: async () => Promise.reject(new Error('connection reset')) })
    picker.answer({ name: 'IMG_6.jpg', bytes: JPEG })
    const { outcome, model } = await upload('photoGallery')
    expect([outcome, model.uploading]).toEqual(['stay', false])
    // Looks at the bar showing now, not at the history, so a progress bar that was shown and taken
    // down again is allowed.
    expect(ctx.overlays.getSnapshot().snackBar).toBeUndefined()
    expect((await stored()).image).toBe('')
  })

  it('stays open without a write when the storage gives no link', async () => {
    const storage = createMemoryStorage({ callerUid: () => UID })
    // The bytes are really stored; the zero size in the reported result is what makes the upload
    // count as having no link.
    withStorage({ ...storage, putBytes: async (path, bytes, meta) => ({ ...(await storage.putBytes(path, bytes, meta)), size: 0 }) })
    picker.answer({ name: 'IMG_3.jpg', bytes: JPEG })
    expect((await upload('photoGallery')).outcome).toBe('stay')
    expect(snacks).toEqual(['Uploading image...', 'Failed to upload image'])
    expect((await stored()).image).toBe('')
  })

  it('stays open and tells it when the person write fails', async () => {
    picker.answer({ name: 'IMG_4.jpg', bytes: JPEG })
    // With the document gone the upload itself still succeeds and the later write to the person
    // fails.
    await docs.deleteDoc(person)
    expect((await upload('photoGallery')).outcome).toBe('stay')
    expect(snacks.at(-1)).toBe('Could not save. Check your connection and try again.')
  })
})

describe('the first session', () => {
  // A record as an earlier read left it: its flag stays true throughout, so a false answer from
  // isFirstSessionDue has to come from the mark and not from the record.
  const ana = { reference: person, firstSession: true }

  it('is marked once: a later Home with the same record does nothing', async () => {
    expect(isFirstSessionDue(ana)).toBe(true)
    expect(await markFirstSessionDone(person, state)).toBe(true)
    expect(await stored()).toMatchObject({ firstSession: false, lastIp: '203.0.113.7' })
    expect(isFirstSessionDue(ana)).toBe(false)
  })

  it('is not due for a second Home opened while the mark is still on its way', async () => {
    let land!: () => void
    const gate = new Promise<void>((r) => (land = r))
    setDocuments({ ...docs, updateDoc: async (...args: Parameters<typeof docs.updateDoc>) => (await gate, docs.updateDoc(...args)) })
    const first = markFirstSessionDone(person, state)
    // Nothing is awaited since the call above, so the mark must be noted synchronously, before the
    // write finishes.
    expect(isFirstSessionDue(ana)).toBe(false)
    land()
    expect(await first).toBe(true)
    expect(isFirstSessionDue(ana)).toBe(false)
  })

  it('keeps the stored address when the lookup has not answered yet', async () => {
    await docs.setDoc(person, { owner: UID, firstSession: true, lastIp: '198.51.100.4' })
    state.publicIp = ''
    expect(await markFirstSessionDone(person, state)).toBe(true)
    expect(await stored()).toMatchObject({ firstSession: false, lastIp: '198.51.100.4' })
  })

  it('is tried again at the next Home when the mark fails', async () => {
    await docs.deleteDoc(person)
    const mark = markFirstSessionDone(person, state)
    // The mark counts while its write is pending and is taken back once that write fails on the
    // deleted document.
    expect(isFirstSessionDue(ana)).toBe(false)
    expect(await mark).toBe(false)
    expect(isFirstSessionDue(ana)).toBe(true)
  })
})
