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

/** How a photo upload ended; every way but an error is already told on screen where it needs it. */
export type PhotoUploadResult =
  | { readonly kind: 'uploaded'; readonly photo: UploadedPhoto }
  /** The person backed out of the source sheet or the picker: nothing happened. */
  | { readonly kind: 'cancelled' }
  /** A picked file is of a kind that is not accepted; nothing was uploaded. */
  | { readonly kind: 'refused' }
  /** The upload did not give every link. */
  | { readonly kind: 'failed' }

/** Pick, check, upload with a status message. An upload error is passed on once the status is cleared. */
export async function pickAndUploadPhoto(ctx: MediaPageContext, marks: PhotoUploadMarks): Promise<PhotoUploadResult> {
  const selected = await pickMedia(ctx)
  if (!selected) return { kind: 'cancelled' }
  if (!selected.every((m) => checkMediaFormat(m.storagePath, ctx))) return { kind: 'refused' }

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
    return { kind: 'uploaded', photo: { url: links[0], files } }
  }
  showUploadStatus(ctx, t('4sbpkpyh'))
  return { kind: 'failed' }
}
