// The kinds of file the app accepts for upload, told by the extension's standard MIME type.
import mime from 'mime/lite'
import type { MediaPageContext } from './context'

export const ACCEPTED_MIME_TYPES: readonly string[] = ['image/png', 'image/jpeg', 'video/mp4', 'image/gif']

export const FORMAT_ERROR_MS = 4000

/** The MIME type of a path's extension, undefined for an extension the table does not know. */
export const mimeTypeOf = (path: string): string | undefined => mime.getType(path) ?? undefined

/** True for an accepted kind; otherwise shows the format error and gives false. */
export function checkMediaFormat(storagePath: string, ctx: MediaPageContext): boolean {
  const type = mimeTypeOf(storagePath)
  if (type !== undefined && ACCEPTED_MIME_TYPES.includes(type)) return true
  ctx.overlays.hideCurrentSnackBar()
  ctx.overlays.showSnackBar(<span>{ctx.translations.lookupTranslation('gvq8j8yc')}</span>, { durationMs: FORMAT_ERROR_MS })
  return false
}
