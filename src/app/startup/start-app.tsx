// The program's start: the steps in order, then the root view over the route table it is handed.
// A failed step shows the error screen, whose retry runs start-up on from that step.
import { StrictMode } from 'react'
import type { Root } from 'react-dom/client'
import { navigationState } from '../router/navigation-state'
import { buildAppRouter, type AppRouteTable } from '../routes/build-app-router'
import { AppStateProvider } from '../state/AppStateScope'
import { AppRoot, rootLocale } from '../AppRoot'
import { localeText } from '../../i18n/locale'
import { loadTranslationsFor } from '../../i18n/translationTable'
import { AppRootState } from './app-root-state'
import { cloudPlatform } from './cloud-platform'
import { mainSteps } from './main-steps'
import { PageFrameWrapper } from './PageFrameWrapper'
import { languagePreferences } from './preferences'
import { StartupFailure, StartupSequence } from './sequence'
import { StartupError } from './StartupError'
import { watchTextScale } from './text-scale'

const signedInAtStart = () => {
  try {
    return cloudPlatform().auth.currentUser !== null
  } catch {
    return false // a start-up of other steps (tests) has no cloud platform
  }
}

const rootOf = (make: Root | (() => Promise<Root>)) => (typeof make === 'function' ? make() : Promise.resolve(make))

let stopTextScaleWatch: (() => void) | undefined

/**
 * `root` may come from a function: the view library is the largest script there is, so it is fetched
 * only after the steps, when the cover's second has started.
 */
export async function startApp(makeRoot: Root | (() => Promise<Root>), table: AppRouteTable, sequence = new StartupSequence(mainSteps())): Promise<void> {
  try {
    await sequence.run()
  } catch (e) {
    const failure = e instanceof StartupFailure ? e : new StartupFailure('start-up', e)
    console.error(failure.message, failure.cause)
    const root = await rootOf(makeRoot)
    root.render(<StartupError failure={failure} retry={() => startApp(root, table, sequence)} />)
    return
  }
  const appRoot = new AppRootState({
    languageStore: languagePreferences(),
    navigationState,
    buildRouter: (navigation) => buildAppRouter(navigation, table, { pageWrapper: PageFrameWrapper }),
  })
  appRoot.start()
  // the sign-in is known once start-up is done, so only the start page this visitor sees is fetched,
  // under the cover whose second has just started; a failed preload is only a lost head start: the
  // page loads again when shown
  table.preloadStartPages?.(signedInAtStart()).catch(() => {})
  // once, also after a retried start-up: the watch lasts as long as the page
  stopTextScaleWatch ??= watchTextScale(document)
  if (import.meta.env.MODE === 'e2e') {
    const { e2eHooks } = await import('./e2e-hooks')
    ;(window as unknown as { tervaloE2E: unknown }).tervaloE2E = e2eHooks(appRoot.router)
  }
  // the first frame is the app's cover with its texts in, so nothing blank shows after the page's own
  // cover; a failed load is the root's to show
  const texts = loadTranslationsFor(localeText(rootLocale(appRoot))).catch(() => {})
  const root = await rootOf(makeRoot)
  await texts
  root.render(
    <StrictMode>
      <AppStateProvider>
        <AppRoot root={appRoot} />
      </AppStateProvider>
    </StrictMode>,
  )
}
