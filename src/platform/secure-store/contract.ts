// A small key-value store of texts for state that must survive a restart and that another page
// or script on the device should not read in clear. Every operation is asynchronous.
export interface SecureStore {
  /** The stored text, or undefined when the key is absent. */
  read(key: string): Promise<string | undefined>
  /** Replaces the text under the key; resolves once it is stored. */
  write(key: string, value: string): Promise<void>
  /** Removes the key; removing an absent key is not an error. */
  delete(key: string): Promise<void>
}

export type OpenSecureStore = () => Promise<SecureStore>
