// The person's text size setting is honoured between 1.0 and 1.5: smaller settings would make the
// phone layout too sparse, larger ones would break it.
export const MIN_TEXT_SCALE = 1.0
export const MAX_TEXT_SCALE = 1.5
const BASE_FONT_PX = 16

export function clampTextScale(factor: number): number {
  if (!Number.isFinite(factor)) return MIN_TEXT_SCALE
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, factor))
}

/** The browser's default font size against the usual 16 px: the device's text scaling. */
export function deviceTextScale(doc: Document): number {
  const probe = doc.createElement('div')
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium'
  doc.body.appendChild(probe)
  const px = parseFloat(doc.defaultView?.getComputedStyle(probe).fontSize ?? '')
  probe.remove()
  return Number.isFinite(px) && px > 0 ? px / BASE_FONT_PX : 1
}

/** Sets the root font size (what rem units follow) and --tv-text-scale to the clamped factor. */
export function applyTextScale(doc: Document, factor = deviceTextScale(doc)): number {
  const scale = clampTextScale(factor)
  doc.documentElement.style.fontSize = `${BASE_FONT_PX * scale}px`
  doc.documentElement.style.setProperty('--tv-text-scale', String(scale))
  return scale
}
