// The font loader. Every font ships with the app (npm font packages); nothing is fetched from a
// font service at run time. "Open Sans" is in the first screen's CSS; the rest load on first use,
// so they never weigh on start-up.
import '@fontsource/open-sans/400.css'
import '@fontsource/open-sans/400-italic.css'
import '@fontsource/open-sans/500.css'
import '@fontsource/open-sans/600.css'
import '@fontsource/open-sans/700.css'
import '@fontsource/open-sans/800.css'

/** Families that styles may ask the loader for. */
export const WEB_FONT_FAMILIES = ['Open Sans', 'Roboto Mono', 'Roboto'] as const
export type WebFontFamily = (typeof WEB_FONT_FAMILIES)[number]

/** The app's own fonts, applied by family name without the loader. */
export const APP_FONT_FAMILIES = ['Commodus'] as const
export type AppFontFamily = (typeof APP_FONT_FAMILIES)[number]

const loaders: Record<WebFontFamily | AppFontFamily, () => Promise<unknown>> = {
  'Open Sans': () => Promise.resolve(),
  'Roboto Mono': () => import('./fonts/roboto-mono'),
  Roboto: () => import('./fonts/roboto'),
  Commodus: () => import('./fonts/commodus').then((m) => m.registerCommodus()),
}

const loading = new Map<string, Promise<unknown>>()

// no document, no text to draw (Node, and DOM stand-ins without a font set)
const canDrawText = () => typeof document !== 'undefined' && !!(document as Partial<Document>).fonts

function load(family: WebFontFamily | AppFontFamily): void {
  if (loading.has(family) || !canDrawText()) return
  const done = loaders[family]().catch((error: unknown) => {
    // the text stays readable in the fallback font; try again on the next use
    loading.delete(family)
    console.warn(`Font "${family}" did not load:`, error)
  })
  loading.set(family, done)
}

export function isWebFontFamily(family: string): family is WebFontFamily {
  return (WEB_FONT_FAMILIES as readonly string[]).includes(family)
}

export function isAppFontFamily(family: string): family is AppFontFamily {
  return (APP_FONT_FAMILIES as readonly string[]).includes(family)
}

/** Makes a bundled web font available; an unknown family is a programming error. */
export function ensureWebFont(family: WebFontFamily): void {
  if (!isWebFontFamily(family)) throw new Error(`"${String(family)}" is not a bundled web font`)
  load(family)
}

/** Registers one of the app's own fonts when a style names it; other families are left alone. */
export function ensureAppFont(family: string): void {
  if (isAppFontFamily(family)) load(family)
}

/** Resolves once every font requested so far has loaded (or failed). */
export async function fontsRequested(): Promise<void> {
  await Promise.all(loading.values())
}
