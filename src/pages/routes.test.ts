/*
 * Checks the route table from two sides. First each route's declared parameters are flattened into
 * one line of text and compared with a hand-written table, next to checks of names, order, paths
 * and loaders. Then single routes are built from a made-up visit, and the props of the returned
 * element are read directly. The element is never rendered, so these cases cover how query text
 * and extra objects become props, not what a page does with them. The parameter decoder has to be
 * loaded before the first route is built.
 */
import type { ReactElement } from 'react'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { doc } from '../../core/documents/values'
import { paramTypeText } from '../../core/values'
import { NavigationState } from '../app/router/navigation-state'
import { PageParams, type VisitState } from '../app/router/page-params'
import { loadParamDecoder } from '../app/router/param-decoder'
import type { RouteSpec } from '../app/router/route-spec'
import type { ParamSpec } from '../app/routes/param-specs'
import { ROUTE_NAMES } from '../../core/routes/route-names'
import { APP_ROUTES } from './routes'

// Each route's parameters in reading order: name:kind, [] for a list, @collection path, =default.
const P = 'person:Document@Persons'
/**
 * Six routes share this list. The space before P matters, because the expected text is compared
 * character by character.
 */
const PLAY = 'exercises:Document[]@Exercises workout:Document@Workouts secondary:Document@Workouts personExercises:Document[]@Persons/PersonExercise ' + P
/**
 * Keyed by route name, with an empty text for a route without parameters. The parameter test walks
 * this record, so a route added to the table needs its own line here.
 */
const EXPECTED: Record<string, string> = {
  _initialize: '',
  WelcomePage: '',
  SplashPage: 'jumpInfo:bool=false',
  PhonePage: P,
  SignUpPage: '',
  PhoneCodePage: P,
  PasswordPage: '',
  HomePage: P,
  NamePage: `${P} name:String`,
  EmailPage: P,
  PhysicalPage: P,
  ConditionPage: P,
  TermPage: 'type:int=0',
  InfoPage: P,
  WorkoutFrequency: `${P} update:bool=false`,
  ProfilePage: `${P} personWorkouts:Document[]@Persons/PersonWorkouts`,
  ProfileEdit: P,
  WodPage:
    'wods:Document[]@Workouts personWorkouts:Document[]@Persons/PersonWorkouts personExercises:Document[]@Persons/PersonExercise workouts:Document[]@Workouts day:int=0 ' + P,
  WorkoutPage:
    'workout:Document@Workouts title:String personExercise:Document[]@Persons/PersonExercise secondary:Document@Workouts ' + P + ' workouts:Document[]@Workouts exercises:Document[]@Exercises',
  ExercisePage: 'exercise:Document@Exercises',
  WorkoutPlay: PLAY,
  WorkoutPlayList: 'exercises:Document[]@Exercises workout:Document@Workouts secondary:Document@Workouts',
  WorkoutMuscle: `title:String group:int ${P} personWorkouts:Document[]@Persons/PersonWorkouts`,
  SkillPage: 'skill:Document@Skills personExercises:Document[]@Persons/PersonExercise progress:double',
  LevelPage: 'levelGraduation:Document@LevelGraduation personExercises:Document[]@Persons/PersonExercise',
  WorkoutHistory: 'title:String group:int personWorkouts:Document[]@Persons/PersonWorkouts',
  NickNamePage: P,
  SupportPage: '',
  UpdatePage: 'url:String',
  WorkoutWTPage:
    'workout:Document@Workouts title:String personExercise:Document[]@Persons/PersonExercise secondary:Document@Workouts ' +
    P +
    ' workouts:Document[]@Workouts info:bool=false exercises:Document[]@Exercises',
  WorkoutPlayWT: PLAY,
  WorkoutPlayRestWT: PLAY,
  WorkoutPlayTimeWT: PLAY,
  WorkoutPlayFinishWT: PLAY,
  WorkoutGoal: PLAY,
  UnlockWorkout: 'requisites:DocumentReference[]@Exercises workoutName:String',
}

/**
 * The route type does not declare params, hence the cast. A route without the field, such as the
 * start route, counts as having none and so matches the empty text.
 */
const paramsOf = (spec: RouteSpec): readonly ParamSpec[] => (spec as RouteSpec & { params?: readonly ParamSpec[] }).params ?? []

function describeParam(p: ParamSpec): string {
  const kind = paramTypeText(p.type).replace('ParamType.', '')
  // The default is compared with undefined because 0 and false are real defaults: "day:int=0" and
  // "update:bool=false" would lose their endings under a plain truth test.
  return `${p.name}:${kind}${p.isList ? '[]' : ''}${p.collectionPath ? `@${p.collectionPath.join('/')}` : ''}${p.defaultValue !== undefined ? `=${String(p.defaultValue)}` : ''}`
}

/**
 * A name missing from the table gives undefined despite the assertion, and the test then stops
 * with a type error where the route is used.
 */
const routeNamed = (name: string) => APP_ROUTES.find((r) => r.name === name)!

describe('the route table', () => {
  it('holds every route in order, each at "/" + its name with a lower-case first letter', () => {
    // The table is sorted by position in the name list. A page whose name is not listed ranks -1
    // and lands right after the start route, which fails here.
    expect(APP_ROUTES.map((r) => r.name)).toEqual([...ROUTE_NAMES])
    expect(APP_ROUTES).toHaveLength(36)
    expect(routeNamed('_initialize').path).toBe('/')
    expect(routeNamed('WorkoutPlayFinishWT').path).toBe('/workoutPlayFinishWT')
    // The start route is skipped because its path is "/" alone. For the others, HomePage must give
    // "/homePage".
    for (const route of APP_ROUTES.slice(1)) expect(route.path).toBe(`/${route.name[0].toLowerCase()}${route.name.slice(1)}`)
    expect(APP_ROUTES.every((r) => !r.requiresSignIn && r.subRoutes.length === 0)).toBe(true)
  })

  it.each(Object.entries(EXPECTED))('%s reads its parameters in order, with defaults only where given', (name, expected) => {
    expect(paramsOf(routeNamed(name)).map(describeParam).join(' ')).toBe(expected)
  })

  it('has a loader for exactly each document parameter', () => {
    for (const route of APP_ROUTES) {
      // Lists of documents count as well, but DocumentReference is a different kind and needs no
      // loader. Both sides are sorted, so the order of the loaders is free.
      const documentParams = paramsOf(route).filter((p) => paramTypeText(p.type) === 'ParamType.Document')
      expect(Object.keys(route.loaders).sort()).toEqual(documentParams.map((p) => p.name).sort())
    }
  })
})

describe('what the pages receive', () => {
  const context = { navigation: new NavigationState() }
  // the page frame builds a page with parameters once the decoders are in
  beforeAll(() => loadParamDecoder())

  // Builds one route as a visit would and returns its props. The query is handed over already
  // split into names and texts, so the address carries none.
  function propsFor(name: string, query: Record<string, string> = {}, extra?: Record<string, unknown>) {
    const route = routeNamed(name)
    const state: VisitState = { uri: route.path, path: route.path, name, pathParameters: {}, queryParameters: query, extra, pageKey: 'k' }
    const element = route.builder(context, new PageParams(state, route.loaders)) as ReactElement<Record<string, unknown>>
    // Every page built here must get pageParams. It is checked once and taken out, so the cases
    // list only the decoded values.
    const { pageParams, ...values } = element.props
    expect(pageParams).toBeInstanceOf(PageParams)
    return values
  }

  // Texts become typed values ("2" gives 2, "0.5" gives 0.5), a missing parameter takes its
  // default or stays undefined, and an unknown name is dropped. A document list named in the query
  // arrives empty here, while one left out arrives undefined. toEqual treats a key holding
  // undefined like an absent key.
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['TermPage', {}, { type: 0 }],
    ['TermPage', { type: '2' }, { type: 2 }],
    ['WodPage', {}, { wods: undefined, personWorkouts: undefined, personExercises: undefined, workouts: undefined, day: 0, person: undefined }],
    ['WorkoutMuscle', { title: 'Legs' }, { title: 'Legs', group: undefined, person: undefined, personWorkouts: undefined }],
    ['SplashPage', { jumpInfo: 'true' }, { jumpInfo: true }],
    ['SplashPage', {}, { jumpInfo: false }],
    ['SkillPage', { progress: '0.5', personExercises: '["p1|e1"]' }, { skill: undefined, personExercises: [], progress: 0.5 }],
    ['WorkoutWTPage', { info: 'true', title: 'Core' }, { workout: undefined, title: 'Core', personExercise: undefined, secondary: undefined, person: undefined, workouts: undefined, info: true, exercises: undefined }],
    ['SupportPage', { anything: 'x' }, {}],
  ])('%s with %o', (name, query, expected) => {
    expect(propsFor(name, query)).toEqual(expected)
  })

  it('UnlockWorkout gets references to the exercises, and nothing is fetched', () => {
    expect(routeNamed('UnlockWorkout').loaders).toEqual({})
    // The ids are joined to the parameter's collection path, so "e1" becomes the reference
    // Exercises/e1 without a loader.
    expect(propsFor('UnlockWorkout', { requisites: '["e1","e2"]', workoutName: 'Muscle-up' })).toEqual({
      requisites: [doc('Exercises/e1'), doc('Exercises/e2')],
      workoutName: 'Muscle-up',
    })
  })

  it('an object passed in the extra map reaches the page unchanged', () => {
    const person = { reference: doc('Persons/p9') }
    // The query names p1 while the extra map holds p9. Getting p9 shows that the extra object wins
    // over the text.
    expect(propsFor('HomePage', { person: 'p1' }, { person })).toEqual({ person })
  })

  it('an undecodable text reaches the page absent', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The group is an int, and "3.0" is not accepted as one although its value is whole. Only the
    // listed key is compared, so the other props don't matter.
    expect(propsFor('WorkoutMuscle', { group: '3.0' })).toMatchObject({ group: undefined })
    vi.restoreAllMocks()
  })
})
