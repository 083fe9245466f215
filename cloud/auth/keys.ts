// The signing secret of the sign-in service: made once per data folder, readable only by its owner.
import { createHmac, randomBytes } from 'node:crypto'
import { chmodSync, linkSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export const KEY_FILE = 'auth-signing.key'

export interface AuthKeys {
  /** Signs id tokens. */
  session: Uint8Array
  /** Signs the Google stand-in's tokens, so they can never pass as id tokens. */
  google: Uint8Array
  /** Keys the hashes of SMS codes and refresh tokens. */
  hashing: Buffer
}

export function loadAuthKeys(dataDir: string): AuthKeys {
  const master = readOrCreateSecret(join(dataDir, KEY_FILE))
  const derive = (purpose: string) => createHmac('sha256', master).update(purpose).digest()
  return { session: derive('id token'), google: derive('google stand-in'), hashing: derive('hashing') }
}

function readOrCreateSecret(file: string): Buffer {
  try {
    createSecretFile(file)
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
  }
  // a key file copied in with looser rights is tightened rather than used as it is
  if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600)
  const secret = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64url')
  if (secret.length < 32) throw new Error(`the signing key in ${file} is damaged; delete the file to make a new one (everyone will be signed out)`)
  return secret
}

/** Written beside the target and linked into place, so no reader ever sees a half-written key. */
function createSecretFile(file: string) {
  const secret = `${randomBytes(32).toString('base64url')}\n`
  const temp = `${file}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`
  writeFileSync(temp, secret, { mode: 0o600, flag: 'wx' })
  try {
    linkSync(temp, file)
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') throw error
    // a file system without hard links: create the file directly, still only if it is missing
    writeFileSync(file, secret, { mode: 0o600, flag: 'wx' })
  } finally {
    unlinkSync(temp)
  }
}
