// The demo accounts of the local cloud. Passwords are drawn at seeding and shown once in the
// cloud's log; only their hashes are kept, and none is written anywhere in the repository.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { autoId, type DocumentData } from '../../../core/documents/values'
import { SUPPORT_CONTACT_UID } from '../../../core/rules/notification-requests'
import { createEmailAccount, listGoogleAccounts, passwordAccount, seedGoogleAccount, signInPhone } from '../../auth/accounts'
import type { SeedDocument } from '../content'
import { newTrainingState } from '../../../core/training/planning/training-state'
import type { Catalogue } from './catalogue'
import { trainTwoWeeks } from './history'
import { personDocument, userDocument } from './people'

export const DEMO_ACCOUNTS = {
  trained: { email: 'marina.costa@example.com', displayName: 'Marina Costa' },
  fresh: { email: 'leo.fernandes@example.com', displayName: 'Leo Fernandes' },
  phone: { phoneNumber: '+447700900123' },
  google: { email: 'rafa.lima@example.com', displayName: 'Rafa Lima' },
  staff: { email: 'support@example.com', displayName: 'Tervalo Support' },
} as const

export type DemoRole = keyof typeof DEMO_ACCOUNTS

export interface DemoAccount {
  role: DemoRole
  /** What the person signs in with: an e-mail address or a phone number. */
  login: string
  password?: string
  uid?: string
  /** The account existed already, so nothing was made for it. */
  existed: boolean
}

export interface DemoSeed {
  accounts: DemoAccount[]
  documents: SeedDocument[]
  ratings: Map<string, { rating: number; reviews: number }>
}

// 15 random bytes give 20 letters, digits, "-" and "_"
const newPassword = () => randomBytes(15).toString('base64url')

const TRAINED_EQUIPMENT = [
  ['barbell', 'weight-bench', 'squat-rack', 'cable-machine', 'lat-pulldown', 'treadmill', 'dumbbells', 'pull-up-bar', 'parallel-bars'],
  ['dumbbells', 'resistance-band', 'chair', 'mat'],
  ['pull-up-bar', 'parallel-bars', 'park-bench', 'stairs'],
] as const

export async function seedDemoAccounts(app: FastifyInstance, catalogue: Catalogue, now: Date): Promise<DemoSeed> {
  const db = app.db
  const accounts: DemoAccount[] = []
  const documents: SeedDocument[] = []
  let ratings = new Map<string, { rating: number; reviews: number }>()

  async function emailAccount(role: 'trained' | 'fresh' | 'staff'): Promise<DemoAccount> {
    const { email, displayName } = DEMO_ACCOUNTS[role]
    const existing = passwordAccount(db, email)
    if (existing) return { role, login: email, uid: existing.uid, existed: true }
    const password = newPassword()
    // the app names the support contact by a fixed id, so the staff account that plays it gets that id
    const fixed = role === 'staff' ? { uid: SUPPORT_CONTACT_UID } : {}
    const { uid } = await createEmailAccount(db, { email, password, displayName, ...fixed }, now.getTime())
    return { role, login: email, password, uid, existed: false }
  }

  const trained = await emailAccount('trained')
  accounts.push(trained)
  if (!trained.existed) {
    const personId = autoId()
    const owner = trained.uid!
    const joined = new Date(now.getTime() - 15 * 24 * 3600_000)
    const history = trainTwoWeeks(catalogue, { personId, owner, physical: 1, equipment: TRAINED_EQUIPMENT }, now)
    ratings = history.ratings
    documents.push(
      { path: `Users/${owner}`, data: userDocument(owner, DEMO_ACCOUNTS.trained.email, DEMO_ACCOUNTS.trained.displayName, joined) },
      {
        path: `Persons/${personId}`,
        data: personDocument(
          { owner, name: 'Marina Costa', nickname: 'Mari', email: DEMO_ACCOUNTS.trained.email, gender: '1', age: 34, height: 168, weight: 63.5, physical: 1, level: 2, createdAt: joined, lastAccess: history.lastWorkoutAt, equipment: TRAINED_EQUIPMENT, restrictions: ['wrist'] },
          history.state,
          false,
        ),
      },
      ...history.documents,
    )
  }

  // a new account: it signs in and goes through the questionnaire, so it has no documents yet
  accounts.push(await emailAccount('fresh'))

  const phone = DEMO_ACCOUNTS.phone.phoneNumber
  accounts.push({ role: 'phone', login: phone, uid: signInPhone(db, phone, now.getTime()).user.uid, existed: false })

  const google = DEMO_ACCOUNTS.google
  const knownGoogle = listGoogleAccounts(db).some((g) => g.email === google.email)
  if (!knownGoogle) seedGoogleAccount(db, { email: google.email, displayName: google.displayName }, now.getTime())
  accounts.push({ role: 'google', login: google.email, existed: knownGoogle })

  const staff = await emailAccount('staff')
  accounts.push(staff)
  // the account the app addresses as its support contact answers the chat out of the box
  app.support.addStaff(staff.uid!, now.getTime())
  if (!staff.existed) {
    const uid = staff.uid!
    const staffPerson: DocumentData = personDocument(
      { owner: uid, name: 'Tervalo Support', email: DEMO_ACCOUNTS.staff.email, gender: '0', age: 30, height: 175, weight: 72, physical: 1, level: 1, worker: true, createdAt: now, lastAccess: now },
      newTrainingState(),
      false,
    )
    documents.push({ path: `Users/${uid}`, data: userDocument(uid, DEMO_ACCOUNTS.staff.email, DEMO_ACCOUNTS.staff.displayName, now) }, { path: `Persons/${autoId()}`, data: staffPerson })
  }
  return { accounts, documents, ratings }
}

const ROLE_LABEL: Readonly<Record<DemoRole, string>> = {
  trained: 'person with two weeks of training',
  fresh: 'new account, no person yet',
  phone: 'phone account (the SMS code appears in this log)',
  google: 'account on the Google sign-in page',
  staff: 'support staff',
}

/** The lines the cloud prints once, after the first seeding. */
export function accountLines(accounts: readonly DemoAccount[]): string[] {
  const lines = ['Demo accounts of this local cloud (passwords are shown only now and are not stored anywhere):']
  for (const a of accounts) {
    const secret = a.password ? `  password ${a.password}` : a.existed && (a.role === 'trained' || a.role === 'fresh' || a.role === 'staff') ? '  (existed already; password unchanged)' : ''
    const uid = a.role === 'staff' && a.uid ? `  uid ${a.uid}` : ''
    lines.push(`  ${a.login.padEnd(28)}${ROLE_LABEL[a.role]}${secret}${uid}`)
  }
  return lines
}
