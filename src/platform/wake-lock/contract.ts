// Keeping the screen on while a page needs it (a workout being played). Best effort: the device
// may refuse, and nobody is told.
export interface KeepAwake {
  /** Asks for the screen to stay on until `release`; asked again whenever the page shows again. */
  keepOn(): void
  release(): void
}
