/*
 * Checks how the sign-up answers are stored, reused and discarded according to the account that
 * owns them. An in-memory holder stands in for the app state: answerName and answerEmail write
 * through it, and the tests read the resulting register back. The prefill functions and
 * physicalAnswers take a register directly and only read it. Ownership decides most cases, with
 * `u1` as the signed-in account.
 */
import { describe, expect, it } from 'vitest'
import { DateTime } from '../../../core/values'
import { RegisterStruct } from '../../../core/structs/register'
import { answerEmail, answerName, initialEmailText, initialNameText, physicalAnswers, type RegisterHolder } from './register-answers'

const NOW = DateTime.fromMillis(Date.UTC(2026, 0, 5, 12))
const EARLIER = DateTime.fromMillis(Date.UTC(2025, 11, 1, 9))

function holder(register: RegisterStruct): RegisterHolder & { writes: number } {
  const h = {
    Register: register,
    writes: 0,
    updateRegister(change: (r: RegisterStruct) => void) {
      // Goes through `h.Register`, not the `register` parameter, so that a change made after
      // setRegister reaches the new register. answerName does exactly that when it replaces a
      // register and then adds the account's e-mail.
      change(h.Register)
      h.writes++
    },
    setRegister(value: RegisterStruct) {
      h.Register = value
      h.writes++
    },
  }
  return h
}

describe('the name page answer', () => {
  it('keeps the other answers of a register of the same account', () => {
    const h = holder(new RegisterStruct({ userId: 'u1', gender: '1', age: 30, createdAt: EARLIER }))
    // The empty account e-mail is what sends the person to the e-mail step.
    expect(answerName(h, 'u1', '', 'Ana', NOW)).toBe('EmailPage')
    expect(h.Register.toDocumentMap()).toMatchObject({ name: 'Ana', userId: 'u1', gender: '1', age: 30 })
    // The register is changed in place, so a field that answerName never mentions survives.
    expect(h.Register.has('createdAt')).toBe(true)
  })

  it('replaces a register left by another account by one with only the name, owner and time', () => {
    const h = holder(new RegisterStruct({ userId: 'someone-else', gender: '0', email: 'old@example.com', createdAt: EARLIER }))
    answerName(h, 'u1', '', 'Ana', NOW)
    // The exact key list proves that gender, e-mail and creation time of the other account are
    // gone, which a partial match would not show.
    expect(Object.keys(h.Register.toDocumentMap()).sort()).toEqual(['name', 'updatedAt', 'userId'])
  })

  it('takes the account e-mail and skips the e-mail step when the account has one', () => {
    const h = holder(new RegisterStruct())
    // This register does not belong to u1, so it is first replaced by one with the name and owner.
    // The e-mail is then written to the new register.
    expect(answerName(h, 'u1', 'ana@example.com', 'Ana', NOW)).toBe('PhysicalPage')
    expect(h.Register.email).toBe('ana@example.com')
  })

  it('stores the typed e-mail on the e-mail step without looking at the owner', () => {
    const h = holder(new RegisterStruct({ userId: 'someone-else' }))
    answerEmail(h, 'typed@example.com', NOW)
    // The owner stays as it was: answerEmail relies on the name step having settled ownership
    // before it.
    expect(h.Register.toDocumentMap()).toMatchObject({ email: 'typed@example.com', userId: 'someone-else' })
  })
})

describe('the prefills', () => {
  const own = new RegisterStruct({ userId: 'u1', name: 'From register', email: 'register@example.com' })
  const foreign = new RegisterStruct({ userId: 'u2', name: 'Not mine', email: 'notmine@example.com' })

  it.each([
    ['the person being edited', own, { name: 'Person' }, 'Display', 'Person'],
    ['the own register', own, undefined, 'Display', 'From register'],
    ['the account name, past a foreign register', foreign, undefined, 'Display', 'Display'],
    ['nothing', foreign, undefined, undefined, ''],
    ['the own register, also with an empty name given', own, undefined, '', 'From register'],
  ])('the name comes from %s', (_, register, person, routeName, expected) => {
    // The sources are tried in order and the first that applies wins. A person being edited comes
    // before even the account's own register; a foreign register is passed over although it has a
    // name, and an empty account name counts as none.
    expect(initialNameText(register, 'u1', person, routeName)).toBe(expected)
  })

  it.each([
    ['the person being edited', own, { email: 'person@example.com' }, 'account@example.com', 'person@example.com'],
    ['the own register', own, undefined, 'account@example.com', 'register@example.com'],
    ['the account, past a foreign register', foreign, undefined, 'account@example.com', 'account@example.com'],
    ['nothing', foreign, undefined, '', ''],
  ])('the e-mail comes from %s', (_, register, person, accountEmail, expected) => {
    // Same order as for the name, except that the last source is returned as it is, so an account
    // without an e-mail gives an empty text.
    expect(initialEmailText(register, 'u1', person, accountEmail)).toBe(expected)
  })
})

describe('the physical answers a reopened step starts from', () => {
  it.each([
    ['answered by this account', new RegisterStruct({ userId: 'u1', gender: '1', age: 18, height: 171, weight: 63.5 }), { gender: '1', age: 18, height: 171, weight: 63.5 }],
    ['left by another account', new RegisterStruct({ userId: 'u2', gender: '1', age: 18, height: 171, weight: 63 }), undefined],
    ['not reached yet', new RegisterStruct({ userId: 'u1', name: 'Ana' }), undefined],
  ])('%s', (_, register, expected) => {
    // The gender tells whether the step was answered: the third register has the right owner and a
    // name but no gender, so it gives undefined. The weight comes back unrounded, 63.5 here.
    expect(physicalAnswers(register, 'u1')).toEqual(expected)
  })
})
