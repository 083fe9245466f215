// Runs the local cloud until Ctrl-C, then closes the database cleanly.
import { buildCloud } from './app'
import { readSettings } from './config'

const settings = readSettings()
const app = await buildCloud({ dataDir: settings.dataDir, host: settings.host, allowedHosts: settings.allowedHosts, serveApp: settings.serveApp, auth: { appOrigins: settings.appOrigins }, logger: false, seed: true, supportStaff: settings.supportStaff, messaging: { supportContact: settings.supportContact } })
const address = await app.listen({ host: settings.host, port: settings.port })
console.log(`Tervalo is running at ${address.replace('127.0.0.1', 'localhost')}  (data: ${settings.dataDir})`)

/**
 * Shared by both signal handlers, so a second Ctrl-C, or a SIGTERM after a SIGINT, does not call
 * app.close() again while the first close is still running.
 */
let closing = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return
    closing = true
    console.log('Stopping Tervalo...')
    // The process exits only once the close has settled: with 0 on success, with 1 after printing
    // the error.
    app.close().then(
      () => process.exit(0),
      (err) => {
        console.error(err)
        process.exit(1)
      },
    )
  })
}
