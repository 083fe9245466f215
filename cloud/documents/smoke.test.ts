/*
 * Takes the app's own document client through writes, reads, a followed query and a count against
 * a running test cloud, printing what it reads and asserting the rejected update.
 */
import { it, expect } from 'vitest'
import WebSocket from 'ws'
import { startTestCloud } from '../test/helper'
import { createCloudDocuments, type SocketConstructor } from '../../src/platform/documents/cloud'
import { collection, collectionGroup, doc, increment, Timestamp } from '../../src/platform/documents/values'

it('smoke', async () => {
  const cloud = await startTestCloud({ enforceRules: false })
  const docs = createCloudDocuments({ baseUrl: cloud.url, getToken: async () => null, WebSocket: WebSocket as unknown as SocketConstructor })
  await docs.setDoc(doc('Persons/p1'), { owner: 'u1', n: 1, t: new Timestamp(5, 123456789) })
  await docs.updateDoc(doc('Persons/p1'), { n: increment(2) })
  console.log(await docs.getDoc(doc('Persons/p1')))
  const seen: unknown[] = []
  const un = docs.onQuerySnapshot(collection('Persons').where('owner', '==', 'u1'), (d) => seen.push(d.map((s) => s.data)))
  // Gives the listener time to deliver its first result, so that adding p2 arrives as a separate
  // one.
  await new Promise((r) => setTimeout(r, 100))
  await docs.setDoc(doc('Persons/p2'), { owner: 'u1' })
  await new Promise((r) => setTimeout(r, 100))
  console.log(JSON.stringify(seen))
  console.log(await docs.count(collectionGroup('Persons')))
  await expect(docs.updateDoc(doc('Persons/zz'), { a: 1 })).rejects.toMatchObject({ code: 'not-found' })
  // Closes from the inside out: listener, client, then the server they were using.
  un()
  docs.close()
  await cloud.close()
})
