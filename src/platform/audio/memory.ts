// Sound that only records what was asked of it, for tests.
import type { AudioOutput, AudioSource } from './contract'

export interface PlayedSound {
  readonly slot: string
  readonly source: AudioSource
}

export interface MemoryAudioOutput extends AudioOutput {
  readonly played: readonly PlayedSound[]
  readonly resumed: number
  /** The slot's sound has played to its end. */
  finish(slot: string): void
}

export function createMemoryAudioOutput(): MemoryAudioOutput {
  const played: PlayedSound[] = []
  const playing = new Set<string>()
  let resumed = 0
  return {
    played,
    get resumed() {
      return resumed
    },
    play(slot, source) {
      played.push({ slot, source })
      playing.add(slot)
    },
    isPlaying: (slot) => playing.has(slot),
    finish: (slot) => void playing.delete(slot),
    preload() {},
    resume() {
      resumed++
    },
    dispose() {
      playing.clear()
    },
  }
}
