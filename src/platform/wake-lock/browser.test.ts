// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserKeepAwake } from './browser'

/**
 * A zero timer runs after the promise callbacks already queued, so the granted sentinel has been
 * stored by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

function fakeApi(refuse = false) {
  const sentinels: { released: boolean; release: () => Promise<void> }[] = []
  const api = {
    request: vi.fn(async () => {
      if (refuse) throw new Error('NotAllowedError')
      const s = { released: false, release: async () => void (s.released = true) }
      sentinels.push(s)
      return s
    }),
  }
  return { api, sentinels }
}

let visibility: DocumentVisibilityState = 'visible'
// `show` sets the variable before it sends the event, because the listener reads this getter.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
const show = (state: DocumentVisibilityState) => {
  visibility = state
  document.dispatchEvent(new Event('visibilitychange'))
}
// The visibility is shared by the whole file, so it is put back for the next test.
afterEach(() => show('visible'))

describe('keeping the screen awake in the browser', () => {
  it('asks again each time the page shows after the lock was dropped, and lets go on release', async () => {
    const { api, sentinels } = fakeApi()
    const keep = createBrowserKeepAwake(api)
    keep.keepOn()
    await settle()
    expect(api.request).toHaveBeenCalledTimes(1)
    // the browser drops the lock of a hidden page
    show('hidden')
    // The fake never drops a lock by itself. With `released` still false, showing the page would
    // not ask again.
    sentinels[0].released = true
    show('visible')
    await settle()
    expect(api.request).toHaveBeenCalledTimes(2)
    keep.release()
    await settle()
    expect(sentinels[1].released).toBe(true)
    show('hidden')
    show('visible')
    await settle()
    // Still two: `release` removed the listener, so showing the page no longer reaches it.
    expect(api.request).toHaveBeenCalledTimes(2)
  })

  it('a refusal, or no such service, changes nothing and is not reported', async () => {
    const keep = createBrowserKeepAwake(fakeApi(true).api)
    expect(() => keep.keepOn()).not.toThrow()
    // The refusal comes as a rejected promise, after `keepOn` has returned; waiting here gives an
    // unhandled one time to surface.
    await settle()
    const none = createBrowserKeepAwake(undefined)
    expect(() => (none.keepOn(), none.release())).not.toThrow()
  })
})
