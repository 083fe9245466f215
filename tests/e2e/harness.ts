// One fresh local cloud per spec file, serving the end-to-end build, and Debian's Chromium at phone size.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { startTestCloud, type TestCloud } from '../../cloud/test/helper'
import type { CloudOptions } from '../../cloud/app'

export const PHONE = { width: 390, height: 844 }

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at nothing: ${configured}`)
    return configured
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('no chromium on PATH: install it (apt-get install -y chromium) or set CHROMIUM_PATH')
}

export interface RunningApp {
  url: string
  cloud: TestCloud
  browser: Browser
  context: BrowserContext
  page: Page
  /** A second, separate browser session (its own storage) on the same cloud. */
  newContext(): Promise<BrowserContext>
  close(): Promise<void>
}

const appDir = new URL(`../../${process.env.TERVALO_E2E_OUT ?? 'dist-e2e'}/`, import.meta.url).pathname

export async function startApp(options: Partial<CloudOptions> = {}): Promise<RunningApp> {
  const cloud = await startTestCloud({ serveApp: true, appDir, ...options })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
  })
  const newContext = () => browser.newContext({ viewport: PHONE, baseURL: cloud.url, isMobile: true, hasTouch: true })
  const context = await newContext()
  const page = await context.newPage()
  return {
    url: cloud.url,
    cloud,
    browser,
    context,
    page,
    newContext,
    async close() {
      await browser.close()
      await cloud.close()
    },
  }
}

/** Clicks a button that closes its own page: the page may be gone before the click returns. */
export async function clickClosing(page: Page, name: string | RegExp): Promise<void> {
  await page
    .getByRole('button', { name })
    .click()
    .catch((e: unknown) => {
      if (!page.isClosed()) throw e
    })
}
