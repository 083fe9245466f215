// The font loader. Every font ships with the app (npm font packages); nothing is fetched from a
// font service at run time. The first screen's CSS holds only the "Open Sans" faces its text styles
// use (Latin, weights 400 to 600); every other face and font loads on first use, so none of them
// weighs on start-up.
import './fonts/open-sans-first.css'
import { loadChunk } from '../../platform/common/load-chunk'

/** The "Open Sans" weights in the first screen's CSS. */
const FIRST_SCREEN_WEIGHTS: ReadonlySet<number> = new Set([400, 500, 600])

/** Families that styles may ask the loader for. */
export const WEB_FONT_FAMILIES = ['Open Sans', 'Roboto Mono', 'Roboto'] as const
export type WebFontFamily = (typeof WEB_FONT_FAMILIES)[number]

/** The app's own fonts, applied by family name without the loader. */
export const APP_FONT_FAMILIES = ['Commodus'] as const
export type AppFontFamily = (typeof APP_FONT_FAMILIES)[number]

const loaders: Record<WebFontFamily | AppFontFamily | 'Open Sans, other faces', () => Promise<unknown>> = {
  'Open Sans': () => Promise.resolve(),
  'Open Sans, other faces': () => loadChunk(() => import('./fonts/open-sans-rest')),
  'Roboto Mono': () => loadChunk(() => import('./fonts/roboto-mono')),
  Roboto: () => loadChunk(() => import('./fonts/roboto')),
  Commodus: () => loadChunk(() => import('./fonts/commodus')).then((m) => m.registerCommodus()),
}

const loading = new Map<string, Promise<unknown>>()

// no document, no text to draw (Node, and DOM stand-ins without a font set)
const canDrawText = () => typeof document !== 'undefined' && !!(document as Partial<Document>).fonts

function load(family: keyof typeof loaders): void {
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

/** Makes a bundled web font available in the weight and style asked for; an unknown family is a programming error. */
export function ensureWebFont(family: WebFontFamily, weight?: number | string, style?: string): void {
  if (!isWebFontFamily(family)) throw new Error(`"${String(family)}" is not a bundled web font`)
  load(family)
  if (family === 'Open Sans' && ((weight !== undefined && !FIRST_SCREEN_WEIGHTS.has(Number(weight))) || style === 'italic')) load('Open Sans, other faces')
}

// text styled outside the loader (a bold word in plain CSS) gets its face too, once the first screen is up
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('load', () => setTimeout(() => load('Open Sans, other faces'), 3000), { once: true })
}

/** Registers one of the app's own fonts when a style names it; other families are left alone. */
export function ensureAppFont(family: string): void {
  if (isAppFontFamily(family)) load(family)
}

/** Resolves once every font requested so far has loaded (or failed). */
export async function fontsRequested(): Promise<void> {
  await Promise.all(loading.values())
}
