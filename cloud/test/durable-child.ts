// A local cloud in a process of its own, for the test that kills it: rules off, no seed, the data
// folder from the command line. It prints its address once it listens.
import { buildCloud } from '../app'

const app = await buildCloud({ dataDir: process.argv[2], enforceRules: false })
const url = await app.listen({ host: '127.0.0.1', port: 0 })
process.stdout.write(`${url}\n`)
