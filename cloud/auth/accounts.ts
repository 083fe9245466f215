// Accounts and their ways in, in SQLite. E-mail accounts come only from the admin functions here.
import { randomInt } from 'node:crypto'
import type { Db } from '../db'
import type { AdditionalUserInfo, UserInfo } from '../../core/protocol/auth'
import { normalizeEmail, type WireUser } from '../../core/protocol/auth'
import { isSafeSegment } from '../../core/documents/values'
import { AuthFailure } from './errors'
import { newUid } from './ids'
import { hashPassword, type PasswordCost } from './passwords'

/**
 * The columns of auth_accounts as SQLite returns them. Which ones are null depends on how the
 * account was made: a phone account has no e-mail and no password hash, a Google account has an
 * e-mail but no hash.
 */
interface AccountRow {
  uid: string
  email: string | null
  password_hash: string | null
  display_name: string | null
  photo_url: string | null
  phone_number: string | null
}

/**
 * One way into an account. provider_uid is the identity on the provider's side, not the account's
 * uid: the e-mail for a password, the number for a phone, the sub for Google.
 */
interface ProviderRow {
  provider_id: string
  provider_uid: string
  email: string | null
  display_name: string | null
  photo_url: string | null
  phone_number: string | null
}

export interface GoogleAccount {
  sub: string
  email: string
  displayName: string | null
  photoURL: string | null
}

/**
 * What every sign-in function here returns; additionalUserInfo tells the app whether this sign-in
 * made the account.
 */
export interface SignedInAccount {
  user: WireUser
  additionalUserInfo: AdditionalUserInfo
}

/**
 * These texts are stored in auth_providers and looked up again at each phone or Google sign-in.
 * After changing one, existing rows would no longer match and their owners would be treated as
 * new.
 */
export const PROVIDERS = { password: 'password', phone: 'phone', google: 'google.com' } as const

const MIN_PASSWORD = 6

/**
 * Returns the normalized form, and callers must store and compare that rather than the text they
 * were given, because the lookups by e-mail in auth_accounts match exactly.
 */
function requireEmail(text: string): string {
  const email = normalizeEmail(text)
  if (!email) throw new AuthFailure('invalid-email', `"${text}" is not an e-mail address`)
  return email
}

/** Admin seeding: an account that signs in with e-mail and password. */
export async function createEmailAccount(
  db: Db,
  account: { email: string; password: string; displayName?: string; photoURL?: string; uid?: string },
  now = Date.now(),
  cost?: PasswordCost,
): Promise<{ uid: string }> {
  const email = requireEmail(account.email)
  if (account.uid !== undefined && !isSafeSegment(account.uid)) throw new AuthFailure('invalid-argument', 'an account id must be one safe path segment')
  // length counts UTF-16 units, so a character outside the basic plane, such as most emoji, counts
  // as two.
  if (account.password.length < MIN_PASSWORD) throw new AuthFailure('invalid-argument', `a password needs at least ${MIN_PASSWORD} characters`)
  // Hashing is asynchronous and slow by design, while the transaction below runs synchronously, so
  // the hash has to be ready before it starts.
  const hash = await hashPassword(account.password, cost)
  const uid = account.uid ?? newUid()
  // The checks and both inserts stand or fall together: a throw inside rolls everything back, so
  // no account is left without its provider row.
  db.transaction(() => {
    // Only a uid chosen by the caller is looked up first; a generated one is random enough to go
    // straight to the insert.
    if (account.uid !== undefined && db.prepare('SELECT 1 FROM auth_accounts WHERE uid = ?').get(uid)) {
      throw new AuthFailure('invalid-argument', `an account with the id ${uid} exists already`)
    }
    if (db.prepare('SELECT 1 FROM auth_accounts WHERE email = ?').get(email)) {
      throw new AuthFailure('email-already-in-use', `an account with ${email} exists already`)
    }
    db.prepare('INSERT INTO auth_accounts (uid, email, password_hash, display_name, photo_url, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      uid,
      email,
      hash,
      account.displayName ?? null,
      account.photoURL ?? null,
      now,
    )
    // For a password account the provider's own id is the normalized e-mail.
    addProvider(db, uid, { provider_id: PROVIDERS.password, provider_uid: email, email, display_name: account.displayName ?? null, photo_url: account.photoURL ?? null, phone_number: null })
  })()
  return { uid }
}

/** Admin seeding: a Google account that the consent page offers. */
export function seedGoogleAccount(db: Db, account: { email: string; displayName?: string; photoURL?: string }, now = Date.now()): GoogleAccount {
  const email = requireEmail(account.email)
  if (db.prepare('SELECT 1 FROM auth_google_accounts WHERE lower(trim(email)) = ?').get(email)) {
    throw new AuthFailure('email-already-in-use', `a Google account with ${email} exists already`)
  }
  // Google's subject ids are long digit strings
  const sub = String(randomInt(1, 10)) + Array.from({ length: 20 }, () => randomInt(10)).join('')
  // This only makes the Google identity. The cloud account follows at the first signInGoogle with
  // this sub.
  db.prepare('INSERT INTO auth_google_accounts (sub, email, display_name, photo_url, created_at) VALUES (?, ?, ?, ?, ?)').run(
    sub,
    email,
    account.displayName ?? null,
    account.photoURL ?? null,
    now,
  )
  return { sub, email, displayName: account.displayName ?? null, photoURL: account.photoURL ?? null }
}

interface GoogleRow {
  sub: string
  email: string
  display_name: string | null
  photo_url: string | null
}
const googleAccount = (r: GoogleRow): GoogleAccount => ({ sub: r.sub, email: r.email, displayName: r.display_name, photoURL: r.photo_url })

export function listGoogleAccounts(db: Db): GoogleAccount[] {
  const rows = db.prepare('SELECT sub, email, display_name, photo_url FROM auth_google_accounts ORDER BY display_name, email').all() as GoogleRow[]
  return rows.map(googleAccount)
}

/**
 * Gives undefined for an unknown sub, so a caller can tell a made-up choice from a real account.
 */
export function findGoogleAccount(db: Db, sub: string): GoogleAccount | undefined {
  const row = db.prepare('SELECT sub, email, display_name, photo_url FROM auth_google_accounts WHERE sub = ?').get(sub) as GoogleRow | undefined
  return row && googleAccount(row)
}

/**
 * Two kinds of absence: undefined means no account has this e-mail, a null passwordHash means the
 * account exists but signs in another way. verifyPassword accepts that null and answers false
 * after a full hash. The e-mail must already be normalized.
 */
export function passwordAccount(db: Db, email: string): { uid: string; passwordHash: string | null } | undefined {
  const row = db.prepare('SELECT uid, password_hash FROM auth_accounts WHERE email = ?').get(email) as Pick<AccountRow, 'uid' | 'password_hash'> | undefined
  return row && { uid: row.uid, passwordHash: row.password_hash }
}

export function accountExists(db: Db, uid: string): boolean {
  return db.prepare('SELECT 1 FROM auth_accounts WHERE uid = ?').get(uid) !== undefined
}

/** Signs in by phone number; the first time makes the account. */
export function signInPhone(db: Db, phoneNumber: string, now: number): SignedInAccount {
  // Lookup, creation and the sign-in stamp share one transaction, so a failure on the way leaves
  // no half-made account.
  return db.transaction(() => {
    const existing = uidOfProvider(db, PROVIDERS.phone, phoneNumber)
    const uid = existing ?? newUid()
    if (!existing) {
      // The number is written twice: here for the profile, and in the provider row, which is where
      // the next sign-in finds it.
      db.prepare('INSERT INTO auth_accounts (uid, phone_number, created_at) VALUES (?, ?, ?)').run(uid, phoneNumber, now)
      addProvider(db, uid, { provider_id: PROVIDERS.phone, provider_uid: phoneNumber, email: null, display_name: null, photo_url: null, phone_number: phoneNumber })
    }
    return signedIn(db, uid, now, { isNewUser: !existing, providerId: PROVIDERS.phone })
  })()
}

/**
 * Signs in with a Google account; the first time makes the account. An account made another way
 * is never joined to it, even with the same e-mail: the stand-in vouches for nothing, so joining
 * would hand that account to whoever reaches the consent page.
 */
export function signInGoogle(db: Db, google: GoogleAccount, now: number): SignedInAccount {
  return db.transaction(() => {
    // A returning user is matched by sub, not by e-mail, so an e-mail changed on the Google side
    // still leads to the same account.
    let uid = uidOfProvider(db, PROVIDERS.google, google.sub)
    // Taken before uid is filled in below; afterwards a new user could not be told from a
    // returning one.
    const isNewUser = !uid
    if (!uid) {
      // accounts store their e-mails trimmed and in lower case: the Google one is made so too,
      // whatever the stand-in holds, and the lookup keeps to the index
      const email = normalizeEmail(google.email) ?? google.email
      if (db.prepare('SELECT 1 FROM auth_accounts WHERE email = ?').get(email)) {
        throw new AuthFailure('account-exists-with-different-credential', 'an account with this e-mail signs in another way; use that one')
      }
      uid = newUid()
      db.prepare('INSERT INTO auth_accounts (uid, email, display_name, photo_url, created_at) VALUES (?, ?, ?, ?, ?)').run(
        uid,
        email,
        google.displayName,
        google.photoURL,
        now,
      )
      addProvider(db, uid, { provider_id: PROVIDERS.google, provider_uid: google.sub, email, display_name: google.displayName, photo_url: google.photoURL, phone_number: null })
    }
    return signedIn(db, uid, now, { isNewUser, providerId: PROVIDERS.google })
  })()
}

/**
 * Looks at no password itself: call it only once verifyPassword has accepted the one given for
 * this uid.
 */
export function signInPassword(db: Db, uid: string, now: number): SignedInAccount {
  return signedIn(db, uid, now, { isNewUser: false, providerId: PROVIDERS.password })
}

/**
 * The shared last step of all three sign-ins. An unknown uid updates no row, and wireUser then
 * throws user-not-found.
 */
function signedIn(db: Db, uid: string, now: number, additionalUserInfo: AdditionalUserInfo): SignedInAccount {
  db.prepare('UPDATE auth_accounts SET last_sign_in_at = ? WHERE uid = ?').run(now, uid)
  return { user: wireUser(db, uid), additionalUserInfo }
}

/**
 * Builds the user the app receives. The row read here includes password_hash, so the fields are
 * picked by name instead of spreading the row.
 */
export function wireUser(db: Db, uid: string): WireUser {
  const row = db.prepare('SELECT * FROM auth_accounts WHERE uid = ?').get(uid) as AccountRow | undefined
  if (!row) throw new AuthFailure('user-not-found', 'there is no such account', 404)
  // Ordering by rowid keeps providers in the order they were inserted.
  const providers = db.prepare('SELECT * FROM auth_providers WHERE uid = ? ORDER BY rowid').all(uid) as ProviderRow[]
  // The uid inside each entry is the provider's: a phone user has the account id at the top level
  // and the phone number here.
  const providerData: UserInfo[] = providers.map((p) => ({
    providerId: p.provider_id,
    uid: p.provider_uid,
    email: p.email,
    displayName: p.display_name,
    photoURL: p.photo_url,
    phoneNumber: p.phone_number,
  }))
  return { uid: row.uid, email: row.email, displayName: row.display_name, photoURL: row.photo_url, phoneNumber: row.phone_number, providerData }
}

function uidOfProvider(db: Db, providerId: string, providerUid: string): string | undefined {
  // pluck makes get return the bare uid instead of a row object, and undefined when nothing
  // matches.
  return db.prepare('SELECT uid FROM auth_providers WHERE provider_id = ? AND provider_uid = ?').pluck().get(providerId, providerUid) as string | undefined
}

/**
 * Call it inside the transaction that inserts the account, as the callers above do, so the two
 * rows appear together.
 */
function addProvider(db: Db, uid: string, p: ProviderRow) {
  db.prepare(
    'INSERT INTO auth_providers (provider_id, provider_uid, uid, email, display_name, photo_url, phone_number) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(p.provider_id, p.provider_uid, uid, p.email, p.display_name, p.photo_url, p.phone_number)
}
