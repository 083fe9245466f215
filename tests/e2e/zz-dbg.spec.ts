/*
 * Signs a new account in, opens a home page address directly, then prints the console messages,
 * page errors and final HTML. It asserts nothing, so it fails only when a step throws or times
 * out.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { createEmailAccount } from '../../cloud/auth/accounts'
import { startApp, type RunningApp } from './harness'
let app: RunningApp
beforeAll(async () => { app = await startApp() })
afterAll(async () => app?.close())
it('dbg', async () => {
  await createEmailAccount(app.cloud.app.db, { email: 'rita@example.com', password: 'correct horse battery' })
  const logs: string[] = []
  // Both listeners are attached before the first navigation, so messages from the initial load are
  // collected too.
  app.page.on('console', (m) => logs.push(m.type() + ' ' + m.text()))
  app.page.on('pageerror', (e) => logs.push('ERR ' + e.message))
  await app.page.goto('/')
  await app.page.waitForFunction(() => (window as any).tervaloE2E !== undefined)
  console.log(await app.page.evaluate(() => (window as any).tervaloE2E.signInWithEmail('rita@example.com', 'correct horse battery')))
  await app.page.goto('/homePage?person=abc')
  await new Promise((r) => setTimeout(r, 4000))
  console.log(logs.join('\n'))
  console.log(await app.page.content())
})
