// The cloud's sockets in a real browser: a page of another origin cannot open them (and so holds
// no listener on the visitor's address), while the app's own page can.
import { createServer, type Server } from 'node:http'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startApp, type RunningApp } from './harness'

let app: RunningApp
let elsewhere: Server
let elsewhereUrl: string

beforeAll(async () => {
  app = await startApp()
  // another site on the same machine, as a page in another tab would be
  elsewhere = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>elsewhere</title><p>elsewhere</p>'))
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve))
  const address = elsewhere.address()
  elsewhereUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`
}, 60_000)
afterAll(async () => {
  await app?.close()
  await new Promise((r) => elsewhere?.close(r))
})

/** Opens each socket route from the page and, once open, listens to the public version document. */
function tryEach(base: string, routes: string[]): Promise<string[]> {
  return app.page.evaluate(
    ({ base, routes }) =>
      Promise.all(
        routes.map(
          (route) =>
            new Promise<string>((resolve) => {
              const ws = new WebSocket(base.replace(/^http/, 'ws') + route)
              ws.onopen = () => {
                ws.send(JSON.stringify({ type: 'listen-doc', id: 'v', path: 'Version/tervalo' }))
                setTimeout(() => resolve('opened'), 300)
              }
              ws.onerror = () => resolve('refused')
            }),
        ),
      ),
    { base, routes },
  )
}

const ROUTES = ['/v1/live', '/v1/messaging/channel', '/v1/sql/live']

it('refuses the sockets to a page of another origin, which then holds no listener', async () => {
  await app.page.goto(elsewhereUrl)
  await expect.poll(() => app.page.textContent('p')).toBe('elsewhere')
  expect(await tryEach(app.url, ROUTES)).toEqual(['refused', 'refused', 'refused'])
  expect(app.cloud.app.liveDocuments.size).toEqual({ queries: 0, docs: 0 })
})

it("opens them to the app's own page", async () => {
  await app.page.goto(app.url)
  expect(await tryEach(app.url, ROUTES)).toEqual(['opened', 'opened', 'opened'])
  expect(app.cloud.app.liveDocuments.size.docs).toBeGreaterThan(0)
})
