// What the card's and the exercises pages' component tests wrap their views in: theme, texts in one
// language, AppState, a recording router and the overlay host.
import { vi } from 'vitest'
import type { ReactNode } from 'react'
import { OverlayHost } from '../../app/overlays/OverlayHost'
import { appOverlays } from '../../app/overlays/Overlays'
import type { AppRouter } from '../../app/router/app-router'
import { AppRouterContext } from '../../app/router/contexts'
import { AppState } from '../../backend/state/AppState'
import { AppStateProvider } from '../../app/state/AppStateProvider'
import { AppThemeProvider } from '../../app/theme/ThemeProvider'
import { TranslationsProvider } from '../../i18n'
import { translationsIn } from './texts.testkit'

/**
 * Has just these two methods, so a view that calls another router method fails with a TypeError;
 * the cast in Wrapped keeps the type checker from noticing.
 */
export function fakeRouter() {
  return { pushNamed: vi.fn(async () => undefined), pop: vi.fn() }
}

/**
 * The defaults are made anew on each render. A test that rerenders, or wants to inspect the state
 * or router, must pass its own.
 */
export function Wrapped({ children, language = 'en', state = new AppState(), router = fakeRouter() }: { children: ReactNode; language?: string; state?: AppState; router?: ReturnType<typeof fakeRouter> }) {
  // The overlay host sits inside the providers so that overlays get the same theme, state and
  // texts as the view. Its appOverlays list is shared by the whole module, not made per render.
  return (
    <AppRouterContext.Provider value={router as unknown as AppRouter}>
      <AppStateProvider state={state}>
        <AppThemeProvider mode="light">
          <TranslationsProvider value={translationsIn(language)}>
            {children}
            <OverlayHost overlays={appOverlays} />
          </TranslationsProvider>
        </AppThemeProvider>
      </AppStateProvider>
    </AppRouterContext.Provider>
  )
}
