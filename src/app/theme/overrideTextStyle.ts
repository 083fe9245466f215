// Page-specific styles derived from one of the ten. The result's letter spacing is always 0.
import { ensureAppFont, type WebFontFamily } from './fonts'
import type { FontStyle, FontWeight, TextDecoration, TextStyle } from './textStyle'
import { webFontStyle } from './webFontStyle'

export interface TextStyleOverrides {
  color?: string
  fontSize?: number
  fontWeight?: FontWeight
  fontStyle?: FontStyle
  decoration?: TextDecoration
}

/**
 * With the web font (the default) the style is built anew: colour, size, weight and font style come
 * from the overrides or the base, the decoration only from the overrides, nothing else carries over.
 * Without it the base is copied with the family and the given overrides.
 */
export function overrideTextStyle(base: TextStyle, fontFamily: WebFontFamily, overrides?: TextStyleOverrides, useWebFont?: true): TextStyle
export function overrideTextStyle(base: TextStyle, fontFamily: string, overrides: TextStyleOverrides | undefined, useWebFont: false): TextStyle
export function overrideTextStyle(base: TextStyle, fontFamily: string, overrides: TextStyleOverrides = {}, useWebFont = true): TextStyle {
  if (useWebFont) {
    return webFontStyle(fontFamily as WebFontFamily, {
      color: overrides.color ?? base.color,
      fontSize: overrides.fontSize ?? base.fontSize,
      fontWeight: overrides.fontWeight ?? base.fontWeight,
      fontStyle: overrides.fontStyle ?? base.fontStyle,
      letterSpacing: 0,
      decoration: overrides.decoration,
    })
  }
  ensureAppFont(fontFamily)
  const copy: { -readonly [K in keyof TextStyle]: TextStyle[K] } = { ...base, fontFamily, letterSpacing: 0 }
  for (const key of ['color', 'fontSize', 'fontWeight', 'fontStyle', 'decoration'] as const) {
    if (overrides[key] !== undefined) (copy as Record<string, unknown>)[key] = overrides[key]
  }
  return copy
}
