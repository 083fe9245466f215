// What the home and profile headers show, and the window of the home page's live query.
import { DateTime } from '../../../core/values'
import { FEMALE_DEFAULT_AVATAR, MALE_DEFAULT_AVATAR } from './avatars'

const DAY_MS = 24 * 60 * 60 * 1000

/**
 * The lower bound of the home page's results: the 1st of this month, or 14 days before it when
 * this week (from Sunday) began in the previous month, so the whole week is always inside.
 */
export function homeWorkoutsSince(now: Date = new Date()): DateTime {
  const weekStart = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (now.getDay() % 7))
  const firstOfMonth = new Date(now.getFullYear(), now.getMonth(), 1)
  const since = firstOfMonth.getTime() <= weekStart.getTime() ? firstOfMonth.getTime() : firstOfMonth.getTime() - 14 * DAY_MS
  return DateTime.fromMillis(since)
}

const capitalised = (word: string) => (word === '' ? '' : word[0].toUpperCase() + word.slice(1).toLowerCase())

/** First and last word of a full name, each capitalised; "" for a blank name. */
export function formatFirstLastName(name: string): string {
  const trimmed = name.trim()
  if (trimmed === '') return ''
  const words = trimmed.split(' ')
  return `${capitalised(words[0])} ${capitalised(words[words.length - 1])}`
}

interface NamedPerson {
  readonly nickname: string
  readonly name: string
}

/** The home greeting: the nickname as stored, else the short name, else "Name". */
export function homeGreeting(person: NamedPerson): string {
  if (person.nickname !== '') return person.nickname
  return formatFirstLastName(person.name) || 'Name'
}

/** The profile's name: the nickname, else the first and last word of the name as written. */
export function profileName(person: NamedPerson): string {
  if (person.nickname !== '') return person.nickname
  const words = person.name.split(' ')
  return `${words[0]} ${words[words.length - 1]}`
}

interface PicturedPerson {
  readonly image: string
  readonly gender: string
}

/** The person's picture, else the default of their gender ("0" male, anything else female). */
export function homeAvatarUrl(person: PicturedPerson): string {
  if (person.image !== '') return person.image
  return person.gender === '0' ? MALE_DEFAULT_AVATAR : FEMALE_DEFAULT_AVATAR
}
