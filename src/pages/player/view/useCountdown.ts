// A countdown's shown value: read from a deadline about every 100 ms, redrawn only when the
// shown second changes, so neither a slow frame nor a throttled tab makes it drift.
import { useEffect, useRef, useState } from 'react'

export const POLL_MS = 100

export function useShownSeconds(remainingMs: () => number): number {
  const reader = useRef(remainingMs)
  reader.current = remainingMs
  const read = () => Math.floor(Math.max(0, reader.current()) / 1000)
  const [, setShown] = useState(read)
  useEffect(() => {
    const id = setInterval(() => setShown(read()), POLL_MS)
    return () => clearInterval(id)
  }, [])
  // the value drawn is always the current one: a redraw from elsewhere never shows a stale second
  return read()
}
