// Players of every video view that is initialised and not yet disposed: one app-wide set, so
// starting one video can pause the others.
import type { VideoPlayer } from './player'

export const livePlayers = new Set<VideoPlayer>()
