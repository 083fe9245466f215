// One pass each, order kept, always a new collection.

type Present<T> = Exclude<T, null | undefined>

/**
 * Only null and undefined are dropped; 0, false and empty strings stay. Object.entries reads own
 * enumerable keys, so inherited ones are not copied.
 */
const copyPresent = <T>(map: Readonly<Record<string, T>>): Record<string, Present<T>> => {
  const out: Record<string, Present<T>> = {}
  for (const [key, value] of Object.entries(map)) {
    if (value !== null && value !== undefined) {
      // defineProperty keeps a "__proto__" key an ordinary entry
      Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true })
    }
  }
  return out
}

/**
 * An empty string is a present parameter and is kept.
 */
export const dropNullParams = (params: Readonly<Record<string, string | null | undefined>>): Record<string, string> => copyPresent(params)

export const dropNullEntries = <T>(map: Readonly<Record<string, T>>): Record<string, Present<T>> => copyPresent(map)

/**
 * Takes any iterable and reads it to the end, so a generator passed here is used up.
 */
export const nonNullList = <T>(items: Iterable<T>): Present<T>[] => {
  const out: Present<T>[] = []
  for (const item of items) if (item !== null && item !== undefined) out.push(item as Present<T>)
  return out
}
