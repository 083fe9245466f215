// The support chat: the user's messages and the staff's answers, oldest first, refreshed whenever
// the table's channel says something changed; a message goes out with the conversation's group
// and worker, and the staff member in charge (or the support contact) is notified.
import { useEffect, useRef, useState } from 'react'
import { AppIcon } from '../../app/controls/icon'
import { useAccessibleName } from '../../app/controls/accessibleName'
import { IconActionButton } from '../../app/controls/IconActionButton'
import { formatDateTime } from '../../app/helpers/formatDateTime'
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import { setStateIfMounted, useViewState, type ViewState } from '../../app/model/viewState'
import { showAlertDialog } from '../../app/overlays/AlertDialog'
import { useOverlays } from '../../app/overlays/OverlayHost'
import type { Overlays } from '../../app/overlays/Overlays'
import { useAppRouter, useBackGuard } from '../../app/router/contexts'
import type { AppRouter } from '../../app/router/app-router'
import { useAppTheme, useThemeScope } from '../../app/theme/ThemeProvider'
import { textStyleCss } from '../../app/theme/textStyle'
import { webFontStyle } from '../../app/theme/webFontStyle'
import { signedInUserId } from '../../backend/auth/signed-in-user'
import { notifySupportMessage } from '../../backend/notifications/notify-support-message'
import { HostedDatabase } from '../../backend/support/hosted-database'
import type { SupportMessage } from '../../backend/support/support-message'
import { SUPPORT_CHANGES, SUPPORT_CHANNEL, insertSupportRow, selectSupportRows } from '../../backend/support/support-table'
import type { RealtimeChannel } from '../../platform/sql/contract'
import { getAppVersion } from '../../components/app-version'
import { SupportChatPlaceholder } from '../../components/placeholders/SupportChatPlaceholder'
import { useTranslations } from '../../i18n/TranslationsScope'
import type { Translations } from '../../i18n/Translations'
import { ICONS } from './icons'
import {
  MAX_SUPPORT_MESSAGE,
  bubbleSide,
  bubbleText,
  isAwaitingTriage,
  outgoingRow,
  supportContactUserRef,
  userRowsQuery,
  validateSupportMessage,
  waitUntil,
} from './support-chat'

/**
 * Wait before a scroll to the end. scrollToEnd reads the list's height when it is called, so the
 * rows just stored need time to be drawn first.
 */
const SCROLL_DELAY_MS = 1000
/**
 * Pause after the last keystroke before the Clear button is shown or hidden. Keystrokes at 0, 500
 * and 1900 ms lead to one update, at 3900 ms.
 */
export const INPUT_DEBOUNCE_MS = 2000

/**
 * The progress of one select. settled turns true on success and on failure alike, so a reader that
 * needs the rows must check failed as well.
 */
interface RowsRequest {
  settled: boolean
  failed: boolean
}

/**
 * What the chat keeps outside React state: the loaded rows, the latest request, the open channel
 * and the typing timer. Changing a field draws nothing by itself; the code that changes one also
 * calls setStateIfMounted. rows stays undefined until a first select succeeds, which is what keeps
 * the placeholder up, while an empty array means a conversation without messages.
 */
export class SupportPageModel extends PageModel {
  versionText = '1.0.0'
  installedVersion: string | undefined = undefined
  rowsRequest: RowsRequest | undefined = undefined
  rows: SupportMessage[] | undefined = undefined
  channel: RealtimeChannel | undefined = undefined
  /**
   * Read by the waits that follow a change of the table, so that they give up once the page is
   * being left. The page's effect sets it back to false when it starts.
   */
  left = false
  inputTimer: ReturnType<typeof setTimeout> | undefined = undefined
  initialise() {}
  dispose() {
    // A timer still pending here would fire for a page that is gone.
    clearTimeout(this.inputTimer)
    this.left = true
    void leaveChannel(this)
  }
}

/**
 * Called from dispose, from the effect's cleanup and from the back button, which can all happen in
 * one departure. The field is emptied before the await, so a second call finds no channel and does
 * not remove the same one twice.
 */
async function leaveChannel(model: SupportPageModel): Promise<void> {
  const channel = model.channel
  model.channel = undefined
  if (channel) await HostedDatabase.instance.client.removeChannel(channel)
}

/** Starts a fresh select of the user's rows; the page keeps its list until the new one is in. */
function fetchRows(model: SupportPageModel, view: ViewState): RowsRequest {
  const request: RowsRequest = { settled: false, failed: false }
  // Registered before the select starts, which makes this the current request and any earlier one
  // outdated.
  model.rowsRequest = request
  selectSupportRows(userRowsQuery(signedInUserId())).then(
    (rows) => {
      request.settled = true
      // An outdated answer is dropped. If request A is followed by B and A answers last,
      // rowsRequest is B, so A's older rows do not replace B's.
      if (model.rowsRequest === request) setStateIfMounted(view, () => (model.rows = rows))
    },
    (e: unknown) => {
      // A failure leaves the rows as they were. The failed flag ends the wait in onRowsChanged
      // without a scroll and lets a later run of the page's effect ask again.
      request.settled = true
      request.failed = true
      console.log(`Error querying Support: ${e instanceof Error ? e.message : String(e)}`)
    },
  )
  return request
}

/** "Hello": the conversation waits for the staff to take it. */
function showReceivedDialog(overlays: Overlays, t: Translations['pickLanguageText']): Promise<unknown> {
  // The three texts go in the order Portuguese, English, Spanish; a new text must keep it.
  return showAlertDialog(
    {
      title: t('Olá', 'Hello', 'Hola'),
      message: t('Recebemos sua mensagem e entraremos em contato por aqui em breve.', 'We received your message and will be in touch here shortly.', 'Recibimos su mensaje y nos comunicaremos aquí en breve.'),
      actions: [{ label: 'Ok', value: true }],
    },
    overlays,
  )
}

/**
 * What a send needs from the page, passed in so that sendSupportMessage works without the
 * component. rows must be oldest first, because the last one is taken as the newest.
 */
export interface SendContext {
  readonly rows: readonly SupportMessage[]
  readonly overlays: Overlays
  readonly pickLanguageText: Translations['pickLanguageText']
}

/**
 * The send button and the keyboard's send do the same: refused with the received dialog while a
 * row waits for the staff; otherwise the row goes in with the conversation's group and worker and
 * the one in charge is notified. True once the row is stored.
 */
export async function sendSupportMessage(context: SendContext, text: string): Promise<boolean> {
  // One waiting row anywhere in the conversation is enough to refuse, not just the newest.
  if (context.rows.some(isAwaitingTriage)) {
    await showReceivedDialog(context.overlays, context.pickLanguageText)
    return false
  }
  // Undefined for an empty conversation; outgoingRow then gets no earlier row to take the group
  // and worker from.
  const newest = context.rows.at(-1)
  const row = outgoingRow(text, signedInUserId(), newest)
  // The insert comes first: if it throws, nobody is notified of a message that was not stored, and
  // the error reaches the caller, which keeps the typed text.
  await insertSupportRow(row)
  // Not awaited, so the result does not wait for the notification.
  notifySupportMessage({}, [supportContactUserRef(row.worker as string | null)])
  return true
}

function scrollToEnd(list: HTMLElement | null): void {
  // The list element does not exist while the placeholder is shown, and a delayed scroll can
  // arrive then.
  if (!list) return
  list.scrollTo({ top: list.scrollHeight, behavior: 'smooth' })
}

/** Leaves the channel, then the page: the back button and the system back alike. */
async function leaveSupportPage(model: SupportPageModel, router: AppRouter, view: ViewState): Promise<void> {
  // Set before the await, so that a refresh still waiting stops instead of scrolling a page on its
  // way out.
  model.left = true
  await leaveChannel(model)
  // Checked after the await: the page may have gone while the channel was closing, and a pop would
  // then take off some other page.
  if (view.mounted && router.canPop()) router.pop()
}

/**
 * Draws the chat from the model and wires the channel, the input and the sending together. The
 * input keeps its own text, read through the ref, and hasText merely decides whether Clear is
 * shown. A sent message is not added to the list here: it appears when the channel reports the
 * change and the rows are selected again.
 */
export function SupportPage() {
  const model = usePageModel(SupportPageModel)
  const a11yName = useAccessibleName()
  const view = useViewState()
  const theme = useAppTheme()
  const { brightness } = useThemeScope()
  const router = useAppRouter()
  const overlays = useOverlays()
  const translations = useTranslations()
  const { lookupTranslation: t, pickLanguageText, currentLanguageCode } = translations
  const list = useRef<HTMLDivElement>(null)
  const input = useRef<HTMLInputElement>(null)
  const [hasText, setHasText] = useState(false)
  const [error, setError] = useState<string | null>(null)
  // A ref rather than state, because it changes at once: a second press before the next render
  // already sees it.
  const sending = useRef(false)

  useBackGuard(() => {
    // The guard answers false because leaveSupportPage pops the page itself, after the channel has
    // been removed.
    void leaveSupportPage(model, router, view)
    return false
  })

  useEffect(() => {
    // The cleanup of an earlier run leaves this true; without the reset the refresh waits would
    // give up immediately.
    model.left = false
    // Belongs to this run of the effect alone, while model.left is shared and reset by the next
    // run. The code after the awaits below checks it, so a finished run cannot take itself for the
    // current one.
    let live = true
    // A request under way or already answered is kept; a new one starts when there is none or the
    // last one failed.
    if (!model.rowsRequest || model.rowsRequest.failed) fetchRows(model, view)
    // Runs for each reported change and selects the whole conversation again. What the channel
    // says about the change is not used.
    const onRowsChanged = async () => {
      const request = fetchRows(model, view)
      setStateIfMounted(view)
      const settled = await waitUntil(() => request.settled, () => model.left || request.failed)
      // A failed request counts as settled too, so both are tested before the scroll.
      if (!settled || request.failed) return
      await new Promise((r) => setTimeout(r, SCROLL_DELAY_MS))
      if (!model.left) scrollToEnd(list.current)
    }
    void (async () => {
      try {
        // The channel opens after this lookup ends. Its failure is caught here, so an unknown
        // version leaves the initial text in the header and the chat still gets its updates.
        model.installedVersion = await getAppVersion()
        setStateIfMounted(view, () => (model.versionText = model.installedVersion!))
      } catch (e) {
        console.log(`The installed version is not known: ${e instanceof Error ? e.message : String(e)}`)
      }
      // If the cleanup ran during the lookup it found no channel to remove; opening one now would
      // leave it without an owner.
      if (!live) return
      model.channel = HostedDatabase.instance.client
        .channel(SUPPORT_CHANNEL)
        .on('postgres_changes', SUPPORT_CHANGES, () => void onRowsChanged())
        .subscribe()
      await new Promise((r) => setTimeout(r, SCROLL_DELAY_MS))
      if (live) scrollToEnd(list.current)
    })()
    return () => {
      live = false
      model.left = true
      void leaveChannel(model)
    }
  }, [])

  const onInput = () => {
    // only the last change within the pause redraws the field
    clearTimeout(model.inputTimer)
    // The field's value is read when the timer fires, not when it is set, so a text cleared or
    // sent in the meantime is judged as it stands then.
    model.inputTimer = setTimeout(() => setStateIfMounted(view, () => setHasText((input.current?.value ?? '') !== '')), INPUT_DEBOUNCE_MS)
  }

  const send = async () => {
    // Without loaded rows neither a waiting row nor the conversation's group and worker could be
    // known, so nothing is sent.
    if (sending.current || !model.rows) return
    // Taken from the field, since hasText can lag behind the typing by two seconds.
    const text = input.current?.value ?? ''
    const invalid = validateSupportMessage(text, t('md3gjku1'))
    // Null for a valid text, which also removes the message of an earlier refusal.
    setError(invalid)
    if (invalid !== null) return
    sending.current = true
    try {
      const sent = await sendSupportMessage({ rows: model.rows, overlays, pickLanguageText }, text)
      // A send refused with the dialog returns false and one that fails throws; in both cases the
      // text stays in the field for another try.
      if (sent && input.current) {
        input.current.value = ''
        setStateIfMounted(view, () => setHasText(false))
      }
    } catch (e) {
      console.log(`The message was not sent: ${e instanceof Error ? e.message : String(e)}`)
    } finally {
      // Released on every way out, or one failed insert would block all later sends.
      sending.current = false
    }
  }

  // Stands after the hooks, so they run in the same order with and without rows, and the effect
  // that loads the rows runs while the placeholder is shown.
  if (!model.rows) return <SupportChatPlaceholder />

  const rows = model.rows
  return (
    <div data-testid="support-page" style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: theme.pageBackground }} onPointerDown={(e) => e.target === e.currentTarget && input.current?.blur()}>
      <header style={{ flex: 'none', height: 60, display: 'flex', alignItems: 'center', padding: '0 8px' }}>
        <IconActionButton label="Back" icon={{ glyph: ICONS.back.glyph, size: 30, color: theme.contrastTone }} size={60} cornerRadius={30} pressAction={() => leaveSupportPage(model, router, view)} />
        <h1 style={{ flex: 1, margin: 0, textAlign: 'center', ...textStyleCss(webFontStyle('Open Sans', { fontSize: 22, fontWeight: 500, color: theme.contrastTone })) }}>{t('d2467ouv')}</h1>
        <span data-testid="support-version" style={{ minWidth: 60, textAlign: 'right', paddingRight: 8, ...textStyleCss(webFontStyle('Open Sans', { fontSize: 16, fontWeight: 600, color: theme.contrastTone })) }}>
          {model.versionText}
        </span>
      </header>
      <div ref={list} data-testid="support-messages" style={{ flex: 1, overflowY: 'auto', padding: '8px 16px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        {rows.length === 0 ? (
          <SupportIntro />
        ) : (
          rows.map((row, i) => <SupportMessageBubble key={String(row.data.id ?? i)} row={row} dark={brightness === 'dark'} languageCode={currentLanguageCode} labels={{ support: t('uz4uxkl1'), user: t('wdi7iueh') }} />)
        )}
      </div>
      <form
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault()
          void send()
        }}
        style={{ flex: 'none', display: 'flex', alignItems: 'flex-start', gap: 4, padding: '0 8px 24px' }}
      >
        <div style={{ width: '85%', position: 'relative' }}>
          <input
            ref={input}
            aria-label={t('il4xcv9l')}
            placeholder={t('il4xcv9l')}
            maxLength={MAX_SUPPORT_MESSAGE}
            enterKeyHint="send"
            onInput={onInput}
            style={{ width: '100%', boxSizing: 'border-box', height: 50, borderRadius: 12, border: `1px solid ${theme.lineGrey}`, background: theme.pageBackground, padding: '0 40px 0 12px', ...textStyleCss(webFontStyle('Open Sans', { fontSize: 14, color: theme.contrastTone })) }}
          />
          {hasText && (
            <button
              type="button"
              aria-label={a11yName('Clear')}
              onClick={() => {
                // React does not control this field, so its value is emptied by hand; hasText
                // follows at once instead of after the typing pause.
                if (input.current) input.current.value = ''
                setHasText(false)
              }}
              style={{ position: 'absolute', right: 8, top: 14, border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', color: theme.contrastTone }}
            >
              <AppIcon icon={{ glyph: ICONS.clear.glyph, size: 22 }} />
            </button>
          )}
          {error && (
            <div role="alert" style={{ marginTop: 4, ...textStyleCss(webFontStyle('Open Sans', { fontSize: 12, color: theme.red })) }}>
              {error}
            </div>
          )}
        </div>
        <IconActionButton label="Send" icon={{ glyph: ICONS.send.glyph, size: 36, color: theme.brandGold }} size={50} cornerRadius={25} pressAction={send} />
      </form>
    </div>
  )
}

/**
 * Stands in for the list when the conversation was loaded and holds no rows. The auto margin
 * centres it in the scrolling column.
 */
export function SupportIntro() {
  const theme = useAppTheme()
  const { lookupTranslation: t } = useTranslations()
  return (
    <div data-testid="support-intro" style={{ margin: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: 16 }}>
      <AppIcon icon={{ glyph: ICONS.supportIntro.glyph, size: 64, color: theme.contrastTone }} />
      <p style={{ margin: 0, textAlign: 'justify', ...textStyleCss(webFontStyle('Open Sans', { fontSize: 16, fontWeight: 500, color: theme.contrastTone })) }}>{t('roo51ygq')}</p>
    </div>
  )
}

/**
 * The labels arrive translated, so the bubble looks up no texts; languageCode is for the wording
 * of the time.
 */
interface BubbleProps {
  row: SupportMessage
  dark: boolean
  languageCode: string
  labels: { support: string; user: string }
}

/**
 * One message as a bubble, staff on the left and user on the right. bubbleSide decides the side,
 * and the colour, the alignment and the label all follow from it.
 */
export function SupportMessageBubble({ row, dark, languageCode, labels }: BubbleProps) {
  const side = bubbleSide(row)
  const theme = useAppTheme()
  // A row that belongs to neither side draws nothing. The check comes after the theme hook, so the
  // hook order holds if a row's side changes.
  if (!side) return null
  const support = side === 'support'
  const background = support ? (dark ? '#242424' : '#d9d9d9') : dark ? '#433d39' : '#fef6db'
  const align = support ? 'flex-start' : 'flex-end'
  // Shared by the three lines of the bubble: text(10, true) gives the small italic of the time,
  // text(14) the message itself.
  const text = (size: number, italic = false) => textStyleCss(webFontStyle('Open Sans', { fontSize: size, fontWeight: 500, fontStyle: italic ? 'italic' : 'normal', color: theme.contrastTone }))
  return (
    <div data-testid="support-bubble" data-side={side} style={{ alignSelf: align, maxWidth: '80%', background, borderRadius: 18, padding: '8px 12px', display: 'flex', flexDirection: 'column', alignItems: align, gap: 4 }}>
      <span style={text(10)}>{support ? labels.support : labels.user}</span>
      <span style={{ ...text(14), textAlign: support ? 'left' : 'right', overflowWrap: 'anywhere' }}>{bubbleText(row)}</span>
      <span style={{ ...text(10, true), alignSelf: 'center' }}>{formatDateTime('relative', row.createdAt?.toDate(), languageCode)}</span>
    </div>
  )
}
