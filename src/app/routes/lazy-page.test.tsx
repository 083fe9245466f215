// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import { Component, Suspense, type ReactNode } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PageRouteContext } from '../router/contexts'
import type { PageRoute } from '../router/route-observer'
import { lazyPage } from './lazy-page'

/**
 * Checks how a lazily loaded page behaves when its chunk, or something else it waits for, is
 * ready, late or failing. Tests build the page with a fake load function and render it under a
 * suspense fallback, so the text on screen tells whether it is waiting, shown or failed. The
 * failure tests add an error boundary and a route object for each visit, because the page
 * remembers its waits by that object.
 */
const Page = ({ text }: { text: string }) => <p>{text}</p>

/**
 * Keeps the error until it is unmounted, so a test must call cleanup() before the next visit can
 * show anything else.
 */
class Caught extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {}
  static getDerivedStateFromError(error: Error) {
    return { error }
  }
  override render() {
    return this.state.error ? <p>failed: {this.state.error.message}</p> : this.props.children
  }
}

/** One visit of the page: its own route, under an error boundary and a loading fallback. */
const visitOf = (Lazy: (props: { text: string }) => ReactNode) => (key: string) => (
  <PageRouteContext.Provider value={{ key } as unknown as PageRoute}>
    <Caught>
      <Suspense fallback={<p>loading</p>}>
        <Lazy text={key} />
      </Suspense>
    </Caught>
  </PageRouteContext.Provider>
)

afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

describe('lazyPage', () => {
  it('renders a preloaded page at once', async () => {
    const Lazy = lazyPage(async () => ({ Page }), 'Page')
    await Lazy.preload()
    render(<Suspense fallback={<p>loading</p>}><Lazy text="at once" /></Suspense>)
    expect(screen.getByText('at once')).toBeTruthy()
    expect(screen.queryByText('loading')).toBeNull()
  })

  it('tries a failed chunk again on the next visit', async () => {
    // The first call fails and later ones succeed, so the number of calls tells whether a failure
    // was kept or tried again.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ Page })
    const Lazy = lazyPage(load, 'Page')
    await expect(Lazy.preload()).rejects.toThrow('offline')
    await Lazy.preload()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('shows a failed chunk as the error of that visit, without loading it again, and loads it on the next visit', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ Page })
    const Lazy = lazyPage<{ text: string }, 'Page'>(load, 'Page')
    // Each call of visit() makes a new route object, and lazyPage tells visits apart by that
    // object and not by its key. Rendering a second visit() result is therefore a new visit.
    const visit = visitOf(Lazy)
    await act(async () => {
      render(visit('first visit'))
    })
    expect(screen.getByText('failed: offline')).toBeTruthy()
    // React renders the page again after the rejection. That render gets the promise stored for
    // the visit and throws its error, so the count stays at 1.
    expect(load).toHaveBeenCalledTimes(1)
    cleanup()
    await act(async () => {
      render(visit('next visit'))
    })
    expect(screen.getByText('next visit')).toBeTruthy()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('shows a loaded page only once what it waits for is in, and at once when nothing is pending', async () => {
    let arrive = () => {}
    // pending is cleared before texts resolves, so the render that follows finds nothing left to
    // wait for. With no route provided, waitFor is asked on each render.
    const texts = new Promise<void>((resolve) => (arrive = resolve)).then(() => {
      pending = undefined
    })
    let pending: Promise<void> | undefined = texts
    const Lazy = lazyPage(async () => ({ Page }), 'Page', () => pending)
    await Lazy.preload()
    await act(async () => {
      render(<Suspense fallback={<p>loading</p>}><Lazy text="texts in" /></Suspense>)
    })
    expect(screen.getByText('loading')).toBeTruthy()
    await act(async () => {
      arrive()
      await texts
    })
    expect(screen.getByText('texts in')).toBeTruthy()
    cleanup()
    render(<Suspense fallback={<p>loading</p>}><Lazy text="again" /></Suspense>)
    expect(screen.getByText('again')).toBeTruthy()
  })

  it('shows a wait that fails later as the error of that visit, without asking again, and waits anew on the next visit', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // like the app's texts: a failed wait is forgotten, and the next ask gets a new one
    let online = false
    // Offline, each call returns a new promise that fails after 10 ms, so asking again on the next
    // render would never end.
    const waitFor = vi.fn((): Promise<void> | undefined => (online ? undefined : new Promise((_, reject) => setTimeout(() => reject(new Error('offline')), 10))))
    const Lazy = lazyPage<{ text: string }, 'Page'>(async () => ({ Page }), 'Page', waitFor)
    await Lazy.preload()
    const visit = visitOf(Lazy)
    await act(async () => {
      render(visit('first visit'))
    })
    expect(screen.getByText('loading')).toBeTruthy()
    // 100 ms leaves room for several 10 ms failures, so a repeated ask would show up in the call
    // count.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)))
    expect(screen.getByText('failed: offline')).toBeTruthy()
    expect(waitFor).toHaveBeenCalledTimes(1)
    cleanup()
    online = true
    await act(async () => {
      render(visit('next visit'))
    })
    expect(screen.getByText('next visit')).toBeTruthy()
    expect(waitFor).toHaveBeenCalledTimes(2)
  })
})
