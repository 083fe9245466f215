// What lives as long as the app: the language and theme the person chose, the navigation state
// and the router (built once), and the streams that must run all the time.
import { watchIdToken } from '../../backend/auth/watch-id-token'
import { watchSignedInUser } from '../../backend/auth/watch-signed-in-user'
import { auth } from '../../backend/auth/service'
import type { Unsubscribe } from '../../platform/documents/contract'
import { loadChunk } from '../../platform/common/load-chunk'
import { loadStoredLocale, storeLanguageCode, type LanguagePreferences } from '../../i18n/languageStore'
import { localeFromCode, type Locale } from '../../i18n/locale'
import type { AppRouter } from '../router/app-router'
import type { NavigationState } from '../router/navigation-state'
import { storeThemeMode, storedThemeMode, type ThemeMode } from '../theme/themeMode'

export const SPLASH_MS = 1000

export interface AppRootServices {
  readonly languageStore: LanguagePreferences
  readonly navigationState: () => NavigationState
  readonly buildRouter: (navigation: NavigationState) => AppRouter
}

export class AppRootState {
  locale: Locale | undefined
  themeMode: ThemeMode
  private navigation: NavigationState | undefined
  private appRouter: AppRouter | undefined
  private readonly stopAuthWatch: Unsubscribe
  private pushTokens: Promise<void> | undefined
  private stopPushTokens: Unsubscribe | undefined
  private disposed = false
  private readonly listeners = new Set<() => void>()
  private version = 0
  private started = false

  constructor(private readonly services: AppRootServices) {
    this.locale = loadStoredLocale(services.languageStore)
    this.themeMode = storedThemeMode()
    // the push-token chain only ever acts for a signed-in account, so its code (and the records it
    // reads) loads with the first account there is, not with the first screen
    this.stopAuthWatch = auth().onAuthStateChanged((user) => {
      if (user) this.followPushTokens()
    })
  }

  private followPushTokens(): void {
    this.pushTokens ??= loadChunk(() => import('../../backend/push/watch-push-token-owner')).then(
      ({ watchPushTokenOwner }) => {
        // the stream does its own work; listening only keeps it running
        if (!this.disposed) this.stopPushTokens = watchPushTokenOwner().listen(() => {})
      },
      (e: unknown) => {
        // not loaded (offline): the next sign-in event tries again
        this.pushTokens = undefined
        console.warn('Push tokens not followed:', e)
      },
    )
  }

  get navigationState(): NavigationState {
    if (!this.navigation) throw new Error('the app root has not started')
    return this.navigation
  }

  get router(): AppRouter {
    if (!this.appRouter) throw new Error('the app root has not started')
    return this.appRouter
  }

  /** Once: the router, the signed-in-user and id-token streams, and the splash timer. Later calls do nothing. */
  start(): void {
    if (this.started) return
    this.started = true
    const navigation = (this.navigation = this.services.navigationState())
    // counted from here: nothing below can let it fire before the rest of this start has run
    setTimeout(() => navigation.hideSplash(), SPLASH_MS)
    // the stream's hold of a first value without an account starts with the cover's second, so the
    // cover lifts with one router build when both are over; a value there is already (a restored
    // session) is in the navigation state before the router reads it
    watchSignedInUser().listen((user) => navigation.updateSignedInUser(user))
    this.appRouter = this.services.buildRouter(navigation)
    watchIdToken().listen(() => {})
  }

  applyLanguage(code: string): void {
    this.locale = localeFromCode(code)
    this.changed()
    void storeLanguageCode(this.services.languageStore, code).catch((e: unknown) => console.warn('Language not stored:', e))
  }

  applyThemeMode(mode: ThemeMode): void {
    this.themeMode = mode
    this.changed()
    void storeThemeMode(mode)
  }

  dispose(): void {
    this.disposed = true
    this.stopAuthWatch()
    this.stopPushTokens?.()
  }

  // --- for the root view

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  getVersion = (): number => this.version

  private changed(): void {
    this.version++
    for (const listener of [...this.listeners]) listener()
  }
}
