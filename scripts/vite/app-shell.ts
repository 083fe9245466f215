// The installed-app side of the build: the web app manifest and a service worker that keeps the
// app shell on the device (every built script and style, the translation chunks, the fonts, the
// app's own pictures, sounds and legal pages), so the app starts with no network. Requests to the
// cloud (documents, sign-in, storage, media, sockets) are never answered by it.
import { VitePWA } from 'vite-plugin-pwa'

export const SPLASH_COLOUR = '#272d34'

/** Paths the cloud answers; a navigation to them is never given the app shell instead. */
export const CLOUD_PATHS = [/^\/v1\//, /^\/auth\//, /^\/ip(?:[/?]|$)/]
/** Files of the build and the app's pictures and sounds: one that is missing stays missing. */
const ASSET_PATHS = /^\/assets\//

export function appShell() {
  return VitePWA({
    strategies: 'generateSW',
    // the app registers the worker itself and decides when a new build takes over
    injectRegister: false,
    registerType: 'prompt',
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      id: '/',
      name: 'Tervalo',
      short_name: 'Tervalo',
      description: 'Daily training programs, played step by step.',
      lang: 'pt',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: SPLASH_COLOUR,
      background_color: SPLASH_COLOUR,
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,jpg,jpeg,svg,gif,webp,ico,woff,woff2,ttf,otf,mp3,wav,ogg,m4a,json,webmanifest}'],
      // source maps, precompressed copies and test videos are not part of the app
      globIgnores: ['**/*.map', '**/*.br', '**/*.gz', '**/*.mp4', 'sw.js', 'workbox-*.js'],
      maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [...CLOUD_PATHS, ASSET_PATHS],
      cleanupOutdatedCaches: true,
      clientsClaim: false,
      skipWaiting: false,
      runtimeCaching: [],
    },
  })
}
