// The browser's Google consent step: the cloud's account chooser in a popup window, whose answer
// comes back by postMessage. Only a message from that popup, sent from the cloud's origin, counts.
import { AuthError, type GoogleTokens } from './contract'
import { AUTH_ROUTES, GOOGLE_CONSENT_MESSAGE } from '../../../core/protocol/auth'

export interface PopupLike {
  readonly closed: boolean
  close(): void
}

/** The part of `window` the consent step uses. */
export interface ConsentWindow {
  location: { origin: string; href: string }
  open(url: string, target: string, features: string): PopupLike | null
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void
  setInterval(handler: () => void, ms: number): number
  clearInterval(id: number): void
}

export interface GoogleConsentOptions {
  /** The cloud's address; empty for the page's own origin. */
  cloudUrl: string
  window: ConsentWindow
  /** How often to look whether the person closed the popup. */
  pollMs?: number
}

function tokensOf(data: unknown): GoogleTokens | null | undefined {
  if (typeof data !== 'object' || data === null) return undefined
  const message = data as { type?: unknown; tokens?: unknown }
  if (message.type !== GOOGLE_CONSENT_MESSAGE) return undefined
  if (message.tokens === null) return null
  const tokens = message.tokens as Partial<GoogleTokens> | undefined
  if (typeof tokens?.idToken !== 'string' || typeof tokens.accessToken !== 'string') return undefined
  return { idToken: tokens.idToken, accessToken: tokens.accessToken }
}

export function openGoogleConsent(options: GoogleConsentOptions): Promise<GoogleTokens | null> {
  const win = options.window
  const page = new URL(`${options.cloudUrl.replace(/\/+$/, '')}${AUTH_ROUTES.googleConsent}`, win.location.href)
  page.searchParams.set('origin', win.location.origin)
  const cloudOrigin = page.origin

  const popup = win.open(page.href, 'tervalo-google-consent', 'popup,width=440,height=640')
  if (!popup) return Promise.reject(new AuthError('popup-blocked', 'the browser blocked the Google sign-in window'))

  return new Promise((resolve) => {
    const finish = (result: GoogleTokens | null) => {
      win.removeEventListener('message', onMessage)
      win.clearInterval(watch)
      resolve(result)
    }
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== cloudOrigin || event.source !== (popup as unknown)) return
      const result = tokensOf(event.data)
      if (result !== undefined) finish(result)
    }
    win.addEventListener('message', onMessage)
    // closing the window without choosing is a cancel; one poll of grace lets a message that the
    // page posted just before it closed arrive first
    let seenClosed = false
    const watch = win.setInterval(() => {
      if (seenClosed) finish(null)
      else seenClosed = popup.closed
    }, options.pollMs ?? 500)
  })
}
