// `npm test`: type-check, the import directions (.dependency-cruiser.cjs), the first screen's size
// budget (scripts/check-first-screen.ts), then every test project
// in one Vitest run (unit, cloud, e2e).
// The JSON report lands in .test-results/ for CI's summary line.
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const bin = (name) => join(root, 'node_modules', '.bin', name)
const step = (cmd, args) => spawnSync(cmd, args, { cwd: root, stdio: 'inherit' }).status ?? 1

let status = step(bin('tsc'), ['--noEmit', '-p', 'tsconfig.json'])
if (status !== 0) console.error('type-check failed')
const imports = step(bin('depcruise'), ['--config', '.dependency-cruiser.cjs', '--output-type', 'err', 'core', 'src', 'cloud'])
if (imports !== 0) console.error('import check failed: an import goes against the direction of the layers')
status ||= imports
const budget = step(process.execPath, ['--import', 'tsx', join(root, 'scripts', 'check-first-screen.ts')])
if (budget !== 0) console.error('size budget failed: the first screen needs more script than it may')
status ||= budget
const tests = step(bin('vitest'), ['run', '--reporter=default', '--reporter=json', '--outputFile.json=.test-results/vitest.json', ...process.argv.slice(2)])
process.exit(status || tests)
