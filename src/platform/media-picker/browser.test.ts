// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserMediaPicker } from './browser'
import { fitHeight, needsReencoding } from './resize'

/** Answers the next file chooser the page opens, as the person would; tells what the chooser was asked for. */
function answerChooser(answer: File | 'cancel') {
  // Returned before anything is clicked; "seen" is filled in by the click, so read it only after
  // the pick has finished.
  const chooser: { seen?: { accept: string; capture: string | null; inDocument: boolean } } = {}
  // The picker creates its input itself, so the click is replaced on the prototype. A plain
  // function is needed, as "this" is the clicked input.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    // Recorded at the moment of the click, because the input is removed from the page once the
    // choice is made.
    chooser.seen = { accept: this.accept, capture: this.getAttribute('capture'), inDocument: this.isConnected }
    // The event follows after click() has returned, as with a real chooser, which never answers
    // during the click.
    queueMicrotask(() => {
      if (answer === 'cancel') this.dispatchEvent(new Event('cancel'))
      else {
        // An own property hides the input's files accessor, so a plain array can take the place of
        // a FileList; the picker reads only its first entry.
        Object.defineProperty(this, 'files', { value: [answer], configurable: true })
        this.dispatchEvent(new Event('change'))
      }
    })
  })
  return chooser
}

afterEach(() => vi.restoreAllMocks())

describe('browser media picker', () => {
  it.each([
    ['gallery', null],
    ['camera', 'environment'],
  ] as const)('opens one image chooser for the %s (capture=%s) and hands the scaled photo on', async (source, capture) => {
    // The file holds 1, 2, 3 and the resize stub returns 9, 9, so the bytes read below show which
    // of the two was handed on.
    const chooser = answerChooser(new File([new Uint8Array([1, 2, 3])], 'IMG_0001.JPG', { type: 'image/jpeg' }))
    const resize = vi.fn(async () => new Blob([new Uint8Array([9, 9])], { type: 'image/jpeg' }))
    const picked = await createBrowserMediaPicker({ resize }).pickImage({ source, maxHeight: 600, quality: 90, preferredCamera: 'rear' })
    // The gallery row expects no capture attribute although a preferred camera is given: that
    // option counts only when the source is the camera.
    expect(chooser.seen).toEqual({ accept: 'image/*', capture, inDocument: true })
    expect(resize).toHaveBeenCalledWith(expect.any(File), { maxHeight: 600, quality: 90 })
    expect(picked?.name).toBe('IMG_0001.JPG')
    expect(await picked?.readBytes()).toEqual(new Uint8Array([9, 9]))
    // the input does not stay behind in the page
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('gives nothing when the chooser is cancelled', async () => {
    answerChooser('cancel')
    const resize = vi.fn()
    expect(await createBrowserMediaPicker({ resize }).pickImage({ source: 'gallery' })).toBeUndefined()
    expect(resize).not.toHaveBeenCalled()
    // Cancelling must clean up like choosing does, or each abandoned pick would leave a hidden
    // input in the page.
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('hands a video on unscaled', async () => {
    const chooser = answerChooser(new File([new Uint8Array([0, 0, 0, 24])], 'clip.mov', { type: 'video/quicktime' }))
    // The stub returns nothing, so a video sent through it would lose its content as well as fail
    // the call check.
    const resize = vi.fn()
    const picked = await createBrowserMediaPicker({ resize }).pickVideo({ source: 'gallery', preferredCamera: 'rear' })
    expect(chooser.seen?.accept).toBe('video/*')
    expect(resize).not.toHaveBeenCalled()
    expect(await picked?.readBytes()).toEqual(new Uint8Array([0, 0, 0, 24]))
  })
})

describe('scaling rules', () => {
  it.each([
    [4000, 3000, 600, { width: 800, height: 600 }],
    [1080, 1920, 600, { width: 338, height: 600 }],
    [640, 600, 600, { width: 640, height: 600 }],
    [300, 200, 600, { width: 300, height: 200 }],
    [1, 5000, 600, { width: 1, height: 600 }],
    [4000, 3000, undefined, { width: 4000, height: 3000 }],
  ])('%sx%s at most %s high is drawn at %o', (w, h, max, size) => {
    // Worked sizes: 1080 x 600 / 1920 is 337.5 and rounds to 338; 1 x 600 / 5000 is 0.12 and would
    // round to 0, so the width is held at 1. An image at or below the limit keeps its size.
    expect(fitHeight(w, h, max)).toEqual(size)
  })

  it.each([
    ['a tall jpeg', 'image/jpeg', 1200, true],
    ['a short jpeg, for its quality', 'image/jpeg', 400, true],
    ['a tall png', 'image/png', 1200, true],
    ['a short png: nothing to gain', 'image/png', 400, false],
    ['a gif, which has no encoder', 'image/gif', 1200, false],
    ['a heic photo', 'image/heic', 1200, false],
  ])('%s is drawn again: %s', (_, type, height, again) => {
    // At height 400 nothing is scaled, so only quality 90 can ask for a new encoding: it does for
    // JPEG, but not for lossless PNG. GIF and HEIC are turned down by type, whatever their height.
    expect(needsReencoding(type, { width: 100, height }, { maxHeight: 600, quality: 90 })).toBe(again)
  })
})
