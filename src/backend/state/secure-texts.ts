// Reading and writing the texts of the persisted app state. Every change of the store, write or
// delete, goes through the process-wide write lock.
import type { SecureStore } from '../../platform/secure-store/contract'
import { decodeCsvRow, encodeCsvRow } from './csv-row'
import { secureWriteLock } from './write-lock'

/** Runs the function and waits for it; any error is swallowed. */
export async function runIgnoringErrors(fn: () => unknown): Promise<void> {
  try {
    await fn()
  } catch {
    // each persisted key loads on its own: one bad key must not stop the others
  }
}

export const readSecureString = (store: SecureStore, key: string): Promise<string | undefined> => store.read(key)

export async function readSecureTextList(store: SecureStore, key: string): Promise<string[] | undefined> {
  return decodeCsvRow(await store.read(key))
}

export const storeSecureString = (store: SecureStore, key: string, text: string): Promise<void> =>
  secureWriteLock().run(() => store.write(key, text))

/** The whole list as one row; there is no partial update of a stored list. */
export const storeSecureTextList = (store: SecureStore, key: string, list: readonly string[]): Promise<void> =>
  storeSecureString(store, key, encodeCsvRow(list))

export const deleteSecureKey = (store: SecureStore, key: string): Promise<void> => secureWriteLock().run(() => store.delete(key))

export const persistPlace = (store: SecureStore, place: number): Promise<void> => storeSecureString(store, 'ff_place', String(place))

export const persistElderly = (store: SecureStore, elderly: boolean): Promise<void> =>
  storeSecureString(store, 'ff_elderly', elderly ? 'true' : 'false')

/** Resolves once every write and delete requested so far has reached the store. */
export const secureWritesSettled = (): Promise<void> => secureWriteLock().settled()
