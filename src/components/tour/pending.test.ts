/*
 * Checks the life of a pending tour entry: when it counts as pending, how a person's entries are
 * seeded, and how one is taken away again. Each test builds a fresh AppState over an in-memory
 * store, so no list carries over between tests. The two persons differ by document path alone,
 * which lets the tests show that one person's entries never affect the other's.
 */
import { describe, expect, it } from 'vitest'
import { AppState } from '../../backend/state/AppState'
import { PageViewStruct } from '../../../core/structs/page-view'
import { createMemorySecureStore } from '../../platform/secure-store/memory'
import { doc } from '../../../core/documents/values'
import { consumePendingTour, hasPendingTour, isPendingTour, seedPendingTours } from './pending'

const ana = doc('Persons/ana')
const bea = doc('Persons/bea')

/**
 * The store is set before the entries go in, because adding an entry also writes the list to the
 * state's secure store.
 */
function stateWith(...entries: PageViewStruct[]): AppState {
  const state = new AppState()
  state.secureStore = createMemorySecureStore()
  for (const e of entries) state.addPendingTour(e)
  return state
}

describe('isPendingTour', () => {
  it.each([
    ['same person and page', new PageViewStruct({ person: ana, page: 'wod' }), true],
    ['viewed entry', new PageViewStruct({ person: ana, page: 'wod', viewed: true }), false],
    ['other page', new PageViewStruct({ person: ana, page: 'play' }), false],
    ['other person', new PageViewStruct({ person: bea, page: 'wod' }), false],
    ['no person', new PageViewStruct({ page: 'wod' }), false],
    ['no page', new PageViewStruct({ person: ana }), false],
  ])('%s', (_, entry, expected) => {
    expect(isPendingTour(entry, 'wod', ana)).toBe(expected)
  })

  // A missing page is compared as the empty string, so this entry matches '' although the table
  // above shows it failing for 'wod'.
  it('an entry without a page matches the empty page key', () => {
    expect(isPendingTour(new PageViewStruct({ person: ana }), '', ana)).toBe(true)
  })
})

describe('seedPendingTours', () => {
  // Bea's entry neither blocks the seeding nor moves: it stays first and Ana's four follow it,
  // five in all.
  it('appends the four entries in order for a person without any', () => {
    const state = stateWith(new PageViewStruct({ person: bea, page: 'play' }))
    expect(seedPendingTours(state, ana)).toBe(true)
    expect(state.FirstPageView.map((e) => [e.person?.path, e.page, e.viewed])).toEqual([
      ['Persons/bea', 'play', false],
      ['Persons/ana', 'wod', false],
      ['Persons/ana', 'muscle', false],
      ['Persons/ana', 'workout', false],
      ['Persons/ana', 'play', false],
    ])
  })

  // The check looks at the person alone. One left-over 'play' entry is enough to keep 'wod',
  // 'muscle' and 'workout' from being added again.
  it('adds nothing when any entry of the person is left, whatever its page', () => {
    const state = stateWith(new PageViewStruct({ person: ana, page: 'play' }))
    expect(seedPendingTours(state, ana)).toBe(false)
    expect(state.FirstPageView).toHaveLength(1)
  })

  it('persists the list at once', async () => {
    const state = stateWith()
    const store = createMemorySecureStore()
    // Replaces the store from `stateWith` by one the test holds, so its entries can be read
    // afterwards.
    state.secureStore = store
    seedPendingTours(state, ana)
    // The write finishes asynchronously; waiting one timer turn lets the pending promises settle
    // before the store is read.
    await new Promise((r) => setTimeout(r, 0))
    expect(store.entries.get('ff_FirstPageView')).toContain('muscle')
  })
})

describe('consumePendingTour', () => {
  it('removes only the first matching entry and leaves the others', () => {
    const state = stateWith(
      new PageViewStruct({ person: bea, page: 'wod' }),
      new PageViewStruct({ person: ana, page: 'wod' }),
      new PageViewStruct({ person: ana, page: 'wod' }),
    )
    // The match is at index 1. Bea's entry at 0 and Ana's duplicate at 2 stay, so Ana's tour is
    // still pending afterwards.
    consumePendingTour(state, 'wod', ana)
    expect(state.FirstPageView.map((e) => e.person?.path)).toEqual(['Persons/bea', 'Persons/ana'])
    expect(hasPendingTour(state, 'wod', ana)).toBe(true)
  })

  it('removes nothing when no entry matches any more', () => {
    const state = stateWith(new PageViewStruct({ person: ana, page: 'muscle' }))
    consumePendingTour(state, 'wod', ana)
    // Without a person no entry can match, so the call ends before anything is removed.
    consumePendingTour(state, 'wod', undefined)
    expect(state.FirstPageView).toHaveLength(1)
  })
})
