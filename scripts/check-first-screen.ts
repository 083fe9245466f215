// The first screen's size budget, run by `npm test`: builds the app into a folder of its own and
// fails when the scripts the first screen needs weigh more than the budget (gzip), so a change
// cannot quietly make the start slower.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { FIRST_SCREEN_JS_BUDGET, firstScreen } from './vite/first-screen'

const root = new URL('..', import.meta.url).pathname
const outDir = mkdtempSync(join(tmpdir(), 'tervalo-first-screen-'))
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
try {
  const built = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' })
  if (built.status !== 0) throw new Error('the build failed')
  const first = firstScreen(outDir)
  for (const s of first.scripts) console.log(`  ${s.file.padEnd(40)} ${kb(s.gzip)}`)
  if (first.total > FIRST_SCREEN_JS_BUDGET) {
    console.error(`first-screen JS is ${kb(first.total)} gzip, over its budget of ${kb(FIRST_SCREEN_JS_BUDGET)}: move what the first screen does not need out of the entry chunk`)
    process.exitCode = 1
  } else {
    console.log(`first-screen JS ${kb(first.total)} gzip (budget ${kb(FIRST_SCREEN_JS_BUDGET)})`)
  }
} finally {
  rmSync(outDir, { recursive: true, force: true })
}
