// The sign-up answers the questionnaire pages collect before the person exists. They belong to
// the account whose uid they carry: answers left by another account are never reused.
import type { DateTime } from '../../../core/values'
import { RegisterStruct } from '../../../core/structs/register'

export interface RegisterHolder {
  readonly Register: RegisterStruct
  updateRegister(change: (register: RegisterStruct) => void): void
  setRegister(value: RegisterStruct): void
}

export const registerBelongsTo = (register: RegisterStruct, uid: string): boolean => register.userId === uid

const present = (text: string | undefined): text is string => text !== undefined && text !== ''

/** Precedence: the person being edited, the account's own answer, the name the account gave. */
export function initialNameText(register: RegisterStruct, uid: string, person: { name: string } | undefined, routeName: string | undefined): string {
  if (person) return person.name
  if (registerBelongsTo(register, uid) && present(register.name)) return register.name
  return present(routeName) ? routeName : ''
}

export function initialEmailText(register: RegisterStruct, uid: string, person: { email: string } | undefined, accountEmail: string): string {
  if (person) return person.email
  if (registerBelongsTo(register, uid) && present(register.email)) return register.email
  return accountEmail
}

/** Gives the next page: the e-mail step only for an account without an e-mail. */
export function answerName(holder: RegisterHolder, uid: string, accountEmail: string, name: string, now: DateTime): 'EmailPage' | 'PhysicalPage' {
  if (registerBelongsTo(holder.Register, uid)) {
    holder.updateRegister((r) => {
      r.name = name
      r.updatedAt = now
    })
  } else {
    holder.setRegister(new RegisterStruct({ name, userId: uid, updatedAt: now }))
  }
  if (accountEmail === '') return 'EmailPage'
  holder.updateRegister((r) => {
    r.email = accountEmail
    r.updatedAt = now
  })
  return 'PhysicalPage'
}

export function answerEmail(holder: RegisterHolder, email: string, now: DateTime): void {
  holder.updateRegister((r) => {
    r.email = email
    r.updatedAt = now
  })
}

export interface PhysicalAnswers {
  gender: string
  age: number
  height: number
  weight: number
}

/** What the physical page answered for this account, when it has: a page opened again starts from it. */
export function physicalAnswers(register: RegisterStruct, uid: string): PhysicalAnswers | undefined {
  if (!registerBelongsTo(register, uid) || !present(register.gender)) return undefined
  return { gender: register.gender, age: register.age, height: register.height, weight: register.weight }
}
