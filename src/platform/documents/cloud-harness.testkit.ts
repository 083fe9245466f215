// Stores backed by a fresh local cloud, for the shared contract table: the real server with its
// access rules switched off, reached through the app's cloud client.
import WebSocket from 'ws'
import { startTestCloud } from '../../../cloud/test/helper'
import { createCloudDocuments, type SocketConstructor } from './cloud'
import type { DocumentsHarness } from './conformance.testkit'

export const cloudHarness: DocumentsHarness = {
  name: 'cloud',
  async open() {
    const cloud = await startTestCloud({ enforceRules: false })
    const docs = createCloudDocuments({ baseUrl: cloud.url, getToken: async () => null, WebSocket: WebSocket as unknown as SocketConstructor })
    return {
      docs,
      async close() {
        docs.close()
        await cloud.close()
      },
    }
  },
}

export const cloudHarnesses: DocumentsHarness[] = [cloudHarness]
