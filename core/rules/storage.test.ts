/*
 * Feeds short hand-built headers and one real clip to sniffStorableType, checking that the leading
 * bytes decide the type and that lookalikes give undefined.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { sniffStorableType } from './storage'

const text = (s: string) => new TextEncoder().encode(s)
/**
 * Four size bytes, "ftyp", the major brand, four zeros and two listed brands make 24 bytes. `size`
 * changes only the declared number, so box('isom', 8) passes the length check and fails the
 * minimum of 16. "mp41" is listed even for heic, which must not make it mp4.
 */
const box = (brand: string, size = 24) => Uint8Array.from([0, 0, 0, size, ...text(`ftyp${brand}\0\0\0\0mif1mp41`)])

describe('content sniffing', () => {
  it.each<[string, Uint8Array, string | undefined]>([
    ['png', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'image/png'],
    ['png cut short', Uint8Array.from([0x89, 0x50, 0x4e, 0x47]), undefined],
    ['jpeg', Uint8Array.from([0xff, 0xd8, 0xff, 0xe1]), 'image/jpeg'],
    ['gif 87a', text('GIF87a'), 'image/gif'],
    ['gif 89a', text('GIF89a'), 'image/gif'],
    ['not quite gif', text('GIF88a'), undefined],
    ['mp4 (isom)', box('isom'), 'video/mp4'],
    ['mp4 (mp42)', box('mp42'), 'video/mp4'],
    ['heic, same box layout', box('heic'), undefined],
    ['avif', box('avif'), undefined],
    ['quicktime', box('qt  '), undefined],
    ['an ftyp box too small to be one', box('isom', 8), undefined],
    ['webp', text('RIFF\x10\0\0\0WEBPVP8 '), undefined],
    ['svg', text('<svg xmlns="http://www.w3.org/2000/svg"/>'), undefined],
    ['empty', new Uint8Array(0), undefined],
  ])('%s', (_, bytes, type) => {
    expect(sniffStorableType(bytes)).toBe(type)
  })

  it('knows the project\'s own test clip as mp4', () => {
    // Resolved against this module's URL, so the working directory does not matter.
    const clip = new Uint8Array(readFileSync(new URL('../../tests/e2e/pages/test-pattern.mp4', import.meta.url)))
    expect(sniffStorableType(clip)).toBe('video/mp4')
  })
})
