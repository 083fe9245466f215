import { describe, expect, it } from 'vitest'
import { failedChunkAddress, loadChunk } from './load-chunk'

const failure = (address: string) => new TypeError(`Failed to fetch dynamically imported module: ${address}`)

/**
 * A browser that keeps each address's outcome in its module map, as Chromium does, on a network
 * that fails the first `failing` downloads.
 */
function browser(failing: number) {
  const modules = new Map<string, Promise<unknown>>()
  const requests: string[] = []
  const importAt = (address: string) => {
    let module = modules.get(address)
    if (!module) {
      requests.push(address)
      // The request just pushed is counted already, so with `failing` at 1 the first address is
      // rejected and the second one loads. The rejected promise stays in the map, so importing
      // that address again fails without a new request.
      module = requests.length <= failing ? Promise.reject(failure(address)) : Promise.resolve({ address })
      modules.set(address, module)
    }
    return module
  }
  return { importAt, requests }
}

/**
 * Turns a rejection into a plain value, so failed and loaded calls can sit in one list and be
 * compared in order.
 */
const outcome = (p: Promise<unknown>) =>
  p.then(
    (m) => ({ loaded: (m as { address: string }).address }),
    (e: unknown) => ({ failed: (e as Error).message }),
  )

describe('loading a chunk', () => {
  it.each([
    ['a network that is back', 0, 1],
    ['one failed download', 1, 2],
    ['two failed downloads', 2, 3],
  ])('after %s, each call downloads once more until the chunk is there', async (_, failing, loadedOnCall) => {
    // The `failing` number in the name gives each row its own chunk; with a shared one, a later
    // row would start with the misses of an earlier row.
    const chunk = `http://app.test/assets/sign-in-${failing}.js`
    const { importAt, requests } = browser(failing)
    const calls = []
    for (let call = 1; call <= 4; call++) calls.push(await outcome(loadChunk(() => importAt(chunk), importAt)))
    const addresses = [chunk, `${chunk}?retry=1`, `${chunk}?retry=2`].slice(0, loadedOnCall)
    expect(requests).toEqual(addresses)
    // With two failures, calls 1 and 2 fail under the plain address and `?retry=1`, and calls 3
    // and 4 both give `?retry=2`: 5 - 3 = 2 loaded entries. Call 4 adds no request, since that
    // address is in the module map.
    expect(calls).toEqual([...addresses.slice(0, -1).map((a) => ({ failed: failure(a).message })), ...Array(5 - loadedOnCall).fill({ loaded: addresses.at(-1) })])
  })

  it('keeps the query a chunk address has already', async () => {
    const chunk = 'http://app.test/assets/texts.js?lang=pt'
    const { importAt, requests } = browser(1)
    await outcome(loadChunk(() => importAt(chunk), importAt))
    expect(await outcome(loadChunk(() => importAt(chunk), importAt))).toEqual({ loaded: 'http://app.test/assets/texts.js?lang=pt&retry=1' })
    expect(requests).toHaveLength(2)
  })

  it('repeats the import as it stands when the failure names no chunk', async () => {
    const errors = [new TypeError('Importing a module script failed.'), new Error('thrown by the module')]
    for (const error of errors) {
      let loads = 0
      const load = () => (++loads === 1 ? Promise.reject(error) : Promise.resolve('module'))
      // Rejects with a different error, so the `toBe(error)` check below would notice if a retry
      // address were asked for.
      const importAt = () => Promise.reject(new Error('not asked for'))
      await expect(loadChunk(load, importAt)).rejects.toBe(error)
      await expect(loadChunk(load, importAt)).resolves.toBe('module')
    }
  })
})

describe('the chunk a failed import names', () => {
  it.each([
    ['Chromium', failure('http://app.test/assets/a-1.js'), 'http://app.test/assets/a-1.js'],
    ['Chromium, a retried address', failure('http://app.test/assets/a-1.js?retry=3'), 'http://app.test/assets/a-1.js'],
    ['Firefox', new TypeError('error loading dynamically imported module: http://app.test/assets/a-1.js'), 'http://app.test/assets/a-1.js'],
    ['Safari', new TypeError('Importing a module script failed.'), undefined],
    ['an error of the module', new Error('Failed to fetch dynamically imported module: http://app.test/a.js'), undefined],
    ['no address', new TypeError('Failed to fetch dynamically imported module: '), undefined],
  ])('%s', (_, error, chunk) => {
    expect(failedChunkAddress(error)).toBe(chunk)
  })
})
