// How the shared contract table opens a fresh, empty store of each implementation.
import type { Documents } from './contract'
import { createMemoryDocuments } from './memory'

export interface DocumentsHarness {
  name: string
  open(): Promise<{ docs: Documents; close(): Promise<void> }>
}

export const memoryHarness: DocumentsHarness = {
  name: 'memory',
  async open() {
    return { docs: createMemoryDocuments(), close: async () => {} }
  },
}
