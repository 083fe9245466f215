// What the browser must fetch before the first screen can run, read from a build: the entry script,
// every chunk it imports statically (what the page preloads), the view library and the start page a
// first visit sees with their static imports (start-up fetches them under the cover), and the texts
// of one language (the largest, since any one of them may be the current one). Sizes are gzip level
// 9, in bytes.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export const FIRST_SCREEN_JS_BUDGET = 110 * 1024
/** The chunks start-up loads itself: the page a first visit starts on, and the view library. */
const START_CHUNKS = [/^WelcomePage-[\w-]+\.js$/, /^react-dom-client-[\w-]+\.js$/]

export interface FirstScreen {
  scripts: { file: string; gzip: number }[]
  /** Gzip bytes of all of them. */
  total: number
}

export const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length

/** Static imports of a built chunk, as paths relative to the build folder. */
function staticImports(outDir: string, file: string): string[] {
  const code = readFileSync(join(outDir, file), 'utf8')
  const dir = file.slice(0, file.lastIndexOf('/') + 1)
  const found = new Set<string>()
  // the bundler writes static imports as `import ... from"./x.js"` or `import"./x.js"`; dynamic ones as import("./x.js")
  for (const m of code.matchAll(/(?:^|[;}\s])import\s*(?:[^"'();]*?from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g)) {
    const path = new URL(m[1], `file:///${dir}`).pathname.slice(1)
    found.add(path)
  }
  return [...found]
}

export function firstScreen(outDir: string): FirstScreen {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const assets = readdirSync(join(outDir, 'assets'))
  const started = START_CHUNKS.map((pattern) => {
    const found = assets.filter((f) => pattern.test(f))
    // a renamed page or chunk must not drop out of the count unseen
    if (found.length !== 1) throw new Error(`expected one chunk ${pattern.source} in the build, found ${found.length}`)
    return `assets/${found[0]}`
  })
  const roots = [...html.matchAll(/<script[^>]+type="module"[^>]+src="\/([^"]+\.js)"/g), ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+\.js)"/g)].map((m) => m[1]).concat(started)
  const seen = new Set<string>()
  const visit = (file: string) => {
    if (seen.has(file) || !existsSync(join(outDir, file))) return
    seen.add(file)
    for (const next of staticImports(outDir, file)) visit(next)
  }
  roots.forEach(visit)
  // the language chunks are named in the page's inline script
  const languages = [...html.matchAll(/"(?:pt|en|es)":"\/([^"]+\.js)"/g)].map((m) => m[1]).filter((f) => existsSync(join(outDir, f)))
  const largestLanguage = languages.sort((a, b) => gzipSize(join(outDir, b)) - gzipSize(join(outDir, a)))[0]
  const files = [...seen, ...(largestLanguage && !seen.has(largestLanguage) ? [largestLanguage] : [])]
  const scripts = files.map((file) => ({ file, gzip: gzipSize(join(outDir, file)) }))
  return { scripts, total: scripts.reduce((n, s) => n + s.gzip, 0) }
}

/** Every other script of the build, loaded on demand. */
export function laterScripts(outDir: string, first: FirstScreen): number {
  const firstFiles = new Set(first.scripts.map((s) => s.file))
  const all = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`)
  return all.filter((f) => !firstFiles.has(f)).reduce((n, f) => n + gzipSize(join(outDir, f)), 0)
}
