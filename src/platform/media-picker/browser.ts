// The system pickers of a browser: a file input, with "capture" for the camera. Photos are scaled
// here, as the phone platforms' pickers do, before the app reads them.
import type { ImagePickOptions, MediaPicker, PickedFile, VideoPickOptions } from './contract'
import { resizeImage } from './resize'

export interface BrowserMediaPickerOptions {
  document?: Document
  /** How a picked photo is scaled; by default on a canvas. */
  resize?: (file: Blob, options: Pick<ImagePickOptions, 'maxHeight' | 'quality'>) => Promise<Blob>
}

/** Opens the browser's chooser for one file; undefined when the person cancels it. */
export function chooseFile(doc: Document, accept: string, capture: 'environment' | 'user' | undefined): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = accept
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    const done = (file: File | undefined) => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? undefined), { once: true })
    input.addEventListener('cancel', () => done(undefined), { once: true })
    // in the document while open: some browsers ignore a detached input's chooser
    doc.body.append(input)
    input.click()
  })
}

const pickedFile = (name: string, blob: Blob): PickedFile => ({
  name: name.split('/').pop() ?? name,
  mimeType: blob.type,
  readBytes: async () => new Uint8Array(await blob.arrayBuffer()),
})

const captureOf = (source: 'gallery' | 'camera', camera: 'rear' | 'front' = 'rear') => (source === 'camera' ? (camera === 'rear' ? 'environment' : 'user') : undefined)

export function createBrowserMediaPicker(options: BrowserMediaPickerOptions = {}): MediaPicker {
  const doc = options.document ?? document
  const resize = options.resize ?? resizeImage
  return {
    async pickImage(o: ImagePickOptions) {
      const file = await chooseFile(doc, 'image/*', captureOf(o.source, o.preferredCamera))
      if (!file) return undefined
      return pickedFile(file.name, await resize(file, { maxHeight: o.maxHeight, quality: o.quality }))
    },
    async pickVideo(o: VideoPickOptions) {
      const file = await chooseFile(doc, 'video/*', captureOf(o.source, o.preferredCamera))
      return file && pickedFile(file.name, file)
    },
  } satisfies MediaPicker
}
