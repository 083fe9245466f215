// "Commodus", the decorative face of level names. It ships with the app; its files are those of
// Cinzel (SIL Open Font License), a free face of the same kind: classical Roman capitals.
import latin400 from '@fontsource/cinzel/files/cinzel-latin-400-normal.woff2?url'
import latin500 from '@fontsource/cinzel/files/cinzel-latin-500-normal.woff2?url'
import latin600 from '@fontsource/cinzel/files/cinzel-latin-600-normal.woff2?url'
import latin700 from '@fontsource/cinzel/files/cinzel-latin-700-normal.woff2?url'
import ext400 from '@fontsource/cinzel/files/cinzel-latin-ext-400-normal.woff2?url'
import ext500 from '@fontsource/cinzel/files/cinzel-latin-ext-500-normal.woff2?url'
import ext600 from '@fontsource/cinzel/files/cinzel-latin-ext-600-normal.woff2?url'
import ext700 from '@fontsource/cinzel/files/cinzel-latin-ext-700-normal.woff2?url'

const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD'
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF'

const FACES: [url: string, weight: string, range: string][] = [
  [latin400, '400', LATIN],
  [latin500, '500', LATIN],
  [latin600, '600', LATIN],
  [latin700, '700', LATIN],
  [ext400, '400', LATIN_EXT],
  [ext500, '500', LATIN_EXT],
  [ext600, '600', LATIN_EXT],
  [ext700, '700', LATIN_EXT],
]

export function registerCommodus(): void {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined' || !document.fonts) return
  for (const [url, weight, unicodeRange] of FACES) {
    // the browser downloads a face only when text in its range uses it
    document.fonts.add(new FontFace('Commodus', `url(${url}) format("woff2")`, { weight, unicodeRange, display: 'swap' }))
  }
}
