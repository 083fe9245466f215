// A style in a bundled web font: the loader makes the font available and sets nothing else.
import { ensureWebFont, type WebFontFamily } from './fonts'
import type { TextStyle } from './textStyle'

export function webFontStyle(family: WebFontFamily, props: Omit<TextStyle, 'fontFamily'> = {}): TextStyle {
  ensureWebFont(family, props.fontWeight, props.fontStyle)
  const style: Record<string, unknown> = { fontFamily: family }
  for (const [key, value] of Object.entries(props)) if (value !== undefined) style[key] = value
  return style as TextStyle
}
