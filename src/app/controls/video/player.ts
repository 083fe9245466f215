// The video player the view drives, and its implementation over an HTML video element.
export interface PlayerValue {
  readonly initialised: boolean
  readonly playing: boolean
  /** Absent without an error. */
  readonly error?: string
  /** Width over height of the video; 1 before initialisation or when a side is 0. */
  readonly aspectRatio: number
}

export interface VideoPlayer {
  readonly value: PlayerValue
  /** What the view shows once the player is initialised. */
  readonly element: HTMLElement
  setVolume(volume: number): void
  setLooping(looping: boolean): void
  /** Resolves once the video's size and length are known; fails when it cannot be opened. */
  initialise(): Promise<void>
  play(): Promise<void>
  pause(): void
  addListener(listener: () => void): void
  removeListener(listener: () => void): void
  dispose(): void
}

export type CreatePlayer = (fileUrl: string) => VideoPlayer

const MEDIA_ERRORS: Record<number, string> = {
  1: 'playback aborted',
  2: 'network error',
  3: 'the video could not be decoded',
  4: 'the video format is not supported',
}

export class HtmlVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement
  #listeners = new Set<() => void>()
  #disposed = false
  #error: string | undefined

  constructor(fileUrl: string) {
    const video = document.createElement('video')
    // no controls of any kind: the app's pages own playback
    video.controls = false
    video.playsInline = true
    video.disablePictureInPicture = true
    video.setAttribute('controlslist', 'nodownload nofullscreen noplaybackrate noremoteplayback')
    video.preload = 'auto'
    video.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain'
    for (const event of ['loadedmetadata', 'play', 'playing', 'pause', 'ended', 'resize', 'emptied']) video.addEventListener(event, this.#changed)
    video.addEventListener('error', this.#failed)
    video.src = fileUrl
    this.element = video
  }

  get value(): PlayerValue {
    const v = this.element
    const initialised = !this.#error && v.readyState >= HTMLMediaElement.HAVE_METADATA
    return {
      initialised,
      playing: initialised && !v.paused && !v.ended,
      error: this.#error,
      aspectRatio: initialised && v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 1,
    }
  }

  setVolume(volume: number) {
    this.element.volume = Math.min(1, Math.max(0, volume))
    // browsers start sound-less videos without a gesture only when muted
    this.element.muted = volume === 0
  }

  setLooping(looping: boolean) {
    this.element.loop = looping
  }

  initialise(): Promise<void> {
    const v = this.element
    if (this.#error) return Promise.reject(new Error(this.#error))
    if (v.readyState >= HTMLMediaElement.HAVE_METADATA) return Promise.resolve()
    return new Promise((resolve, reject) => {
      const done = () => {
        v.removeEventListener('loadedmetadata', done)
        v.removeEventListener('error', fail)
        resolve()
      }
      const fail = () => {
        v.removeEventListener('loadedmetadata', done)
        v.removeEventListener('error', fail)
        reject(new Error(this.#error ?? 'the video could not be opened'))
      }
      v.addEventListener('loadedmetadata', done)
      v.addEventListener('error', fail)
    })
  }

  play(): Promise<void> {
    if (this.#disposed) return Promise.resolve()
    return this.element.play()
  }

  pause() {
    this.element.pause()
  }

  addListener(listener: () => void) {
    this.#listeners.add(listener)
  }

  removeListener(listener: () => void) {
    this.#listeners.delete(listener)
  }

  dispose() {
    if (this.#disposed) return
    this.#disposed = true
    this.#listeners.clear()
    const v = this.element
    v.pause()
    v.removeAttribute('src')
    v.load()
    v.remove()
  }

  #changed = () => {
    if (this.#disposed) return
    for (const l of [...this.#listeners]) l()
  }

  #failed = () => {
    const e = this.element.error
    this.#error = e ? (e.message || MEDIA_ERRORS[e.code] || `media error ${e.code}`) : 'the video could not be played'
    this.#changed()
  }
}

export const createHtmlVideoPlayer: CreatePlayer = (fileUrl) => new HtmlVideoPlayer(fileUrl)

/**
 * Drives a player's display and playback: no controls; looping as asked; on creation it
 * initialises the player if needed and starts playing.
 */
export class PlayerView {
  #listeners = new Set<() => void>()

  constructor(
    readonly player: VideoPlayer,
    looping: boolean,
    onStartFailed: (error: unknown) => void,
  ) {
    player.setLooping(looping)
    const started = player.value.initialised ? Promise.resolve() : player.initialise()
    started.then(() => player.play()).catch(onStartFailed)
  }

  addListener(listener: () => void) {
    this.#listeners.add(listener)
  }

  dispose() {
    this.#listeners.clear()
  }
}
