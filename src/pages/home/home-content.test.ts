/*
 * Tables of inputs and expected results for the home and profile headers and for the start of the
 * home page's results. The functions are pure, so no set-up is needed; the current time is passed
 * in where it matters.
 */
import { describe, expect, it } from 'vitest'
import { FEMALE_DEFAULT_AVATAR, MALE_DEFAULT_AVATAR } from './avatars'
import { formatFirstLastName, homeAvatarUrl, homeGreeting, homeWorkoutsSince, profileName } from './home-content'

// Months count from 0, so (2024, 7, 1) is Thursday 1 August. Its week began on Sunday 28 July, in
// the month before, so the bound is 14 days before the 1st: 18 July.
describe('homeWorkoutsSince', () => {
  it.each([
    ['a Wednesday in the month: the 1st', new Date(2024, 4, 15, 16, 30), new Date(2024, 4, 1)],
    ['a week begun last month: 14 days before the 1st', new Date(2024, 7, 1, 9), new Date(2024, 6, 18)],
    ['a Sunday 1st: that day', new Date(2024, 8, 1, 23, 59), new Date(2024, 8, 1)],
    ['a Saturday 1st whose week began last month', new Date(2024, 5, 1, 12), new Date(2024, 4, 18)],
  ])('%s', (_, now, expected) => {
    expect(homeWorkoutsSince(now).toDate()).toEqual(expected)
  })
})

describe('names', () => {
  it.each([
    ['  joão PEDRO silva ', 'João Silva'],
    ['ana', 'Ana Ana'],
    ['maria da silva', 'Maria Silva'],
    ['   ', ''],
    ['', ''],
  ])('formatFirstLastName(%j) is %j', (name, short) => {
    // A single word is both first and last, hence "Ana Ana".
    expect(formatFirstLastName(name)).toBe(short)
  })

  it.each([
    [{ nickname: 'tIGER', name: 'ana souza' }, 'tIGER'],
    [{ nickname: '', name: ' joão PEDRO silva ' }, 'João Silva'],
    [{ nickname: '', name: '   ' }, 'Name'],
  ])('greets %j as %j', (person, greeting) => {
    expect(homeGreeting(person)).toBe(greeting)
  })

  it.each([
    [{ nickname: '', name: 'Maria da Silva' }, 'Maria Silva'],
    [{ nickname: '', name: 'Ana' }, 'Ana Ana'],
    [{ nickname: '', name: 'maria  silva' }, 'maria silva'],
    [{ nickname: 'Mari', name: 'Maria da Silva' }, 'Mari'],
    [{ nickname: '', name: '' }, ' '],
  ])('the profile shows %j as %j, untrimmed and as written', (person, shown) => {
    // Splitting "maria  silva" at single spaces leaves an empty middle word, which is skipped; an
    // empty name gives two empty words around one space.
    expect(profileName(person)).toBe(shown)
  })
})

describe('homeAvatarUrl', () => {
  it.each([
    [{ image: 'https://x/p.jpg', gender: '0' }, 'https://x/p.jpg'],
    [{ image: '', gender: '0' }, MALE_DEFAULT_AVATAR],
    [{ image: '', gender: '1' }, FEMALE_DEFAULT_AVATAR],
    [{ image: '', gender: '' }, FEMALE_DEFAULT_AVATAR],
  ])('%j shows %s', (person, url) => {
    // An empty gender takes the female default, like any value but "0".
    expect(homeAvatarUrl(person)).toBe(url)
  })
})
