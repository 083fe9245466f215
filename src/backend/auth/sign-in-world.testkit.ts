// Shared set-up for the sign-in tests: the in-memory sign-in service and document store, an
// AppState that can persist, and a page context whose messages can be read back.
import { appStateInstance } from '../state/instance'
import { localeFromCode } from '../../i18n/locale'
import { Translations } from '../../i18n/Translations'
import { loadTranslationTable } from '../../i18n/translationTable'
import { createMemoryAuth, type MemoryAuth } from '../../platform/auth/memory'
import { createMemoryDocuments, type MemoryDocuments } from '../../platform/documents/memory'
import { createMemorySecureStore } from '../../platform/secure-store/memory'
import { setDocuments } from '../document-service'
import { setAuth, setCrashUserIdSetter } from './service'
import type { MessageArea, SignInContext } from './sign-in-context'

export interface SignInWorld {
  auth: MemoryAuth
  docs: MemoryDocuments
  /** Every user id the crash reporter was given, in order. */
  crashUserIds: string[]
  /** Moves the sign-in service's clock on. */
  advance(ms: number): void
}

export function startSignInWorld(): SignInWorld {
  let skew = 0
  const auth = createMemoryAuth({ now: () => Date.now() + skew })
  const docs = createMemoryDocuments()
  const crashUserIds: string[] = []
  setAuth(auth)
  setDocuments(docs)
  setCrashUserIdSetter((uid) => crashUserIds.push(uid))
  appStateInstance().secureStore = createMemorySecureStore()
  return { auth, docs, crashUserIds, advance: (ms) => void (skew += ms) }
}

export function stopSignInWorld(): void {
  setAuth(undefined)
  setDocuments(undefined)
  setCrashUserIdSetter(undefined)
}

type ClosedReason = 'replaced' | 'hidden'

/** A message area that keeps the message on screen and says how each one left it. */
export class RecordingMessageArea implements MessageArea {
  shown: { text: string; durationMs: number | undefined; close: (reason: ClosedReason) => void } | undefined

  showSnackBar(text: string, options?: { durationMs: number }): { closed: Promise<ClosedReason> } {
    this.shown?.close('replaced')
    let close!: (reason: ClosedReason) => void
    const closed = new Promise<ClosedReason>((resolve) => (close = resolve))
    this.shown = { text, durationMs: options?.durationMs, close }
    return { closed }
  }

  hideCurrentSnackBar(): void {
    this.shown?.close('hidden')
    this.shown = undefined
  }
}

export interface TestPage extends SignInContext {
  readonly overlays: RecordingMessageArea
  mounted: boolean
  /** The text of the snack bar on screen, if any. */
  snackText(): string | undefined
  snackDurationMs(): number | undefined
}

export async function testPage(language = 'en'): Promise<TestPage> {
  const overlays = new RecordingMessageArea()
  const texts = new Translations(localeFromCode(language), await loadTranslationTable())
  return {
    overlays,
    messages: overlays,
    texts,
    mounted: true,
    snackText: () => overlays.shown?.text,
    snackDurationMs: () => overlays.shown?.durationMs,
  }
}
