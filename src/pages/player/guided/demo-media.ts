// The demo media of the guided copies: settings of the build, the local cloud's own by default.
const setting = (value: string | undefined, fallback: string) => (value && value.trim() !== '' ? value : fallback)

export const DEMO_MEDIA = {
  exerciseVideo: setting(import.meta.env.VITE_GUIDED_EXERCISE_VIDEO, '/v1/media/videos/crunch.mp4'),
  timedVideo: setting(import.meta.env.VITE_GUIDED_TIMED_VIDEO, '/v1/media/videos/plank.mp4'),
  nextPicture: setting(import.meta.env.VITE_GUIDED_NEXT_PICTURE, '/v1/media/images/exercises/leg-raise.jpg'),
} as const
