// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import { Suspense } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lazyPage } from './lazy-page'

const Page = ({ text }: { text: string }) => <p>{text}</p>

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
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ Page })
    const Lazy = lazyPage(load, 'Page')
    await expect(Lazy.preload()).rejects.toThrow('offline')
    await Lazy.preload()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('shows a loaded page only once what it waits for is in, and at once when nothing is pending', async () => {
    let arrive = () => {}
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
})
