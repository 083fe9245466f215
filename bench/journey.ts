// The whole-road journey (tests/e2e/journey.spec.ts) as a figure: its wall time, with the page's
// clock skipping the waits of timers and rests, and the app's JS heap in Chromium at its end.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const root = new URL('../', import.meta.url).pathname
const HEAP_LIMIT_MB = 60

export async function run() {
  const folder = mkdtempSync(join(tmpdir(), 'tervalo-journey-bench-'))
  const report = join(folder, 'report.json')
  try {
    const r = spawnSync(join(root, 'node_modules', '.bin', 'vitest'), ['run', '--project', 'e2e', 'tests/e2e/journey.spec.ts'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, TERVALO_E2E_OUT: 'dist-e2e-bench-journey', TERVALO_JOURNEY_REPORT: report },
    })
    if (!existsSync(report)) throw new Error(`the journey did not report (exit ${r.status})`)
    const { wallMs, heapBytes, passed } = JSON.parse(readFileSync(report, 'utf8')) as { wallMs: number; heapBytes: number; passed: boolean }
    if (!passed || r.status !== 0) throw new Error('the journey failed; see its spec')
    console.log(`journey-wall-ms ${wallMs.toFixed(0)} ms (the whole road, the clock skipping its waits)`)
    console.log(`journey-heap-mb ${(heapBytes / 1024 / 1024).toFixed(1)} MB (<= ${HEAP_LIMIT_MB} MB, JS heap after the journey)`)
  } finally {
    rmSync(folder, { recursive: true, force: true })
  }
}
