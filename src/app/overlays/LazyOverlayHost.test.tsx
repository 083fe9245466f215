// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, expect, it, vi } from 'vitest'

// Checks when the overlay host is loaded: with the first overlay shown, and again for the next
// overlay after a failed load. LazyOverlayHost, its pending load and appOverlays are module state,
// so each test imports them dynamically and the registry is reset afterwards. Within a test, the
// component and appOverlays must come from the same registry, or the message would go to a store
// the host does not read.
afterEach(() => {
  cleanup()
  vi.resetModules()
})

it('draws nothing before the first overlay, then shows that overlay once its host has loaded, and keeps the host', async () => {
  // fresh modules: the host has not been loaded by another test
  const { LazyOverlayHost } = await import('./LazyOverlayHost')
  const { appOverlays } = await import('./Overlays')
  const { container } = render(<LazyOverlayHost />)
  expect(container.innerHTML).toBe('')
  let handle: ReturnType<typeof appOverlays.showSnackBar> | undefined
  await act(async () => void (handle = appOverlays.showSnackBar('saved')))
  expect((await screen.findByRole('status')).textContent).toBe('saved')
  act(() => handle!.hide())
  // This act is synchronous and the query below does not wait, so a host that suspended again
  // would fail here.
  act(() => void appOverlays.showSnackBar('again'))
  // drawn at once now: the host stayed after the first message
  expect(screen.getByRole('status').textContent).toBe('again')
})

it('after the host failed to load, hides that overlay without loading again, and loads the host for the next one', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  let loads = 0
  vi.doMock('./OverlayHost', async (importOriginal) => {
    // Counts load attempts: the first one throws, a later one gets the real module.
    if (++loads === 1) throw new Error('offline')
    return importOriginal()
  })
  const { LazyOverlayHost } = await import('./LazyOverlayHost')
  const { appOverlays } = await import('./Overlays')
  const { ViewErrorBoundary } = await import('../startup/ViewErrorBoundary')
  render(
    <ViewErrorBoundary reason="overlays" retryOn={appOverlays.subscribe} fallback={null}>
      <LazyOverlayHost />
    </ViewErrorBoundary>,
  )
  await act(async () => void appOverlays.showSnackBar('lost'))
  // Leaves real time for a repeated download to show itself: a retry on render would push the
  // count past 1.
  await act(() => new Promise((r) => setTimeout(r, 50)))
  expect(screen.queryByRole('status')).toBeNull()
  expect(loads).toBe(1)
  // A new overlay notifies the listener that hostForRender subscribed on failure; it clears the
  // remembered load, so the next render asks for the host again.
  await act(async () => void appOverlays.showSnackBar('shown'))
  expect((await screen.findByRole('status')).textContent).toBe('shown')
  vi.doUnmock('./OverlayHost')
})
