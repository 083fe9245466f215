/*
 * Runs the compile-hints plugin on a small hand-made bundle and checks which scripts get the hint
 * line and whether their source maps still line up. The bundle is built once and changed in place
 * by the plugin; the cases only read it, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { EAGER_COMPILE_HINT, compileHints } from './compile-hints'

/**
 * Holds only the fields the plugin reads, hence the cast through unknown. The two lines of code
 * match the two groups in the mappings.
 */
const chunk = (fileName: string, moduleIds: string[], isEntry = false, imports: string[] = []) =>
  ({ type: 'chunk', fileName, isEntry, moduleIds, imports, code: 'a();\nb();', sourcemapFileName: `${fileName}.map`, map: { mappings: 'AAAA;AACA' } }) as unknown as Rollup.OutputChunk
const mapAsset = (fileName: string) => ({ type: 'asset', fileName, source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) }) as unknown as Rollup.OutputAsset

function build(): Rollup.OutputBundle {
  // scheduler.js matches no pattern and is reached only through react-dom.js; lists.js is imported
  // too, but by a chunk that gets no hint.
  const files = [chunk('index.js', ['/app/src/main.tsx'], true), chunk('react-dom.js', ['/app/node_modules/react-dom/client.js'], false, ['scheduler.js']), chunk('scheduler.js', ['/app/node_modules/scheduler/index.js']), chunk('HomePage.js', ['/app/src/pages/home/HomePage.tsx'], false, ['lists.js']), chunk('lists.js', ['/app/src/app/controls/lists.ts'])]
  const bundle: Rollup.OutputBundle = {}
  for (const f of files) {
    bundle[f.fileName] = f
    bundle[`${f.fileName}.map`] = mapAsset(`${f.fileName}.map`)
  }
  const plugin = compileHints([/[/\\]node_modules[/\\]react-dom[/\\]/])
  // The hook is an object with an order, so its handler is called directly, as the bundler would
  // do.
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
    ['a chunk such a chunk imports', 'scheduler.js'],
  ])('open %s, whose source map moves down the hint’s line', (_what, file) => {
    expect(code(file).split('\n')).toEqual([EAGER_COMPILE_HINT, 'a();', 'b();'])
    expect(mappings(file)).toBe(';AAAA;AACA')
  })

  it.each(['HomePage.js', 'lists.js'])('leave every other chunk as it was: %s', (file) => {
    expect(code(file)).toBe('a();\nb();')
    expect(mappings(file)).toBe('AAAA;AACA')
  })
})
