// Addresses of the media the local cloud serves for the content (videos, pictures, guidance
// audio, the rest animation). Documents hold them root-relative, so they resolve against whatever
// origin serves the app and the cloud together.
import { fileURLToPath } from 'node:url'

export const MEDIA_ROUTE = '/v1/media/'
export const MEDIA_DIR = fileURLToPath(new URL('../media/', import.meta.url))

export const media = {
  exerciseVideo: (id: string) => `${MEDIA_ROUTE}videos/${id}.mp4`,
  exerciseThumb: (id: string) => `${MEDIA_ROUTE}images/exercises/${id}.jpg`,
  exerciseAudio: (id: string, lang: string) => `${MEDIA_ROUTE}audios/${id}-${lang}.mp3`,
  workoutThumb: (name: string) => `${MEDIA_ROUTE}images/workouts/${name}.jpg`,
  skillThumb: (id: string) => `${MEDIA_ROUTE}images/skills/${id}.jpg`,
  equipmentThumb: (id: string) => `${MEDIA_ROUTE}images/equipments/${id}.jpg`,
  /** The animation of the rest display and of the exercise-video overlay. */
  restAnimation: `${MEDIA_ROUTE}animations/rest.json`,
}
