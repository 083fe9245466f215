// Which colour set applies where: the root decides the brightness (the stored mode, or the device's
// while it follows the system) and every view below reads it with useAppTheme / themeOf.
import { createContext, useContext, useLayoutEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react'
import { DarkAppTheme, LightAppTheme, type AppTheme, type Brightness } from './AppTheme'
import { applyThemeVariables, registerThemeProperties } from './cssVariables'
import type { ThemeMode } from './themeMode'

export interface ThemeScope {
  readonly brightness: Brightness
  /** The colours come from the document root's custom properties (the app's root provider). */
  readonly rootVariables?: boolean
}

const ThemeScopeContext = createContext<ThemeScope>({ brightness: 'light' })

/** A new colour set for the brightness in effect at the given scope; nothing is shared between calls. */
export function themeOf(scope: ThemeScope): AppTheme {
  const variables = scope.rootVariables === true
  return scope.brightness === 'dark' ? new DarkAppTheme(variables) : new LightAppTheme(variables)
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

/**
 * `root`: the app's one root provider. It writes the colours onto the document root as custom
 * properties, which everything below (overlays drawn into the body too) reads, and a switch between
 * light and dark fades them. Other providers hand out literal colours.
 */
export function AppThemeProvider({ mode, root = false, children }: { mode: ThemeMode; root?: boolean; children: ReactNode }) {
  const brightness = resolveBrightness(mode, useDeviceBrightness())
  const scope = useMemo(() => ({ brightness, rootVariables: root }), [brightness, root])
  const applied = useRef(false)
  useLayoutEffect(() => {
    if (!root || typeof document === 'undefined') return
    registerThemeProperties()
    applyThemeVariables(document.documentElement, themeOf({ brightness }), applied.current)
    applied.current = true
  }, [root, brightness])
  return <ThemeScopeContext.Provider value={scope}>{children}</ThemeScopeContext.Provider>
}
