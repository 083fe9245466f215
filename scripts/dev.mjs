// `npm run dev`: a local cloud on TERVALO_CLOUD_PORT (default 8081) and the Vite dev server proxying to it.
import { spawn } from 'node:child_process'
import { join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const port = process.env.TERVALO_CLOUD_PORT ?? '8081'
// the proxy passes the page's origin on to the cloud, which takes socket upgrades only from origins it knows
const devPort = process.env.TERVALO_DEV_PORT ?? '5173'
const devOrigins = [`http://localhost:${devPort}`, `http://127.0.0.1:${devPort}`].join(',')
const bin = (name) => join(root, 'node_modules', '.bin', name)
const cloud = spawn(bin('tsx'), ['watch', 'cloud/main.ts'], { cwd: root, stdio: 'inherit', env: { ...process.env, PORT: port, TERVALO_SERVE_APP: '0', TERVALO_APP_ORIGINS: process.env.TERVALO_APP_ORIGINS ?? devOrigins } })
const vite = spawn(bin('vite'), ['--port', devPort, '--strictPort'], { cwd: root, stdio: 'inherit', env: { ...process.env, TERVALO_CLOUD: `http://127.0.0.1:${port}` } })
const stop = () => { cloud.kill('SIGINT'); vite.kill('SIGINT') }
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
vite.on('exit', stop)
