// What the player page takes from the platform, swappable as a whole for tests.
import { createContext, useContext } from 'react'
import type { AudioOutput } from '../../platform/audio/contract'
import { createBrowserAudioOutput } from '../../platform/audio/browser'
import type { KeepAwake } from '../../platform/wake-lock/contract'
import { createBrowserKeepAwake } from '../../platform/wake-lock/browser'
import { createBrowserTicker, type Ticker } from './ticker'

/**
 * Gives the player its time source, ticker, sound and wake lock through a React context, with the
 * browser's own as the default when no provider is mounted.
 */
export interface PlayerServices {
  /** Monotonic milliseconds. */
  clock(): number
  /**
   * In the browser each call builds a new ticker with its own worker, so keep the one returned and
   * stop it.
   */
  ticker(): Ticker
  audio(): AudioOutput
  keepAwake(): KeepAwake
}

export const browserPlayerServices: PlayerServices = {
  clock: () => performance.now(),
  ticker: createBrowserTicker,
  audio: createBrowserAudioOutput,
  keepAwake: () => createBrowserKeepAwake(),
}

export const PlayerServicesContext = createContext<PlayerServices>(browserPlayerServices)

export const usePlayerServices = (): PlayerServices => useContext(PlayerServicesContext)
