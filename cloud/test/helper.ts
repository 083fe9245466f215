// A fresh local cloud on a free port with its own temporary data folder.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildCloud, type CloudOptions } from '../app'

export interface TestCloud {
  app: FastifyInstance
  url: string
  dataDir: string
  /** SMS messages the stand-in provider "sent", newest last. */
  sms: { phoneNumber: string; message: string }[]
  close(): Promise<void>
}

export async function startTestCloud(options: Partial<CloudOptions> = {}): Promise<TestCloud> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'tervalo-cloud-'))
  const sms: TestCloud['sms'] = []
  const app = await buildCloud({ dataDir, smsOutbox: (phoneNumber, message) => sms.push({ phoneNumber, message }), ...options })
  const url = await app.listen({ host: '127.0.0.1', port: 0 })
  return {
    app,
    url,
    dataDir,
    sms,
    async close() {
      await app.close()
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
