// For each page a notification may open, the parameters it can carry, read in this order. Lists
// of records are not carried by notifications: the page sees them as absent.
import { ExercisesRecord, LevelGraduationRecord, PersonsRecord, SkillsRecord, WorkoutsRecord } from '../records'
import { readNotificationDocument, type DocumentParam } from './read-document'
import { readNotificationValue, type NotificationParams, type NotificationValueKind } from './read-params'

/**
 * A built set has a key for each listed parameter, even where its value is undefined.
 * openFromNotification drops the undefined and null ones before it pushes the route.
 */
export interface RouteParamSet {
  /** Always empty: no route has path parameters. */
  readonly pathParameters: Readonly<Record<string, string>>
  /** Undefined where the data gave nothing usable. */
  readonly allParams: Readonly<Record<string, unknown>>
}

/**
 * Rejects when a document read or its decoding fails; a plain value that does not fit only leaves
 * its entry undefined.
 */
export type RouteParamBuilder = (params: NotificationParams) => Promise<RouteParamSet>

/**
 * A plain kind is a string and a document kind is an object, and builderFor tells the two apart by
 * that alone.
 */
type ParamKind = NotificationValueKind | DocumentParam<PersonsRecord | WorkoutsRecord | ExercisesRecord | SkillsRecord | LevelGraduationRecord>

/**
 * The collection must equal the parent path of the reference sent, so "Workouts/a" given as a
 * person is refused and left undefined. The name Persons also switches on the owner check in
 * readNotificationDocument.
 */
const person: DocumentParam<PersonsRecord> = { collection: 'Persons', decode: (s) => PersonsRecord.fromDocument(s) }
const workout: DocumentParam<WorkoutsRecord> = { collection: 'Workouts', decode: (s) => WorkoutsRecord.fromDocument(s) }
const exercise: DocumentParam<ExercisesRecord> = { collection: 'Exercises', decode: (s) => ExercisesRecord.fromDocument(s) }
const skill: DocumentParam<SkillsRecord> = { collection: 'Skills', decode: (s) => SkillsRecord.fromDocument(s) }
const levelGraduation: DocumentParam<LevelGraduationRecord> = { collection: 'LevelGraduation', decode: (s) => LevelGraduationRecord.fromDocument(s) }

/**
 * Shared by several routes, so a change here reaches all of them. Each name is both the key looked
 * up in the message's parameter data and the key handed to the page, and both workouts come from
 * the same collection.
 */
const playerParams: [string, ParamKind][] = [
  ['workout', workout],
  ['secondary', workout],
  ['person', person],
]

/**
 * WorkoutPage uses this list as it is, and WorkoutWTPage copies it and appends one entry.
 */
const workoutPageParams: [string, ParamKind][] = [
  ['workout', workout],
  ['title', 'text'],
  ['secondary', workout],
  ['person', person],
]

/**
 * The key is compared with the page name in the message and is also the route name pushed. A page
 * with an empty list still gets a builder and opens without extras, whereas a name absent from
 * this table opens nothing and prints nothing.
 */
const PARAMS_BY_ROUTE: Readonly<Record<string, readonly [string, ParamKind][]>> = {
  WelcomePage: [],
  SplashPage: [['jumpInfo', 'bool']],
  PhonePage: [['person', person]],
  SignUpPage: [],
  PhoneCodePage: [['person', person]],
  PasswordPage: [],
  HomePage: [['person', person]],
  NamePage: [
    ['person', person],
    ['name', 'text'],
  ],
  EmailPage: [['person', person]],
  PhysicalPage: [['person', person]],
  ConditionPage: [['person', person]],
  TermPage: [['type', 'int']],
  InfoPage: [['person', person]],
  WorkoutFrequency: [
    ['person', person],
    ['update', 'bool'],
  ],
  ProfilePage: [['person', person]],
  ProfileEdit: [['person', person]],
  WodPage: [
    ['day', 'int'],
    ['person', person],
  ],
  WorkoutPage: workoutPageParams,
  ExercisePage: [['exercise', exercise]],
  WorkoutPlay: playerParams,
  WorkoutPlayList: [
    ['workout', workout],
    ['secondary', workout],
  ],
  WorkoutMuscle: [
    ['title', 'text'],
    ['group', 'int'],
    ['person', person],
  ],
  SkillPage: [
    ['skill', skill],
    ['progress', 'real'],
  ],
  LevelPage: [['levelGraduation', levelGraduation]],
  WorkoutHistory: [
    ['title', 'text'],
    ['group', 'int'],
  ],
  NickNamePage: [['person', person]],
  SupportPage: [],
  UpdatePage: [['url', 'text']],
  WorkoutWTPage: [...workoutPageParams, ['info', 'bool']],
  WorkoutPlayWT: playerParams,
  WorkoutPlayRestWT: playerParams,
  WorkoutPlayTimeWT: playerParams,
  WorkoutPlayFinishWT: playerParams,
  WorkoutGoal: playerParams,
  UnlockWorkout: [['workoutName', 'text']],
}

function builderFor(entries: readonly [string, ParamKind][]): RouteParamBuilder {
  return async (params) => {
    const all: Record<string, unknown> = {}
    // one after the other: a failed document read stops the rest
    for (const [name, kind] of entries) {
      // For WodPage with day 3 and person "Persons/p1", the day passes the int check and then the
      // person is read. A day sent as the text "3" is printed and left undefined, and the person
      // is still read. A rejected document read leaves the loop and rejects the whole build, so
      // the page is not opened.
      all[name] = typeof kind === 'string' ? readNotificationValue(params, name, kind) : await readNotificationDocument(params, name, kind)
    }
    return { pathParameters: {}, allParams: all }
  }
}

/** Route name to the builder of its parameters; routes a notification cannot open have none. */
export const notificationRouteParams: ReadonlyMap<string, RouteParamBuilder> = new Map(Object.entries(PARAMS_BY_ROUTE).map(([name, entries]) => [name, builderFor(entries)]))
