// What the browser benches share: the e2e build in a folder of their own (rebuilt when older than an
// hour), the seeded cloud serving it, headless Chromium, and the trained person signed in.
import { existsSync, statSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { DEMO_ACCOUNTS } from '../cloud/seed/demo/accounts'
import { startTestCloud } from '../cloud/test/helper'
import { chromiumPath } from '../tests/e2e/harness'

const root = new URL('../', import.meta.url).pathname

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

function build(out: string) {
  const index = join(root, out, 'index.html')
  if (existsSync(index) && Date.now() - statSync(index).mtimeMs < 60 * 60 * 1000) return
  const r = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--mode', 'e2e', '--logLevel', 'error'], { cwd: root, stdio: 'inherit', env: { ...process.env, TERVALO_E2E_OUT: out } })
  if (r.status !== 0) throw new Error('build failed')
}

/** Builds into `out`, starts the seeded cloud serving it and launches Chromium. */
export async function startBrowserBench(out: string) {
  build(out)
  const lines: string[] = []
  const cloud = await startTestCloud({ serveApp: true, appDir: join(root, out), seed: { log: (line) => lines.push(line) } })
  const browser: Browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  /** The trained person's seeded password, as the seed logged it. */
  const trainedPassword = () => lines.find((l) => l.includes(DEMO_ACCOUNTS.trained.email))!.match(/password (\S+)/)![1]
  return { cloud, browser, trainedPassword }
}

/** Signs the trained person in on a fresh page and waits for Home's skill cards. */
export async function signInTrained(page: Page, password: string) {
  await page.goto('/')
  await page.waitForFunction(() => window.tervaloE2E !== undefined)
  await page.evaluate(({ email, password }) => window.tervaloE2E.signInWithEmail(email, password), { email: DEMO_ACCOUNTS.trained.email, password })
  await page.getByTestId('skill-card').first().waitFor({ timeout: 30_000 })
}
