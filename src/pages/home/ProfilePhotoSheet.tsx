// Changing the avatar: a photo of one's own (picked, checked, uploaded) or one of eight ready-made
// avatars. The dialog answers true once a new picture is stored on the person.
import { useRef } from 'react'
import { AppIcon } from '../../app/controls/icon'
import type { MediaPageContext } from '../../app/media/context'
import { pickAndUploadPhoto, type PhotoUploadResult } from '../../app/media/photo-upload'
import type { Close, Overlays } from '../../app/overlays/Overlays'
import { useOverlays } from '../../app/overlays/OverlayHost'
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import { setStateIfMounted, useViewState } from '../../app/model/viewState'
import { watchAppState } from '../../app/state/AppStateProvider'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import { textStyleCss } from '../../app/theme/textStyle'
import { webFontStyle } from '../../app/theme/webFontStyle'
import { documents } from '../../backend/document-service'
import { buildPersonsData, type PersonsRecord } from '../../backend/records'
import type { AppState } from '../../backend/state/AppState'
import { useTranslations } from '../../i18n/TranslationsScope'
import type { DocumentReference } from '../../../core/documents/values'
import { DateTime } from '../../../core/values'
import { AVATARS } from './avatars'
import { FadingPicture } from './fading-picture'
import { ICONS } from './icons'
import { saveFailedText } from './texts'

/** The grey veil of the profile's dialogs, 0x685D5D5D. */
export const PHOTO_BARRIER = '#5d5d5d68'

/** Shows the sheet; true when a new picture was stored, false or none otherwise. */
export function openProfilePhotoSheet(overlays: Overlays, person: PersonsRecord, screenWidth: number): Promise<boolean | undefined> {
  // The width follows the screen, so 400 gives 320, while the height is fixed. Of the 280, the
  // sheet's padding takes 40, its two options 160 and the two gaps 32, which leaves 48 for the
  // heading. The close function given to the sheet is what carries its answer back to the waiting
  // caller.
  return overlays.showDialog<boolean>(
    (close) => (
      <div style={{ width: screenWidth * 0.8, height: 280 }}>
        <ProfilePhotoSheet person={person} close={close} />
      </div>
    ),
    { barrierColor: PHOTO_BARRIER, label: 'Select profile photo' },
  )
}

/** The picture link with the usual stamps; the write is awaited. */
async function storePicture(person: DocumentReference, image: string, state: AppState): Promise<void> {
  // Taken once, so the stamp given to the builder and the last access are the same instant.
  const now = DateTime.now()
  // An empty address is passed as undefined, just like a missing one. A failed write is not caught
  // here: both callers catch it, show a message and keep their dialog open.
  await documents().updateDoc(person, buildPersonsData(now, { image, lastAccess: now, lastIp: state.publicIp || undefined }))
}

/**
 * Outlives a single attempt, so a link gained in one try is still there for the next one while the
 * sheet stays open.
 */
export class ProfilePhotoSheetModel extends PageModel {
  /** The link of the photo uploaded from this sheet. */
  uploadedLink = ''
  /** Set while the picked photo's bytes travel. */
  uploading = false
  initialise() {}
  dispose() {}
}

/**
 * What the sheet does next: 'stored' closes it with true, 'nothing' closes it with false, and
 * 'stay' leaves it open.
 */
type Outcome = 'stored' | 'nothing' | 'stay'

/**
 * Pick, check, upload, then store. A refused or cancelled pick closes with nothing; an upload
 * that gave no link, or failed, keeps the sheet open for another try; so does a failed write.
 */
export async function uploadProfilePhoto(ctx: MediaPageContext, model: ProfilePhotoSheetModel, person: DocumentReference, state: AppState, redraw: () => void): Promise<Outcome> {
  // Declared outside the try so it can be examined after it. The catch returns, so the checks
  // below always have a result.
  let result: PhotoUploadResult
  try {
    result = await pickAndUploadPhoto(ctx, {
      setUploading: (uploading) => {
        // Followed by a redraw because the model does not announce changes; the redraw is what
        // disables the camera option and marks the sheet as busy.
        model.uploading = uploading
        redraw()
      },
    })
  } catch (e) {
    console.log(`The photo upload failed: ${e instanceof Error ? e.message : String(e)}`)
    return 'stay'
  }
  // Ends the attempt before the stored link is looked at, so a failed upload never writes an
  // earlier link.
  if (result.kind === 'failed') return 'stay'
  if (result.kind === 'uploaded') {
    // Put on the model rather than in a local variable, so it remains when the write below fails.
    model.uploadedLink = result.photo.url
    redraw()
  }
  // Asks for a link from this or an earlier attempt, not for an upload just now. After a first
  // cancelled pick it is empty and the sheet closes; after an upload whose write failed, a
  // cancelled second pick goes on to write the link already gained.
  if (model.uploadedLink === '') return 'nothing'
  try {
    await storePicture(person, model.uploadedLink, state)
  } catch (e) {
    console.log(`The new picture was not stored: ${e instanceof Error ? e.message : String(e)}`)
    ctx.overlays.showSnackBar(saveFailedText(ctx.translations.lookupTranslation))
    // The dialog stays open, so the person sees the message and can try again.
    return 'stay'
  }
  return 'stored'
}

/**
 * Offers the two ways to a new picture and closes with true for either once it is stored. The
 * upload path stores the picture itself through uploadProfilePhoto; the avatar path leaves that to
 * the picker it opens.
 */
export function ProfilePhotoSheet({ person, close }: { person: PersonsRecord; close: Close<boolean> }) {
  const model = usePageModel(ProfilePhotoSheetModel)
  const view = useViewState()
  const theme = useAppTheme()
  const overlays = useOverlays()
  const translations = useTranslations()
  const state = watchAppState()
  // A ref and not a field that needs a redraw, because it has to hold from the very first tap. It
  // also covers the time spent choosing a photo, before the upload has begun and disabled the
  // button.
  const busy = useRef(false)
  const t = translations.lookupTranslation
  const ctx: MediaPageContext = { overlays, translations, theme }

  // Runs one attempt at a time and turns its outcome into closing or staying; for 'stay' there is
  // deliberately no branch.
  const fromCameraOrGallery = async () => {
    if (busy.current) return
    busy.current = true
    try {
      const outcome = await uploadProfilePhoto(ctx, model, person.reference, state, () => setStateIfMounted(view))
      if (outcome === 'stored') close(true)
      else if (outcome === 'nothing') close(false)
    } finally {
      // Released on every way out, as the sheet may still be open and must accept another tap.
      busy.current = false
    }
  }

  // The picker lies over this sheet and closes itself after storing; its true then closes the
  // sheet as well. Leaving the picker without a choice returns to the open sheet.
  const chooseAvatar = async () => {
    const chosen = await openAvatarPicker(overlays)
    if (chosen) close(true)
  }

  // Both options share this look. Only the camera option passes the disabled flag, so the avatars
  // can still be opened during an upload.
  const option = (glyph: typeof ICONS.avatar.glyph, text: string, onTap: () => void, testId: string, disabled = false) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      disabled={disabled}
      style={{ width: '100%', maxWidth: 400, height: 80, display: 'flex', alignItems: 'center', gap: 16, padding: '0 20px', border: 'none', borderRadius: 16, background: theme.cardSurface, cursor: 'pointer', WebkitTapHighlightColor: 'transparent', boxSizing: 'border-box' }}
    >
      <AppIcon icon={{ glyph, size: 30, color: theme.brandGold }} />
      <span style={textStyleCss(webFontStyle('Open Sans', { fontSize: 16, fontWeight: 600, color: theme.contrastTone }))}>{text}</span>
    </button>
  )

  return (
    <div role="document" data-testid="profile-photo-sheet" aria-busy={model.uploading} style={{ height: '100%', boxSizing: 'border-box', borderRadius: 20, background: theme.pageBackground, padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
      <h2 style={{ margin: 0, ...textStyleCss(webFontStyle('Open Sans', { fontSize: 18, fontWeight: 600, color: theme.contrastTone })) }}>{t('o0pbuo2b')}</h2>
      {option(ICONS.cameraGallery.glyph, t('mhjqo0zl'), () => void fromCameraOrGallery(), 'photo-camera-gallery', model.uploading)}
      {option(ICONS.avatar.glyph, t('037srg6t'), () => void chooseAvatar(), 'photo-avatar')}
    </div>
  )
}

/** Shows the eight avatars; true once one was chosen and stored (the picker closes itself then). */
export function openAvatarPicker(overlays: Overlays): Promise<boolean | undefined> {
  // Sized by the viewport and not by a passed width; the list inside scrolls when the avatars need
  // more than half the height.
  return overlays.showDialog<boolean>(
    (close) => (
      <div style={{ width: '80vw', height: '50vh' }}>
        <AvatarPicker close={close} />
      </div>
    ),
    { barrierColor: PHOTO_BARRIER, label: 'Select the Avatar' },
  )
}

export class AvatarPickerModel extends PageModel {
  initialise() {}
  dispose() {}
}

/**
 * Shows the avatars and stores the chosen one. It is given no person and takes the reference from
 * the app state.
 */
export function AvatarPicker({ close }: { close: Close<boolean> }) {
  usePageModel(AvatarPickerModel)
  const theme = useAppTheme()
  const overlays = useOverlays()
  const state = watchAppState()
  const { lookupTranslation: t } = useTranslations()

  // Without a person in the app state a tap has no effect and the picker stays open. Otherwise the
  // write comes first and the closing after it, so an answer of true means the avatar is stored.
  const selectAvatar = async (image: string) => {
    const person = state.person
    if (!person) return
    try {
      await storePicture(person, image, state)
    } catch (e) {
      console.log(`The avatar was not stored: ${e instanceof Error ? e.message : String(e)}`)
      overlays.showSnackBar(saveFailedText(t))
      // Returns before the close, so another avatar can be tried after a failed write.
      return
    }
    close(true)
  }

  return (
    <div role="document" data-testid="avatar-picker" style={{ height: '100%', boxSizing: 'border-box', borderRadius: 20, background: theme.pageBackground, padding: 16, overflowY: 'auto' }}>
      <h2 style={{ margin: '0 0 12px', textAlign: 'center', ...textStyleCss(webFontStyle('Open Sans', { fontSize: 18, fontWeight: 600, color: theme.contrastTone })) }}>{t('qbqjmefl')}</h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, justifyContent: 'flex-start' }}>
        {AVATARS.map((avatar) => (
          <AvatarOption key={avatar.image} image={avatar.image} name={t(avatar.nameKey)} onSelect={() => void selectAvatar(avatar.image)} />
        ))}
      </div>
    </div>
  )
}

export function AvatarOption({ image, name, onSelect }: { image: string; name: string; onSelect: () => void }) {
  const theme = useAppTheme()
  // An avatar whose name comes back empty still gets a readable caption, and the same text serves
  // as the button's accessible name.
  const shown = name === '' ? 'Avatar' : name
  return (
    <button
      type="button"
      aria-label={shown}
      onClick={onSelect}
      style={{ width: 100, height: 100, borderRadius: 16, border: 'none', background: theme.cream, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6, cursor: 'pointer', WebkitTapHighlightColor: 'transparent', padding: 0 }}
    >
      <span style={{ width: 60, height: 60, borderRadius: '50%', overflow: 'hidden', display: 'block' }}>
        <FadingPicture address={image} />
      </span>
      <span style={textStyleCss(webFontStyle('Open Sans', { fontSize: 13, fontWeight: 500, color: theme.contrastTone }))}>{shown}</span>
    </button>
  )
}
