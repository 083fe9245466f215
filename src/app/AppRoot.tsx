// The root view: language and theme around the router's pages and the overlays. It is rebuilt
// when the person switches either; the router and its pages survive that.
import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react'
import { resolveAppLocale } from '../i18n/locale'
import { TranslationsScope } from '../i18n/TranslationsScope'
import { LazyOverlayHost } from './overlays/LazyOverlayHost'
import { RouterView } from './router/RouterView'
import { AppThemeProvider, useAppTheme, useThemeScope } from './theme/ThemeProvider'
import type { ThemeMode } from './theme/themeMode'
import { THEME_FADE_MS } from './theme/cssVariables'
import type { AppRootState } from './startup/app-root-state'
import { ViewErrorBoundary, ViewErrorNotice } from './startup/ViewErrorBoundary'
import { appOverlays } from './overlays/Overlays'

export const APP_TITLE = 'Tervalo'
/** How long a switch between light and dark takes. */
export const BRIGHTNESS_CHANGE_MS = THEME_FADE_MS

const AppRootContext = createContext<AppRootState | null>(null)

/** The root state above this view; a view outside the root is a programming error. */
export function useAppRoot(): AppRootState {
  const root = useContext(AppRootContext)
  if (!root) throw new Error('useAppRoot: no AppRoot above this view')
  return root
}

/** The app-wide language switch (welcome and profile pages); the choice is stored. */
export function setAppLanguage(root: AppRootState, code: string): void {
  root.applyLanguage(code)
}

/** The app-wide theme switch (profile page); "system" follows the device again. */
export function setDarkMode(root: AppRootState, mode: ThemeMode): void {
  root.applyThemeMode(mode)
}

function ThemedSurface({ children }: { children: ReactNode }) {
  const theme = useAppTheme()
  const { brightness } = useThemeScope()
  return (
    <main
      data-testid="app-root"
      data-brightness={brightness}
      style={{
        minHeight: '100dvh',
        background: theme.pageBackground,
        colorScheme: brightness,
      }}
    >
      {children}
    </main>
  )
}

const deviceLanguages = (): readonly string[] => (typeof navigator === 'undefined' ? [] : navigator.languages ?? [navigator.language])

/** The locale the root shows: the chosen one, else the device's first supported language. */
export const rootLocale = (root: AppRootState) => resolveAppLocale(root.locale, deviceLanguages())

export function AppRoot({ root }: { root: AppRootState }) {
  useSyncExternalStore(root.subscribe, root.getVersion)
  const locale = rootLocale(root)

  useEffect(() => {
    document.title = APP_TITLE
    document.documentElement.lang = locale.languageCode
  }, [locale.languageCode])

  return (
    <AppRootContext.Provider value={root}>
      <TranslationsScope locale={locale}>
        <AppThemeProvider mode={root.themeMode} root>
          <ThemedSurface>
            <ViewErrorBoundary reason="router view failed to render" retryOn={root.router.subscribe} fallback={<ViewErrorNotice testId="router-error" text="Something went wrong." />}>
              <RouterView router={root.router} />
            </ViewErrorBoundary>
            {/* a failed overlay goes away; the next one shown draws again */}
            <ViewErrorBoundary reason="overlays failed to render" retryOn={appOverlays.subscribe} fallback={null}>
              <LazyOverlayHost />
            </ViewErrorBoundary>
          </ThemedSurface>
        </AppThemeProvider>
      </TranslationsScope>
    </AppRootContext.Provider>
  )
}
