// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, expect, it, vi } from 'vitest'
import { AppThemeProvider, useAppTheme } from './ThemeProvider'
import type { ThemeMode } from './themeMode'

// a device whose dark setting the test can flip
function fakeDevice(dark: boolean) {
  const listeners = new Set<() => void>()
  const query = {
    // A getter, so the one shared query object reports the current value of `dark` at each read.
    get matches() {
      return dark
    },
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  }
  vi.stubGlobal('matchMedia', () => query)
  return {
    setDark(value: boolean) {
      // The value must change before the listeners run: useSyncExternalStore reads the snapshot
      // again when notified and skips the redraw if it is unchanged.
      dark = value
      listeners.forEach((l) => l())
    },
  }
}

function Probe() {
  const theme = useAppTheme()
  return <span data-testid="probe">{`${theme.brightness} ${theme.pageBackground}`}</span>
}

afterEach(() => {
  cleanup()
  vi.unstubAllGlobals()
})

// Without `root` the provider hands out literal colours, so the dark pageBackground 0xff242424
// appears as #242424 rather than as a var() reference. The middle column matters only in the
// "system" rows.
it.each([
  ['system', true, 'dark #242424'],
  ['system', false, 'light #fafafa'],
  ['light', true, 'light #fafafa'],
  ['dark', false, 'dark #242424'],
] as [ThemeMode, boolean, string][])('mode %s on a device with dark=%s gives %s', (mode, dark, shown) => {
  fakeDevice(dark)
  render(<AppThemeProvider mode={mode}><Probe /></AppThemeProvider>)
  expect(screen.getByTestId('probe').textContent).toBe(shown)
})

it('follows the device when it switches while the app runs, unless a mode was chosen', () => {
  const device = fakeDevice(false)
  const { rerender } = render(<AppThemeProvider mode="system"><Probe /></AppThemeProvider>)
  act(() => device.setDark(true))
  expect(screen.getByTestId('probe').textContent).toBe('dark #242424')
  // The device is still dark here, so the light result shows that the chosen mode wins over it.
  rerender(<AppThemeProvider mode="light"><Probe /></AppThemeProvider>)
  expect(screen.getByTestId('probe').textContent).toBe('light #fafafa')
})
