// Scaling a picked photo in the browser: decode, draw smaller on a canvas, encode in the same
// format. What the browser cannot decode or encode again (GIF, HEIC, ...) is passed on as it is,
// which also keeps an animated GIF animated.
import type { ImagePickOptions } from './contract'

const REENCODABLE = new Set(['image/jpeg', 'image/png', 'image/webp'])
// formats whose encoder takes a quality; PNG is lossless
const LOSSY = new Set(['image/jpeg', 'image/webp'])

/** The size to draw at: at most maxHeight high, proportions kept, never enlarged. */
export function fitHeight(width: number, height: number, maxHeight: number | undefined): { width: number; height: number } {
  if (maxHeight === undefined || height <= maxHeight) return { width, height }
  return { width: Math.max(1, Math.round((width * maxHeight) / height)), height: maxHeight }
}

/** Whether the picked image is drawn again, or passed on unchanged. */
export function needsReencoding(type: string, size: { width: number; height: number }, options: Pick<ImagePickOptions, 'maxHeight' | 'quality'>): boolean {
  if (!REENCODABLE.has(type)) return false
  const scaled = fitHeight(size.width, size.height, options.maxHeight).height !== size.height
  const compressed = LOSSY.has(type) && options.quality !== undefined && options.quality < 100
  return scaled || compressed
}

function canvasOf(width: number, height: number): { context: CanvasDrawingContext; toBlob(type: string, quality: number): Promise<Blob | null> } {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height)
    return { context: canvas.getContext('2d') as CanvasDrawingContext, toBlob: (type, quality) => canvas.convertToBlob({ type, quality }) }
  }
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  return { context: canvas.getContext('2d') as CanvasDrawingContext, toBlob: (type, quality) => new Promise((resolve) => canvas.toBlob(resolve, type, quality)) }
}

type CanvasDrawingContext = Pick<CanvasRenderingContext2D, 'drawImage'> | null

/** The image scaled and compressed as the options ask, or the file itself when that cannot be done. */
export async function resizeImage(file: Blob, options: Pick<ImagePickOptions, 'maxHeight' | 'quality'>): Promise<Blob> {
  if (!REENCODABLE.has(file.type) || typeof createImageBitmap !== 'function') return file
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return file
  }
  try {
    if (!needsReencoding(file.type, bitmap, options)) return file
    const size = fitHeight(bitmap.width, bitmap.height, options.maxHeight)
    const canvas = canvasOf(size.width, size.height)
    if (!canvas.context) return file
    canvas.context.drawImage(bitmap, 0, 0, size.width, size.height)
    const blob = await canvas.toBlob(file.type, (options.quality ?? 100) / 100)
    // a browser without an encoder for the type falls back to PNG: keep the original then
    return blob && blob.type === file.type ? blob : file
  } finally {
    bitmap.close()
  }
}
