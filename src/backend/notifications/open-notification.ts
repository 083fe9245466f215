// Opening the page a tapped notification names. Several handlers hear each message (one per page
// on the stack); only one whose page is mounted and on top may act on it, and the shared set of
// handled ids makes sure that happens once.
import type { RemoteMessage } from '../../platform/messaging/contract'
import { claimNotification } from './handled-ids'
import { readNotificationParams } from './read-params'
import { notificationRouteParams } from './route-params'

/** What an opening needs of the handler that runs it. */
export interface NotificationHandlerView {
  /** The handler's page is mounted and is the top page. */
  isActive(): boolean
  /** The handler's view is still there to redraw. */
  isMounted(): boolean
  setLoading(loading: boolean): void
  /** Pushes the named route with these objects as its extra map. */
  pushNamed(name: string, extra: Record<string, unknown>): void
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e))

/** The entries whose values are present. */
function presentEntries(all: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(all).filter(([, v]) => v !== undefined && v !== null))
}

export async function openFromNotification(view: NotificationHandlerView, message: RemoteMessage): Promise<void> {
  if (!view.isActive()) return
  // entered before the first wait, so an overlapping delivery cannot act on it again
  if (!claimNotification(message.messageId)) return
  if (view.isMounted()) view.setLoading(true)
  try {
    const pageName = message.data.initialPageName
    if (typeof pageName !== 'string') throw new TypeError(`"initialPageName" is ${JSON.stringify(pageName) ?? 'absent'}, not a text`)
    const params = readNotificationParams(message.data)
    const build = notificationRouteParams.get(pageName)
    if (build) {
      const set = await build(params)
      // the page may have gone while the documents loaded; a page that is gone opens nothing
      if (!view.isMounted()) throw new Error('the page that received the notification is gone')
      view.pushNamed(pageName, presentEntries(set.allParams))
    }
  } catch (e) {
    console.log(`Error: ${messageOf(e)}`)
  } finally {
    if (view.isMounted()) view.setLoading(false)
  }
}
