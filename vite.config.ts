import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'
import { appShell } from './scripts/vite/app-shell'
import { compileHints } from './scripts/vite/compile-hints'
import { earlySecureStore } from './scripts/vite/early-store'
import { pureIcons } from './scripts/vite/pure-icons'
import { precompress } from './scripts/vite/precompress'
import { translationChunks } from './scripts/vite/translations'
import { readdirSync, existsSync } from 'node:fs'
import { resolve } from 'node:path'

const cloud = process.env.TERVALO_CLOUD ?? 'http://127.0.0.1:8080'

// The end-to-end build adds the harness pages of tests/e2e/pages; the app's own build never has them.
function e2ePages(): Record<string, string> {
  const dir = resolve(import.meta.dirname, 'tests/e2e/pages')
  if (!existsSync(dir)) return {}
  return Object.fromEntries(readdirSync(dir).filter((f) => f.endsWith('.html')).map((f) => [`e2e-${f.slice(0, -5)}`, resolve(dir, f)]))
}

export default defineConfig(({ mode }) => ({
  // precompress last: it compresses what every other plugin wrote
  plugins: [react(), pureIcons(), translationChunks(), earlySecureStore(), compileHints([/[/\\]node_modules[/\\]react-dom[/\\]/, /[/\\]pages[/\\]onboarding[/\\]WelcomePage\.tsx$/]), appShell(), precompress()],
  build: {
    // every browser the app runs in preloads modules itself; the polyfill would only weigh on the entry.
    // A lazy chunk's scripts are found by the browser in its own imports (and come from the service
    // worker's cache after the first visit); only its styles must be named at the import, so the
    // entry carries no list of every page's scripts.
    modulePreload: { polyfill: false, resolveDependencies: (_file: string, deps: string[]) => deps.filter((d) => d.endsWith('.css')) },
    // the view library is loaded by the entry, not named in the page: its chunk gets a name the
    // first screen's budget can find it by
    rollupOptions: {
      ...(mode === 'e2e' ? { input: { main: resolve(import.meta.dirname, 'index.html'), ...e2ePages() } } : {}),
      output: { chunkFileNames: (chunk) => (/[/\\]react-dom[/\\]client\.js$/.test(chunk.facadeModuleId ?? '') ? 'assets/react-dom-client-[hash].js' : 'assets/[name]-[hash].js') },
    },
    outDir: mode === 'e2e' ? (process.env.TERVALO_E2E_OUT ?? 'dist-e2e') : 'dist',
    // the maps are written but not named in the scripts, so a visitor's browser fetches no comment for them
    sourcemap: 'hidden',
  },
  server: {
    // the dev server forwards every cloud call to a running local cloud
    proxy: {
      // the cloud answers only to its own host names, so the proxy names the cloud's host
      '/v1': { target: cloud, ws: true, changeOrigin: true },
      '/auth': { target: cloud, changeOrigin: true },
      '^/ip(\\?|$)': { target: cloud, changeOrigin: true },
    },
  },
}))
