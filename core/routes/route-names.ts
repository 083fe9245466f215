// The names of the app's routes, in table order. Pages open each other by these names and a
// notification names the page it opens with one; kept free of imports so the cloud can check
// a requested page name against the same list.
export const ROUTE_NAMES = [
  '_initialize',
  'WelcomePage',
  'SplashPage',
  'PhonePage',
  'SignUpPage',
  'PhoneCodePage',
  'PasswordPage',
  'HomePage',
  'NamePage',
  'EmailPage',
  'PhysicalPage',
  'ConditionPage',
  'TermPage',
  'InfoPage',
  'WorkoutFrequency',
  'ProfilePage',
  'ProfileEdit',
  'WodPage',
  'WorkoutPage',
  'ExercisePage',
  'WorkoutPlay',
  'WorkoutPlayList',
  'WorkoutMuscle',
  'SkillPage',
  'LevelPage',
  'WorkoutHistory',
  'NickNamePage',
  'SupportPage',
  'UpdatePage',
  'WorkoutWTPage',
  'WorkoutPlayWT',
  'WorkoutPlayRestWT',
  'WorkoutPlayTimeWT',
  'WorkoutPlayFinishWT',
  'WorkoutGoal',
  'UnlockWorkout',
] as const

export type RouteName = (typeof ROUTE_NAMES)[number]

export const START_ROUTE_NAME = '_initialize'

export const isRouteName = (name: unknown): name is RouteName => typeof name === 'string' && (ROUTE_NAMES as readonly string[]).includes(name)
