/*
 * Pins how places and uploaded files are read from JSON, and how both compare, hash and print.
 * Absent and null members mostly turn into empty values, while a member of the wrong type fails
 * the whole read instead of being skipped.
 */
import { describe, expect, it } from 'vitest'
import { LatLng } from './lat-lng'
import { FFPlace, decodePlace } from './place'
import { FFUploadedFile, decodeUploadedFile } from './uploaded-file'

describe('decodePlace', () => {
  it('reads "{}" as a place at 0.0,0.0 with empty texts', () => {
    expect(decodePlace('{}').isEqual(new FFPlace())).toBe(true)
    expect(decodePlace('{}').latLng).toEqual(new LatLng(0, 0))
  })

  it('reads null members as empty texts', () => {
    expect(decodePlace('{"latLng":"1,2","name":null,"city":"Rio"}').isEqual(new FFPlace({ latLng: new LatLng(1, 2), city: 'Rio' }))).toBe(true)
  })

  // A position that is present must be valid: null fails here, although leaving the member out
  // gives 0.0,0.0. The last three texts fail before any member is looked at.
  it.each([
    ['{"latLng":"1,2,3"}'],
    ['{"latLng":"1"}'],
    ['{"latLng":"a,b"}'],
    ['{"latLng":null}'],
    ['{"latLng":[1,2]}'],
    ['{"name":5}'],
    ['[]'],
    ['"x"'],
    ['not json'],
  ])('fails the whole place for %s', (text) => {
    expect(() => decodePlace(text)).toThrow()
  })
})

describe('decodeUploadedFile', () => {
  it('reads absent and null members as their empty values', () => {
    const f = decodeUploadedFile('{"name":null}')
    expect([f.name, f.bytes.length, f.height, f.width, f.blurHash]).toEqual(['', 0, undefined, undefined, undefined])
  })

  // Sizes are reals, so the literal needs a fraction or an exponent: 1.5e2 is read as 150 and 2.0
  // as 2.
  it.each([
    ['{"height":1.5e2,"width":2.0}', 150, 2],
    ['{"height":null}', undefined, undefined],
  ])('reads sizes written as reals: %s', (text, height, width) => {
    const f = decodeUploadedFile(text)
    expect([f.height, f.width]).toEqual([height, width])
  })

  // Sizes and bytes have opposite rules. The height 100 fails for lack of a fraction, while the
  // byte 1.0 fails for having one; bytes must also lie in 0 to 255.
  it.each([
    ['a size written as a whole number', '{"height":100}'],
    ['a size written as a text', '{"width":"2.0"}'],
    ['a byte above 255', '{"bytes":[1,256]}'],
    ['a negative byte', '{"bytes":[-1]}'],
    ['a byte written as a real', '{"bytes":[1.0]}'],
    ['bytes that are no list', '{"bytes":"AAE="}'],
    ['a blur hash that is no text', '{"blurHash":1}'],
    ['no object', '[1,2]'],
    ['trailing text', '{} x'],
  ])('fails on %s', (_, text) => {
    expect(() => decodeUploadedFile(text)).toThrow()
  })
})

describe('equality and hashes', () => {
  it('counts two places equal by position and texts, hashed by position', () => {
    const a = new FFPlace({ latLng: new LatLng(1, 2), name: 'A' })
    const b = new FFPlace({ latLng: new LatLng(1, 2), name: 'A' })
    const c = new FFPlace({ latLng: new LatLng(1, 2), name: 'C' })
    expect([a.isEqual(b), a.isEqual(c)]).toEqual([true, false])
    // Places that differ only in name share a hash. That is allowed, since equal places must hash
    // alike but unequal ones may collide.
    expect(a.hashCode()).toBe(c.hashCode())
  })

  it('counts two files equal only when they hold the same byte buffer', () => {
    const bytes = new Uint8Array([1, 2])
    const a = new FFUploadedFile({ name: 'a', bytes })
    expect(a.isEqual(new FFUploadedFile({ name: 'a', bytes }))).toBe(true)
    // The bytes are compared by identity, so a second array with the same contents makes the files
    // unequal.
    expect(a.isEqual(new FFUploadedFile({ name: 'a', bytes: new Uint8Array([1, 2]) }))).toBe(false)
    expect(a.hashCode()).toBe(new FFUploadedFile({ name: 'a', bytes }).hashCode())
  })

  it('gives the debug texts', () => {
    expect(String(new LatLng(1, -2.5))).toBe('LatLng(lat: 1.0, lng: -2.5)')
    expect(String(new FFPlace({ name: 'A' }))).toMatch(/^FFPlace\(\n {2}latLng: LatLng\(lat: 0\.0, lng: 0\.0\),\n {2}name: A,\n/)
    expect(String(new FFUploadedFile({ name: 'a.png' }))).toMatch(/^FFUploadedFile\(name: a\.png/)
  })
})
