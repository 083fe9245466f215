// One table of sign-in cases for every implementation, so the in-memory one cannot drift from the cloud.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AuthError, type AuthErrorCode, type AuthUser } from './contract'
import { cloudHarness, memoryHarness, type AuthFixture } from './conformance.testkit'
import { LIMITS } from '../../../core/protocol/auth'

/**
 * The canonical spelling. Both fixtures compare it with === when they look up a sent code, so
 * `lastCode` has to be given this form whatever was dialled.
 */
const PHONE = '+5511987654321'
const MINUTE = 60_000

/**
 * Turns the outcome into a plain string, so success and failure are compared with the same `toBe`.
 * A rejection that is not an AuthError fails the test here instead of passing on as an undefined
 * code.
 */
async function codeOf(p: Promise<unknown>): Promise<AuthErrorCode | 'no error'> {
  try {
    await p
  } catch (e) {
    expect(e).toBeInstanceOf(AuthError)
    return (e as AuthError).code
  }
  return 'no error'
}

/** Everything a stream delivered, as uids (null for signed out). */
function record(subscribe: (next: (u: AuthUser | null) => void) => () => void) {
  // Filled before and after `record` returns: the streams deliver the current user while
  // `subscribe` is still running, so the array must exist first, and callers keep reading the same
  // one as later values arrive.
  const seen: (string | null)[] = []
  const stop = subscribe((u) => seen.push(u?.uid ?? null))
  return { seen, stop }
}

// The whole table runs once per harness, and each case opens its own fixture, so accounts, the
// moved clock and the counts of guesses and codes do not carry over between cases.
describe.each([memoryHarness, cloudHarness])('$name sign-in', (harness) => {
  let f: AuthFixture
  beforeEach(async () => {
    f = await harness.open()
    await f.addEmailAccount({ email: 'ana@example.com', password: 'correct horse', displayName: 'Ana' })
  })
  afterEach(() => f.close())

  /** Signs in as PHONE, dialled as given. */
  async function phoneSignIn(dialled = PHONE) {
    // Asks with the number as dialled but reads the code under PHONE, so this works only when the
    // implementation normalizes: "+55 (11) 98765-4321" must be sent to "+5511987654321".
    const verificationId = await f.auth.requestPhoneCode(dialled)
    return f.auth.signInWithPhoneCode(verificationId, f.lastCode(PHONE) as string)
  }

  describe('e-mail and password', () => {
    it('signs in an existing account, matching the e-mail without regard to case or spaces', async () => {
      const { user, additionalUserInfo } = await f.auth.signInWithEmailAndPassword('  Ana@Example.com ', 'correct horse')
      expect(user).toMatchObject({ email: 'ana@example.com', displayName: 'Ana', photoURL: null, phoneNumber: null })
      expect(user.providerData).toEqual([{ providerId: 'password', uid: 'ana@example.com', email: 'ana@example.com', displayName: 'Ana', photoURL: null, phoneNumber: null }])
      expect(additionalUserInfo).toEqual({ isNewUser: false, providerId: 'password' })
      // Identity, not equality: the cloud client compares user objects by reference before it
      // hands out a token, so sign-in must return the very object it keeps as current.
      expect(f.auth.currentUser).toBe(user)
    })

    // A wrong password and an unknown e-mail share one code, so the answer does not tell which
    // addresses have accounts. "Correct horse" differs by one capital: case is ignored in the
    // address but not in the password.
    it.each([
      ['a wrong password', 'ana@example.com', 'Correct horse', 'INVALID_LOGIN_CREDENTIALS'],
      ['an empty password', 'ana@example.com', '', 'INVALID_LOGIN_CREDENTIALS'],
      ['an unknown e-mail', 'bia@example.com', 'correct horse', 'INVALID_LOGIN_CREDENTIALS'],
      ['a malformed e-mail', 'ana.example.com', 'correct horse', 'invalid-email'],
    ])('refuses %s', async (_, email, password, code) => {
      expect(await codeOf(f.auth.signInWithEmailAndPassword(email, password))).toBe(code)
      expect(f.auth.currentUser).toBeNull()
    })

    // each wrong guess costs a deliberately slow password hash: the guesses go at once, and the
    // time allowed is that of the hashes on a busy machine, not of the checks
    it('locks the e-mail after repeated failures, also for the right password, until the window passes', async () => {
      // Every guess starts before the first is awaited. All of them, the last included, must still
      // get the ordinary refusal; the lock shows from the next attempt on.
      const guesses = Array.from({ length: LIMITS.passwordFailures }, (_, i) => codeOf(f.auth.signInWithEmailAndPassword('ana@example.com', `guess ${i}`)))
      expect(await Promise.all(guesses)).toEqual(Array(LIMITS.passwordFailures).fill('INVALID_LOGIN_CREDENTIALS'))
      // Spelled with capitals, so the failures have to be counted under the normalized address;
      // counted under the raw text, this attempt would get through.
      expect(await codeOf(f.auth.signInWithEmailAndPassword('ANA@example.com', 'correct horse'))).toBe('too-many-requests')
      // The clock has not moved since the guesses, so this lands exactly on the end of the window,
      // where the lock must already be over.
      f.advance(LIMITS.passwordWindowMs)
      expect(await codeOf(f.auth.signInWithEmailAndPassword('ana@example.com', 'correct horse'))).toBe('no error')
    })
  })

  describe('phone', () => {
    it('sends a six-digit code and signs in with it, making the account only the first time', async () => {
      const first = await phoneSignIn()
      expect(f.lastCode(PHONE)).toMatch(/^\d{6}$/)
      expect(first.user).toMatchObject({ phoneNumber: PHONE, email: null })
      expect(first.user.providerData.map((p) => [p.providerId, p.uid])).toEqual([['phone', PHONE]])
      expect(first.additionalUserInfo).toEqual({ isNewUser: true, providerId: 'phone' })

      await f.auth.signOut()
      // Without this step the second request for the same number would be refused as too soon.
      f.advance(LIMITS.smsResendMs)
      const again = await phoneSignIn('+55 (11) 98765-4321')
      expect(again.user.uid).toBe(first.user.uid)
      expect(again.additionalUserInfo).toEqual({ isNewUser: false, providerId: 'phone' })
    })

    it.each(['11987654321', '+0123456789', '+12345', '', '+55 11 9876x4321'])('refuses the number %j', async (phone) => {
      expect(await codeOf(f.auth.requestPhoneCode(phone))).toBe('invalid-phone-number')
    })

    it('refuses a wrong code, and after five wrong tries even the right one', async () => {
      const id = await f.auth.requestPhoneCode(PHONE)
      const right = f.lastCode(PHONE) as string
      // A fixed wrong code would, once in a while, be the right one and sign in; picking the other
      // value when they match rules that out.
      const wrong = right === '000000' ? '000001' : '000000'
      // One at a time, so the tries are counted in order. The last permitted try still reports a
      // wrong code; the refusal for too many comes with the one after it, even though that code is
      // right.
      for (let i = 0; i < LIMITS.smsCodeTries; i++) expect(await codeOf(f.auth.signInWithPhoneCode(id, wrong))).toBe('invalid-verification-code')
      expect(await codeOf(f.auth.signInWithPhoneCode(id, right))).toBe('too-many-requests')
      expect(f.auth.currentUser).toBeNull()
    })

    it('accepts the right code after fewer than five wrong ones', async () => {
      const id = await f.auth.requestPhoneCode(PHONE)
      const right = f.lastCode(PHONE) as string
      for (let i = 0; i < LIMITS.smsCodeTries - 1; i++) await codeOf(f.auth.signInWithPhoneCode(id, 'nope'))
      expect(await codeOf(f.auth.signInWithPhoneCode(id, right))).toBe('no error')
    })

    // The two rows sit one millisecond apart and pin the edge: a code works while its age is below
    // the limit and has expired once its age equals it.
    it.each([
      ['just before five minutes', LIMITS.smsCodeMs - 1, 'no error'],
      ['at five minutes', LIMITS.smsCodeMs, 'session-expired'],
    ])('a code used %s', async (_, wait, code) => {
      const id = await f.auth.requestPhoneCode(PHONE)
      f.advance(wait)
      expect(await codeOf(f.auth.signInWithPhoneCode(id, f.lastCode(PHONE) as string))).toBe(code)
    })

    it('spends a code once it signed in, and knows no made-up verification', async () => {
      const id = await f.auth.requestPhoneCode(PHONE)
      const code = f.lastCode(PHONE) as string
      await f.auth.signInWithPhoneCode(id, code)
      // A spent verification gets the same answer as one that was never issued.
      expect(await codeOf(f.auth.signInWithPhoneCode(id, code))).toBe('invalid-verification-id')
      expect(await codeOf(f.auth.signInWithPhoneCode('made-up', code))).toBe('invalid-verification-id')
    })

    it('limits resending: one code per 30 seconds and five an hour per number', async () => {
      await f.auth.requestPhoneCode(PHONE)
      expect(await codeOf(f.auth.requestPhoneCode(PHONE))).toBe('too-many-requests')
      expect(await codeOf(f.auth.requestPhoneCode('+351912345678'))).toBe('no error')
      // Starts at 1 because the first request above already sent a code; the refused one does not
      // count. With a limit of five, the loop sends four more.
      for (let sent = 1; sent < LIMITS.smsPerHour; sent++) {
        f.advance(LIMITS.smsResendMs)
        expect(await codeOf(f.auth.requestPhoneCode(PHONE))).toBe('no error')
      }
      // Clears the resend gap first, so the refusal that follows can come only from the hourly
      // limit.
      f.advance(LIMITS.smsResendMs)
      expect(await codeOf(f.auth.requestPhoneCode(PHONE))).toBe('too-many-requests')
      f.advance(60 * MINUTE)
      expect(await codeOf(f.auth.requestPhoneCode(PHONE))).toBe('no error')
    })
  })

  describe('Google', () => {
    // Runs after the outer `beforeEach`, so `f` is already the fixture opened for this case.
    beforeEach(() => f.addGoogleAccount({ email: 'caio@gmail.com', displayName: 'Caio', photoURL: 'https://example.com/caio.png' }))

    it('signs in the chosen account, making it on first sign-in only', async () => {
      f.chooseGoogle('caio@gmail.com')
      const first = await f.auth.signInWithGoogleCredential((await f.auth.googleConsent())!)
      expect(first.user).toMatchObject({ email: 'caio@gmail.com', displayName: 'Caio', photoURL: 'https://example.com/caio.png', phoneNumber: null })
      expect(first.user.providerData.map((p) => [p.providerId, p.email])).toEqual([['google.com', 'caio@gmail.com']])
      expect(first.additionalUserInfo).toEqual({ isNewUser: true, providerId: 'google.com' })

      const again = await f.auth.signInWithGoogleCredential((await f.auth.googleConsent())!)
      expect(again.user.uid).toBe(first.user.uid)
      expect(again.additionalUserInfo?.isNewUser).toBe(false)
    })

    it('gives null when the person cancels', async () => {
      f.chooseGoogle(null)
      expect(await f.auth.googleConsent()).toBeNull()
    })

    it('never joins a Google account to an e-mail account with the same address', async () => {
      // Added with a capital but chosen below in lower case. The cloud fixture looks for an exact
      // match, so the address must be stored normalized, or the consent would come back null.
      await f.addGoogleAccount({ email: 'Ana@example.com' })
      const byPassword = await f.auth.signInWithEmailAndPassword('ana@example.com', 'correct horse')
      await f.auth.signOut()
      f.chooseGoogle('ana@example.com')
      expect(await codeOf(f.auth.signInWithGoogleCredential((await f.auth.googleConsent())!))).toBe('account-exists-with-different-credential')
      expect(await f.auth.getToken()).toBeNull()
      const again = await f.auth.signInWithEmailAndPassword('ana@example.com', 'correct horse')
      expect(again.user.providerData.map((p) => p.providerId)).toEqual(['password'])
      expect(again.user.uid).toBe(byPassword.user.uid)
    })

    // `alter` receives a real pair of tokens and may keep, replace or rearrange it. The first row
    // leaves the pair intact, so age alone, at exactly five minutes, must be what refuses it.
    it.each([
      ['tokens older than five minutes', (t: { idToken: string; accessToken: string }) => t, 5 * MINUTE],
      ['made-up tokens', () => ({ idToken: 'x.y.z', accessToken: 'x.y.z' }), 0],
      ['the id token in both places', (t: { idToken: string }) => ({ idToken: t.idToken, accessToken: t.idToken }), 0],
    ])('refuses %s', async (_, alter, wait) => {
      f.chooseGoogle('caio@gmail.com')
      const tokens = alter((await f.auth.googleConsent())!)
      f.advance(wait)
      expect(await codeOf(f.auth.signInWithGoogleCredential(tokens))).toBe('invalid-credential')
    })

    it('takes a credential through signInWithCredential too', async () => {
      f.chooseGoogle('caio@gmail.com')
      const tokens = (await f.auth.googleConsent())!
      const { user } = await f.auth.signInWithCredential({ providerId: 'google.com', signInMethod: 'google.com', ...tokens })
      expect(user.email).toBe('caio@gmail.com')
    })
  })

  describe('streams', () => {
    it('auth state: the current user at subscribe, then one value per sign-in and per sign-out', async () => {
      const states = record((next) => f.auth.onAuthStateChanged(next))
      expect(states.seen).toEqual([null])
      const { user } = await f.auth.signInWithEmailAndPassword('ana@example.com', 'correct horse')
      await user.getIdToken(true)
      await f.auth.signOut()
      // Signing out with no session returns early, so this adds no second null; the forced token
      // above is not heard on this stream either.
      await f.auth.signOut()
      expect(states.seen).toEqual([null, user.uid, null])

      const late = record((next) => f.auth.onAuthStateChanged(next))
      states.stop()
      await phoneSignIn()
      expect(states.seen).toHaveLength(3)
      expect(late.seen).toEqual([null, f.auth.currentUser!.uid])
    })

    it('id token: as auth state, and once more for each new token', async () => {
      const { user } = await f.auth.signInWithEmailAndPassword('ana@example.com', 'correct horse')
      const tokens = record((next) => f.auth.onIdTokenChanged(next))
      await user.getIdToken()
      // Only the forced call makes a new token; the plain one before it reuses the fresh one
      // silently. The stream thus holds the uid from subscribing, the uid from this renewal, then
      // null.
      await user.getIdToken(true)
      await f.auth.signOut()
      expect(tokens.seen).toEqual([user.uid, user.uid, null])
    })

    it('a second sign-in replaces the first and is heard again', async () => {
      const states = record((next) => f.auth.onAuthStateChanged(next))
      const ana = await f.auth.signInWithEmailAndPassword('ana@example.com', 'correct horse')
      const phone = await phoneSignIn()
      // No null between the two users: a new sign-in replaces the session directly, without a
      // sign-out in between.
      expect(states.seen).toEqual([null, ana.user.uid, phone.user.uid])
      expect(f.auth.currentUser?.uid).toBe(phone.user.uid)
    })
  })

  describe('id tokens', () => {
    it('keeps a fresh token, and replaces it when forced or close to its hour', async () => {
      const { user } = await f.auth.signInWithEmailAndPassword('ana@example.com', 'correct horse')
      const first = await user.getIdToken()
      f.advance(MINUTE)
      expect(await user.getIdToken()).toBe(first)
      const forced = await user.getIdToken(true)
      expect(forced).not.toBe(first)
      // The forced token was issued at minute 1 and lasts an hour, so 56 minutes later it has 4
      // minutes left, under the cloud client's 5-minute margin, and a plain request must replace
      // it. Moving the fixture's clock does not fire the client's own refresh timer, which runs on
      // real time.
      f.advance(56 * MINUTE)
      const renewed = await user.getIdToken()
      expect(renewed).not.toBe(forced)
      expect(await f.auth.getToken()).toBe(renewed)
    })

    it('has no token once signed out', async () => {
      const { user } = await f.auth.signInWithEmailAndPassword('ana@example.com', 'correct horse')
      await f.auth.signOut()
      expect(await f.auth.getToken()).toBeNull()
      // The user object outlives its session. Asking it for a token rejects, while `getToken` on
      // the client resolves to null.
      expect(await codeOf(user.getIdToken())).toBe('no-current-user')
    })
  })
})
