// The legal pages by kind. Their addresses are build settings; by default the pages the local
// cloud serves with the app.
export const TERMS_TYPE = 0
export const LICENCE_TYPE = 2

const setting = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback)
const base = () => import.meta.env.BASE_URL ?? '/'

export function legalPageAddress(type: number): string {
  if (type === TERMS_TYPE) return setting(import.meta.env.VITE_TERMS_URL, `${base()}legal/terms.html`)
  if (type === LICENCE_TYPE) return setting(import.meta.env.VITE_LICENCE_URL, `${base()}legal/licence.html`)
  return setting(import.meta.env.VITE_PRIVACY_URL, `${base()}legal/privacy.html`)
}
