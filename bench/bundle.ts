// Size of what the first screen loads: the entry script and every chunk it preloads, gzipped.
// Chunks loaded later (translations, pages) are reported apart.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const root = new URL('../', import.meta.url).pathname
const dist = join(root, 'dist')

const kb = (bytes: number) => (bytes / 1024).toFixed(1)
const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length

export async function run() {
  const r = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) throw new Error('build failed')
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const first = new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]))
  const all = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`)
  const firstBytes = [...first].filter((f) => existsSync(join(dist, f))).reduce((n, f) => n + gz(join(dist, f)), 0)
  const laterBytes = all.filter((f) => !first.has(f)).reduce((n, f) => n + gz(join(dist, f)), 0)
  console.log(`first-screen-js-gzip ${kb(firstBytes)} KB (<= 120 KB)`)
  console.log(`lazy-js-gzip ${kb(laterBytes)} KB (loaded on demand)`)
}
