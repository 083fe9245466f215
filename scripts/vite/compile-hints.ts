// The first screen's scripts ask the browser to compile every function as soon as the script
// arrives, on its background thread while the page is still being parsed, instead of one by one
// on the main thread the first time each runs: start-up, the first render and the cover's lift
// call nearly all of them anyway.
import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/** Chrome's explicit compile hint for a whole script; other browsers read a comment. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** `modules`: patterns of module ids whose chunks get the hint, beside the entry; so do the chunks they import. */
export function compileHints(modules: readonly RegExp[]): Plugin {
  return {
    name: 'tervalo:compile-hints',
    apply: 'build',
    // after the bundler's own rewrites of the chunks' code
    generateBundle: {
      order: 'post',
      handler(_options, bundle: OutputBundle) {
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const hinted = new Set<OutputChunk>()
        // with the chunks they import: those run with them
        const add = (chunk: OutputChunk | undefined) => {
          if (!chunk || hinted.has(chunk)) return
          hinted.add(chunk)
          for (const file of chunk.imports) add(chunks.find((c) => c.fileName === file))
        }
        for (const chunk of chunks) if (chunk.isEntry || chunk.moduleIds.some((id) => modules.some((m) => m.test(id)))) add(chunk)
        for (const chunk of hinted) hint(chunk, bundle)
      },
    },
  }
}

/** The hint must open the script; its source map moves down the one line. */
function hint(chunk: OutputChunk, bundle: OutputBundle): void {
  chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`
  const mapFile = chunk.sourcemapFileName ? bundle[chunk.sourcemapFileName] : undefined
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
  if (mapFile?.type === 'asset') {
    const map = JSON.parse(String(mapFile.source)) as { mappings: string }
    map.mappings = `;${map.mappings}`
    mapFile.source = JSON.stringify(map)
  }
}
