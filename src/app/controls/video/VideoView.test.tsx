// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import { StrictMode, type ReactNode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryVideoCache } from '../../../platform/video-cache/memory'
import type { AppLifecycleState } from './appLifecycle'
import { livePlayers } from './livePlayers'
import { PageCoverContext, type PageCover } from './pageCover'
import type { PlayerValue, VideoPlayer } from './player'
import { VideoPlatformContext, type VideoPlatform } from './videoPlatform'
import { VideoView, type VideoViewProps } from './VideoView'

/** A player the test drives: it opens when told and reports a video of the given size. */
class FakePlayer implements VideoPlayer {
  element = document.createElement('video')
  volume = 1
  looping = false
  disposed = false
  #open = false
  #playing = false
  #error: string | undefined
  #listeners = new Set<() => void>()
  #opened!: () => void
  #failed!: (e: Error) => void
  /**
   * Has to stay below the two private fields it fills: the executor runs while the instance is
   * being built, and writing to a private field that does not exist yet throws.
   */
  readonly opening = new Promise<void>((res, rej) => {
    this.#opened = res
    this.#failed = rej
  })
  constructor(
    readonly url: string,
    readonly size: [number, number],
  ) {}
  get value(): PlayerValue {
    // An error takes back the initialised state, and with it playing and the aspect ratio, even if
    // the player was playing before.
    const initialised = this.#open && !this.#error
    return { initialised, playing: initialised && this.#playing, error: this.#error, aspectRatio: initialised ? this.size[0] / this.size[1] : 1 }
  }
  open() {
    // Set before the promise resolves, so whoever awaited the opening finds the player
    // initialised.
    this.#open = true
    this.#opened()
  }
  failToOpen(message: string) {
    this.#failed(new Error(message))
  }
  reportError(message: string) {
    this.#error = message
    this.#changed()
  }
  setVolume(v: number) {
    this.volume = v
  }
  setLooping(l: boolean) {
    this.looping = l
  }
  initialise() {
    return this.opening
  }
  async play() {
    this.#playing = true
    // The view's state listens for this change and pauses the other live players on it.
    this.#changed()
  }
  pause() {
    this.#playing = false
    this.#changed()
  }
  addListener(l: () => void) {
    this.#listeners.add(l)
  }
  removeListener(l: () => void) {
    this.#listeners.delete(l)
  }
  dispose() {
    this.disposed = true
  }
  #changed() {
    // Goes through a copy, so listeners that come or go during the round do not disturb it.
    for (const l of [...this.#listeners]) l()
  }
}

let players: FakePlayer[]
let lifecycleListeners: Set<(s: AppLifecycleState) => void>
let downloadGate: Promise<void>
let cache: ReturnType<typeof createMemoryVideoCache>
let platform: VideoPlatform
let errors: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  players = []
  lifecycleListeners = new Set()
  downloadGate = Promise.resolve()
  cache = createMemoryVideoCache(async (address) => {
    // Read when a download begins, so a test that wants to hold the download back must replace the
    // gate before it renders the view.
    await downloadGate
    // An address containing "broken" stands for a download that fails.
    if (address.includes('broken')) throw new Error(`HTTP 404 for ${address}`)
    return new Blob(['mp4'])
  })
  platform = {
    cache,
    createPlayer: (url) => {
      const p = new FakePlayer(url, url.includes('square') ? [500, 500] : [640, 480])
      players.push(p)
      return p
    },
    lifecycle: { subscribe: (l) => (lifecycleListeners.add(l), () => lifecycleListeners.delete(l)) },
  }
  // Keeps the expected errors out of the test output and records them for counting.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {})
  // No resize event is needed: the size is first read when a view renders, and each test sets the
  // same width.
  window.innerWidth = 390
})

afterEach(() => {
  cleanup()
  // The set belongs to the module and outlives a test; a player left in it would count in the next
  // test's sizes and could be paused by its videos.
  livePlayers.clear()
  vi.restoreAllMocks()
})

const settle = () => act(async () => {
  // Fetching and starting pass through several awaits in a row, each of which needs a turn of the
  // microtask queue. Being inside act, the redraws they cause are applied before the test goes on.
  for (let i = 0; i < 5; i++) await Promise.resolve()
})

function show(props: Partial<VideoViewProps> & { address?: string }, wrap: (n: ReactNode) => ReactNode = (n) => n, strict = false) {
  const tree = <VideoPlatformContext.Provider value={platform}>{wrap(<VideoView address="https://cdn.test/squat.mp4" {...props} />)}</VideoPlatformContext.Provider>
  // StrictMode replays effects only from the root
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree)
}

const box = (i = 0) => screen.getAllByTestId('video-view')[i]
/**
 * The callback is async so that act also waits for the follow-up of a resume, which first asks the
 * cache whether the copy is still there.
 */
const lifecycle = (s: AppLifecycleState) => act(async () => lifecycleListeners.forEach((l) => l(s)))

describe('VideoView', () => {
  it('is the screen width and 16:9 high before it plays, then follows the video\'s aspect ratio', async () => {
    show({})
    expect(screen.getByTestId('video-placeholder')).toBeTruthy()
    // No player is ready yet, so the default ratio applies: 390 / (16 / 9) is 219.375 px.
    expect([box().style.width, box().style.height]).toEqual(['390px', `${390 / (16 / 9)}px`])
    await settle()
    await act(async () => players[0].open())
    await settle()
    // Now the video's own 640 by 480 decides: 390 / (4 / 3) is 292.5 px.
    expect(box().style.height).toBe(`${390 / (640 / 480)}px`)
    expect(screen.queryByTestId('video-placeholder')).toBeNull()
    expect(box().contains(players[0].element)).toBe(true)
    expect(players[0].value.playing).toBe(true)
  })

  it('keeps a given height; an infinite width means the screen\'s', () => {
    show({ width: Infinity, height: 240 })
    // Infinity is not a finite width and falls back to the screen's 390, while the given height
    // takes precedence over any aspect ratio.
    expect([box().style.width, box().style.height]).toEqual(['390px', '240px'])
  })

  it('loops without sound when asked, and starts once under StrictMode', async () => {
    // StrictMode runs the mount effect, its cleanup and the effect again. The first start is
    // outdated by the time its download arrives, so it releases the file and must not leave a
    // second live player.
    show({ loopMuted: true }, undefined, true)
    await settle()
    const opened = players.filter((p) => !p.disposed)
    expect(opened).toHaveLength(1)
    await act(async () => opened[0].open())
    await settle()
    expect([opened[0].volume, opened[0].looping, opened[0].value.playing]).toEqual([0, true, true])
    expect(livePlayers.size).toBe(1)
  })

  it('starting a second video pauses the first', async () => {
    render(
      <VideoPlatformContext.Provider value={platform}>
        <VideoView address="https://cdn.test/a.mp4" />
        <VideoView address="https://cdn.test/b.mp4" />
      </VideoPlatformContext.Provider>,
    )
    await settle()
    const [first, second] = players
    // Opened one after the other, so the first is already playing and in the live set when the
    // second starts.
    await act(async () => first.open())
    await settle()
    expect(first.value.playing).toBe(true)
    await act(async () => second.open())
    await settle()
    // The second player's change to playing makes its view go through the live set and pause the
    // others there.
    expect([first.value.playing, second.value.playing]).toEqual([false, true])
  })

  it('pauses in the background and plays again on return; fetches again when the copy vanished', async () => {
    show({})
    await settle()
    await act(async () => players[0].open())
    await settle()
    await lifecycle('inactive')
    expect(players[0].value.playing).toBe(false)
    await lifecycle('resumed')
    // The copy is still in the cache, so the same player goes on; nothing is fetched or created.
    expect(players[0].value.playing).toBe(true)
    await lifecycle('inactive')
    // Takes the file away while the app is in the background. On resume the state finds it missing
    // and starts over: it releases the file, disposes the player and fetches again, hence two
    // players and two downloads.
    await cache.remove('https://cdn.test/squat.mp4')
    await lifecycle('resumed')
    await settle()
    expect(players[0].disposed).toBe(true)
    expect(players).toHaveLength(2)
    expect(cache.downloads).toBe(2)
  })

  it('a new address fetches and plays the new video; the old player leaves the live set', async () => {
    const { rerender } = show({ address: 'https://cdn.test/a.mp4' })
    await settle()
    await act(async () => players[0].open())
    await settle()
    expect(livePlayers.has(players[0])).toBe(true)
    // The tree has the same shape as the one from show, so React keeps the view and its state.
    // Only the effect that depends on the address runs again, which unmounts the old start and
    // mounts a new one.
    rerender(
      <VideoPlatformContext.Provider value={platform}>
        <VideoView address="https://cdn.test/b.mp4" />
      </VideoPlatformContext.Provider>,
    )
    await settle()
    expect(livePlayers.has(players[0])).toBe(false)
    expect(players[0].disposed).toBe(true)
    expect(players[1].url).toContain('b.mp4')
  })

  it('pauses when covered by another page, and stays paused when it is closed', async () => {
    const covers = new Set<() => void>()
    // Returns its own unsubscribe, as the view hands it to React as the effect's cleanup.
    const cover: PageCover = { onCovered: (l) => (covers.add(l), () => covers.delete(l)) }
    show({ pauseWhenCovered: true }, (n) => <PageCoverContext.Provider value={cover}>{n}</PageCoverContext.Provider>)
    await settle()
    await act(async () => players[0].open())
    await settle()
    // Being covered is the one signal the view takes from the page; closing the other page sends
    // it nothing that would start the video again.
    await act(async () => covers.forEach((l) => l()))
    expect(players[0].value.playing).toBe(false)
  })

  it.each([
    ['a failed download', 'https://cdn.test/broken.mp4', () => {}],
    ['a player that cannot open the file', 'https://cdn.test/squat.mp4', () => players[0].failToOpen('format not supported')],
    ['a view without an address', '', () => {}],
  ])('%s is logged once and the placeholder stays', async (_, address, fail) => {
    show({ address })
    await settle()
    // Comes after settling because the row that fails to open needs a player to exist; the broken
    // download has already failed by then.
    await act(async () => fail())
    await settle()
    expect(screen.getByTestId('video-placeholder')).toBeTruthy()
    // One view logs one error at most, however it failed.
    expect(errors).toHaveBeenCalledOnce()
    expect(String(errors.mock.calls[0][0])).toMatch(/^Error playing video: /)
  })

  it('an error while playing shows the error text and is logged only the first time', async () => {
    show({})
    await settle()
    await act(async () => players[0].open())
    await settle()
    await act(async () => players[0].reportError('decode error'))
    // The flag set by the first error is never reset, so the second one redraws the view but logs
    // nothing.
    await act(async () => players[0].reportError('decode error again'))
    expect(screen.getByText('Error playing video')).toBeTruthy()
    expect(errors.mock.calls.map((c: unknown[]) => c[0])).toEqual(['Error playing video: decode error'])
  })

  it('a view removed while its video downloads leaves no player behind', async () => {
    let release!: () => void
    // Replaced before the view is shown, so its download waits here until the test lets it go.
    downloadGate = new Promise((r) => (release = r))
    const { unmount } = show({})
    await settle()
    unmount()
    // The file arrives after the unmount has made its start outdated, so it is released before any
    // player is created.
    await act(async () => release())
    await settle()
    expect(players).toHaveLength(0)
    expect(livePlayers.size).toBe(0)
  })

  it('a view removed while its player opens disposes that player', async () => {
    const { unmount } = show({})
    await settle()
    // The player is stored before it has opened, so unmounting can dispose it straight away.
    unmount()
    // Opening now only wakes the outdated start, which disposes the player instead of adding it to
    // the live set.
    await act(async () => players[0].open())
    await settle()
    expect(players[0].disposed).toBe(true)
    expect(livePlayers.size).toBe(0)
  })
})
