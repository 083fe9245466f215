// An icon of the app's icon set drawn from its outline data alone. The set's own components bring
// a layer of props, context and class handling that the first screen would carry for a handful of
// icons; these draw the same outlines with the set's stroke defaults.
import { createElement, type CSSProperties } from 'react'

/** One icon's outline, as the icon set's modules export it. */
export interface LineIconData {
  readonly node: readonly (readonly [tag: string, attributes: Readonly<Record<string, string | number>>])[]
}

export const isLineIconData = (glyph: unknown): glyph is LineIconData => typeof glyph === 'object' && glyph !== null && Array.isArray((glyph as LineIconData).node)

export function LineIcon({ icon, size = 24, color = 'currentColor', style }: { icon: LineIconData; size?: number; color?: string; style?: CSSProperties }) {
  return (
    <svg xmlns="http://www.w3.org/2000/svg" width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden focusable={false} style={style}>
      {icon.node.map(([tag, { key, ...attributes }], i) => createElement(tag, { key: key ?? i, ...attributes }))}
    </svg>
  )
}
