// The root's theme colours as CSS custom properties, one per colour slot. They are registered as
// colours, so a switch between light and dark fades every surface that paints one of them: the
// properties themselves transition on the root and every use below follows.
import { COLOR_SLOTS, type AppTheme, type ColorSlot } from './AppTheme'

/** How long a switch between light and dark takes, linearly. */
export const THEME_FADE_MS = 200

export const cssVariableName = (slot: ColorSlot): string => `--tv-${slot.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`

/** The slot's colour as the root provides it. */
export const cssVariable = (slot: ColorSlot): string => `var(${cssVariableName(slot)})`

let registered = false

/** Registers the properties as inherited colours (where the browser can), so they interpolate. */
export function registerThemeProperties(): void {
  if (registered) return
  registered = true
  const css = (globalThis as { CSS?: { registerProperty?: (definition: PropertyDefinition) => void } }).CSS
  if (typeof css?.registerProperty !== 'function') return
  for (const slot of COLOR_SLOTS) {
    try {
      css.registerProperty({ name: cssVariableName(slot), syntax: '<color>', inherits: true, initialValue: 'transparent' })
    } catch {
      // registered already (a second copy of this module): the first registration holds
    }
  }
}

/** Every colour property, fading linearly. */
export const themeTransition = (): string => COLOR_SLOTS.map((slot) => `${cssVariableName(slot)} ${THEME_FADE_MS}ms linear`).join(', ')

/**
 * Writes the theme's colours onto the element. `fade` adds the transition: off for the first
 * colours, which should not fade in from nothing, on for every switch after.
 */
export function applyThemeVariables(element: HTMLElement, theme: AppTheme, fade: boolean): void {
  if (fade) element.style.setProperty('transition', themeTransition())
  for (const slot of COLOR_SLOTS) element.style.setProperty(cssVariableName(slot), theme.literalColor(slot))
}
