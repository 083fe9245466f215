// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { useEffect, type ReactNode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageCoverContext, type PageCover } from '../../app/controls/video/pageCover'
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import { useViewState } from '../../app/model/viewState'
import type { AppRouter } from '../../app/router/app-router'
import { AppRouterContext, PageRouteContext } from '../../app/router/contexts'
import { PageRoute, RouteObserver } from '../../app/router/route-observer'
import { AppState } from '../../backend/state/AppState'
import { AppThemeProvider } from '../../app/theme/ThemeProvider'
import { PageViewStruct } from '../../../core/structs/page-view'
import { translationGroups } from '../../i18n/table'
import { buildTranslationTable } from '../../i18n/translationTable'
import { Translations } from '../../i18n/Translations'
import { TranslationsProvider } from '../../i18n/TranslationsScope'
import { doc } from '../../../core/documents/values'
import { createMemorySecureStore } from '../../platform/secure-store/memory'
import { GuidedTour } from './GuidedTour'
import { consumePendingTour, hasPendingTour } from './pending'
import { buildWodTourSteps } from './steps'
import { attachTourTarget, tourTargetKeys } from './targets'
import { TourOverlayHost, useTourContext } from './TourOverlayHost'
import { clearTourController, disposeTour, PAGE_TOUR_DELAY_MS, startTourTimer, type TourHolder } from './tourTimer'

/**
 * One English table serves every test, so the assertions can look for visible English text such as
 * SKIP.
 */
const translations = new Translations({ languageCode: 'en' }, buildTranslationTable(translationGroups))
const ana = doc('Persons/ana')
/**
 * newTourTargetKey hands out one key per name for the whole run, so these objects are shared by
 * every test here. What keeps them apart is the ref clean-up in TourTarget, which empties a key's
 * element when its page unmounts.
 */
const keys = tourTargetKeys('wod')
const CARDS = ['dayWorkoutCard', 'cardioCard', 'stretchingCard', 'breathingCard'] as const

/**
 * Holds the two fields startTourTimer writes to. Dispose goes through disposeTour, which finishes
 * a held tour, cancels a running delay and drops a wait for the page to be uncovered; the tests
 * about leaving the page depend on it.
 */
class WodTestModel extends PageModel implements TourHolder {
  tourController: GuidedTour | undefined = undefined
  tourTimer: TourHolder['tourTimer'] = undefined
  initialise() {}
  dispose() {
    disposeTour(this)
  }
}

/** A small page that runs the "wod" tour the way the real pages do. */
function WodTestPage({ state, missing, onFinish, onCardTap }: { state: AppState; missing?: string; onFinish: () => void; onCardTap: () => void }) {
  const model = usePageModel(WodTestModel)
  const view = useViewState()
  const context = useTourContext()
  useEffect(() => {
    // The entry is looked up before any timer exists, so a visit without one never reaches
    // createTour or consume.
    if (!hasPendingTour(state, 'wod', ana)) return
    startTourTimer({
      model,
      view,
      context,
      delayMs: PAGE_TOUR_DELAY_MS,
      // Runs inside the timer's tick, not at mount. The finish callback clears the controller
      // before it reports, so the redraw that unwraps the targets is already requested when
      // onFinish is counted.
      createTour: () =>
        new GuidedTour(buildWodTourSteps(), () => {
          clearTourController(model, view)
          onFinish()
        }),
      // startTourTimer calls this after showGuidedTour, so leaving during the delay keeps the
      // entry for the next visit.
      consume: () => consumePendingTour(state, 'wod', ana),
    })
  }, [])
  // The attribute makes the model's controller readable from the DOM, but only as of the last
  // redraw: a change made without a view update would not show here.
  return (
    <main data-controller={model.tourController ? 'held' : 'none'}>
      {CARDS.filter((c) => c !== missing).map((c) => (
        <div key={c}>{attachTourTarget(<button onClick={onCardTap}>{c}</button>, keys[c], model.tourController)}</div>
      ))}
    </main>
  )
}

interface Harness {
  state: AppState
  onFinish: ReturnType<typeof vi.fn>
  onCardTap: ReturnType<typeof vi.fn>
  onPageTap: ReturnType<typeof vi.fn>
  cover(): void
  uncover(): void
  unmount(): Promise<void>
}

/**
 * Mounts the test page inside the providers it needs. A list of entries starts a fresh state; an
 * existing AppState is used as it is, which is how a test plays a second visit with whatever
 * entries the first one left.
 */
function showPage(entries: PageViewStruct[] | AppState, missing?: string): Harness {
  let state: AppState
  if (entries instanceof AppState) state = entries
  else {
    state = new AppState()
    // Put in place before the first entry is added, so the state already has its memory store when
    // addPendingTour runs.
    state.secureStore = createMemorySecureStore()
    for (const e of entries) state.addPendingTour(e)
  }
  const observer = new RouteObserver()
  const route = new PageRoute('1', 'WodPage', '/wod')
  const above = new PageRoute('2', 'Other', '/other')
  // The cover listens on the same observer and route that cover() and uncover() drive below, so
  // one simulated push reaches both the router context and the page cover.
  const cover: PageCover = { onCovered: (l) => observer.subscribe({ didPushNext: l }, route) }
  // onPageTap sits on a wrapper outside the overlay host, so it catches any click that bubbles out
  // of the overlay.
  const h = { state, onFinish: vi.fn(), onCardTap: vi.fn(), onPageTap: vi.fn() }
  const wrap = (n: ReactNode) => (
    <AppRouterContext.Provider value={{ observer } as unknown as AppRouter}>
      <PageRouteContext.Provider value={route}>
        <PageCoverContext.Provider value={cover}>
          <AppThemeProvider mode="dark">
            <TranslationsProvider value={translations}>
              <div onClick={h.onPageTap}>
                <TourOverlayHost>{n}</TourOverlayHost>
              </div>
            </TranslationsProvider>
          </AppThemeProvider>
        </PageCoverContext.Provider>
      </PageRouteContext.Provider>
    </AppRouterContext.Provider>
  )
  const result = render(wrap(<WodTestPage state={state} missing={missing} onFinish={h.onFinish} onCardTap={h.onCardTap} />))
  return {
    ...h,
    // Only the observer hears of the other route; nothing is drawn for it, and the tour page stays
    // mounted while it counts as covered.
    cover: () => act(() => observer.didPush(above, route)),
    uncover: () => act(() => observer.didPop(above, route)),
    // Must be awaited before reading anything dispose causes, such as the onFinish count after
    // leaving a page with a held tour.
    async unmount() {
      result.unmount()
      // the model is disposed after the unmount settles
      await act(async () => {})
    },
  }
}

const wodEntry = () => new PageViewStruct({ person: ana, page: 'wod' })
/**
 * Lists page names only, in stored order; an entry of another person shows up here just like one
 * of ana's.
 */
const pages = (state: AppState) => state.FirstPageView.map((e) => e.page)
// the overlay goes in one zero-delay timer after the tick, which fake timers run 1 ms later
const advance = (ms: number) => act(() => {
  vi.advanceTimersByTime(ms)
})
/**
 * The query form gives null when the overlay is absent, so absence can be asserted. tapShadow uses
 * the throwing form instead: a tap on a missing overlay fails the test at once.
 */
const overlay = () => screen.queryByTestId('tour-overlay')
const bubble = () => overlay()?.querySelector('[data-bubble]')?.getAttribute('data-bubble')
const tapShadow = () => fireEvent.click(screen.getByTestId('tour-overlay'))

beforeEach(() => {
  // Installed before a page is rendered, so the page's delay is created on the fake clock.
  vi.useFakeTimers()
})
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so timers are cancelled on
  // the clock that made them.
  cleanup()
  vi.useRealTimers()
})

describe('pending tour life cycle', () => {
  it('shows nothing before the delay, then shows the tour and consumes the entry', () => {
    const h = showPage([wodEntry()])
    // At 2999 ms the delay is one short. The next 2 ms reach 3001: the tick comes at 3000 and the
    // overlay is in by 3001.
    advance(PAGE_TOUR_DELAY_MS - 1)
    expect(overlay()).toBeNull()
    expect(pages(h.state)).toEqual(['wod'])
    advance(2)
    expect(bubble()).toBe('TourDayWorkoutBubble')
    expect(overlay()?.textContent).toContain('Tap to select your workout for the day.')
    expect(pages(h.state)).toEqual([])
    // One wrapper for each of the four cards; they appear only once the model holds a controller.
    expect(document.querySelectorAll('[data-tour-target]')).toHaveLength(4)
  })

  it('SKIP closes the overlay without the finish action; the controller stays', () => {
    const h = showPage([wodEntry()])
    advance(PAGE_TOUR_DELAY_MS + 1)
    fireEvent.click(screen.getByText('SKIP'))
    expect(overlay()).toBeNull()
    expect(h.onFinish).not.toHaveBeenCalled()
    // Skipping bypasses the finish callback, and that callback is what clears the controller here,
    // so the targets keep their wrappers.
    expect(screen.getByRole('main').dataset.controller).toBe('held')
    expect(pages(h.state)).toEqual([])
  })

  it('leaving before the delay shows nothing and keeps the entry', async () => {
    const h = showPage([wodEntry()])
    // Leaves at 2500 ms. Dispose cancels the timer, and the further 10 seconds prove that no tick
    // is left to show the tour or consume the entry.
    advance(PAGE_TOUR_DELAY_MS - 500)
    await h.unmount()
    advance(10_000)
    expect(overlay()).toBeNull()
    expect(h.onFinish).not.toHaveBeenCalled()
    expect(pages(h.state)).toEqual(['wod'])
  })

  it('a page covered when the delay ends keeps its entry and shows the tour a full delay after it is back on top', () => {
    const h = showPage([wodEntry()])
    advance(1000)
    h.cover()
    // The tick at 3000 ms finds the page covered, so it registers a wait and returns without
    // creating a tour. Uncovering calls startTourTimer again with the full delay: nothing after
    // 2999 ms more, the bubble by 3001.
    advance(10_000)
    expect(overlay()).toBeNull()
    expect(pages(h.state)).toEqual(['wod'])
    h.uncover()
    advance(PAGE_TOUR_DELAY_MS - 1)
    expect(overlay()).toBeNull()
    advance(2)
    expect(bubble()).toBe('TourDayWorkoutBubble')
    expect(pages(h.state)).toEqual([])
  })

  it('a page covered and uncovered within the delay keeps its first timing', () => {
    const h = showPage([wodEntry()])
    advance(1000)
    // The tick looks at the cover only when it fires, so a cover that has come and gone leaves no
    // trace: 1000 + 2001 = 3001 ms, the same moment as for an undisturbed page.
    h.cover()
    h.uncover()
    advance(PAGE_TOUR_DELAY_MS - 1000 + 1)
    expect(bubble()).toBe('TourDayWorkoutBubble')
  })

  it('with two pending entries one show consumes one; the next visit shows the tour again', async () => {
    // Two equal entries stand for two shows. The first visit leaves one, the second leaves none,
    // and the third finds nothing pending and starts no timer.
    const first = showPage([wodEntry(), wodEntry()])
    advance(PAGE_TOUR_DELAY_MS + 1)
    expect(pages(first.state)).toEqual(['wod'])
    expect(overlay()).not.toBeNull()
    await first.unmount()
    // the held tour was finished by the model's dispose
    expect(first.onFinish).toHaveBeenCalledTimes(1)
    expect(overlay()).toBeNull()
    const second = showPage(first.state)
    advance(PAGE_TOUR_DELAY_MS + 1)
    expect(bubble()).toBe('TourDayWorkoutBubble')
    expect(pages(second.state)).toEqual([])
    await second.unmount()
    showPage(first.state)
    advance(10_000)
    expect(overlay()).toBeNull()
  })

  it('no pending entry for the person: no timer, no tour', () => {
    // Neither entry matches both person and page: one has the right page for bea, the other the
    // right person on another page.
    const h = showPage([new PageViewStruct({ person: doc('Persons/bea'), page: 'wod' }), new PageViewStruct({ person: ana, page: 'muscle' })])
    advance(10_000)
    expect(overlay()).toBeNull()
    expect(pages(h.state)).toEqual(['wod', 'muscle'])
  })
})

describe('coach-mark overlay', () => {
  it('taps on the shadow or the target walk the steps; the last tap finishes and removes the overlay', () => {
    const h = showPage([wodEntry()])
    advance(PAGE_TOUR_DELAY_MS + 1)
    const seen = [bubble()]
    // Three taps lead through the four steps; the fourth, below, goes past the last step and so
    // runs the finish action.
    for (let i = 0; i < 3; i++) {
      tapShadow()
      seen.push(bubble())
    }
    expect(seen).toEqual(['TourDayWorkoutBubble', 'TourCardioWorkoutBubble', 'TourStretchingWorkoutBubble', 'TourBreathingWorkoutBubble'])
    expect(screen.getByText('SKIP')).toBeTruthy()
    tapShadow()
    expect(h.onFinish).toHaveBeenCalledTimes(1)
    expect(overlay()).toBeNull()
    // the finish action cleared the controller, so the targets lost their keys
    expect(screen.getByRole('main').dataset.controller).toBe('none')
    expect(document.querySelectorAll('[data-tour-target]')).toHaveLength(0)
    // Taps on the overlay must reach neither the page around it nor the card it highlights.
    expect(h.onPageTap).not.toHaveBeenCalled()
    expect(h.onCardTap).not.toHaveBeenCalled()
  })

  it('bubbles stand on the side their step gives', () => {
    showPage([wodEntry()])
    advance(PAGE_TOUR_DELAY_MS + 1)
    // Reads step one, then step three after two taps, so both sides are covered.
    const sides = [overlay()!.querySelector('.tv-tour-bubble')!.getAttribute('data-side')]
    tapShadow()
    tapShadow()
    sides.push(overlay()!.querySelector('.tv-tour-bubble')!.getAttribute('data-side'))
    expect(sides).toEqual(['bottom', 'top'])
  })

  it('a step whose target is not built ends the tour there and runs the finish action', () => {
    // Without its card the third step's key has no element. The tap that leaves the second step
    // therefore ends the tour, and the breathing card is never shown although it is on the page.
    const h = showPage([wodEntry()], 'stretchingCard')
    advance(PAGE_TOUR_DELAY_MS + 1)
    tapShadow()
    expect(bubble()).toBe('TourCardioWorkoutBubble')
    tapShadow()
    expect(overlay()).toBeNull()
    expect(h.onFinish).toHaveBeenCalledTimes(1)
    expect(screen.getByRole('main').dataset.controller).toBe('none')
  })

  it('a missing first target finishes at once', () => {
    // The tour ends within its own start, so the finish action runs with no tap.
    const h = showPage([wodEntry()], 'dayWorkoutCard')
    advance(PAGE_TOUR_DELAY_MS + 1)
    expect(overlay()).toBeNull()
    expect(h.onFinish).toHaveBeenCalledTimes(1)
  })
})
