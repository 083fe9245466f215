/*
 * Checks the theme layer from the packed colour numbers up to the stored light or dark choice.
 * Colour conversion comes first, then the two colour sets, the text styles built on them, and the
 * font stacks those styles turn into as CSS. The last group runs the stored mode against in-memory
 * preferences. Its store is held in a module variable, so each of those tests sets what it needs
 * and the group clears it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { argbToCss } from './colors'
import { COLOR_SLOTS, DarkAppTheme, LightAppTheme } from './AppTheme'
import { themeOf } from './ThemeProvider'
import { overrideTextStyle } from './overrideTextStyle'
import { textStyleCss } from './textStyle'
import { initThemeStore, storedThemeMode, storeThemeMode } from './themeMode'
import { createMemoryPreferences } from '../../platform/preferences/memory'
import type { Preferences } from '../../platform/preferences/contract'

describe('argbToCss', () => {
  // The number carries alpha in its top byte while CSS wants it last: 0x685d5d5d splits into alpha
  // 68 and colour 5d5d5d, giving #5d5d5d68. A full alpha of ff is left out, but 00 must be
  // written, or transparent black would turn opaque.
  it.each([
    [0xffb4a26f, '#b4a26f'],
    [0xff000000, '#000000'],
    [0x685d5d5d, '#5d5d5d68'],
    [0x00000000, '#00000000'],
    [0x80ffffff, '#ffffff80'],
  ])('%s -> %s', (argb, css) => expect(argbToCss(argb)).toBe(css))

  // One below the range, one past the largest 32-bit value, and a fraction: only whole numbers
  // from 0 to 0xffffffff are colours.
  it.each([-1, 0x100000000, 1.5])('refuses %s', (argb) => expect(() => argbToCss(argb)).toThrow(RangeError))
})

describe('colour sets', () => {
  it.each([
    ['light', '#272d34', '#fafafa', '#ffffff'],
    ['dark', '#f6edeb', '#242424', '#b4a26f'],
  ] as const)('%s brightness: contrastTone, pageBackground and the accent text', (brightness, contrast, background, accent) => {
    const theme = themeOf({ brightness })
    expect(theme).toBeInstanceOf(brightness === 'dark' ? DarkAppTheme : LightAppTheme)
    expect(theme.contrastTone).toBe(contrast)
    expect(theme.pageBackground).toBe(background)
    expect(theme.bodyTextAccent.color).toBe(accent)
  })

  it('shares exactly the ten fixed colours between light and dark', () => {
    const light = new LightAppTheme()
    const dark = new DarkAppTheme()
    // The filter keeps the order of COLOR_SLOTS, so the expected list fixes the order of the slots
    // as well as which ones match. A new slot with the same colour in both sets has to be added to
    // it.
    const same = COLOR_SLOTS.filter((slot) => light.color(slot) === dark.color(slot))
    expect(same).toEqual(['brandGold', 'textWhite', 'orange', 'yellow', 'amber', 'deepOrange', 'green', 'red', 'sand', 'bronze'])
  })

  it('gives a new object per call', () => {
    expect(themeOf({ brightness: 'dark' })).not.toBe(themeOf({ brightness: 'dark' }))
  })
})

describe('text styles', () => {
  it.each([
    ['bodyText', 14, 400, 'textWhite'],
    ['bodyTextAccent', 14, 400, 'textAccent'],
    ['bodyLargeText', 16, 400, 'textWhite'],
    ['labelGold', 16, 500, 'brandGold'],
    ['subtitleGold', 18, 400, 'brandGold'],
    ['titleText', 22, 500, 'textWhite'],
    ['titleTextAlt', 22, 500, 'textWhite'],
    ['headlineText', 24, 400, 'textWhite'],
    ['headlineMediumText', 24, 500, 'textWhite'],
    ['displayText', 32, 600, 'textWhite'],
  ] as const)('%s is Open Sans %i/%i in %s', (name, fontSize, fontWeight, slot) => {
    const theme = new DarkAppTheme()
    // The expected colour comes from the theme's own slot, so this checks which slot a style uses
    // and not the colour's value. An extra defined property, such as a letter spacing, would fail
    // the comparison.
    expect(theme[name]).toEqual({ fontFamily: 'Open Sans', fontSize, fontWeight, color: theme.color(slot) })
  })

  it('web-font override keeps colour and weight, takes the size, zeroes the spacing', () => {
    const base = new LightAppTheme().bodyText
    // The base has no letter spacing, yet the result carries an explicit 0; the size goes from 14
    // to 20.
    expect(overrideTextStyle(base, 'Open Sans', { fontSize: 20 })).toEqual({ fontFamily: 'Open Sans', color: '#ffffff', fontSize: 20, fontWeight: 400, letterSpacing: 0 })
  })

  it('web-font override drops what it does not rebuild; copy mode keeps it', () => {
    const base = { ...new LightAppTheme().bodyText, decoration: 'underline', letterSpacing: 2, lineHeight: 1.5 } as const
    // The default mode builds a fresh style, so the underline and the line height of 1.5 vanish
    // and the spacing of 2 becomes 0.
    expect(overrideTextStyle(base, 'Roboto Mono', { fontSize: 28 })).toEqual({ fontFamily: 'Roboto Mono', color: '#ffffff', fontSize: 28, fontWeight: 400, letterSpacing: 0 })
    // A decoration given among the overrides does survive the rebuild; only the base's own is
    // dropped.
    expect(overrideTextStyle(base, 'Roboto Mono', { decoration: 'lineThrough' }).decoration).toBe('lineThrough')
    // The false selects copy mode: underline and line height stay, while the spacing still goes
    // from 2 to 0.
    expect(overrideTextStyle(base, 'Commodus', { fontSize: 12, color: '#b4a26f' }, false)).toEqual({
      fontFamily: 'Commodus',
      color: '#b4a26f',
      fontSize: 12,
      fontWeight: 400,
      letterSpacing: 0,
      decoration: 'underline',
      lineHeight: 1.5,
    })
  })

  it('refuses a family the loader does not bundle', () => {
    // The cast gets an unknown family past the type checker, so that the check at run time is what
    // refuses it.
    expect(() => overrideTextStyle(new LightAppTheme().bodyText, 'Comic Sans' as 'Roboto')).toThrow(/not a bundled web font/)
  })
})

describe('font stacks', () => {
  it.each(['Open Sans', 'Roboto Mono', 'Commodus', 'GFS Neohellenic'])('%s ends in the system emoji faces, so an emoji typed in a name is drawn', (family) => {
    const stack = String(textStyleCss({ fontFamily: family }).fontFamily)
    expect(stack.startsWith(`"${family}"`)).toBe(true)
    expect(stack.endsWith('"Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji"')).toBe(true)
  })
})

describe('stored theme mode', () => {
  // The store is module state, and the test that runs without one relies on it being cleared here.
  afterEach(() => initThemeStore(undefined))

  // The last row holds a text where a truth value belongs; it counts as no entry and so follows
  // the system.
  it.each([
    [{}, 'system'],
    [{ __theme_mode__: true }, 'dark'],
    [{ __theme_mode__: false }, 'light'],
    [{ __theme_mode__: 'dark' }, 'system'],
  ] as const)('%j reads as %s', (stored, mode) => {
    initThemeStore(createMemoryPreferences(stored))
    expect(storedThemeMode()).toBe(mode)
  })

  it('writes dark and light, and following the system removes the entry', async () => {
    const prefs = createMemoryPreferences()
    initThemeStore(prefs)
    await storeThemeMode('dark')
    expect(prefs.getBool('__theme_mode__')).toBe(true)
    await storeThemeMode('light')
    expect(prefs.getBool('__theme_mode__')).toBe(false)
    await storeThemeMode('system')
    expect(storedThemeMode()).toBe('system')
  })

  it('without a store reads follow-the-system and writes nothing', async () => {
    expect(storedThemeMode()).toBe('system')
    await expect(storeThemeMode('dark')).resolves.toBeUndefined()
  })

  it('swallows a failed write', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Only setBool is replaced, so the mode written must be dark or light: following the system
    // goes through remove and would not meet this rejection.
    const failing: Preferences = { ...createMemoryPreferences(), setBool: () => Promise.reject(new Error('quota')) }
    initThemeStore(failing)
    await expect(storeThemeMode('dark')).resolves.toBeUndefined()
    // The rejection ends as one console warning, which is why the promise above still resolves.
    expect(warn).toHaveBeenCalledOnce()
    warn.mockRestore()
  })
})
