// Sound for the app: short shipped sounds and the exercises' own audio from the network, each
// played on a named slot. A slot has one player for its owner's life: playing on it again stops
// what it plays first.

/** A shipped sound by its asset path ("assets/audios/bell1.mp3"), or an address on the network. */
export type AudioSource = { readonly asset: string } | { readonly url: string }

export interface AudioOutput {
  /**
   * Stops the slot's sound if it plays, sets full volume, loads the source and starts it once
   * loaded. Returns at once; a source that fails to load or play is dropped silently.
   */
  play(slot: string, source: AudioSource): void
  isPlaying(slot: string): boolean
  /** Fetches and decodes shipped sounds ahead of their first use. */
  preload(assets: readonly string[]): void
  /** Browsers hold sound back until a tap: call it from one. */
  resume(): void
  /** Forgets the slots; a sound still playing plays to its end. */
  dispose(): void
}
