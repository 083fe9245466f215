/*
 * Checks the CSS text form of colours in both directions: ARGB values against the text written,
 * texts against the value read, and refused texts against their message. The last test joins the
 * two functions by decoding what was just encoded. The numbers hold alpha in the top byte while
 * the hex texts hold it last, so the digits change places between the two columns.
 */
import { describe, expect, it } from 'vitest'
import { Color, decodeCssColor, encodeCssColor } from './color'

describe('encodeCssColor', () => {
  // 0x88aa0000 splits into 88, aa, 00 and 00; all four are doubled, so one digit of each is kept
  // and alpha goes last, giving #a008.
  it.each([
    [0xff112233, '#123'],
    [0xff123456, '#123456'],
    [0x80ff0000, '#ff000080'],
    [0x88aa0000, '#a008'],
    [0xffffffff, '#fff'],
    [0x00000000, '#0000'],
    [0x0f0a0b0c, '#0a0b0c0f'], // leading zeros kept; no shortening unless every pair is doubled
    [0xff0a0b0c, '#0a0b0c'],
  ])('0x%s is %j', (argb, text) => {
    expect(encodeCssColor(new Color(argb))).toBe(text)
  })
})

describe('decodeCssColor', () => {
  // Channels are clamped before rounding: 300, -5 and 12.6 become 255, 0 and 13, hence ff000d. An
  // alpha of 0.5 is 127.5 out of 255 and rounds up to 0x80.
  it.each([
    ['#ABC', 0xffaabbcc],
    ['#abc', 0xffaabbcc],
    ['#aabbcc', 0xffaabbcc],
    ['#AaBbCc', 0xffaabbcc],
    ['#aabbcc80', 0x80aabbcc],
    ['#a008', 0x88aa0000],
    ['  #fff \n', 0xffffffff],
    ['rgb(255, 0, 0)', 0xffff0000],
    ['rgba(0, 0, 255, 0.5)', 0x800000ff],
    ['rgb(0 128 0 / 50%)', 0x80008000],
    ['hsl(120, 100%, 25%)', 0xff008000],
    ['hsla(0deg 100% 50% / 1)', 0xffff0000],
    ['red', 0xffff0000],
    ['RebeccaPurple', 0xff663399],
    ['transparent', 0x00000000],
    ['rgb(100% 0% 50% / 25%)', 0x40ff0080],
    ['rgb(300, -5, 12.6)', 0xffff000d],
    ['hsl(0.5turn 100% 50%)', 0xff00ffff],
  ])('%j is 0x%s', (text, argb) => {
    expect(decodeCssColor(text).argb).toBe(argb)
  })

  // Length is tested before digits, so #ggg passes the first check and fails with the general
  // message.
  it.each([
    ['#abcde', 'Hex color string has incorrect length, only strings of 3 or 6 characters are allowed.'],
    ['#ab', 'Hex color string has incorrect length, only strings of 3 or 6 characters are allowed.'],
    ['#ggg', 'Unable to recognize this CSS color format.'],
    ['rgb(1, 2)', 'Unable to recognize this CSS color format.'],
    ['rgb(10%, 20, 30)', 'Unable to recognize this CSS color format.'],
    ['hsl(10, 20, 30)', 'Unable to recognize this CSS color format.'],
    ['hsl(1, 2%, 3%, 0.5, 9)', 'Unable to recognize this CSS color format.'],
    ['reddish', 'Unable to recognize this CSS color format.'],
    ['0xff0000', 'Unable to recognize this CSS color format.'],
    ['', 'Unable to recognize this CSS color format.'],
  ])('%j fails with %j', (text, message) => {
    expect(() => decodeCssColor(text)).toThrow(message)
  })

  it('reads back every colour it writes', () => {
    for (const argb of [0xff112233, 0x12345678, 0x00ffffff, 0xfffefdfc, 0x80000000]) {
      expect(decodeCssColor(encodeCssColor(new Color(argb))).argb).toBe(argb)
    }
  })
})
