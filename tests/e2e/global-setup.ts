// Builds the app (with the harness pages) once per run, unless the build is newer than every source.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

const root = new URL('../../', import.meta.url).pathname

function newest(path: string): number {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  return readdirSync(path).reduce((t, entry) => Math.max(t, newest(join(path, entry))), st.mtimeMs)
}

export default function setup() {
  const built = join(root, process.env.TERVALO_E2E_OUT ?? 'dist-e2e', 'index.html')
  const sources = Math.max(...['src', 'core', 'public', 'tests/e2e/pages', 'tests/e2e/global-setup.ts', 'index.html', 'vite.config.ts'].map((p) => newest(join(root, p))))
  if (existsSync(built) && statSync(built).mtimeMs >= sources) return
  // a build into a folder of its own may run beside another one
  const own = process.env.TERVALO_E2E_OUT ? ['--bypass-lock'] : []
  // the test runner's NODE_ENV ("test") would reach the build and give it React's development
  // build; the specs run what users get
  const env = { ...process.env, NODE_ENV: 'production' }
  const r = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--mode', 'e2e', '--logLevel', 'warn', ...own], { cwd: root, stdio: 'inherit', env })
  if (r.status !== 0) throw new Error('the end-to-end build failed')
}
