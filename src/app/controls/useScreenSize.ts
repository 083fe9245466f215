// The width and height of the screen (the browser's viewport), following rotations and resizes.
// The size is read once and again after each resize, not on every render: reading the viewport
// while the page has unlaid-out changes makes the browser lay it out there and then, and React
// reads a store again right after each commit.
import { useSyncExternalStore } from 'react'

let size: { readonly width: number; readonly height: number } | undefined

const current = () => (size ??= { width: window.innerWidth, height: window.innerHeight })

function subscribe(onChange: () => void) {
  const changed = () => {
    size = undefined
    onChange()
  }
  window.addEventListener('resize', changed)
  return () => window.removeEventListener('resize', changed)
}

export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, () => current().width, () => 390)
}

export function useScreenHeight(): number {
  return useSyncExternalStore(subscribe, () => current().height, () => 844)
}
