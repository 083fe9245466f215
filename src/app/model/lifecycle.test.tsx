// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import { StrictMode, type ReactNode } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PageModel } from './PageModel'
import { disposeModelIfOwned, notifyModelChange, obtainPageModel } from './lifecycle'
import { usePageModel } from './usePageModel'
import { provideChildModel, rootViewContext, type ViewContext } from './viewContext'
import { setStateIfMounted, useViewState, type ViewState } from './viewState'

/**
 * Checks who creates, initialises and disposes a model, and which views redraw on a change. The
 * small models write their steps to a shared log, whose order the tests compare, while the
 * components expose a view handle and a build count through module variables. Badge works alone
 * with its own model or inside PageWithBadge, whose model obtains the badge model and hands it
 * down.
 */
const log: string[] = []
afterEach(async () => {
  cleanup()
  await Promise.resolve() // let the disposals of the removed views run
  // Emptied last, since a disposal that ran after this would show up in the next test's log. The
  // array is cleared in place because the models push to this same one.
  log.length = 0
})

class BadgeModel extends PageModel {
  clicks = 0
  initialise() {
    log.push('badge init')
  }
  dispose() {
    log.push('badge dispose')
  }
}

class PageWithBadgeModel extends PageModel {
  /**
   * Set in initialise, not in the constructor; obtainPageModel runs that before it returns the
   * model, so the page can read the badge while rendering.
   */
  badge!: BadgeModel
  notify = false
  initialise(context: ViewContext) {
    log.push('page init')
    this.badge = obtainPageModel(context, BadgeModel)
  }
  dispose() {
    log.push('page dispose')
    // The page's model obtained the badge, so it must dispose it too. Logging first puts the
    // page's line before the badge's.
    this.badge.dispose()
  }
}

/**
 * Holds the latest view handle, so a test can still use it after the component is removed.
 */
let badgeView: ViewState | undefined
function Badge() {
  const model = usePageModel(BadgeModel)
  const view = useViewState(() => notifyModelChange(model))
  badgeView = view
  // clicks is a plain field that React does not watch, so the change goes through
  // setStateIfMounted to get the new count drawn.
  return <button onClick={() => setStateIfMounted(view, () => model.clicks++)}>clicks {model.clicks}</button>
}

let pageBuilds = 0
function PageWithBadge({ showBadge = true }: { showBadge?: boolean }) {
  const model = usePageModel(PageWithBadgeModel)
  const view = useViewState()
  pageBuilds++
  return <main>{showBadge && provideChildModel(model.badge, <Badge />, () => setStateIfMounted(view), model.notify)}</main>
}

const strict = (node: ReactNode) => <StrictMode>{node}</StrictMode>
/**
 * Lets a microtask pass inside act, so deferred disposals have run before the log is compared.
 */
const settle = () => act(() => Promise.resolve())

describe('a component without a supplied model', () => {
  // StrictMode runs effects, removes them and runs them again on mount. The first check comes
  // after settling, so a disposal caused by that rehearsal would already be in the log.
  it('creates and initialises its own once, also under StrictMode, and disposes it on removal', async () => {
    const { unmount } = render(strict(<Badge />))
    await settle()
    expect(log).toEqual(['badge init'])
    unmount()
    await settle()
    expect(log).toEqual(['badge init', 'badge dispose'])
  })
})

describe('a model supplied by the parent', () => {
  it('is initialised once, by the parent, and the child finds it instead of making one', async () => {
    render(strict(<PageWithBadge />))
    await settle()
    // A second 'badge init' here would mean that the child had made its own model.
    expect(log).toEqual(['page init', 'badge init'])
    await act(async () => screen.getByRole('button').click())
    expect(screen.getByRole('button').textContent).toBe('clicks 1')
  })

  it('stays the parent\'s on every build: removing the child disposes nothing, removing the page disposes both', async () => {
    const { rerender, unmount } = render(strict(<PageWithBadge />))
    rerender(strict(<PageWithBadge />))
    rerender(strict(<PageWithBadge showBadge={false} />))
    await settle()
    expect(log).toEqual(['page init', 'badge init'])
    unmount()
    await settle()
    // The badge is disposed once, after the page's line, which shows that the call came from the
    // page's model and not from the child view.
    expect(log).toEqual(['page init', 'badge init', 'page dispose', 'badge dispose'])
  })
})

describe('notifyModelChange', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('with notifyOnChange %s redraws the parent %i time(s) per child redraw', async (notify, extraBuilds) => {
    // The flag has to be set before the first render passes it to provideChildModel, so initialise
    // is replaced. It is a function, not an arrow, because it needs the model as this.
    const spy = vi.spyOn(PageWithBadgeModel.prototype, 'initialise').mockImplementation(function (this: PageWithBadgeModel, context) {
      this.badge = obtainPageModel(context, BadgeModel)
      this.notify = notify
    })
    // Rendered without StrictMode, whose double rendering would count each page build twice.
    render(<PageWithBadge />)
    // The counter runs on across tests, so only the difference is compared.
    const before = pageBuilds
    await act(async () => screen.getByRole('button').click())
    expect(pageBuilds - before).toBe(extraBuilds)
    spy.mockRestore()
  })

  it('calls the callback only when asked to', () => {
    const model = new BadgeModel()
    const callback = vi.fn()
    model.changeCallback = callback
    notifyModelChange(model)
    model.notifyOnChange = true
    notifyModelChange(model)
    notifyModelChange(model)
    // Three notifications, but the first came before notifyOnChange was set, leaving two calls.
    expect(callback).toHaveBeenCalledTimes(2)
  })
})

describe('obtainPageModel and disposeModelIfOwned', () => {
  it('never initialises a model twice and disposes only an owned one', () => {
    const model = obtainPageModel(rootViewContext, BadgeModel)
    // Stands in for a parent that supplies the model: the same instance comes back, and its
    // initialised flag prevents a second 'badge init'.
    const context: ViewContext = { suppliedModel: (type) => ((type as unknown) === BadgeModel ? (model as never) : undefined) }
    expect(obtainPageModel(context, BadgeModel)).toBe(model)
    expect(log).toEqual(['badge init'])
    model.ownedByView = false
    disposeModelIfOwned(model)
    expect(log).toEqual(['badge init'])
  })
})

describe('setStateIfMounted', () => {
  it('does not run the change once the view is gone', async () => {
    const { unmount } = render(<Badge />)
    const view = badgeView!
    const change = vi.fn()
    setStateIfMounted(view, change)
    unmount()
    setStateIfMounted(view, change)
    // The one call is from before the unmount; the second attempt must leave the change unrun.
    expect(change).toHaveBeenCalledOnce()
  })
})
