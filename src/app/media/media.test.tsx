// @vitest-environment happy-dom
// The media operations as a page uses them: the source sheet, the pickers, the format check, the
// status messages and the photo upload, over in-memory pickers and storage.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { OverlayHost } from '../overlays/OverlayHost'
import { Overlays } from '../overlays/Overlays'
import { LightAppTheme } from '../theme/AppTheme'
import { Translations } from '../../i18n/Translations'
import { SignedInUser, setCurrentSignedInUser } from '../../backend/auth/signed-in-user'
import type { AuthUser } from '../../platform/auth/contract'
import { loadTranslationTable, type TranslationTable } from '../../i18n/translationTable'
import { createMemoryMediaPicker, type MemoryMediaPicker } from '../../platform/media-picker/memory'
import { StorageError, type FileStorage } from '../../platform/storage/contract'
import { createMemoryStorage, type MemoryStorage } from '../../platform/storage/memory'
import type { MediaPageContext } from './context'
import { checkMediaFormat } from './media-format'
import { pickFromSource, pickMedia, MediaSource, mediaSourceText } from './pick-media'
import { pickAndUploadPhoto } from './photo-upload'
import { setMediaServices } from './services'
import { uploadStoragePath } from './storage-path'
import { uploadBytes } from './upload-bytes'
import { showUploadStatus } from './upload-status'

/**
 * The same twelve bytes serve as the .jpg, .mov and .HEIC files too: the media code goes by the
 * extension of the name and does not look inside the bytes.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
/**
 * Sixteen digits, still below Number.MAX_SAFE_INTEGER, so the number prints exactly in a storage
 * path.
 */
const MICROS = 1714000000123456
/**
 * Written out instead of importing LOADING_STATUS_MS, so a change to that constant makes the test
 * fail.
 */
const DAY = 24 * 60 * 60 * 1000

let table: TranslationTable
beforeAll(async () => {
  table = await loadTranslationTable()
})

let ctx: MediaPageContext
let picker: MemoryMediaPicker
let storage: MemoryStorage
let uid: string
/**
 * The default is evaluated at each call, so it is the storage of the running test. Both functions
 * passed here are closures: a test may change `uid` later and the next path follows it. The call
 * replaces the whole set of services, and each operation looks the services up when it runs, so a
 * test only has to call this before it starts the operation.
 */
function useServices(files: FileStorage = storage) {
  setMediaServices({ storage: files, picker, signedInUserId: () => uid, nowMicros: () => MICROS })
}

// The order matters: the picker and the storage have to exist before `useServices` hands them
// over. The overlays are new for each test, and the host rendered last is what puts their sheets
// and messages into the document where the queries look.
beforeEach(() => {
  uid = 'uidAna'
  picker = createMemoryMediaPicker()
  // Signed out is "" for the path builder but null for the storage, hence the translation between
  // the two.
  storage = createMemoryStorage({ callerUid: () => (uid === '' ? null : uid) })
  useServices()
  ctx = { overlays: new Overlays(), translations: new Translations({ languageCode: 'en' }, table), theme: new LightAppTheme() }
  render(<OverlayHost overlays={ctx.overlays} />)
})
afterEach(() => {
  cleanup()
  // From here on `mediaServices` throws, so an operation that runs outside a test's own set-up
  // fails loudly instead of using the previous test's picker.
  setMediaServices(undefined)
  vi.useRealTimers()
})

/**
 * Null means no message is shown. `queryByRole` throws when several elements match, so each use
 * also checks that messages do not pile up.
 */
const statusText = () => screen.queryByRole('status')?.textContent ?? null
/**
 * A zero timeout fires only after the promise steps already queued have run, and `act` applies the
 * updates they cause. It needs real timers: under fake ones the timeout would not fire by itself.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)))

describe('uploadStoragePath', () => {
  // Columns: title, picked name, video or not, uid, expected path. For "holiday.2024.JPG" the text
  // after the last dot is "JPG", and its case is kept.
  it.each([
    ['a png', 'IMG_0001.png', false, 'uidAna', `users/uidAna/uploads/${MICROS}.png`],
    ['a name with several dots', 'holiday.2024.JPG', false, 'uidAna', `users/uidAna/uploads/${MICROS}.JPG`],
    ['a name without a dot, whole as the extension', 'photo', false, 'uidAna', `users/uidAna/uploads/${MICROS}.photo`],
    ['a video, whatever its name', 'clip.mov', true, 'uidAna', `users/uidAna/uploads/${MICROS}.mp4`],
    ['nobody signed in', 'a.png', false, '', `users//uploads/${MICROS}.png`],
  ])('%s', (_, name, isVideo, who, path) => {
    uid = who
    expect(uploadStoragePath(name, isVideo)).toBe(path)
  })

  it('names files by the device clock in microseconds, and for the app\'s signed-in user, when not told otherwise', () => {
    // Leaving out `signedInUserId` and `nowMicros` brings in the two fallbacks this test is about.
    setMediaServices({ storage, picker })
    const before = Date.now() * 1000
    const path = uploadStoragePath('a.png', false)
    // The empty segment between the slashes is the uid while nobody is signed in.
    expect(path).toMatch(/^users\/\/uploads\/\d{16}\.png$/)
    const micros = Number(/uploads\/(\d+)\.png$/.exec(path)![1])
    // The name comes from the performance clock and the bounds from Date.now(), which counts whole
    // milliseconds. One millisecond (1000 microseconds) of slack on either side absorbs the
    // difference.
    expect(micros).toBeGreaterThanOrEqual(before - 1000)
    expect(micros).toBeLessThan((Date.now() + 1) * 1000)
    // The signed-in user is module state that `afterEach` does not reset. The `finally` puts the
    // signed-out user back even when the expectation fails, so later tests do not inherit it.
    setCurrentSignedInUser(new SignedInUser({ uid: 'uidCaio' } as AuthUser))
    try {
      expect(uploadStoragePath('a.png', false)).toMatch(/^users\/uidCaio\/uploads\/\d{16}\.png$/)
    } finally {
      setCurrentSignedInUser(new SignedInUser(undefined))
    }
  })
})

describe('checkMediaFormat', () => {
  // Six spellings for four accepted types: jpg and jpeg share image/jpeg, and the upper-case PNG
  // shows that the lookup ignores case.
  it.each(['png', 'jpg', 'jpeg', 'gif', 'mp4', 'PNG'])('accepts .%s without a message', (ext) => {
    expect(checkMediaFormat(`users/u/uploads/1.${ext}`, ctx)).toBe(true)
    expect(statusText()).toBeNull()
  })

  // A known type outside the accepted list and an extension without any known type, such as
  // "photo", end in the same refusal.
  it.each(['heic', 'webp', 'photo', 'svg'])('refuses .%s, replacing the current message with the format error for 4 seconds', async (ext) => {
    vi.useFakeTimers()
    // This message would stay for a day, so seeing the format error next proves that the check
    // removed it first.
    act(() => showUploadStatus(ctx, 'Uploading image...', true))
    let accepted: boolean | undefined
    // `void` keeps the callback from returning a value while the assignment still captures the
    // answer.
    act(() => void (accepted = checkMediaFormat(`users/u/uploads/1.${ext}`, ctx)))
    expect(accepted).toBe(false)
    expect(statusText()).toBe('Invalid file format')
    // The two steps pin the limit exactly: still shown at 3999 ms, gone at 4000 ms.
    act(() => vi.advanceTimersByTime(3999))
    expect(statusText()).toBe('Invalid file format')
    act(() => vi.advanceTimersByTime(1))
    expect(statusText()).toBeNull()
  })
})

describe('showUploadStatus', () => {
  it('with the loading mark: a spinner before the text, kept for a day', () => {
    // The fake clock has to be in place before the message is shown, or its hide timer would run
    // on the real clock.
    vi.useFakeTimers()
    act(() => showUploadStatus(ctx, 'Uploading image...', true))
    expect(screen.getByRole('status').querySelector('[role=progressbar]')).not.toBeNull()
    act(() => vi.advanceTimersByTime(DAY - 1))
    expect(statusText()).toBe('Uploading image...')
    act(() => vi.advanceTimersByTime(1))
    expect(statusText()).toBeNull()
  })

  it('without it: the text alone for 4 seconds; a new message replaces the shown one at once', () => {
    vi.useFakeTimers()
    act(() => showUploadStatus(ctx, 'Uploading image...', true))
    act(() => showUploadStatus(ctx, 'Sucess!'))
    // Collecting every status element makes a leftover loading message show up as a second entry.
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['Sucess!'])
    expect(screen.getByRole('status').querySelector('[role=progressbar]')).toBeNull()
    act(() => vi.advanceTimersByTime(4000))
    expect(statusText()).toBeNull()
  })
})

describe('pickMedia', () => {
  // wrapped: an async helper handing back the promise would wait for it
  function openSheet(): { result: Promise<unknown> } {
    let result: Promise<unknown> | undefined
    // `pickMedia` runs up to its first await inside this call, and that includes asking for the
    // sheet, so the buttons can be clicked as soon as the helper returns.
    act(() => void (result = pickMedia(ctx)))
    return { result: result! }
  }

  it('offers gallery and camera under "Choose Source"; the camera gives one photo, scaled to 600 px at quality 90', async () => {
    // The picker's answer is set before the sheet opens. The folder is dropped from the name and
    // only "jpg" survives into the storage path.
    picker.answer({ name: 'DCIM/IMG_0042.jpg', bytes: PNG })
    const { result } = openSheet()
    const sheet = screen.getByRole('dialog', { name: 'Choose Source' })
    // The texts run together without separators, so this also proves that the sheet offers no
    // third option.
    expect(sheet.textContent).toBe('Choose SourceGalleryCamera')
    fireEvent.click(screen.getByRole('button', { name: 'Camera' }))
    await expect(result).resolves.toEqual([{ storagePath: `users/uidAna/uploads/${MICROS}.jpg`, bytes: PNG }])
    expect(picker.requests).toEqual([{ kind: 'image', source: 'camera', maxHeight: 600, quality: 90, preferredCamera: 'rear' }])
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('picks from the gallery with the same options', async () => {
    picker.answer({ name: 'a.png', bytes: PNG })
    const { result } = openSheet()
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }))
    await result
    expect(picker.requests).toEqual([{ kind: 'image', source: 'gallery', maxHeight: 600, quality: 90, preferredCamera: 'rear' }])
  })

  it('gives nothing, and opens no picker, when the sheet is dismissed', async () => {
    const { result } = openSheet()
    fireEvent.click(screen.getByTestId('sheet-barrier'))
    await expect(result).resolves.toBeUndefined()
    // An empty request list shows that `pickMedia` returned before it reached `pickFromSource`.
    expect(picker.requests).toEqual([])
  })

  it('gives nothing when the picker is cancelled', async () => {
    picker.answer(undefined)
    const { result } = openSheet()
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }))
    await expect(result).resolves.toBeUndefined()
  })

  it('passes a read error on', async () => {
    // The pick itself succeeds and only reading the bytes fails. Neither `pickFromSource` nor
    // `pickMedia` catches that, so the caller gets the original error.
    picker.answerUnreadable('a.png', new Error('file moved'))
    const { result } = openSheet()
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }))
    await expect(result).rejects.toThrow('file moved')
  })

  it('picks a video from the gallery for the video source, stored as .mp4', async () => {
    picker.answer({ name: 'clip.mov', bytes: PNG })
    // Called directly because the sheet has no video button. The request carries no height or
    // quality, which are given for images only.
    expect(await pickFromSource(MediaSource.videoGallery)).toEqual([{ storagePath: `users/uidAna/uploads/${MICROS}.mp4`, bytes: PNG }])
    expect(picker.requests).toEqual([{ kind: 'video', source: 'gallery', preferredCamera: 'rear' }])
  })

  it('writes its sources as "MediaSource." and the name', () => {
    expect(Object.values(MediaSource).map(mediaSourceText)).toEqual(['MediaSource.photoGallery', 'MediaSource.videoGallery', 'MediaSource.camera'])
  })
})

describe('uploadBytes', () => {
  it('stores with the type of the extension and gives the link that serves the bytes', async () => {
    const link = await uploadBytes('users/uidAna/uploads/1.png', PNG)
    expect(storage.open(link!)).toEqual({ contentType: 'image/png', bytes: PNG })
  })

  it('gives nothing when the storage does not confirm the bytes at the path', async () => {
    // The bytes really are stored, but the answer reports 11 instead of 12, so the size comparison
    // fails and no link is asked for.
    useServices({ ...storage, putBytes: async (path, bytes, m) => ({ ...(await storage.putBytes(path, bytes, m)), size: bytes.length - 1 }) })
    expect(await uploadBytes('users/uidAna/uploads/1.png', PNG)).toBeUndefined()
  })
})

describe('the photo upload', () => {
  /** Starts the upload and picks from the gallery; gives the outcome and the uploading marks seen. */
  async function uploadPicked(file: { name: string; bytes: Uint8Array }) {
    picker.answer(file)
    // Records each `setUploading` call in order: [true, false] means set and cleared, [] means the
    // upload never began.
    const marks: boolean[] = []
    let outcome: ReturnType<typeof pickAndUploadPhoto> | undefined
    act(() => void (outcome = pickAndUploadPhoto(ctx, { setUploading: (on) => marks.push(on) })))
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }))
    return { outcome: outcome!, marks }
  }

  it('shows "Uploading image..." with a spinner while the bytes travel, then "Sucess!" with the photo\'s address', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // `putBytes` waits for `release()` before it passes the call on, which freezes the upload
    // midway so that its loading state can be checked.
    useServices({ ...storage, putBytes: async (...a) => (await held, storage.putBytes(...a)) })
    const { outcome, marks } = await uploadPicked({ name: 'me.png', bytes: PNG })
    // Lets the pick, the read and the format check finish; the upload then stands still at the
    // held `putBytes`.
    await flush()
    expect(statusText()).toBe('Uploading image...')
    expect(screen.getByRole('status').querySelector('[role=progressbar]')).not.toBeNull()
    expect(marks).toEqual([true])
    release()
    // Awaited inside `act` so that the closing message is rendered before the expectations read
    // it.
    const uploaded = await act(() => outcome)
    expect(marks).toEqual([true, false])
    expect(statusText()).toBe('Sucess!')
    // Narrows the result union for the lines below, and names the actual ending if it is another
    // one.
    if (uploaded.kind !== 'uploaded') throw new Error(`the upload ended ${uploaded.kind}`)
    // The file is named after the last segment of its storage path, not after the picked "me.png".
    expect(uploaded.photo.files.map((f) => [f.name, f.bytes])).toEqual([[`${MICROS}.png`, PNG]])
    expect(storage.open(uploaded.photo.url)).toEqual({ contentType: 'image/png', bytes: PNG })
  })

  it('refuses a HEIC photo before anything is uploaded', async () => {
    const { outcome, marks } = await uploadPicked({ name: 'IMG_1.HEIC', bytes: PNG })
    await expect(act(() => outcome)).resolves.toEqual({ kind: 'refused' })
    expect(statusText()).toBe('Invalid file format')
    // The check comes before `setUploading(true)`, so a refusal never touches the mark.
    expect(marks).toEqual([])
    expect(storage.paths).toEqual([])
  })

  it('says "Failed to upload image" when the upload is not confirmed', async () => {
    // Here the size is right and the path is not. `uploadBytes` gives undefined, 0 links remain
    // for 1 file, and the result is "failed" without an error.
    useServices({ ...storage, putBytes: async (path, bytes, m) => ({ ...(await storage.putBytes(path, bytes, m)), path: 'elsewhere' }) })
    const { outcome, marks } = await uploadPicked({ name: 'me.png', bytes: PNG })
    await expect(act(() => outcome)).resolves.toEqual({ kind: 'failed' })
    expect(statusText()).toBe('Failed to upload image')
    expect(marks).toEqual([true, false])
  })

  it('while signed out the storage refuses: the status and the mark are cleared, and the error goes on', async () => {
    // Picking and the format check need no user: the path becomes "users//uploads/" plus the name,
    // and the first to object is the storage.
    uid = ''
    const { outcome, marks } = await uploadPicked({ name: 'me.png', bytes: PNG })
    // Turns the rejection into a value so it can be inspected after `act`. An upload that
    // succeeded would give undefined and fail the next line.
    const error = await act(() => outcome.then(() => undefined, (e: unknown) => e))
    expect(error).toBeInstanceOf(StorageError)
    expect((error as StorageError).code).toBe('unauthenticated')
    // The `finally` hides the loading message, and the error skips both closing messages.
    expect(statusText()).toBeNull()
    expect(marks).toEqual([true, false])
    expect(storage.paths).toEqual([])
  })

  it('shows nothing when the person backs out of the sheet', async () => {
    let outcome: Promise<unknown> | undefined
    act(() => void (outcome = pickAndUploadPhoto(ctx, { setUploading: () => {} })))
    // Escape closes the sheet without a source, which `pickMedia` reports as undefined and the
    // upload as "cancelled".
    fireEvent.keyDown(document, { key: 'Escape' })
    await expect(act(() => outcome!)).resolves.toEqual({ kind: 'cancelled' })
    expect(statusText()).toBeNull()
  })
})
