/*
 * Plays a served clip in a video view and follows links and an upload field inside an embedded
 * page, both on the same harness page. One app serves both suites, and each test opens and closes
 * its own page in the app's shared browser context. Cache Storage and routes set on that context
 * therefore outlive a test. The first test counts on an empty video cache, so it has to stay ahead
 * of the others that load the clip.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, type RunningApp } from './harness'

let app: RunningApp
beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => app?.close())

const harness = (query = '') => `${app.url}/tests/e2e/pages/video.html${query}`

/** Resolves once the view's video has played a little. */
async function playing(page: Page) {
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="video-view"] video')
    // A video can be unpaused before its first frame has advanced, so the position must have moved
    // as well.
    return !!v && !v.paused && v.currentTime > 0.3
  })
}

describe('VideoView in Chromium', () => {
  it('plays a served mp4 muted and looping, sized by its aspect ratio, and keeps it in Cache Storage', async () => {
    const page = await app.context.newPage()
    const downloads: string[] = []
    // The listener belongs to the page and survives a reload, so the list covers both loads of
    // this test.
    page.on('request', (r) => {
      if (r.url().endsWith('.mp4')) downloads.push(r.url())
    })
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto(harness())
    await playing(page)
    const video = await page.$eval('[data-testid="video-view"] video', (v) => {
      const el = v as HTMLVideoElement
      return { muted: el.muted, volume: el.volume, loop: el.loop, controls: el.controls, src: el.currentSrc.split(':')[0] }
    })
    expect(video).toEqual({ muted: true, volume: 0, loop: true, controls: false, src: 'blob' })
    const box = await page.getByTestId('video-view').boundingBox()
    expect(box?.width).toBe(390)
    // The clip is 320 x 240, a ratio of 4:3, so a width of 390 gives a height of 292.5; the
    // comparison allows a difference of less than 0.05.
    expect(box?.height).toBeCloseTo(390 / (320 / 240), 1)
    const cached = await page.evaluate(async () => (await (await caches.open('tervalo-videos-v1')).keys()).map((r) => new URL(r.url).pathname))
    expect(cached).toHaveLength(1)
    expect(cached[0]).toMatch(/\.mp4$/)
    // StrictMode mounts twice: still one download
    expect(downloads).toHaveLength(1)

    await page.reload()
    await playing(page)
    // Still one request after the reload: the second load took the clip from the cache.
    expect(downloads).toHaveLength(1)
    expect(errors).toEqual([])
    await page.close()
  })

  it('loops: the 2-second clip is still playing after its end', async () => {
    const page = await app.context.newPage()
    await page.goto(harness())
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="video-view"] video')
      // The played ranges remember how far playback got, while the current position falls back to
      // 0 with each loop. The length is checked first because asking for the end of range -1
      // throws.
      return !!v && v.played.length > 0 && v.played.end(v.played.length - 1) > 1.9
    })
    expect(await page.$eval('[data-testid="video-view"] video', (v) => !(v as HTMLVideoElement).paused && !(v as HTMLVideoElement).ended)).toBe(true)
    await page.close()
  })

  it('a video that cannot be had is logged once and the placeholder stays, without a crash', async () => {
    const page = await app.context.newPage()
    const logged: string[] = []
    page.on('console', (m) => {
      if (m.text().startsWith('Error playing video')) logged.push(m.text())
    })
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto(harness('?address=/media/none.mp4'))
    // Waiting for the message puts the checks below after the failure, when a crash or a lost
    // placeholder would show.
    await expect.poll(() => logged.length).toBe(1)
    expect(logged[0]).toMatch(/^Error playing video: /)
    expect(await page.getByTestId('video-placeholder').isVisible()).toBe(true)
    expect(errors).toEqual([])
    await page.close()
  })
})

describe('EmbeddedWebPage in Chromium', () => {
  it('shows the same-origin page, hands chat links to a new context and follows other links inside', async () => {
    const page = await app.context.newPage()
    // The route is set on the context because the link opens a page of its own, which a route on
    // `page` would not cover.
    await app.context.route('**/chat/send*', (route) => route.fulfill({ contentType: 'text/plain', body: 'chat' }))
    await page.goto(harness())
    // A frame locator is resolved anew at each use, so it stays valid after the frame moves to
    // another document.
    const frame = page.frameLocator('iframe')
    await frame.getByRole('heading', { name: 'Terms of use' }).waitFor()

    const [chat] = await Promise.all([app.context.waitForEvent('page'), frame.getByRole('link', { name: 'Talk to us' }).click()])
    await chat.waitForLoadState()
    expect(new URL(chat.url()).pathname + new URL(chat.url()).search).toBe('/chat/send?phone=5511999990000&text=Hello')
    // opened without a handle back to the app
    expect(await chat.evaluate(() => window.opener)).toBeNull()
    // Frame 0 is the page itself and frame 1 the embedded one. Its unchanged address shows that
    // the chat link did not navigate the frame too.
    expect(page.frames()[1].url()).toMatch(/\/embedded\.html$/)

    await frame.getByRole('link', { name: 'Privacy' }).click()
    await frame.getByRole('heading', { name: 'Privacy' }).waitFor()
    expect(page.frames()[1].url()).toMatch(/\/embedded-next\.html$/)
    await chat.close()
    await page.close()
  })

  it('answers an upload field with the browser\'s own file chooser', async () => {
    const page = await app.context.newPage()
    await page.goto(harness())
    const frame = page.frameLocator('iframe')
    // A chooser opened from inside the frame is still reported on the page that holds it, so the
    // wait is on `page`.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), frame.getByLabel('Attachment').click()])
    expect(chooser.isMultiple()).toBe(false)
    await chooser.setFiles({ name: 'note.txt', mimeType: 'text/plain', buffer: Buffer.from('hi') })
    await expect.poll(() => frame.locator('#picked').textContent()).toBe('note.txt')
    await page.close()
  })
})
