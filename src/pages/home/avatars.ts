// The ready-made avatars. The links are settings of the build (VITE_AVATAR_BASE_URL, e.g. a folder
// in the hosted storage); by default the app's own pictures. The first two are also the default
// pictures of a person without one.
import type { TranslationKey } from '../../i18n/table'

const base: string = (import.meta.env.VITE_AVATAR_BASE_URL as string | undefined) ?? `${import.meta.env.BASE_URL}assets/images/avatars/`

const link = (name: string) => `${base}${name}.svg`

export interface Avatar {
  /** Translation key of the shown name. */
  readonly nameKey: TranslationKey
  readonly image: string
}

export const AVATARS: readonly Avatar[] = [
  { nameKey: '7xb32pfm', image: link('vezo') },
  { nameKey: 'wvbtmbjd', image: link('hera') },
  { nameKey: 'xzbzu0la', image: link('apollo') },
  { nameKey: 'tduuya9z', image: link('artemis') },
  { nameKey: '0odikz1c', image: link('ares') },
  { nameKey: 'hyy7h229', image: link('athena') },
  { nameKey: 'qjf84djl', image: link('orvenal') },
  { nameKey: 'djvkf6qb', image: link('aphrodite') },
]

export const MALE_DEFAULT_AVATAR = AVATARS[0].image
export const FEMALE_DEFAULT_AVATAR = AVATARS[1].image
