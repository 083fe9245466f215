// The page's first script starts opening the secure store's database, so the database is there
// (made, on a first visit) by the time start-up asks for it.
import type { IndexHtmlTransformContext, Plugin } from 'vite'
import { earlyOpenScript } from '../../src/platform/secure-store/schema'

export function earlySecureStore(): Plugin {
  return {
    name: 'tervalo:early-secure-store',
    transformIndexHtml: {
      order: 'post',
      handler(_html: string, ctx: IndexHtmlTransformContext) {
        // the built page only: the dev server's page runs the app's own open
        if (!ctx.bundle) return
        return [{ tag: 'script', children: earlyOpenScript(), injectTo: 'head-prepend' }]
      },
    },
  }
}
