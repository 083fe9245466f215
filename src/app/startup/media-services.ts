// The media services of the running app: the local cloud's file storage and the browser's
// pickers. Only the photo sheet uses them, so their code loads with its first use and the first
// screen does not carry it.
import type { MediaServices } from '../media/services'
import type { MediaPicker } from '../../platform/media-picker/contract'
import type { FileStorage } from '../../platform/storage/contract'
import { loadChunk } from '../../platform/common/load-chunk'

function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined
  return () =>
    (loaded ??= load().catch((e: unknown) => {
      // a chunk that failed to load (offline) is tried again on the next use
      loaded = undefined
      throw e
    }))
}

export function cloudMediaServices(baseUrl: string, getToken: () => Promise<string | null>): MediaServices {
  const storage = loadOnce(async () => (await loadChunk(() => import('../../platform/storage/cloud'))).createCloudStorage({ baseUrl, getToken }))
  const picker = loadOnce(async () => (await loadChunk(() => import('../../platform/media-picker/browser'))).createBrowserMediaPicker())
  const lazyStorage: FileStorage = {
    putBytes: async (path, bytes, metadata) => (await storage()).putBytes(path, bytes, metadata),
    getDownloadUrl: async (path) => (await storage()).getDownloadUrl(path),
  }
  const lazyPicker: MediaPicker = {
    pickImage: async (options) => (await picker()).pickImage(options),
    pickVideo: async (options) => (await picker()).pickVideo(options),
  }
  return { storage: lazyStorage, picker: lazyPicker }
}
