/*
 * Drives openGoogleConsent through a fake window, so no real popup, message or timer is involved.
 * Each test opens the consent step, then plays the outside world by posting messages, ticking the
 * poll or closing the popup, and checks what the returned promise gives. Where the promise must
 * still be pending, a helper reports that without hanging the test.
 */
import { describe, expect, it } from 'vitest'
import { AuthError } from './contract'
import { openGoogleConsent, type ConsentWindow, type PopupLike } from './google-popup'

const TOKENS = { idToken: 'id', accessToken: 'access' }

/** A window whose popup, messages and timer the test drives by hand. */
function fakeWindow(options: { blocked?: boolean } = {}) {
  // This object's identity matters: the consent step compares event.source with the popup it got
  // from open, so post uses it as the default source.
  const popup: PopupLike & { closed: boolean } = { closed: false, close() {} }
  const listeners = new Set<(event: MessageEvent) => void>()
  const timers = new Map<number, () => void>()
  const opened: string[] = []
  const win: ConsentWindow = {
    location: { origin: 'http://app.test', href: 'http://app.test/welcome' },
    open(url) {
      opened.push(url)
      return options.blocked ? null : popup
    },
    addEventListener: (_, l) => void listeners.add(l),
    removeEventListener: (_, l) => void listeners.delete(l),
    // The interval length is ignored; handlers run only through tick. Ids start at 1 and equal the
    // map's size after insertion.
    setInterval(handler) {
      timers.set(timers.size + 1, handler)
      return timers.size
    },
    clearInterval: (id) => void timers.delete(id),
  }
  return {
    win,
    popup,
    opened,
    listeners,
    post: (data: unknown, origin = 'http://app.test', source: unknown = popup) =>
      listeners.forEach((l) => l({ data, origin, source } as unknown as MessageEvent)),
    tick: () => timers.forEach((t) => t()),
  }
}

/**
 * Gives undefined while the promise is pending and { value } once it resolved, so a result of null
 * is not mistaken for no result.
 */
const settled = async <T,>(p: Promise<T>) => {
  let state: { value?: T } | undefined
  void p.then((value) => (state = { value }))
  await new Promise((r) => setTimeout(r, 0))
  return state
}

describe('Google consent popup', () => {
  it("opens the cloud's consent page, naming the app's origin", () => {
    const w = fakeWindow()
    void openGoogleConsent({ cloudUrl: 'http://cloud.test:8080/', window: w.win })
    expect(w.opened).toEqual(['http://cloud.test:8080/auth/google/consent?origin=http%3A%2F%2Fapp.test'])
  })

  it.each([
    ['the tokens', { type: 'tervalo:google-consent', tokens: TOKENS }, TOKENS],
    ['null for a cancel', { type: 'tervalo:google-consent', tokens: null }, null],
  ])('gives %s that the popup posts from the cloud origin', async (_, data, expected) => {
    const w = fakeWindow()
    const result = openGoogleConsent({ cloudUrl: '', window: w.win })
    w.post(data)
    expect(await result).toEqual(expected)
    expect(w.listeners.size).toBe(0)
  })

  it.each([
    ['another origin', { type: 'tervalo:google-consent', tokens: TOKENS }, 'http://evil.test', 'popup'],
    ['another window', { type: 'tervalo:google-consent', tokens: TOKENS }, 'http://app.test', 'other'],
    ['another kind of message', { type: 'something-else', tokens: TOKENS }, 'http://app.test', 'popup'],
    ['tokens that are not texts', { type: 'tervalo:google-consent', tokens: { idToken: 1, accessToken: 'a' } }, 'http://app.test', 'popup'],
  ])('ignores a message from %s', async (_, data, origin, source) => {
    const w = fakeWindow()
    const result = openGoogleConsent({ cloudUrl: '', window: w.win })
    w.post(data, origin, source === 'popup' ? w.popup : {})
    expect(await settled(result)).toBeUndefined()
    // A valid message afterwards still resolves the promise, which shows the ignored one did not
    // remove the listener.
    w.post({ type: 'tervalo:google-consent', tokens: TOKENS })
    expect(await result).toEqual(TOKENS)
  })

  it('counts a popup closed without an answer as a cancel, after one poll of grace', async () => {
    const w = fakeWindow()
    const result = openGoogleConsent({ cloudUrl: '', window: w.win })
    // The first tick sees the popup open, the second only notes that it closed, and the third
    // gives null.
    w.tick()
    w.popup.closed = true
    w.tick()
    expect(await settled(result)).toBeUndefined()
    w.tick()
    expect(await result).toBeNull()
  })

  it('fails with popup-blocked when the browser refuses the window', async () => {
    const error = await openGoogleConsent({ cloudUrl: '', window: fakeWindow({ blocked: true }).win }).catch((e) => e)
    expect(error).toBeInstanceOf(AuthError)
    expect(error.code).toBe('popup-blocked')
  })
})
