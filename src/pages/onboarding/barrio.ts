// "Barrio", the slogan face of the welcome page, shipped with the app and added on the page's
// first use; the browser downloads a range only when text in it is drawn.
import latin from '@fontsource/barrio/files/barrio-latin-400-normal.woff2?url'
import latinExt from '@fontsource/barrio/files/barrio-latin-ext-400-normal.woff2?url'

const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD'
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF'

let registered = false

export function registerBarrio(): void {
  if (registered || typeof document === 'undefined' || typeof FontFace === 'undefined' || !document.fonts) return
  registered = true
  for (const [url, unicodeRange] of [[latin, LATIN], [latinExt, LATIN_EXT]]) {
    document.fonts.add(new FontFace('Barrio', `url(${url}) format("woff2")`, { weight: '400', unicodeRange, display: 'swap' }))
  }
}
