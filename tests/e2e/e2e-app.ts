// What the app's browser tests share: the end-to-end build's hooks on window, and where the pages stand.
import type { Page } from 'playwright-core'
import type { E2EHooks } from '../../src/app/startup/e2e-hooks'

declare global {
  interface Window {
    tervaloE2E: E2EHooks
    splashSeen?: boolean
  }
}

export const PASSWORD = 'correct horse battery'

/** The placeholder of the named page; `[data-param=x] dd` holds what it received as x. */
export const placeholder = (page: Page, name: string) => page.locator(`[data-testid="placeholder-page"][data-page="${name}"]`)

export const paramText = (page: Page, name: string, param: string) => placeholder(page, name).locator(`[data-param="${param}"] dd`).innerText()

/** Opens the address and waits until start-up has put its hooks in place. */
export async function openApp(page: Page, address = '/'): Promise<void> {
  await page.goto(address)
  await page.waitForFunction(() => window.tervaloE2E !== undefined)
}

/** Notes on window whether the splash cover showed at any moment since the page loaded. */
export async function watchForSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash-cover"]')) window.splashSeen = true
    }).observe(document, { childList: true, subtree: true })
  })
}
