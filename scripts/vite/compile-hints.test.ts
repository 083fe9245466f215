import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { EAGER_COMPILE_HINT, compileHints } from './compile-hints'

const chunk = (fileName: string, moduleIds: string[], isEntry = false) =>
  ({ type: 'chunk', fileName, isEntry, moduleIds, code: 'a();\nb();', sourcemapFileName: `${fileName}.map`, map: { mappings: 'AAAA;AACA' } }) as unknown as Rollup.OutputChunk
const mapAsset = (fileName: string) => ({ type: 'asset', fileName, source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) }) as unknown as Rollup.OutputAsset

function build(): Rollup.OutputBundle {
  const files = [chunk('index.js', ['/app/src/main.tsx'], true), chunk('react-dom.js', ['/app/node_modules/react-dom/client.js']), chunk('HomePage.js', ['/app/src/pages/home/HomePage.tsx'])]
  const bundle: Rollup.OutputBundle = {}
  for (const f of files) {
    bundle[f.fileName] = f
    bundle[`${f.fileName}.map`] = mapAsset(`${f.fileName}.map`)
  }
  const plugin = compileHints([/[/\\]node_modules[/\\]react-dom[/\\]/])
  const hook = plugin.generateBundle as { handler: (this: unknown, options: unknown, bundle: Rollup.OutputBundle) => void }
  hook.handler.call(undefined, {}, bundle)
  return bundle
}

describe('compile hints', () => {
  const bundle = build()
  const code = (file: string) => (bundle[file] as Rollup.OutputChunk).code
  const mappings = (file: string) => (JSON.parse(String((bundle[`${file}.map`] as Rollup.OutputAsset).source)) as { mappings: string }).mappings

  it.each([
    ['the entry', 'index.js'],
    ['a chunk holding a named module', 'react-dom.js'],
  ])('open %s, whose source map moves down the hint’s line', (_what, file) => {
    expect(code(file).split('\n')).toEqual([EAGER_COMPILE_HINT, 'a();', 'b();'])
    expect(mappings(file)).toBe(';AAAA;AACA')
  })

  it('leave every other chunk as it was', () => {
    expect(code('HomePage.js')).toBe('a();\nb();')
    expect(mappings('HomePage.js')).toBe('AAAA;AACA')
  })
})
