/*
 * Checks the welcome page's button moves as a table of state, gesture and resulting state, and
 * then the tap limit for Google sign-in. The state helper takes the phone flag first and the
 * password flag second.
 */
import { describe, expect, it } from 'vitest'
import { applyGesture, googleTapSignsIn, INITIAL_BUTTONS, type WelcomeButtons, type WelcomeGesture } from './welcome-buttons'

const state = (phone: boolean, password: boolean): WelcomeButtons => ({ showPhoneOption: phone, showPasswordOption: password })

describe('the welcome page buttons', () => {
  it('starts with the Google button alone', () => {
    expect(INITIAL_BUTTONS).toEqual(state(false, false))
  })

  // A long press on the password button also flips the phone flag, so from (true, true) both end
  // up false.
  it.each<[WelcomeButtons, WelcomeGesture, WelcomeButtons]>([
    [state(false, false), 'google-long-press', state(true, false)],
    [state(false, true), 'google-long-press', state(true, true)],
    [state(true, false), 'phone-long-press', state(false, false)],
    [state(true, false), 'phone-double-tap', state(false, true)],
    [state(true, true), 'phone-double-tap', state(false, true)],
    [state(false, true), 'password-long-press', state(true, false)],
    [state(true, true), 'password-long-press', state(false, false)],
  ])('%j after %s is %j', (from, gesture, to) => {
    expect(applyGesture(from, gesture)).toEqual(to)
  })

  it('signs in on the first two Google taps and shows the hint from the third on', () => {
    // Counts start at 1 and include the current tap.
    expect([1, 2, 3, 4, 10].map(googleTapSignsIn)).toEqual([true, true, false, false, false])
  })
})
