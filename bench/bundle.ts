// Size of what the first screen loads: the entry script, every chunk it imports statically, the start page's chunks and the
// texts of one language, gzipped. Chunks loaded later (other languages, pages) are reported apart.
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { FIRST_SCREEN_JS_BUDGET, firstScreen, laterScripts } from '../scripts/vite/first-screen'

const root = new URL('../', import.meta.url).pathname
const dist = join(root, 'dist')

const kb = (bytes: number) => (bytes / 1024).toFixed(1)

export async function run() {
  const r = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) throw new Error('build failed')
  const first = firstScreen(dist)
  console.log(`first-screen-js-gzip ${kb(first.total)} KB (<= ${kb(FIRST_SCREEN_JS_BUDGET)} KB budget; entry, its static imports, the start page, one language's texts)`)
  console.log(`lazy-js-gzip ${kb(laterScripts(dist, first))} KB (loaded on demand)`)
}
