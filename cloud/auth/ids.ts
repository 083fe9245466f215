// Random identifiers and keyed hashes for the sign-in tables.
import { createHmac, randomBytes, randomInt } from 'node:crypto'

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** Letters and digits, as long as the hosted service's account ids. */
export function newUid(length = 28): string {
  let id = ''
  for (let i = 0; i < length; i++) id += ALPHABET[randomInt(ALPHABET.length)]
  return id
}

/** An unguessable token text: 32 random bytes. */
export const newSecretToken = () => randomBytes(32).toString('base64url')

export const sixDigitCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0')

export const keyedHash = (key: Buffer, ...parts: string[]) => createHmac('sha256', key).update(parts.join('\u0000')).digest('base64url')
