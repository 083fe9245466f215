// Colours are written as 0xAARRGGBB numbers, as the design tokens are given; CSS needs text.
export type Argb = number

/** "#rrggbb" for opaque colours, "#rrggbbaa" otherwise. */
export function argbToCss(argb: Argb): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) throw new RangeError(`not an ARGB colour: ${argb}`)
  const alpha = Math.floor(argb / 0x1000000)
  const rgb = (argb % 0x1000000).toString(16).padStart(6, '0')
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`
}
