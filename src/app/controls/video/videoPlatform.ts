// What the video view needs of the platform; tests hand in their own.
import { createContext } from 'react'
import { createCacheStorageVideoCache } from '../../../platform/video-cache/cacheStorage'
import type { VideoFileCache } from '../../../platform/video-cache/contract'
import { documentLifecycle, type AppLifecycle } from './appLifecycle'
import { createHtmlVideoPlayer, type CreatePlayer } from './player'

export interface VideoPlatform {
  readonly cache: VideoFileCache
  readonly createPlayer: CreatePlayer
  readonly lifecycle: AppLifecycle
}

let browserPlatform: VideoPlatform | undefined

/** Cache Storage, HTML video and the page's visibility; made on first use. */
export function browserVideoPlatform(): VideoPlatform {
  return (browserPlatform ??= { cache: createCacheStorageVideoCache(), createPlayer: createHtmlVideoPlayer, lifecycle: documentLifecycle })
}

export const VideoPlatformContext = createContext<VideoPlatform | null>(null)
