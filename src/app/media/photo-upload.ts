// The profile photo's upload: pick, check, upload with a status message, and tell how it went.
import { FFUploadedFile } from '../../../core/values/uploaded-file'
import type { MediaPageContext } from './context'
import { checkMediaFormat } from './media-format'
import { pickMedia } from './pick-media'
import { uploadBytes } from './upload-bytes'
import { showUploadStatus } from './upload-status'

export interface PhotoUploadMarks {
  /** The page's uploading mark, set while the bytes travel. */
  setUploading(uploading: boolean): void
}

export interface UploadedPhoto {
  /** The photo's address: the first link. */
  url: string
  files: FFUploadedFile[]
}

/**
 * Undefined when the person backed out, a file was refused or the upload did not succeed (each
 * already told on screen). An upload error is passed on once the status is cleared.
 */
export async function pickAndUploadPhoto(ctx: MediaPageContext, marks: PhotoUploadMarks): Promise<UploadedPhoto | undefined> {
  const selected = await pickMedia(ctx)
  if (!selected) return undefined
  if (!selected.every((m) => checkMediaFormat(m.storagePath, ctx))) return undefined

  const t = ctx.translations.lookupTranslation
  let files: FFUploadedFile[]
  let links: string[]
  marks.setUploading(true)
  try {
    showUploadStatus(ctx, t('avmgdfco'), true)
    files = selected.map((m) => new FFUploadedFile({ name: m.storagePath.split('/').pop(), bytes: m.bytes }))
    const answers = await Promise.all(selected.map((m) => uploadBytes(m.storagePath, m.bytes)))
    links = answers.filter((link): link is string => link !== undefined)
  } finally {
    ctx.overlays.hideCurrentSnackBar()
    marks.setUploading(false)
  }

  if (files.length === selected.length && links.length === selected.length) {
    showUploadStatus(ctx, t('esinc0j1'))
    return { url: links[0], files }
  }
  showUploadStatus(ctx, t('4sbpkpyh'))
  return undefined
}
