// A run-wide cached list for a view: none until it arrives, and none for good when its fetch
// failed (the caches keep a failure for the run, so the placeholder stays).
import { useEffect, useState } from 'react'

export function useCachedList<T>(fetch: () => Promise<T>): T | undefined {
  const [value, setValue] = useState<{ list: T } | undefined>(undefined)
  useEffect(() => {
    let live = true
    fetch().then(
      (list) => live && setValue({ list }),
      (e: unknown) => console.log(`Error loading a cached list: ${e instanceof Error ? e.message : String(e)}`),
    )
    return () => {
      live = false
    }
    // the caches hand back the same list to every later call: one request per view
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  return value?.list
}
