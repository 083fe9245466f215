// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, expect, it, vi } from 'vitest'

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
  act(() => void appOverlays.showSnackBar('again'))
  // drawn at once now: the host stayed after the first message
  expect(screen.getByRole('status').textContent).toBe('again')
})
