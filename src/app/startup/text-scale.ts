// The person's text size setting is honoured between 1.0 and 1.5: smaller settings would make the
// phone layout too sparse, larger ones would break it.
export const MIN_TEXT_SCALE = 1.0
export const MAX_TEXT_SCALE = 1.5
const BASE_FONT_PX = 16

export function clampTextScale(factor: number): number {
  if (!Number.isFinite(factor)) return MIN_TEXT_SCALE
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, factor))
}

// "medium" is the browser's default size whatever the root's size is
const PROBE_STYLE = 'position:absolute;visibility:hidden;pointer-events:none;font-size:medium;width:1em;height:0;overflow:hidden'

function probeScale(probe: HTMLElement): number {
  const px = parseFloat(probe.ownerDocument.defaultView?.getComputedStyle(probe).fontSize ?? '')
  return Number.isFinite(px) && px > 0 ? px / BASE_FONT_PX : 1
}

/** The browser's default font size against the usual 16 px: the device's text scaling. */
export function deviceTextScale(doc: Document): number {
  const probe = doc.createElement('div')
  probe.style.cssText = PROBE_STYLE
  doc.body.appendChild(probe)
  const scale = probeScale(probe)
  probe.remove()
  return scale
}

/** Told on the window after the scaling changed: texts that fit themselves fit again. */
export const TEXT_SCALE_CHANGE = 'tv-text-scale-change'

/** Sets the root font size (what rem units follow) and --tv-text-scale to the clamped factor. */
export function applyTextScale(doc: Document, factor = deviceTextScale(doc)): number {
  const scale = clampTextScale(factor)
  doc.documentElement.style.fontSize = `${BASE_FONT_PX * scale}px`
  doc.documentElement.style.setProperty('--tv-text-scale', String(scale))
  doc.defaultView?.dispatchEvent(new Event(TEXT_SCALE_CHANGE))
  return scale
}

/**
 * Applies the text scaling now and again whenever the browser's default size changes: a probe
 * one default em wide is resized then, which the resize observer reports. Gives the stop.
 */
export function watchTextScale(doc: Document, Observer: typeof ResizeObserver | undefined = doc.defaultView?.ResizeObserver): () => void {
  const probe = doc.createElement('div')
  probe.style.cssText = PROBE_STYLE
  probe.setAttribute('aria-hidden', 'true')
  doc.body.appendChild(probe)
  let applied = applyTextScale(doc, probeScale(probe))
  const observer = Observer
    ? new Observer(() => {
        const scale = clampTextScale(probeScale(probe))
        if (scale !== applied) applied = applyTextScale(doc, scale)
      })
    : undefined
  observer?.observe(probe)
  return () => {
    observer?.disconnect()
    probe.remove()
  }
}
