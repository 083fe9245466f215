// The seeded local cloud on a port of its own, which a spec can take away in three ways and give
// back: the browser's network switched off; the cloud's process gone, so the address refuses
// connections while the browser still says it is online; and a server on the same address that
// takes every connection and never answers.
import { chromium, type Browser, type BrowserContext } from 'playwright-core'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer, type Server, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildCloud } from '../../cloud/app'
import { DEMO_ACCOUNTS } from '../../cloud/seed/demo/accounts'
import type { DocumentData } from '../../core/documents/values'
import { PHONE, chromiumPath } from './harness'

export type Cut = 'network off' | 'cloud stopped' | 'cloud never answers'

const appDir = new URL(`../../${process.env.TERVALO_E2E_OUT ?? 'dist-e2e'}/`, import.meta.url).pathname

export interface CuttableCloud {
  url: string
  browser: Browser
  password: string
  personPath: string
  /** The running cloud's store; undefined while it is cut off. */
  store(): FastifyInstance['documents']
  newContext(): Promise<BrowserContext>
  cut(how: Cut, context: BrowserContext): Promise<void>
  restore(context: BrowserContext): Promise<void>
  close(): Promise<void>
}

export async function startCuttableCloud(): Promise<CuttableCloud> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tervalo-cut-'))
  const lines: string[] = []
  const build = () => buildCloud({ dataDir, serveApp: true, appDir, smsOutbox: () => {}, seed: { log: (line) => lines.push(line) } })
  let cloud: FastifyInstance | undefined = await build()
  const url = await cloud.listen({ host: '127.0.0.1', port: 0 })
  const port = Number(new URL(url).port)
  let hole: { server: Server; sockets: Set<Socket> } | undefined
  let current: Cut | undefined

  const password = lines.find((l) => l.includes(DEMO_ACCOUNTS.trained.email))!.match(/password (\S+)/)![1]
  const seeded = cloud.documents
  const personPath = seeded
    .query({ kind: 'collection', path: 'Persons', filters: [], orderBy: [] })
    .find((d) => (seeded.getData(d.path) as DocumentData).email === DEMO_ACCOUNTS.trained.email)!.path

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
  })

  async function stopCloud() {
    const running = cloud
    cloud = undefined
    // open sockets are cut rather than waited for, as a killed process would leave them
    running?.server.closeAllConnections()
    await running?.close()
  }

  return {
    url,
    browser,
    password,
    personPath,
    store: () => {
      if (!cloud) throw new Error('the cloud is cut off')
      return cloud.documents
    },
    newContext: () => browser.newContext({ viewport: PHONE, baseURL: url, isMobile: true, hasTouch: true }),
    async cut(how, context) {
      current = how
      if (how === 'network off') return context.setOffline(true)
      await stopCloud()
      if (how === 'cloud never answers') {
        const sockets = new Set<Socket>()
        const server = createServer((socket) => {
          sockets.add(socket)
          socket.on('close', () => sockets.delete(socket))
          socket.on('error', () => {})
        })
        await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve))
        hole = { server, sockets }
      }
    },
    async restore(context) {
      if (current === 'network off') await context.setOffline(false)
      if (hole) {
        for (const s of hole.sockets) s.destroy()
        await new Promise<void>((resolve) => hole!.server.close(() => resolve()))
        hole = undefined
      }
      if (!cloud) {
        cloud = await build()
        await cloud.listen({ host: '127.0.0.1', port })
      }
      current = undefined
    },
    async close() {
      await browser.close()
      if (hole) {
        for (const s of hole.sockets) s.destroy()
        hole.server.close()
      }
      await stopCloud()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
