// An exercise's video played once with its sound, 220 high, under a box in the card colour that
// shows an animation: the person hears the video while watching the animation.
import { memo } from 'react'
import { VideoView } from '../../app/controls/video/VideoView'
import { PageModel } from '../../app/model/PageModel'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import { LottieAnimation } from './LottieAnimation'

export const EXERCISE_VIDEO_HEIGHT = 220

/** The animation drawn over the video: a setting of the build, else the local cloud's own. */
export const EXERCISE_ANIMATION_URL: string = import.meta.env.VITE_EXERCISE_ANIMATION_URL ?? '/v1/media/animations/rest.json'

export class ExerciseVideoModel extends PageModel {
  initialise(): void {}
  dispose(): void {}
}

export interface ExerciseVideoProps {
  videoUrl: string
  model?: ExerciseVideoModel
}

export const ExerciseVideo = memo(function ExerciseVideo({ videoUrl }: ExerciseVideoProps) {
  const theme = useAppTheme()
  return (
    <div data-testid="exercise-video" data-video-url={videoUrl} style={{ position: 'relative', width: '100%', height: EXERCISE_VIDEO_HEIGHT, overflow: 'hidden' }}>
      <VideoView address={videoUrl} height={EXERCISE_VIDEO_HEIGHT} />
      <div style={{ position: 'absolute', inset: 0, background: theme.cardSurface, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ width: 130, height: 150 }}>
          <LottieAnimation src={EXERCISE_ANIMATION_URL} />
        </div>
      </div>
    </div>
  )
})
