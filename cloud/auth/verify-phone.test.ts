// Proving a phone number for an account already signed in: the code is checked and spent, and
// nobody is signed in or switched by it.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startTestCloud, type TestCloud } from '../test/helper'
import { createEmailAccount } from './accounts'
import { AUTH_ROUTES } from '../../core/protocol/auth'

/**
 * Both are set once before the tests and shared by them, so accounts, sessions and sent codes add
 * up from test to test.
 */
let cloud: TestCloud
let idToken: string

beforeAll(async () => {
  cloud = await startTestCloud()
  await createEmailAccount(cloud.app.db, { email: 'ana@example.com', password: 'correct horse' })
  const session = await cloud.app.inject({ method: 'POST', url: AUTH_ROUTES.passwordSignIn, payload: { email: 'ana@example.com', password: 'correct horse' } })
  idToken = session.json().idToken
})
afterAll(() => cloud.close())

/**
 * Reads the code from the newest SMS, so each call must finish before the next one starts; two at
 * once could pair a verificationId with the other number's code.
 */
async function sendCode(phoneNumber: string): Promise<{ verificationId: string; code: string }> {
  const answer = await cloud.app.inject({ method: 'POST', url: AUTH_ROUTES.phoneCode, payload: { phoneNumber } })
  const code = /\d{6}/.exec(cloud.sms.at(-1)!.message)![0]
  return { verificationId: answer.json().verificationId, code }
}

/**
 * The default is read at each call, after beforeAll has filled idToken. Passing null sends no
 * authorization header at all.
 */
const verify = (payload: object, token: string | null = idToken) =>
  cloud.app.inject({ method: 'POST', url: AUTH_ROUTES.phoneVerify, payload, headers: token ? { authorization: `Bearer ${token}` } : {} })

/**
 * A sign-in would show up here, since issuing a session inserts a refresh token row.
 */
const accounts = () => [cloud.app.db.prepare('SELECT count(*) FROM auth_accounts').pluck().get(), cloud.app.db.prepare('SELECT count(*) FROM auth_refresh_tokens').pluck().get()]

it('answers the number of a right code, spends it and makes no account or session', async () => {
  const { verificationId, code } = await sendCode('+5511987650001')
  // Counted after the code is sent, so a difference could come only from the verify call.
  const before = accounts()
  const answer = await verify({ verificationId, code })
  expect(answer.statusCode).toBe(200)
  expect(answer.json()).toEqual({ phoneNumber: '+5511987650001' })
  expect(accounts()).toEqual(before)
  // The identical request fails the second time because the first one used up the verification.
  const again = await verify({ verificationId, code })
  expect(again.json().error.code).toBe('invalid-verification-id')
})

it.each([
  ['without a sign-in', null, 401, 'no-current-user'],
  ['with a forged token', 'not.a.token', 401, 'unauthenticated'],
])('refuses a right code %s, keeping the code', async (_, token, status, code) => {
  // Both rows expect 401, so it is the token that picks the number: the row with null uses the one
  // ending in 02, the forged token 03. Neither row meets a code sent for the other.
  const sent = await sendCode(`+55119876500${status === 401 && token ? '03' : '02'}`)
  const answer = await verify({ verificationId: sent.verificationId, code: sent.code }, token)
  expect(answer.statusCode).toBe(status)
  expect(answer.json().error.code).toBe(code)
  // The same code still works with a real sign-in, which shows that the refusal came before the
  // code was checked: the route looks up the caller first and calls confirm only after that.
  expect((await verify({ verificationId: sent.verificationId, code: sent.code })).statusCode).toBe(200)
})

it('refuses a wrong code and malformed input', async () => {
  const { verificationId, code } = await sendCode('+5511987650004')
  // The real code could happen to be 000000, and then 111111 is sent, so the guess is wrong in
  // every run.
  const wrong = code === '000000' ? '111111' : '000000'
  expect((await verify({ verificationId, code: wrong })).json().error.code).toBe('invalid-verification-code')
  expect((await verify({ verificationId })).statusCode).toBe(400)
  // The code is right here, so the 400 comes from the extra member, which the body schema does not
  // allow.
  expect((await verify({ verificationId, code, uid: 'someone' })).statusCode).toBe(400)
})
