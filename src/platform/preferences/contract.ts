// A small key-value store for device settings (theme mode, language). Opened once, then read
// synchronously; writes resolve when the value is stored, but callers usually don't wait.
export interface Preferences {
  /** undefined when the key is missing or holds something other than a truth value. */
  getBool(key: string): boolean | undefined
  /** undefined when the key is missing or holds something other than a text. */
  getString(key: string): string | undefined
  setBool(key: string, value: boolean): Promise<void>
  setString(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export type OpenPreferences = () => Promise<Preferences>
