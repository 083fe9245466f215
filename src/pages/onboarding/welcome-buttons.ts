// Which sign-in buttons the welcome page shows, moved by gestures on the buttons themselves; and
// the count of Google taps, after which the page explains the hidden phone option instead.

export interface WelcomeButtons {
  /** The phone button in place of the Google button. */
  readonly showPhoneOption: boolean
  readonly showPasswordOption: boolean
}

export type WelcomeGesture =
  | 'google-long-press'
  | 'phone-double-tap'
  | 'phone-long-press'
  | 'password-long-press'

export const INITIAL_BUTTONS: WelcomeButtons = { showPhoneOption: false, showPasswordOption: false }

export function applyGesture(state: WelcomeButtons, gesture: WelcomeGesture): WelcomeButtons {
  switch (gesture) {
    case 'google-long-press':
    case 'phone-long-press':
      return { ...state, showPhoneOption: !state.showPhoneOption }
    case 'phone-double-tap':
      return { showPhoneOption: false, showPasswordOption: true }
    case 'password-long-press':
      return { showPhoneOption: !state.showPhoneOption, showPasswordOption: false }
  }
}

/** The first two taps sign in; from the third on the page shows the hint dialog. */
export const GOOGLE_SIGN_IN_TAPS = 2

export const googleTapSignsIn = (tapCount: number): boolean => tapCount <= GOOGLE_SIGN_IN_TAPS
