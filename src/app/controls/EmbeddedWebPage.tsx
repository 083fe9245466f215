// A web page shown inside the app (terms, privacy, licences) in an iframe. Click-to-chat links open
// in the external application instead; upload fields use the browser's own file chooser.
import type { OpenExternal } from './externalLauncher'
import { openExternal } from './externalLauncher'

/** The chat service's send address; a build setting. */
export const CLICK_TO_CHAT_PREFIX: string = import.meta.env.VITE_CLICK_TO_CHAT_PREFIX ?? 'https://api.whatsapp.com/send?phone'

export interface EmbeddedWebPageProps {
  address: string
  width: number
  height: number
  clickToChatPrefix?: string
  launch?: OpenExternal
}

interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string }
  readonly cancelable: boolean
}

/**
 * Watches the navigations of a same-origin page: a link to the chat service is refused in the
 * frame and handed to the launcher. Pages of other origins cannot be watched and just navigate.
 */
function guardNavigation(frame: HTMLIFrameElement, prefix: string, launch: OpenExternal): void {
  let doc: Document | null
  try {
    doc = frame.contentDocument
  } catch {
    return
  }
  if (!doc) return
  const handOut = (address: string) => {
    void launch(address).catch(() => {})
  }
  doc.addEventListener(
    'click',
    (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null
      if (!link || !link.href.startsWith(prefix)) return
      event.preventDefault()
      handOut(link.href)
    },
    true,
  )
  // script navigations and form posts, where the browser tells of them
  const navigation = (frame.contentWindow as (Window & { navigation?: EventTarget }) | null)?.navigation
  navigation?.addEventListener('navigate', (event) => {
    const e = event as NavigateEventLike
    if (!e.destination.url.startsWith(prefix) || !e.cancelable) return
    e.preventDefault()
    handOut(e.destination.url)
  })
}

export function EmbeddedWebPage({ address, width, height, clickToChatPrefix = CLICK_TO_CHAT_PREFIX, launch = openExternal }: EmbeddedWebPageProps) {
  return (
    <iframe
      // a new address or size makes a new frame rather than reusing the old one
      key={`${address}${width}${height}`}
      src={address}
      title={address}
      width={width}
      height={height}
      // scripts run freely; media waits for a gesture
      allow="autoplay 'none'"
      style={{ border: 'none', display: 'block', width: `${width}px`, height: `${height}px` }}
      onLoad={(e) => guardNavigation(e.currentTarget, clickToChatPrefix, launch)}
    />
  )
}
