// A write the cloud has answered survives the cloud's process being killed: the test streams
// writes over the live socket, kills the process with SIGKILL while they are still coming, and
// finds every answered one in the database afterwards.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import WebSocket from 'ws'
import { afterAll, expect, it } from 'vitest'
import { ROUTES } from '../../core/protocol/documents'
import { writeToWire } from '../../core/documents/wire'

const root = new URL('../../', import.meta.url).pathname
const dataDir = mkdtempSync(join(tmpdir(), 'tervalo-durable-'))
let child: ChildProcess | undefined

afterAll(() => {
  child?.kill('SIGKILL')
  rmSync(dataDir, { recursive: true, force: true })
})

function startChild(): Promise<{ process: ChildProcess; url: string }> {
  // node itself with the tsx loader, so the process killed is the cloud and not a wrapper around it
  const p = spawn(process.execPath, ['--import', 'tsx', join(root, 'cloud/test/durable-child.ts'), dataDir], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] })
  return new Promise((resolve, reject) => {
    let out = ''
    p.stdout?.on('data', (chunk) => {
      out += String(chunk)
      const line = out.split('\n')[0]
      if (out.includes('\n')) resolve({ process: p, url: line.trim() })
    })
    p.once('exit', (code) => reject(new Error(`the cloud exited with ${code} before it listened`)))
  })
}

it('keeps every answered write when the process is killed mid-stream', async () => {
  const started = await startChild()
  child = started.process
  const ws = new WebSocket(started.url.replace(/^http/, 'ws') + ROUTES.live)
  await new Promise((resolve, reject) => {
    ws.once('open', resolve)
    ws.once('error', reject)
  })
  const acknowledged: string[] = []
  const killedAt = 400
  const exited = new Promise((resolve) => child?.once('exit', resolve))
  ws.on('message', (data) => {
    const m = JSON.parse(String(data)) as { type: string; id: string }
    if (m.type !== 'result') return
    acknowledged.push(m.id)
    if (acknowledged.length === killedAt) child?.kill('SIGKILL')
  })
  ws.on('error', () => {})
  // a bounded stream: far more writes than get answered before the kill
  let sent = 0
  const pump = setInterval(() => {
    for (let i = 0; i < 50 && sent < 5000 && ws.readyState === WebSocket.OPEN; i++, sent++) {
      ws.send(JSON.stringify({ type: 'write', id: `d${sent}`, op: 'set', path: `Probes/d${sent}`, data: writeToWire({ n: sent, text: 'x'.repeat(200) }) }))
    }
  }, 1)
  await exited
  clearInterval(pump)
  ws.terminate()
  expect(acknowledged.length).toBeGreaterThanOrEqual(killedAt)
  expect(sent).toBeGreaterThan(acknowledged.length)

  const db = new Database(join(dataDir, 'tervalo.sqlite'))
  try {
    const stored = new Set(db.prepare("SELECT path FROM documents WHERE collection_path = 'Probes'").pluck().all() as string[])
    const lost = acknowledged.filter((id) => !stored.has(`Probes/${id}`))
    expect(lost).toEqual([])
  } finally {
    db.close()
  }
}, 60_000)
