// Chunks the entry imports dynamically but needs at once: the page names them in modulepreload links,
// so the browser fetches and compiles them beside the entry script instead of after it has run.
import type { IndexHtmlTransformContext, Plugin } from 'vite'

/** `modules`: patterns of the module ids whose chunks are fetched early. */
export function earlyChunks(modules: readonly RegExp[]): Plugin {
  return {
    name: 'tervalo:early-chunks',
    transformIndexHtml: {
      order: 'post',
      handler(_html: string, ctx: IndexHtmlTransformContext) {
        if (!ctx.bundle) return
        const files = Object.values(ctx.bundle)
          .filter((chunk) => chunk.type === 'chunk' && chunk.isDynamicEntry && chunk.facadeModuleId && modules.some((m) => m.test(chunk.facadeModuleId!)))
          .map((chunk) => chunk.fileName)
        return files.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` }, injectTo: 'head' as const }))
      },
    },
  }
}
