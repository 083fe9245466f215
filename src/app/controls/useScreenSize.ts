// The width and height of the screen (the browser's viewport), following rotations and resizes.
// The size is read once and again after each resize, not on every render: reading the viewport
// while the page has unlaid-out changes makes the browser lay it out there and then, and React
// reads a store again right after each commit.
import { useSyncExternalStore } from 'react'

let size: { readonly width: number; readonly height: number } | undefined
let watching = false

function current() {
  if (!watching) {
    watching = true
    // also while no view listens, so a view mounted after a resize reads the new size
    window.addEventListener('resize', () => (size = undefined), { capture: true })
  }
  return (size ??= { width: window.innerWidth, height: window.innerHeight })
}

function subscribe(onChange: () => void) {
  window.addEventListener('resize', onChange)
  return () => window.removeEventListener('resize', onChange)
}

export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, () => current().width, () => 390)
}

export function useScreenHeight(): number {
  return useSyncExternalStore(subscribe, () => current().height, () => 844)
}
