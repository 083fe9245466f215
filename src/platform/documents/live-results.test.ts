/*
 * Checks how a query result travels as differences: resultChange compares two reads, and
 * applyChanges replays the outcome on the rows a listener holds. The first two suites run that
 * round trip, over hand-written cases and then over generated reads at several limits. The next
 * drives LiveResults directly, which keeps the stream and version of each listener. The last sends
 * such messages through a documents client on a scripted socket, where a listener out of step has
 * to listen again under a new id.
 */
import { describe, expect, it } from 'vitest'
import { resultChange } from '../../../cloud/documents/live'
import type { StoredDocument } from '../../../cloud/documents/store'
import { documentJson } from '../../../cloud/documents/service'
import type { WireDocument } from '../../../core/protocol/documents'
import { LiveResults, applyChanges } from './live-results'
import { createCloudDocuments, type SocketLike } from './cloud'
import type { DocumentSnapshot } from './contract'
import { collection } from '../../../core/documents/values'

/** "a b:2 c" is a, b and c in that order, b's data 2 (the others 1). */
function rows(text: string, previous: StoredDocument[] = []): StoredDocument[] {
  return text
    .split(' ')
    .filter(Boolean)
    .map((item) => {
      const [id, value = '1'] = item.split(':')
      const path = `People/${id}`
      const same = previous.find((d) => d.path === path && d.text === value)
      // an unchanged document is the same object in the next read, as the engine hands it on
      return same ?? { path, text: value }
    })
}

const wire = (docs: readonly StoredDocument[]): WireDocument[] => docs.map((d) => JSON.parse(documentJson(d.path, d.text)))

describe('changes from one version of a result to the next', () => {
  // In the expected change, -b is a removed path and +b@1 a document with its index in the new
  // result. With limit 2, going from a b c d to b c d turns the held a b into b c: a leaves, c
  // enters at 1, and d stays out of sight.
  it.each<[string, string, string, number | undefined, string | null]>([
    ['a document joins in the middle', 'a c', 'a b c', undefined, '+b@1'],
    ['a change keeps its place', 'a b c', 'a b:2 c', undefined, '+b@1'],
    ['a change moves a document to the end', 'a b c', 'b c a:2', undefined, '+a@2'],
    ['a removal', 'a b c', 'a c', undefined, '-b'],
    ['the same rows again', 'a b', 'a b', undefined, null],
    ['a removal lets the next row in under the limit', 'a b c d', 'b c d', 2, '-a +c@1'],
    ['an insertion pushes the last row out', 'a b c', 'z a b c', 2, '-b +z@0'],
    ['a change past the limit is not this limit\'s', 'a b c', 'a b c:2', 2, null],
    ['everything goes', 'a b', '', 3, '-a -b'],
    ['from nothing', '', 'a b', undefined, '+a@0 +b@1'],
    ['two swap places by their data', 'a b c', 'b:2 a:2 c', undefined, '+b@0 +a@1'],
  ])('%s', (_, beforeText, afterText, limit, expected) => {
    const before = rows(beforeText)
    const after = rows(afterText, before)
    const change = resultChange(before, after, limit)
    // The slice cuts the seven characters of People/ from each path; no change at all stays
    // undefined here.
    const said = change && [...change.removed.map((p) => `-${p.slice(7)}`), ...change.docs.map((d, i) => `+${d.path.slice(7)}@${change.at[i]}`)].join(' ')
    expect(said ?? null).toBe(expected)
    // the listener that held the old rows ends up with exactly the new ones
    const held = wire(before.slice(0, limit))
    // For the swap, a and b leave the held a b c, then b goes in at 0 and a at 1, which gives b a
    // c.
    const next = change ? applyChanges(held, { removed: change.removed, at: change.at, docs: wire(change.docs) }) : held
    expect(next).toEqual(wire(after.slice(0, limit)))
  })
})

describe('changes over many reads and limits', () => {
  /** The change by its definition, row by row, for comparison. */
  function plainChange(before: StoredDocument[], after: StoredDocument[], limit: number | undefined) {
    const old = before.slice(0, limit)
    const next = after.slice(0, limit)
    // Matched by path, so a document that only changed is not listed; applyChanges drops its old
    // copy by itself.
    const removed = old.filter((d) => !next.some((e) => e.path === d.path)).map((d) => d.path)
    // Matched by object, not by content. An unchanged document is left out even when its index
    // shifts, because the insertions and removals around it bring it to the right place.
    const at = next.flatMap((d, i) => (old.includes(d) ? [] : [i]))
    return removed.length + at.length > 0 ? { removed: removed.sort(), at } : undefined
  }

  it('says for every limit what a row-by-row comparison says, and applying it gives the new rows', () => {
    let seed = 7
    // Each call steps the seed and returns a whole number from 0 to n - 1; the fixed start makes a
    // failing round repeatable.
    const random = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed % n)
    let before: StoredDocument[] = []
    for (let round = 0; round < 200; round++) {
      // a few documents come, go, change or move, as writes between two reads do
      const byPath = new Map(before.map((d) => [d.path, d]))
      for (let k = random(6); k >= 0; k--) {
        const path = `People/${String.fromCharCode(97 + random(26))}${random(3)}`
        // 0 deletes, 1 puts an existing document back as the same object, which is no change, and
        // the rest store a new object. A 1 for an absent path creates it.
        const roll = random(4)
        if (roll === 0) byPath.delete(path)
        else byPath.set(path, roll === 1 && byPath.has(path) ? (byPath.get(path) as StoredDocument) : { path, text: String(random(50)) })
      }
      // ordered by their value, then path
      const after = [...byPath.values()].sort((a, b) => Number(a.text) - Number(b.text) || (a.path < b.path ? -1 : 1))
      for (const limit of [undefined, 1, 2, 3, 5, 8, 13, 40]) {
        const change = resultChange(before, after, limit)
        expect(change && { removed: [...change.removed].sort(), at: change.at }).toEqual(plainChange(before, after, limit))
        const held = wire(before.slice(0, limit))
        const next = change ? applyChanges(held, { removed: change.removed, at: change.at, docs: wire(change.docs) }) : held
        expect(next).toEqual(wire(after.slice(0, limit)))
      }
      before = after
    }
  })
})

describe('the results held by one connection', () => {
  const docsOf = (ids: string) => wire(rows(ids))
  it('applies a version to every listener of its stream, and asks again for one out of step', () => {
    const results = new LiveResults()
    results.whole({ type: 'snapshot', id: '1', q: 7, v: 3, docs: docsOf('a b') })
    results.whole({ type: 'snapshot', id: '2', q: 7, v: 3, docs: docsOf('a b') })
    results.whole({ type: 'snapshot', id: '3', q: 7, v: 2, docs: docsOf('a') })
    results.whole({ type: 'snapshot', id: '4', q: 8, v: 3, docs: docsOf('x') })
    // Listeners 1 and 2 hold version 3 and go from a b to b c. Listener 3 still holds version 2,
    // so the change cannot be applied to it, and 4 follows another stream and is not mentioned at
    // all.
    const applied = results.changes({ type: 'changes', q: 7, v: 4, from: 3, removed: ['People/a'], at: [1], docs: docsOf('c') })
    expect(applied).toEqual([
      { id: '1', docs: docsOf('b c') },
      { id: '2', docs: docsOf('b c') },
      { id: '3', docs: 'resync' },
    ])
  })

  it('hands a whole result without an id to every listener of the stream', () => {
    const results = new LiveResults()
    results.whole({ type: 'snapshot', id: '1', q: 7, v: 3, docs: docsOf('a') })
    results.whole({ type: 'snapshot', id: '2', q: 7, v: 3, docs: docsOf('a') })
    results.drop('2')
    // Only 1 is left after the drop. It also moves to version 9, without which the change from 9
    // below would answer resync.
    expect(results.whole({ type: 'snapshot', q: 7, v: 9, docs: docsOf('z') })).toEqual(['1'])
    expect(results.changes({ type: 'changes', q: 7, v: 10, from: 9, removed: [], at: [0], docs: docsOf('y') })).toEqual([{ id: '1', docs: docsOf('y z') }])
  })
})

describe('the documents client on the live connection', () => {
  // The client opens its socket itself, so last gives the test a hold on it. Outgoing messages are
  // kept parsed in sent, and answer hands a message to the client within the call.
  class Scripted implements SocketLike {
    static last: Scripted
    readyState = 0
    sent: { type: string; id?: string }[] = []
    onopen: SocketLike['onopen'] = null
    onmessage: SocketLike['onmessage'] = null
    onclose: SocketLike['onclose'] = null
    onerror: SocketLike['onerror'] = null
    constructor() {
      Scripted.last = this
    }
    send(data: string) {
      this.sent.push(JSON.parse(data))
    }
    close() {
      this.readyState = 3
    }
    answer(message: object) {
      this.onmessage?.({ data: JSON.stringify(message) })
    }
  }
  // Lets promise chains, such as the asynchronous getToken, run on for ten microtask turns; no
  // timer fires meanwhile.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve()
  }
  const names = (snaps: DocumentSnapshot[]) => snaps.map((s) => `${s.ref.id}:${s.data?.n}`).join(' ')
  const person = (id: string, n: number) => ({ path: `People/${id}`, exists: true, data: { $map: [['n', n]] } })

  it('applies one changes message to each listener of the stream, and listens again with one that is out of step', async () => {
    const docs = createCloudDocuments({ baseUrl: 'https://cloud.example', getToken: async () => null, WebSocket: Scripted })
    const [first, second] = [[] as string[], [] as string[]]
    docs.onQuerySnapshot(collection('People'), (s) => first.push(names(s)))
    const stop = docs.onQuerySnapshot(collection('People'), (s) => second.push(names(s)))
    const socket = Scripted.last
    // A real socket already reads as open (1) when its open event fires, so the state is set
    // first.
    socket.readyState = 1
    socket.onopen?.({})
    await settle()
    socket.answer({ type: 'snapshot', id: '1', q: 5, v: 1, docs: [person('a', 1), person('b', 1)] })
    // Version 0 puts the second listener behind, so the change from version 1 fits only the first.
    socket.answer({ type: 'snapshot', id: '2', q: 5, v: 0, docs: [person('a', 1)] })
    socket.answer({ type: 'changes', q: 5, v: 2, from: 1, removed: ['People/a'], at: [1], docs: [person('c', 2)] })
    await settle()
    expect(first).toEqual(['a:1 b:1', 'b:1 c:2'])
    expect(second).toEqual(['a:1'])
    expect(socket.sent.slice(-2)).toEqual([
      { type: 'unlisten', id: '2' },
      { type: 'listen-query', id: '3', query: expect.objectContaining({ path: 'People' }) },
    ])
    socket.answer({ type: 'snapshot', id: '3', q: 5, v: 2, docs: [person('b', 1), person('c', 2)] })
    expect(second).toEqual(['a:1', 'b:1 c:2'])
    // The stop function from the original call has to end the listener under its present id, 3,
    // not the 2 it began with.
    stop()
    await settle()
    expect(socket.sent.at(-1)).toEqual({ type: 'unlisten', id: '3' })
    docs.close()
  })
})
