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
  readonly pageCount: number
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

/** The page whose place is nearest to the location: the page the pager shows most of. */
export function nearestPage(track: PagerTrack, location: number): number {
  let nearest = 0
  for (let i = 1; i < track.pageCount; i++) if (Math.abs(track.locationOf(i) - location) < Math.abs(track.locationOf(nearest) - location)) nearest = i
  return nearest
}

/** `passing` hears of each page the move comes to show most of, the target's included. */
export function tweenPager(track: PagerTrack, page: number, durationMs: number, curve: Curve, frames: FrameClock = browserFrames, passing?: (page: number) => void): PagerTween {
  const from = track.location()
  const to = track.locationOf(page)
  const start = frames.now()
  let id: number | undefined
  let shown = nearestPage(track, from)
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
    const location = from + (to - from) * curve(progress)
    track.place(location)
    const nearest = nearestPage(track, location)
    if (nearest !== shown) passing?.((shown = nearest))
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
    pageCount: engine.scrollSnaps.length,
    place(location) {
      engine.animation.stop()
      for (const vector of [engine.location, engine.previousLocation, engine.offsetLocation, engine.target]) vector.set(location)
      engine.translate.to(location)
    },
    // a jump to where the track already stands: the carousel's page and its select event follow
    settle: (page) => embla.scrollTo(page, true),
  }
}
