// The working state of one video view: fetch the file through the cache, start a player on the
// local copy, keep one video of the app playing, and tidy up whatever an interrupted start left.
import type { CachedVideoFile } from '../../../platform/video-cache/contract'
import { livePlayers } from './livePlayers'
import { PlayerView, type VideoPlayer } from './player'
import type { VideoPlatform } from './videoPlatform'

export const PLAY_ERROR_LOG = 'Error playing video: '

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error))

export class VideoViewState {
  player: VideoPlayer | undefined
  playerView: PlayerView | undefined
  /** Set once the first error of this view was logged; never reset. */
  errorLogged = false
  cachedFile: CachedVideoFile | undefined
  attached = false
  address = ''
  loopMuted = false
  // each start gets a number; a start that is no longer the latest drops what it made
  #run = 0

  constructor(
    private readonly platform: VideoPlatform,
    private readonly redraw: () => void,
  ) {}

  /**
   * Never fails: a download or start-up that fails is logged once and the placeholder stays until
   * the address changes or the app resumes.
   */
  async initialisePlayer(): Promise<void> {
    const run = ++this.#run
    const current = () => run === this.#run && this.attached
    let player: VideoPlayer | undefined
    try {
      if (!this.cachedFile) {
        const file = await this.platform.cache.getSingleFile(this.address)
        if (!current()) return file.release()
        this.cachedFile = file
      }
      player = this.platform.createPlayer(this.cachedFile.url)
      this.player = player
      if (this.loopMuted) player.setVolume(0)
      await player.initialise()
      if (!current()) return player.dispose()
      this.playerView = new PlayerView(player, this.loopMuted, (error) => this.#logError(error))
      livePlayers.add(player)
      player.addListener(this.#onPlayerChange)
      this.playerView.addListener(() => {})
      this.redraw()
    } catch (error) {
      if (!current()) return player?.dispose()
      this.#logError(error)
      if (player && this.player === player) {
        player.dispose()
        this.player = undefined
      }
    }
  }

  disposePlayers(): void {
    const { player, playerView } = this
    this.player = undefined
    this.playerView = undefined
    if (player) {
      livePlayers.delete(player)
      player.removeListener(this.#onPlayerChange)
      player.dispose()
    }
    playerView?.dispose()
  }

  /** Drops the local copy and the players, and fetches and starts again. */
  restart(): void {
    this.#releaseFile()
    this.disposePlayers()
    void this.initialisePlayer()
  }

  pause(): void {
    this.player?.pause()
  }

  async resumed(): Promise<void> {
    const file = this.cachedFile
    const stillThere = file ? await this.platform.cache.exists(file).catch(() => false) : false
    if (!this.attached) return
    if (!stillThere || file !== this.cachedFile) return this.restart()
    this.player?.play().catch((error: unknown) => this.#logError(error))
  }

  mount(): void {
    this.attached = true
    void this.initialisePlayer()
  }

  unmount(): void {
    this.attached = false
    this.#run++
    this.#releaseFile()
    this.disposePlayers()
  }

  #releaseFile() {
    this.cachedFile?.release()
    this.cachedFile = undefined
  }

  #logError(error: unknown) {
    if (this.errorLogged) return
    this.errorLogged = true
    console.error(PLAY_ERROR_LOG + describe(error))
  }

  #onPlayerChange = () => {
    const player = this.player
    if (!player || !this.attached) return
    const value = player.value
    if (value.error && !this.errorLogged) this.#logError(value.error)
    if (value.playing) {
      // starting this video pauses every other one
      for (const other of livePlayers) if (other !== player && other.value.playing) other.pause()
    }
    this.redraw()
  }
}
