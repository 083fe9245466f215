// Harness page: the photo upload as the profile sheet runs it, over the cloud's sign-in and storage
// and the browser's file input. The outcome (address or error code) is written into the page.
import { StrictMode, useState } from 'react'
import { createRoot } from 'react-dom/client'
import { pickAndUploadPhoto, setMediaServices } from '../../../src/app/media'
import { OverlayHost, appOverlays } from '../../../src/app/overlays'
import { AppThemeProvider, useAppTheme } from '../../../src/app/theme'
import { TranslationsScope, loadTranslationTable, useTranslations } from '../../../src/i18n'
import { createCloudAuth, type CloudAuth } from '../../../src/platform/auth/cloud'
import { createBrowserMediaPicker } from '../../../src/platform/media-picker/browser'
import { createCloudStorage } from '../../../src/platform/storage/cloud'

declare global {
  interface Window {
    tervaloAuth: CloudAuth
  }
}

const auth = createCloudAuth({ baseUrl: '', storage: window.localStorage })
window.tervaloAuth = auth
setMediaServices({
  storage: createCloudStorage({ baseUrl: '', getToken: () => auth.getToken() }),
  picker: createBrowserMediaPicker(),
  signedInUserId: () => auth.currentUser?.uid ?? '',
})

function ProfilePhoto() {
  const ctx = { overlays: appOverlays, translations: useTranslations(), theme: useAppTheme() }
  const [uploading, setUploading] = useState(false)
  const [url, setUrl] = useState('')
  const [error, setError] = useState('')
  const upload = () =>
    pickAndUploadPhoto(ctx, { setUploading }).then(
      (result) => result.kind === 'uploaded' && setUrl(result.photo.url),
      (e: unknown) => setError((e as { code?: string }).code ?? String(e)),
    )
  return (
    <main style={{ padding: 16 }}>
      <button type="button" onClick={upload} disabled={uploading}>
        Upload photo
      </button>
      <p data-testid="photo-url">{url}</p>
      <p data-testid="upload-error">{error}</p>
      {url && <img data-testid="photo" src={url} alt="" />}
    </main>
  )
}

// The sheets' texts are past the first screen's: this page has no first screen to wait for, so it
// renders once every text is in (the app's pages wait for theirs in their frame)
await loadTranslationTable()

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppThemeProvider mode="light">
      <TranslationsScope locale={{ languageCode: 'en' }}>
        <ProfilePhoto />
        <OverlayHost />
      </TranslationsScope>
    </AppThemeProvider>
  </StrictMode>,
)
