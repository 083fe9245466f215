// The width and height of the screen (the browser's viewport), following rotations and resizes.
import { useSyncExternalStore } from 'react'

function subscribe(onChange: () => void) {
  window.addEventListener('resize', onChange)
  return () => window.removeEventListener('resize', onChange)
}

export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, () => window.innerWidth, () => 390)
}

export function useScreenHeight(): number {
  return useSyncExternalStore(subscribe, () => window.innerHeight, () => 844)
}
