// SMS codes: six random digits, sent only through the outbox, kept as keyed hashes, five minutes
// and five tries each, and a limited number per phone number and per asking address.
import { timingSafeEqual } from 'node:crypto'
import type { Db } from '../db'
import { LIMITS, normalizePhoneNumber } from '../../core/protocol/auth'
import { AuthFailure, tooManyRequests } from './errors'
import { keyedHash, newSecretToken, sixDigitCode } from './ids'
import type { Throttle } from './throttle'

export type SmsOutbox = (phoneNumber: string, message: string) => void

/** Codes one address may ask for an hour, whatever the numbers: a few people at one place, not a script. */
export const SMS_PER_ADDRESS_PER_HOUR = 10

interface CodeRow {
  phone_number: string
  code_hash: string
  expires_at: number
  tries: number
}

export class PhoneCodes {
  constructor(
    private readonly db: Db,
    private readonly hashKey: Buffer,
    private readonly throttle: Throttle,
    private readonly outbox: SmsOutbox,
    private readonly now: () => number,
    private readonly perAddressPerHour = SMS_PER_ADDRESS_PER_HOUR,
  ) {}

  /** Sends a new code and gives its verification id; `address` is the asking client's. */
  send(phoneText: string, address?: string): string {
    const phoneNumber = normalizePhoneNumber(phoneText)
    if (!phoneNumber) throw new AuthFailure('invalid-phone-number', 'the phone number must be in international form: "+", country code and number')
    const key = `sms:${phoneNumber}`
    if (this.throttle.sinceLast(key) < LIMITS.smsResendMs) throw tooManyRequests('a code was sent to this number moments ago; wait a little before asking again')
    if (this.throttle.count(key, 60 * 60_000) >= LIMITS.smsPerHour) throw tooManyRequests('too many codes were sent to this number; try again later')
    const addressKey = address === undefined ? undefined : `sms-from:${address}`
    if (addressKey && this.throttle.count(addressKey, 60 * 60_000) >= this.perAddressPerHour) {
      throw tooManyRequests('too many codes were asked for from this address; try again later')
    }

    const verificationId = newSecretToken()
    const code = sixDigitCode()
    const now = this.now()
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM auth_phone_codes WHERE expires_at < ?').run(now - 60 * 60_000)
      this.db
        .prepare('INSERT INTO auth_phone_codes (verification_id, phone_number, code_hash, expires_at) VALUES (?, ?, ?, ?)')
        .run(verificationId, phoneNumber, this.hash(verificationId, code), now + LIMITS.smsCodeMs)
      this.throttle.record(key)
      if (addressKey) this.throttle.record(addressKey)
    })()
    this.outbox(phoneNumber, `${code} is your Tervalo sign-in code.`)
    return verificationId
  }

  /** The phone number the code was sent to, when the code is right; spends the code. */
  confirm(verificationId: string, code: string): string {
    // one synchronous transaction, so two requests at once cannot both spend the same try
    const outcome = this.db.transaction((): string | AuthFailure => {
      const row = this.db.prepare('SELECT phone_number, code_hash, expires_at, tries FROM auth_phone_codes WHERE verification_id = ?').get(verificationId) as
        | CodeRow
        | undefined
      if (!row) return new AuthFailure('invalid-verification-id', 'this verification is unknown; ask for a new code')
      if (this.now() >= row.expires_at) return new AuthFailure('session-expired', 'the SMS code has expired; ask for a new one')
      if (row.tries >= LIMITS.smsCodeTries) return tooManyRequests('too many wrong codes; ask for a new one')
      const given = Buffer.from(this.hash(verificationId, code))
      const expected = Buffer.from(row.code_hash)
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
        this.db.prepare('UPDATE auth_phone_codes SET tries = tries + 1 WHERE verification_id = ?').run(verificationId)
        return new AuthFailure('invalid-verification-code', 'the SMS code is wrong')
      }
      this.db.prepare('DELETE FROM auth_phone_codes WHERE verification_id = ?').run(verificationId)
      return row.phone_number
    })()
    if (outcome instanceof AuthFailure) throw outcome
    return outcome
  }

  private hash(verificationId: string, code: string) {
    return keyedHash(this.hashKey, 'sms', verificationId, code)
  }
}
