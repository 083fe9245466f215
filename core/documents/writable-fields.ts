// The fields a client may write to each stored collection it writes, with the kind of value each
// holds. The access rules refuse any other key or kind; the app's data builders write the single
// values in this order and leave the lists to their callers.

export type FieldKind = 'text' | 'bool' | 'int' | 'real' | 'timestamp' | 'reference' | 'ints' | 'maps' | 'references'
type ListKind = 'ints' | 'maps' | 'references'
export type FieldKinds = Readonly<Record<string, FieldKind>>

export const USER_FIELDS = {
  email: 'text',
  display_name: 'text',
  photo_url: 'text',
  uid: 'text',
  created_time: 'timestamp',
  phone_number: 'text',
} as const satisfies FieldKinds

export const PERSON_FIELDS = {
  address: 'text',
  address2: 'text',
  addressNumber: 'text',
  coach: 'bool',
  costumers: 'bool',
  createdAt: 'timestamp',
  email: 'text',
  finances: 'bool',
  firstSession: 'bool',
  gender: 'text',
  image: 'text',
  indicated: 'int',
  indicationMade: 'bool',
  lastIp: 'text',
  level: 'int',
  name: 'text',
  nickname: 'text',
  owner: 'text',
  phone: 'text',
  settings: 'bool',
  status: 'int',
  training: 'bool',
  updatedAt: 'timestamp',
  worker: 'bool',
  lastAccess: 'timestamp',
  voucher: 'bool',
  trainingMode: 'int',
  height: 'int',
  weight: 'real',
  age: 'int',
  physical: 'int',
  lastGroupWorkout: 'int',
  trainingOrder: 'ints',
  workoutOrder: 'maps',
  favoritePlace: 'maps',
  myEquipments: 'references',
  myRestrictions: 'references',
  myEquipmentsHome: 'references',
  myEquipmentsPark: 'references',
} as const satisfies FieldKinds

export const PERSON_WORKOUT_FIELDS = {
  workout: 'reference',
  rating: 'int',
  owner: 'text',
  createdAt: 'timestamp',
  time: 'int',
  exercises: 'maps',
  group: 'int',
  set: 'maps',
} as const satisfies FieldKinds

export const PERSON_EXERCISE_FIELDS = {
  exercise: 'reference',
  reps: 'int',
  owner: 'text',
  updatedAt: 'timestamp',
  createdAt: 'timestamp',
} as const satisfies FieldKinds

export const NOTIFICATION_REQUEST_FIELDS = {
  notification_title: 'text',
  notification_text: 'text',
  user_refs: 'text',
  initial_page_name: 'text',
  parameter_data: 'text',
  sender: 'reference',
  timestamp: 'timestamp',
} as const satisfies FieldKinds

type SingleField<F extends FieldKinds> = { [K in keyof F & string]: F[K] extends ListKind ? never : K }[keyof F & string]

const LIST_KINDS: ReadonlySet<FieldKind> = new Set<FieldKind>(['ints', 'maps', 'references'])

/** The fields that hold one value (no list), in declaration order. */
export const singleValueFields = <F extends FieldKinds>(fields: F): SingleField<F>[] =>
  Object.keys(fields).filter((key) => !LIST_KINDS.has(fields[key])) as SingleField<F>[]
