// A switch between light and dark fades every surface that paints a theme colour, over 200 ms,
// linearly: here the device's colour scheme changes while the app follows the system.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startApp, type RunningApp } from './harness'
import { openApp } from './e2e-app'

let app: RunningApp
beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => app?.close())

it('fades the page background of the root and of any surface painted with it, halfway at 100 ms', async () => {
  const page = await (await app.newContext()).newPage()
  await page.emulateMedia({ colorScheme: 'light' })
  await openApp(page, '/')
  await page.locator('[data-testid="app-root"]').waitFor()
  // a surface of the page's own, painted with the theme's page background
  await page.evaluate(() => {
    const surface = document.createElement('div')
    surface.id = 'own-surface'
    surface.style.background = 'var(--tv-page-background)'
    document.body.appendChild(surface)
  })
  const backgrounds = () =>
    page.evaluate(() => [getComputedStyle(document.querySelector('[data-testid="app-root"]')!).backgroundColor, getComputedStyle(document.getElementById('own-surface')!).backgroundColor])
  expect(await backgrounds()).toEqual(['rgb(250, 250, 250)', 'rgb(250, 250, 250)'])

  await page.emulateMedia({ colorScheme: 'dark' })
  await page.waitForFunction(() => document.documentElement.getAnimations().length > 0)
  const timing = await page.evaluate(() => {
    const fades = document.documentElement.getAnimations() as CSSTransition[]
    for (const fade of fades) {
      fade.pause()
      fade.currentTime = 100
    }
    const fade = fades.find((f) => f.transitionProperty === '--tv-page-background')!
    const effect = fade.effect!.getComputedTiming()
    return { duration: effect.duration, easing: effect.easing }
  })
  expect(timing).toEqual({ duration: 200, easing: 'linear' })
  const [root, own] = await backgrounds()
  // halfway from 0xfa to 0x24 on every channel
  expect(root).toBe('rgb(143, 143, 143)')
  expect(own).toBe(root)

  await page.evaluate(() => document.documentElement.getAnimations().forEach((f) => f.finish()))
  expect(await backgrounds()).toEqual(['rgb(36, 36, 36)', 'rgb(36, 36, 36)'])
  await page.context().close()
})
