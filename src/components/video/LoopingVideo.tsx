// An exercise's video playing muted and without end, as wide as its parent and 240 high.
import { memo } from 'react'
import { VideoView } from '../../app/controls/video/VideoView'
import { PageModel } from '../../app/model/PageModel'

export const LOOPING_VIDEO_HEIGHT = 240

/** Holds nothing: the page that shows the video hands it down. */
export class LoopingVideoModel extends PageModel {
  initialise(): void {}
  dispose(): void {}
}

export interface LoopingVideoProps {
  videoUrl: string
  model?: LoopingVideoModel
}

// drawn again only for another address: a page's redraws never reach the player
export const LoopingVideo = memo(function LoopingVideo({ videoUrl }: LoopingVideoProps) {
  return (
    <div data-testid="looping-video" data-video-url={videoUrl} style={{ width: '100%', height: LOOPING_VIDEO_HEIGHT, overflow: 'hidden' }}>
      <VideoView address={videoUrl} height={LOOPING_VIDEO_HEIGHT} loopMuted />
    </div>
  )
})
