// The secure store's database, shared by the store and by the page's own early script, which
// looks for it (and opens it) before the app's scripts have even arrived: the first use of the
// browser's database is the slowest part of start-up.
export const SECURE_DB_NAME = 'tervalo-secure'
export const SECURE_DB_VERSION = 1
export const ENTRIES = 'entries'
export const KEYS = 'keys'
/** Where the page's early script leaves its promise of the database. */
export const EARLY_OPEN = '__tervaloSecureOpen'
/**
 * Set in the page's local storage before the database is first made, so a device whose local storage
 * is empty has no database either: a first visit then never waits for the browser's first database
 * call. A browser clears both together with the site's data.
 */
export const DATABASE_MADE_KEY = 'tervalo.secure-store'

/** Creates the object stores a database of an older version (or none) lacks. */
export function upgradeSecureDatabase(db: IDBDatabase): void {
  if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES)
  if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS)
}

/**
 * The page's early script: whether the database exists and, if so, its open (with the same
 * upgrade), written out for the page. It leaves a promise of the database, or of null when there
 * is none: at once when local storage is empty, else as the browser lists its databases; a browser
 * that cannot list them opens it either way.
 */
export function earlyOpenScript(): string {
  const name = JSON.stringify(SECURE_DB_NAME)
  const names = JSON.stringify([ENTRIES, KEYS])
  const early = `window[${JSON.stringify(EARLY_OPEN)}]`
  // an empty local storage answers before the browser's database is touched at all
  return `(function(){try{if(localStorage.length===0){${early}=Promise.resolve(null);return}var f=indexedDB;${early}=(f.databases?f.databases().then(function(l){return l.some(function(d){return d.name===${name}})}):Promise.resolve(true)).then(function(e){return e?new Promise(function(y,n){var r=f.open(${name},${SECURE_DB_VERSION});r.onupgradeneeded=function(){var d=r.result;${names}.forEach(function(s){d.objectStoreNames.contains(s)||d.createObjectStore(s)})};r.onsuccess=function(){y(r.result)};r.onerror=function(){n(r.error)}}):null})}catch(e){}})()`
}
