// What a person document holds when it is made, besides the person's own answers and lists: the
// app's onboarding, the seed's demo persons and the cloud's test fixtures all start from it, so a
// key the access rules treat as privileged starts at the same value everywhere.

export interface NewPersonFields {
  address: string
  address2: string
  addressNumber: string
  coach: boolean
  costumers: boolean
  finances: boolean
  indicationMade: boolean
  settings: boolean
  training: boolean
  worker: boolean
  voucher: boolean
  indicated: number
  status: number
  level: number
  firstSession: boolean
  trainingMode: number
  lastGroupWorkout: number
}

/** The starting fields, in the order a person document lists them; `given` replaces some of them. */
export function newPersonFields(given: Partial<NewPersonFields> = {}): NewPersonFields {
  return {
    address: '',
    address2: '',
    addressNumber: '',
    coach: false,
    costumers: false,
    finances: false,
    indicationMade: false,
    settings: false,
    training: false,
    worker: false,
    voucher: false,
    indicated: 0,
    status: -1,
    level: 1,
    firstSession: true,
    // the starting training settings (not those of an earlier account of the same person)
    trainingMode: 0,
    lastGroupWorkout: -1,
    ...given,
  }
}
