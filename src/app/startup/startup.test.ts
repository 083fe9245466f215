// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startSignInWorld, stopSignInWorld } from '../../backend/auth/sign-in-world.testkit'
import { setFunctions, setMessaging } from '../../backend/push/service'
import { createMemoryCrashReporter } from '../../platform/crash/memory'
import { createMemoryMessaging } from '../../platform/messaging/memory'
import { createMemoryPreferences } from '../../platform/preferences/memory'
import type { Preferences } from '../../platform/preferences/contract'
import type { Functions } from '../../platform/functions/contract'
import { LOCALE_KEY } from '../../i18n/languageStore'
import type { AppRouter } from '../router/app-router'
import { NavigationState } from '../router/navigation-state'
import { THEME_MODE_KEY, initThemeStore } from '../theme/themeMode'
import { AppRootState, SPLASH_MS } from './app-root-state'
import { installCrashReporter } from './crash-handler'
import { StartupFailure, StartupSequence } from './sequence'
import { clampTextScale } from './text-scale'

// Checks the start-up pieces in isolation: the resumable step sequence, the limits on text
// scaling, the crash listeners and the state behind the root view. In-memory services replace the
// cloud and the device's storage, and fake timers let the splash be checked to the millisecond.
// The services are set in module-wide slots, so the root state's tests fill them before each case
// and empty them afterwards.
describe('StartupSequence', () => {
  it('runs the steps in order and, after a failure, resumes at the step that failed', async () => {
    const ran: string[] = []
    let preferencesFail = true
    const sequence = new StartupSequence([
      { name: 'cloud', run: async () => void ran.push('cloud') },
      {
        name: 'preferences',
        // The name is recorded before the throw, so a failed attempt leaves its mark too and a
        // second attempt shows up as a second entry.
        run: async () => {
          ran.push('preferences')
          if (preferencesFail) throw new Error('storage is full')
        },
      },
      { name: 'state', run: () => void ran.push('state') },
    ])
    // Turning the rejection into a value lets the next lines inspect it; had the run succeeded,
    // failure would be undefined and the instance check would fail.
    const failure = await sequence.run().catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(StartupFailure)
    expect((failure as StartupFailure).step).toBe('preferences')
    expect(sequence.completed).toEqual(['cloud'])

    // The same sequence runs again with its count of finished steps at 1, so it resumes at index
    // 1: "preferences" appears twice in the list and "cloud" once.
    preferencesFail = false
    await sequence.run()
    expect(ran).toEqual(['cloud', 'preferences', 'preferences', 'state'])
    expect(sequence.completed).toEqual(['cloud', 'preferences', 'state'])
  })
})

describe('clampTextScale', () => {
  // Factors are held between 1.0 and 1.5, both ends included: 0.85 rises to 1.0 and 2.0 drops to
  // 1.5. NaN needs its own row because it compares false with every number, and it must still give
  // a usable 1.0.
  it.each([
    [0.85, 1.0],
    [1.0, 1.0],
    [1.3, 1.3],
    [1.5, 1.5],
    [2.0, 1.5],
    [Number.NaN, 1.0],
  ])('lays %s out at %s', (device, used) => {
    expect(clampTextScale(device)).toBe(used)
  })
})

describe('installCrashReporter', () => {
  it('records uncaught errors and unhandled rejections as fatal', () => {
    const crash = createMemoryCrashReporter()
    const uninstall = installCrashReporter(crash, window)
    window.dispatchEvent(new ErrorEvent('error', { error: new TypeError('x is undefined'), message: 'x is undefined' }))
    // The handler reads nothing but the event's reason, so a plain event with that property added
    // is enough.
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown }
    rejection.reason = new Error('nobody waited')
    window.dispatchEvent(rejection)
    // Uninstalling takes both listeners off the shared window, so the error dispatched next must
    // be absent from the reports.
    uninstall()
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('after'), message: 'after' }))
    expect(crash.reports.map((r) => [r.fatal, r.message])).toEqual([
      [true, 'x is undefined'],
      [true, 'nobody waited'],
    ])
  })
})

describe('AppRootState', () => {
  let prefs: Preferences
  let builds: NavigationState[]

  beforeEach(() => {
    // The clock is faked before a root exists, so the timers it starts are ones the test can
    // advance.
    vi.useFakeTimers()
    startSignInWorld()
    setMessaging(createMemoryMessaging())
    setFunctions({ region: 'us-central1', httpsCallable: () => async () => ({ data: {} }) } as Functions)
    // The theme mode is stored as a boolean, and true reads back as "dark".
    prefs = createMemoryPreferences({ [LOCALE_KEY]: 'es', [THEME_MODE_KEY]: true })
    initThemeStore(prefs)
    builds = []
  })
  afterEach(() => {
    vi.useRealTimers()
    stopSignInWorld()
    setMessaging(undefined)
    setFunctions(undefined)
    initThemeStore(undefined)
  })

  const newRoot = () => {
    const navigation = new NavigationState()
    return {
      navigation,
      root: new AppRootState({
        languageStore: prefs,
        navigationState: () => navigation,
        buildRouter: (n) => {
          // Each build notes the navigation state it was given, which shows both how often the
          // router is built and from what. The router itself can be empty, as these tests never
          // use it.
          builds.push(n)
          return {} as AppRouter
        },
      }),
    }
  }

  it('starts with the stored language and theme mode', () => {
    const { root } = newRoot()
    expect(root.locale?.languageCode).toBe('es')
    expect(root.themeMode).toBe('dark')
    root.dispose()
  })

  it('builds the router once and hides the splash after a second, once the first user event came', async () => {
    const { root, navigation } = newRoot()
    root.start()
    // The second start must change nothing: one entry in builds proves that the router was not
    // built again.
    root.start()
    expect(builds).toEqual([navigation])
    // Stopping one millisecond short pins the limit: the splash is still up at SPLASH_MS - 1 and
    // gone at SPLASH_MS.
    await vi.advanceTimersByTimeAsync(SPLASH_MS - 1)
    expect(navigation.showSplash).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(navigation.showSplash).toBe(false)
    // nobody signed in: the stream's first value waits its hold time, then arrives
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigation.user?.loggedIn).toBe(false)
    expect(navigation.splashShown).toBe(false)
    root.dispose()
  })

  it('switches and stores the language and theme mode, and tells the view', async () => {
    const { root } = newRoot()
    const seen: number[] = []
    root.subscribe(() => seen.push(root.getVersion()))
    root.applyLanguage('en')
    root.applyThemeMode('system')
    await vi.runAllTimersAsync()
    expect(root.locale?.languageCode).toBe('en')
    expect(prefs.getString(LOCALE_KEY)).toBe('en')
    // "system" is kept as the absence of a value, so choosing it removes the stored true.
    expect(prefs.getBool(THEME_MODE_KEY)).toBeUndefined()
    // Each change raises the version by one and notifies once: 1 for the language, 2 for the theme
    // mode.
    expect(seen).toEqual([1, 2])
    root.dispose()
  })
})
