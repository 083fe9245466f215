// One exercise video: fetched through the download cache, played from the local copy, starting by
// itself and without controls. Only one video of the app plays at a time; it pauses when the app
// goes to the background (and, on request, when another page covers it) and plays again on return.
import { useContext, useEffect, useLayoutEffect, useReducer, useRef } from 'react'
import { VideoPlaceholder, VideoAreaContext } from '../VideoPlaceholder'
import { useScreenWidth } from '../useScreenSize'
import { PageCoverContext } from './pageCover'
import { browserVideoPlatform, VideoPlatformContext } from './videoPlatform'
import { VideoViewState } from './VideoViewState'

export type VideoType = 'network'

export const videoTypeText = (type: VideoType) => `VideoType.${type}`

export interface VideoViewProps {
  /** The video's web address; empty when the content has none. */
  address: string
  sourceKind?: VideoType
  /** Absent or Infinity: the screen's width. */
  width?: number
  /** Absent or Infinity: the width over the video's aspect ratio. */
  height?: number
  /** Repeats without end, without sound. */
  loopMuted?: boolean
  /** Pauses when another page is pushed over this one (and stays paused after it closes). */
  pauseWhenCovered?: boolean
}

const DEFAULT_ASPECT = 16 / 9

export function VideoView({ address, width, height, loopMuted = false, pauseWhenCovered = false }: VideoViewProps) {
  const platform = useContext(VideoPlatformContext) ?? browserVideoPlatform()
  const cover = useContext(PageCoverContext)
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const ref = useRef<VideoViewState | null>(null)
  ref.current ??= new VideoViewState(platform, () => {
    if (ref.current?.attached) redraw()
  })
  const state = ref.current
  state.loopMuted = loopMuted

  // mount and every new address: a fresh start; any other change keeps the player
  useEffect(() => {
    state.address = address
    state.mount()
    return () => state.unmount()
  }, [state, address])

  useEffect(
    () =>
      platform.lifecycle.subscribe((change) => {
        if (change === 'inactive') state.pause()
        else void state.resumed()
      }),
    [platform, state],
  )

  useEffect(() => {
    if (!pauseWhenCovered || !cover) return
    return cover.onCovered(() => state.pause())
  }, [pauseWhenCovered, cover, state])

  const screenWidth = useScreenWidth()
  const { player, playerView } = state
  const value = player?.value
  const boxWidth = width !== undefined && Number.isFinite(width) ? width : screenWidth
  const aspect = playerView && value ? value.aspectRatio : DEFAULT_ASPECT
  const boxHeight = height !== undefined && Number.isFinite(height) ? height : boxWidth / aspect
  const showsVideo = !!playerView && !!value?.initialised && !value.error
  const failed = !!playerView && !!value?.error

  const slot = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    const el = slot.current
    if (!el || !showsVideo || !player) return
    el.appendChild(player.element)
    return () => player.element.remove()
  }, [showsVideo, player])

  return (
    <div data-testid="video-view" style={{ width: `${boxWidth}px`, height: `${boxHeight}px`, position: 'relative', flex: 'none', margin: '0 auto' }}>
      {failed ? (
        <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>Error playing video</div>
      ) : showsVideo ? (
        <div ref={slot} style={{ width: '100%', height: '100%' }} />
      ) : (
        <VideoAreaContext.Provider value>
          <VideoPlaceholder />
        </VideoAreaContext.Provider>
      )}
    </div>
  )
}
