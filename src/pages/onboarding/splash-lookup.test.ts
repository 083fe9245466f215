// The splash page's person lookup after a signed-in start began one early, over in-memory documents.
import { afterEach, beforeEach, expect, it } from 'vitest'
import { setCurrentSignedInUser, SignedInUser } from '../../backend/auth/signed-in-user'
import { startPersonLookup } from '../../backend/caches/held-read'
import { setDocuments } from '../../backend/document-service'
import type { AuthUser } from '../../platform/auth/contract'
import type { Documents } from '../../platform/documents/contract'
import { createMemoryDocuments } from '../../platform/documents/memory'
import { doc } from '../../../core/documents/values'
import { findPerson } from '../../backend/queries/table'
import { appSplashServices } from './SplashPage'

const UID = 'uidLia'
let docs: Documents
let personReads: number

beforeEach(() => {
  const memory = createMemoryDocuments()
  personReads = 0
  // The comma expression counts the query when it is on Persons and then hands it to the memory
  // store either way, so personReads tells whether a visit read again.
  docs = { ...memory, getDocs: (q) => (q.spec.path === 'Persons' && personReads++, memory.getDocs(q)) }
  setDocuments(docs)
  setCurrentSignedInUser(new SignedInUser({ uid: UID } as AuthUser))
})
// These holders outlive a single test; a lookup left held could answer the next test's visit.
afterEach(() => {
  setDocuments(undefined)
  setCurrentSignedInUser(new SignedInUser(undefined))
  startPersonLookup.clear()
})

// what a signed-in start holds under the cover
const startLookup = () => startPersonLookup.hold(UID, findPerson(UID))

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

it('a splash visit after the start reads anew: a reload in the questionnaire began the lookup before the person was made', async () => {
  startLookup()
  // The lookup has to finish while no person exists; without this wait it might see the document
  // written next, and the test would prove nothing.
  await settle()
  await docs.setDoc(doc('Persons/lia'), { owner: UID, name: 'Lia', firstSession: true })
  expect((await appSplashServices(false).findPerson())?.reference.path).toBe('Persons/lia')
  // and the early answer is gone for good
  expect(startPersonLookup.take(UID)).toBeUndefined()
})

it("the start's own splash takes the early answer, with no second read", async () => {
  await docs.setDoc(doc('Persons/lia'), { owner: UID, name: 'Lia', firstSession: false })
  startLookup()
  expect((await appSplashServices(true).findPerson())?.reference.path).toBe('Persons/lia')
  // The one read is the early lookup's own; a second would mean that the splash ignored the held
  // answer.
  expect(personReads).toBe(1)
})
