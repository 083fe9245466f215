// `npm run bench`: each figure prints as `name value unit (target)`.
import { existsSync } from 'node:fs'

const suites = ['./documents.ts', './live-fanout.ts', './cloud-load.ts', './bundle.ts', './first-page.ts', './planning.ts', './workout-page.ts', './player.ts', './home.ts', './offline-home.ts', './journey.ts']
for (const suite of suites) {
  if (!existsSync(new URL(suite, import.meta.url))) continue
  const mod = (await import(suite)) as { run(): Promise<void> }
  await mod.run()
}
