/*
 * Checks how the parameters of a visit are merged, read and loaded. Each test wraps a hand-made
 * visit state in PageParams, then reads it with readPageParam or runs the loaders with
 * loadPendingParams, which records values and statuses on that same object. The loaders are small
 * local functions, so no document is fetched.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { doc } from '../../../core/documents/values'
import { ParamType } from '../../../core/values'
import { PageParams, hasPendingLoads, loadPendingParams, readPageParam, type Loader, type VisitState } from './page-params'
import { loadParamDecoder } from './param-decoder'

function visit(query: Record<string, string>, extra?: Record<string, unknown>, pathParameters: Record<string, string> = {}): VisitState {
  return { uri: '/x', path: '/x', name: 'X', pathParameters, queryParameters: query, extra, pageKey: 'k1' }
}

const record = (path: string) => ({ reference: doc(path) })

afterEach(() => vi.restoreAllMocks())

// as a routed page has them: its route waits for the decoders before it builds the page
beforeAll(() => loadParamDecoder())

describe('all parameters of a visit', () => {
  it('merge path parameters, then the query, then the extra map, a later source winning', () => {
    // "b" is in the query and the extra map, so 7 wins; "a" is in the path and the query, so
    // "query" wins; "c" has a single source.
    const params = new PageParams(visit({ a: 'query', b: 'query' }, { b: 7 }, { a: 'path', c: 'path' }))
    expect(params.allParams).toEqual({ a: 'query', b: 7, c: 'path' })
  })
})

describe('readPageParam', () => {
  // No row has a loader, so each value comes from the merged parameters alone. The list [1, 2]
  // passes through under ParamType.int because only texts are decoded. For document lists,
  // '["a","b"]' reads as an empty list, while '[]' and 'a,b' read as undefined.
  it.each<[string, Record<string, string>, Record<string, unknown> | undefined, ParamType, boolean, unknown]>([
    ['an absent parameter', {}, undefined, ParamType.int, false, undefined],
    ['a text, decoded by its kind', { n: '42' }, undefined, ParamType.int, false, 42],
    ['a bool text other than "true"', { n: 'True' }, undefined, ParamType.bool, false, false],
    ['an object from the extra map, unchanged', { n: '1' }, { n: [1, 2] }, ParamType.int, false, [1, 2]],
    ['a document id text, before its load', { n: 'p1' }, undefined, ParamType.Document, false, undefined],
    ['a list of document ids, before its loads', { n: '["a","b"]' }, undefined, ParamType.Document, true, []],
    ['an empty list of document ids', { n: '[]' }, undefined, ParamType.Document, true, undefined],
    ['a list text that is no JSON', { n: 'a,b' }, undefined, ParamType.Document, true, undefined],
  ])('%s', (_, query, extra, type, isList, expected) => {
    // Keeps whatever is logged while decoding a text such as "a,b" out of the test output;
    // afterEach restores the console even when the expectation fails.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(readPageParam(new PageParams(visit(query, extra)), 'n', type, isList)).toEqual(expected)
  })

  it('decodes document references with the collection path', () => {
    const params = new PageParams(visit({ requisites: '["e1","e2"]' }))
    const refs = readPageParam(params, 'requisites', ParamType.DocumentReference, true, ['Exercises'])
    expect(refs).toEqual([doc('Exercises/e1'), doc('Exercises/e2')])
  })
})

describe('loading the document parameters', () => {
  const loaders: Record<string, Loader> = {
    person: async (id) => record(`Persons/${id}`),
    workouts: async (text) => (JSON.parse(text) as string[]).map((id) => record(`Workouts/${id}`)),
  }

  it('only parameters with a loader that arrived as text are pending', () => {
    expect(hasPendingLoads(new PageParams(visit({ title: 'x' }), loaders))).toBe(false)
    // The object in the extra map hides the text "p1" in the merge, so no text is left for the
    // loader.
    expect(hasPendingLoads(new PageParams(visit({ person: 'p1' }, { person: record('Persons/p1') }), loaders))).toBe(false)
    expect(hasPendingLoads(new PageParams(visit({ person: 'p1' }), loaders))).toBe(true)
  })

  it('fills in loaded values, which win over the text, and tells subscribers once', async () => {
    const params = new PageParams(visit({ person: 'p1', workouts: '["w1","w2"]' }), loaders)
    const told = vi.fn()
    params.subscribe(told)
    const loading = loadPendingParams(params)
    // Each run marks its parameter before its first await, so the status is already "loading" when
    // loadPendingParams returns.
    expect(params.loadStatus('person')).toBe('loading')
    // The same promise comes back, so a page built or awaited twice does not run its loaders
    // again.
    expect(loadPendingParams(params)).toBe(loading)
    await expect(loading).resolves.toBe(true)
    // Two parameters loaded but one call: subscribers are told after all runs have settled, and
    // the returned promise resolves only after that.
    expect(told).toHaveBeenCalledTimes(1)
    expect(readPageParam(params, 'person', ParamType.Document)).toEqual(record('Persons/p1'))
    expect(readPageParam(params, 'workouts', ParamType.Document, true)).toEqual([record('Workouts/w1'), record('Workouts/w2')])
  })

  it('tells a failed list load apart from a loaded empty list', async () => {
    const failing: Record<string, Loader> = {
      lost: () => Promise.reject(new Error('offline')),
      empty: async () => [],
      // Resolving to undefined counts as a failure, unlike the empty array above, which is a
      // proper value.
      nothing: async () => undefined,
    }
    const params = new PageParams(visit({ lost: '["a"]', empty: 'not json', nothing: 'x' }), failing)
    // One failure makes the overall result false, but each run catches its own error, so "empty"
    // is still stored as loaded.
    await expect(loadPendingParams(params)).resolves.toBe(false)
    // both read as an empty list; only the status tells them apart
    expect(readPageParam(params, 'lost', ParamType.Document, true)).toEqual([])
    // This list is the loader's own result; the text "not json" is not decoded once a loaded value
    // exists. For "lost" the empty list comes from decoding its id text instead.
    expect(readPageParam(params, 'empty', ParamType.Document, true)).toEqual([])
    expect([params.loadFailed('lost'), params.loadFailed('empty'), params.loadFailed('nothing')]).toEqual([true, false, true])
    expect(params.loadError('lost')).toEqual(new Error('offline'))
    expect(params.loadStatus('empty')).toBe('loaded')
  })
})
