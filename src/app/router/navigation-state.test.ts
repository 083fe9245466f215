/*
 * Checks when a navigation state notifies its listeners and when its splash cover lifts. Users
 * built from a bare auth record, or from null, go in through updateSignedInUser, and a counting
 * listener shows how many refreshes followed. Each test makes its own NavigationState, so no event
 * or flag carries over to the next.
 */
import { describe, expect, it } from 'vitest'
import { SignedInUser } from '../../backend/auth/signed-in-user'
import type { AuthUser } from '../../platform/auth/contract'
import { NavigationState } from './navigation-state'

const account = (uid: string): SignedInUser =>
  new SignedInUser({ uid, email: null, displayName: null, photoURL: null, phoneNumber: null, providerData: [], getIdToken: async () => 't' } satisfies AuthUser)
const nobody = () => new SignedInUser(null)

/** A state whose last event was `before` (none: no event yet), with a count of its notifications. */
function stateAfter(before: SignedInUser | undefined) {
  const nav = new NavigationState()
  if (before) nav.updateSignedInUser(before)
  let notified = 0
  // Subscribed after the earlier event, so that event's own notification is not counted.
  nav.addListener(() => notified++)
  // The count is handed out as a function because it is read after the event under test; a plain
  // number would stay 0.
  return { nav, notified: () => notified }
}

describe('the change test of updateSignedInUser', () => {
  it.each([
    ['no event yet', undefined, nobody(), 1],
    ['no event yet', undefined, account('a'), 1],
    ['signed out', nobody(), nobody(), 1],
    ['signed out', nobody(), account('a'), 1],
    ['signed in as a', account('a'), nobody(), 1],
    ['signed in as a', account('a'), account('a'), 0],
    ['signed in as a', account('a'), account('b'), 1],
  ])('%s, then %o: %i refresh', (_, before, event, refreshes) => {
    const { nav, notified } = stateAfter(before)
    nav.updateSignedInUser(event)
    expect(notified()).toBe(refreshes)
    // toBe compares identity: even "a" after "a", which refreshes nothing, must replace the stored
    // user object.
    expect(nav.user).toBe(event)
  })

  it('suppressAuthRefresh swallows exactly the next event, whatever it carries', () => {
    const { nav, notified } = stateAfter(nobody())
    nav.suppressAuthRefresh()
    nav.updateSignedInUser(account('a'))
    expect(notified()).toBe(0)
    expect(nav.notifyOnAuthChange).toBe(true)
    expect(nav.isUserSignedIn).toBe(true)
    nav.updateSignedInUser(account('b'))
    expect(notified()).toBe(1)

    nav.suppressAuthRefresh()
    // A repeat of "b" would not notify anyway, yet it uses up the suppression, so the sign-out
    // after it takes the count from 1 to 2.
    nav.updateSignedInUser(account('b'))
    nav.updateSignedInUser(nobody())
    expect(notified()).toBe(2)
  })
})

describe('the splash cover', () => {
  // With the user first, the event notifies under the cover and hideSplash notifies again: 2. With
  // hide first, the cover stays for lack of a user, so only the event notifies: 1.
  it.each([
    ['the first event arrives first', ['user', 'hide'], 2],
    ['the splash time runs out first', ['hide', 'user'], 1],
  ] as const)('stays until both the first event and hideSplash: %s', (_, order, rebuilds) => {
    const nav = new NavigationState()
    let notified = 0
    nav.addListener(() => notified++)
    expect(nav.splashShown).toBe(true)
    for (const step of order) {
      expect(nav.splashShown).toBe(true)
      if (step === 'user') nav.updateSignedInUser(nobody())
      else nav.hideSplash()
    }
    expect(nav.splashShown).toBe(false)
    // the first event rebuilds the pages, and so does the end of the splash time once it lifts the cover
    expect(notified).toBe(rebuilds)
  })
})

describe('redirects', () => {
  it('nothing sets a redirect location, so none is due', () => {
    const nav = new NavigationState()
    expect(nav.redirectLocation).toBeUndefined()
    expect(nav.shouldRedirect(false)).toBe(false)
    expect(nav.shouldRedirect(true)).toBe(false)
  })
})
