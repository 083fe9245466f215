// Which colour set applies where: the root decides the brightness (the stored mode, or the device's
// while it follows the system) and every view below reads it with useAppTheme / themeOf.
import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react'
import { DarkAppTheme, LightAppTheme, type AppTheme, type Brightness } from './AppTheme'
import type { ThemeMode } from './themeMode'

export interface ThemeScope {
  readonly brightness: Brightness
}

const ThemeScopeContext = createContext<ThemeScope>({ brightness: 'light' })

/** A new colour set for the brightness in effect at the given scope; nothing is shared between calls. */
export function themeOf(scope: ThemeScope): AppTheme {
  return scope.brightness === 'dark' ? new DarkAppTheme() : new LightAppTheme()
}

export function useThemeScope(): ThemeScope {
  return useContext(ThemeScopeContext)
}

export function useAppTheme(): AppTheme {
  return themeOf(useThemeScope())
}

const DARK_QUERY = '(prefers-color-scheme: dark)'

function subscribeDevice(onChange: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => {}
  const query = matchMedia(DARK_QUERY)
  query.addEventListener('change', onChange)
  return () => query.removeEventListener('change', onChange)
}

function deviceBrightness(): Brightness {
  return typeof matchMedia === 'function' && matchMedia(DARK_QUERY).matches ? 'dark' : 'light'
}

/** The device's brightness, following its changes while the app runs. */
export function useDeviceBrightness(): Brightness {
  return useSyncExternalStore(subscribeDevice, deviceBrightness, () => 'light')
}

export function resolveBrightness(mode: ThemeMode, device: Brightness): Brightness {
  return mode === 'system' ? device : mode
}

export function AppThemeProvider({ mode, children }: { mode: ThemeMode; children: ReactNode }) {
  const brightness = resolveBrightness(mode, useDeviceBrightness())
  const scope = useMemo(() => ({ brightness }), [brightness])
  return <ThemeScopeContext.Provider value={scope}>{children}</ThemeScopeContext.Provider>
}
