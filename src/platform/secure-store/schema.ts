// The secure store's database, shared by the store and by the page's own early script, which
// starts opening it before the app's scripts have even arrived: on a first visit making the
// database is the slowest step of start-up.
export const SECURE_DB_NAME = 'tervalo-secure'
export const SECURE_DB_VERSION = 1
export const ENTRIES = 'entries'
export const KEYS = 'keys'
/** Where the page's early script leaves its open request. */
export const EARLY_OPEN = '__tervaloSecureOpen'

/** Creates the object stores a database of an older version (or none) lacks. */
export function upgradeSecureDatabase(db: IDBDatabase): void {
  if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES)
  if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS)
}

/** The page's early script: the same open and upgrade, written out for the page. */
export function earlyOpenScript(): string {
  const names = JSON.stringify([ENTRIES, KEYS])
  return `(function(){try{var r=indexedDB.open(${JSON.stringify(SECURE_DB_NAME)},${SECURE_DB_VERSION});r.onupgradeneeded=function(){var d=r.result;${names}.forEach(function(n){d.objectStoreNames.contains(n)||d.createObjectStore(n)})};window[${JSON.stringify(EARLY_OPEN)}]=r}catch(e){}})()`
}
