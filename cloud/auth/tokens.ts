// Id tokens (signed, one hour), refresh tokens (opaque, stored hashed) and the Google stand-in's tokens.
import { SignJWT, errors, jwtVerify } from 'jose'
import type { Db } from '../db'
import { DocumentsError } from '../../core/documents/values'
import { LIMITS, type TokenAnswer, type WireUser } from '../../core/protocol/auth'
import type { GoogleTokens } from '../../core/protocol/auth'
import { AuthFailure } from './errors'
import { keyedHash, newSecretToken } from './ids'
import type { AuthKeys } from './keys'
import type { GoogleAccount } from './accounts'

/**
 * Every token made here carries this issuer, and verify refuses any other.
 */
const ISSUER = 'tervalo-local-cloud'
const APP_AUDIENCE = 'tervalo'
/**
 * The two Google tokens are signed with the same key, so the audience is what tells them apart. If
 * both constants had one value, googleSubject would accept one token given in both fields.
 */
const GOOGLE_ID_AUDIENCE = 'tervalo-google-stand-in'
const GOOGLE_ACCESS_AUDIENCE = 'tervalo-google-stand-in-access'
const GOOGLE_TOKEN_SECONDS = 5 * 60
/** Far longer than any token we issue; anything bigger is refused before it is parsed. */
const MAX_TOKEN_LENGTH = 4096

export class Tokens {
  constructor(
    private readonly db: Db,
    private readonly keys: AuthKeys,
    private readonly now: () => number,
  ) {}

  /**
   * JWT times are whole seconds, while the clock gives milliseconds. Rounding down turns
   * 1700000000900 into 1700000000, so a token can end up to 999 ms earlier than its full lifetime
   * after signing.
   */
  private seconds() {
    return Math.floor(this.now() / 1000)
  }

  /**
   * The expiry is counted from the same iat that goes into the token, so exp minus iat is exactly
   * the lifetime in seconds.
   */
  private sign(claims: Record<string, unknown>, subject: string, audience: string, lifetime: number, key: Uint8Array) {
    const iat = this.seconds()
    return new SignJWT(claims).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).setIssuer(ISSUER).setAudience(audience).setSubject(subject).setIssuedAt(iat).setExpirationTime(iat + lifetime).sign(key)
  }

  /**
   * Throws on every failure, either a jose error or a plain Error. The public callers catch these
   * and turn them into their own error types.
   */
  private async verify(token: string, audience: string, key: Uint8Array) {
    if (token.length > MAX_TOKEN_LENGTH) throw new Error('too long')
    // Only HS256 is accepted, whatever the token's header names. The date comes from the same
    // clock that sign uses; without it jose would compare exp with the system time, and an
    // injected clock would not govern expiry.
    const { payload } = await jwtVerify(token, key, { issuer: ISSUER, audience, algorithms: ['HS256'], currentDate: new Date(this.now()) })
    // The callers cast sub to a string and rely on this check.
    if (typeof payload.sub !== 'string' || payload.sub === '') throw new Error('no subject')
    return payload
  }

  /**
   * Starts a session. The table gets only the hash of the refresh token, so the plain value exists
   * just in this answer and cannot be read back later.
   */
  async issue(user: WireUser, providerId: string): Promise<TokenAnswer> {
    const refreshToken = newSecretToken()
    this.db
      .prepare('INSERT INTO auth_refresh_tokens (token_hash, uid, provider_id, created_at) VALUES (?, ?, ?, ?)')
      .run(this.hash(refreshToken), user.uid, providerId, this.now())
    return { idToken: await this.idToken(user, providerId), refreshToken, expiresIn: LIMITS.idTokenSeconds }
  }

  /**
   * Signed for as long as issue and refresh report in expiresIn; change the lifetime in all three
   * places together.
   */
  private idToken(user: WireUser, providerId: string) {
    const claims = { email: user.email, phone_number: user.phoneNumber, name: user.displayName, picture: user.photoURL, sign_in_provider: providerId }
    return this.sign(claims, user.uid, APP_AUDIENCE, LIMITS.idTokenSeconds, this.keys.session)
  }

  /** A new id token for a refresh token; the refresh token itself stays as it is. */
  async refresh(refreshToken: string, userOf: (uid: string) => WireUser): Promise<TokenAnswer> {
    // The same token hashes to the same value under one key, so the row is found by equality.
    const row = this.db.prepare('SELECT uid, provider_id FROM auth_refresh_tokens WHERE token_hash = ?').get(this.hash(refreshToken)) as
      | { uid: string; provider_id: string }
      | undefined
    if (!row) throw new AuthFailure('invalid-user-token', 'this session has ended; sign in again', 401)
    // The user is looked up again, so the new id token carries what userOf returns now, while the
    // provider stays the one stored at sign-in.
    return { idToken: await this.idToken(userOf(row.uid), row.provider_id), refreshToken, expiresIn: LIMITS.idTokenSeconds }
  }

  /**
   * A token without a row deletes nothing and raises no error. Id tokens already handed out run to
   * their own expiry, because checking them does not read this table.
   */
  revoke(refreshToken: string): void {
    this.db.prepare('DELETE FROM auth_refresh_tokens WHERE token_hash = ?').run(this.hash(refreshToken))
  }

  /**
   * issue, refresh and revoke must all hash through here. A changed key or label would leave the
   * stored rows unmatched and so end those sessions.
   */
  private hash(refreshToken: string) {
    return keyedHash(this.keys.hashing, 'refresh', refreshToken)
  }

  /** The verified uid of an id token; unauthenticated for anything forged, altered or expired. */
  async uidOf(idToken: string): Promise<string> {
    return (await this.verifiedIdToken(idToken)).uid
  }

  /** The uid of a verified id token and how long it stays valid, in milliseconds. */
  async verifiedIdToken(idToken: string): Promise<{ uid: string; validForMs: number }> {
    try {
      const payload = await this.verify(idToken, APP_AUDIENCE, this.keys.session)
      // exp is in seconds: at 1700000000900 ms, a token with exp 1700003600 has 3599100 ms left.
      return { uid: payload.sub as string, validForMs: (payload.exp ?? 0) * 1000 - this.now() }
    } catch (error) {
      // Expiry gets its own message; every other failure, the plain errors of verify included,
      // shares the second one.
      if (error instanceof errors.JWTExpired) throw new DocumentsError('unauthenticated', 'the id token has expired')
      throw new DocumentsError('unauthenticated', 'the id token is not valid')
    }
  }

  /**
   * Signed with the Google key rather than the session key and for other audiences, so neither
   * token passes as an app id token.
   */
  async googleTokens(account: GoogleAccount): Promise<GoogleTokens> {
    const profile = { email: account.email, name: account.displayName, picture: account.photoURL }
    return {
      idToken: await this.sign(profile, account.sub, GOOGLE_ID_AUDIENCE, GOOGLE_TOKEN_SECONDS, this.keys.google),
      accessToken: await this.sign({ scope: 'profile email' }, account.sub, GOOGLE_ACCESS_AUDIENCE, GOOGLE_TOKEN_SECONDS, this.keys.google),
    }
  }

  /** The Google subject both tokens were made for. */
  async googleSubject(tokens: GoogleTokens): Promise<string> {
    try {
      const [id, access] = await Promise.all([
        this.verify(tokens.idToken, GOOGLE_ID_AUDIENCE, this.keys.google),
        this.verify(tokens.accessToken, GOOGLE_ACCESS_AUDIENCE, this.keys.google),
      ])
      // Each token can be valid by itself and still belong to another account than its partner.
      // This error is caught just below and answered as an invalid credential.
      if (id.sub !== access.sub) throw new Error('tokens of two accounts')
      return id.sub as string
    } catch (error) {
      const expired = error instanceof errors.JWTExpired
      throw new AuthFailure('invalid-credential', expired ? 'the Google sign-in has expired; choose the account again' : 'the Google credential is not valid')
    }
  }
}
