// Choosing a photo: a sheet asks for the source, then the system picker for it gives one file.
import { Camera, Images } from 'lucide-react'
import type { Close } from '../overlays/Overlays'
import { textStyleCss } from '../theme/textStyle'
import { webFontStyle } from '../theme/webFontStyle'
import type { MediaPageContext } from './context'
import { mediaServices } from './services'
import { uploadStoragePath } from './storage-path'

/**
 * Each value repeats its key, and the type of the same name below is the union of those values.
 * The sheet offers only photoGallery and camera; videoGallery is for direct callers of
 * `pickFromSource`.
 */
export const MediaSource = { photoGallery: 'photoGallery', videoGallery: 'videoGallery', camera: 'camera' } as const
export type MediaSource = (typeof MediaSource)[keyof typeof MediaSource]

export const mediaSourceText = (source: MediaSource) => `MediaSource.${source}`

/** One picked file on its way to the upload. */
export interface SelectedMedia {
  /**
   * Fixed at pick time. Its extension later decides both the format check and the content type of
   * the upload.
   */
  storagePath: string
  bytes: Uint8Array
}

/**
 * Limits handed to the picker for images; a video is requested without them.
 */
export const PICKED_IMAGE_MAX_HEIGHT = 600
export const PICKED_IMAGE_QUALITY = 90

/**
 * Only reports the choice: `close` settles the promise `pickMedia` is waiting on, and the picker
 * opens after that.
 */
function MediaSourceSheet({ ctx, close }: { ctx: MediaPageContext; close: Close<MediaSource> }) {
  // Taken off its object and called bare, so `lookupTranslation` has to work without `this`.
  const { lookupTranslation } = ctx.translations
  const color = ctx.theme.contrastTone
  const title = textStyleCss(webFontStyle('Roboto', { fontSize: 20, fontWeight: 500, color }))
  const option = textStyleCss(webFontStyle('Roboto', { fontSize: 20, fontWeight: 600, color }))
  // `as const` keeps values such as 'left' as literals, which the style type demands.
  const row = { display: 'flex', alignItems: 'center', gap: 16, width: '100%', padding: '12px 20px', background: 'none', border: 'none', cursor: 'pointer', textAlign: 'left' } as const
  return (
    <div style={{ display: 'flex', flexDirection: 'column', paddingTop: 16 }}>
      <h2 style={{ ...title, margin: '0 0 8px', textAlign: 'center' }}>{lookupTranslation('ym4qcr42')}</h2>
      <button type="button" style={{ ...row, ...option }} onClick={() => close(MediaSource.photoGallery)}>
        <Images size={24} color={color} aria-hidden />
        {lookupTranslation('8pmqw5uo')}
      </button>
      <button type="button" style={{ ...row, ...option }} onClick={() => close(MediaSource.camera)}>
        <Camera size={24} color={color} aria-hidden />
        {lookupTranslation('1ucqorps')}
      </button>
      <div style={{ height: 30 }} />
    </div>
  )
}

/** The system picker for the source, then the file read and named for its storage place. */
export async function pickFromSource(source: MediaSource): Promise<SelectedMedia[] | undefined> {
  const { picker } = mediaServices()
  const isVideo = source === MediaSource.videoGallery
  // For an image, every source other than the camera means the gallery.
  const file = isVideo
    ? await picker.pickVideo({ source: 'gallery', preferredCamera: 'rear' })
    : await picker.pickImage({
        source: source === MediaSource.camera ? 'camera' : 'gallery',
        maxHeight: PICKED_IMAGE_MAX_HEIGHT,
        quality: PICKED_IMAGE_QUALITY,
        preferredCamera: 'rear',
      })
  // A cancelled picker ends here, before anything is read or named.
  if (!file) return undefined
  // Read before naming, so the time in the path is taken after the read. A read error goes to the
  // caller.
  const bytes = await file.readBytes()
  // Drops folders: "DCIM/IMG_0042.jpg" becomes "IMG_0042.jpg". Without this a dotless "DCIM/photo"
  // would count whole as the extension and put an extra slash into the storage path.
  const name = file.name.split('/').pop() ?? file.name
  return [{ storagePath: uploadStoragePath(name, isVideo), bytes }]
}

/** Undefined when the sheet or the picker is dismissed; otherwise exactly one file. */
export async function pickMedia(ctx: MediaPageContext): Promise<SelectedMedia[] | undefined> {
  // The label uses the same key as the heading, so the dialog's accessible name matches its
  // visible title.
  const source = await ctx.overlays.showBottomSheet<MediaSource>((close) => <MediaSourceSheet ctx={ctx} close={close} />, {
    backgroundColor: ctx.theme.pageBackground,
    label: ctx.translations.lookupTranslation('ym4qcr42'),
  })
  if (source === undefined) return undefined
  return pickFromSource(source)
}
