// A pager moved to a page over a set time on an easing curve. The carousel's own motion is
// physics with no duration, so a tapped dot and Next, which each have their own speed, place
// the track frame by frame and hand the page over to the carousel at the end.
import type { EmblaCarouselType } from 'embla-carousel'
import type { Curve } from '../../app/model/animation/curves'

export interface PagerTrack {
  /** Where the track is now. */
  location(): number
  /** Where the track stands at the page. */
  locationOf(page: number): number
  place(location: number): void
  /** The track stands at the page: the carousel takes it from here. */
  settle(page: number): void
}

export interface FrameClock {
  now(): number
  request(frame: () => void): number
  cancel(id: number): void
}

export interface PagerTween {
  /** Resolves once the page is reached, or at once when stopped. */
  readonly done: Promise<void>
  stop(): void
}

const browserFrames: FrameClock = {
  now: () => performance.now(),
  request: (frame) => requestAnimationFrame(frame),
  cancel: (id) => cancelAnimationFrame(id),
}

export function tweenPager(track: PagerTrack, page: number, durationMs: number, curve: Curve, frames: FrameClock = browserFrames): PagerTween {
  const from = track.location()
  const to = track.locationOf(page)
  const start = frames.now()
  let id: number | undefined
  let finish!: () => void
  const done = new Promise<void>((resolve) => (finish = resolve))
  const frame = () => {
    const progress = durationMs > 0 ? (frames.now() - start) / durationMs : 1
    if (progress >= 1) {
      id = undefined
      track.place(to)
      track.settle(page)
      finish()
      return
    }
    track.place(from + (to - from) * curve(progress))
    id = frames.request(frame)
  }
  id = frames.request(frame)
  return {
    done,
    stop() {
      if (id !== undefined) frames.cancel(id)
      id = undefined
      finish()
    },
  }
}

/** The carousel's track: its own animation is stopped while the tween places it. */
export function emblaTrack(embla: EmblaCarouselType): PagerTrack {
  const engine = embla.internalEngine()
  return {
    location: () => engine.location.get(),
    locationOf: (page) => engine.scrollSnaps[page] ?? engine.location.get(),
    place(location) {
      engine.animation.stop()
      for (const vector of [engine.location, engine.previousLocation, engine.offsetLocation, engine.target]) vector.set(location)
      engine.translate.to(location)
    },
    // a jump to where the track already stands: the carousel's page and its select event follow
    settle: (page) => embla.scrollTo(page, true),
  }
}
