// A text style as the pages pass it around, and its CSS form.
import type { CSSProperties } from 'react'

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900
export type FontStyle = 'normal' | 'italic'
export type TextDecoration = 'none' | 'underline' | 'overline' | 'lineThrough'

export interface TextStyle {
  readonly fontFamily?: string
  readonly color?: string
  /** Logical pixels. */
  readonly fontSize?: number
  readonly fontWeight?: FontWeight
  readonly fontStyle?: FontStyle
  /** Logical pixels. */
  readonly letterSpacing?: number
  readonly decoration?: TextDecoration
  /** A multiple of the font size. */
  readonly lineHeight?: number
}

const FALLBACKS: Record<string, string> = {
  'Roboto Mono': 'ui-monospace, monospace',
  Commodus: 'Cinzel, serif',
}

/** Last in every stack: the app's fonts have no emoji, and a person's name may well hold one. */
export const EMOJI_FACES = '"Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji"'

export function fontStack(family: string): string {
  return `"${family}", ${FALLBACKS[family] ?? 'system-ui, sans-serif'}, ${EMOJI_FACES}`
}

const DECORATION: Record<TextDecoration, string> = {
  none: 'none',
  underline: 'underline',
  overline: 'overline',
  lineThrough: 'line-through',
}

/** Logical pixels as rem: text follows the root size, which start-up sets from the text scaling. */
export const textSize = (px: number): string => `${px / 16}rem`

export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {}
  if (style.fontFamily !== undefined) css.fontFamily = fontStack(style.fontFamily)
  if (style.color !== undefined) css.color = style.color
  if (style.fontSize !== undefined) css.fontSize = textSize(style.fontSize)
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`
  if (style.decoration !== undefined) css.textDecoration = DECORATION[style.decoration]
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight
  return css
}
