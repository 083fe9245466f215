// The app's route table: every page by name, with the parameters it reads (page-parameters.ts).
import type { RouteSpec } from '../router/route-spec'
import { pageRoute } from './param-specs'
import * as p from './page-parameters'
import * as pages from './placeholders'
import { START_ROUTE_NAME } from './route-names'
import { startPageFor } from './start-page'

/**
 * Written out by hand because `pageRoute` derives the path from the name, while this route has to
 * sit at `/`. It has no loaders and no `ready` step, so it does not wait for the parameter
 * decoders.
 */
const startRoute: RouteSpec = {
  name: START_ROUTE_NAME,
  path: '/',
  requiresSignIn: false,
  loaders: {},
  subRoutes: [],
  // The page is picked when the route is built, from the router state carried by the visit's
  // parameters, so the same address can show different pages as that state changes.
  builder: (context, params) => startPageFor(context, params.routerState, params),
}

export const APP_ROUTES: readonly RouteSpec[] = [
  startRoute,
  pageRoute('WelcomePage', p.noParams, pages.WelcomePage),
  pageRoute('SplashPage', p.splashPageParams, pages.SplashPage),
  pageRoute('PhonePage', p.personParams, pages.PhonePage),
  pageRoute('SignUpPage', p.noParams, pages.SignUpPage),
  pageRoute('PhoneCodePage', p.personParams, pages.PhoneCodePage),
  pageRoute('PasswordPage', p.noParams, pages.PasswordPage),
  pageRoute('HomePage', p.personParams, pages.HomePage),
  pageRoute('NamePage', p.namePageParams, pages.NamePage),
  pageRoute('EmailPage', p.personParams, pages.EmailPage),
  pageRoute('PhysicalPage', p.personParams, pages.PhysicalPage),
  pageRoute('ConditionPage', p.personParams, pages.ConditionPage),
  pageRoute('TermPage', p.termPageParams, pages.TermPage),
  pageRoute('InfoPage', p.personParams, pages.InfoPage),
  pageRoute('WorkoutFrequency', p.workoutFrequencyParams, pages.WorkoutFrequency),
  pageRoute('ProfilePage', p.profilePageParams, pages.ProfilePage),
  pageRoute('ProfileEdit', p.personParams, pages.ProfileEdit),
  pageRoute('WodPage', p.wodPageParams, pages.WodPage),
  pageRoute('WorkoutPage', p.workoutPageParams, pages.WorkoutPage),
  pageRoute('ExercisePage', p.exercisePageParams, pages.ExercisePage),
  pageRoute('WorkoutPlay', p.workoutPlayParams, pages.WorkoutPlay),
  pageRoute('WorkoutPlayList', p.workoutPlayListParams, pages.WorkoutPlayList),
  pageRoute('WorkoutMuscle', p.workoutMuscleParams, pages.WorkoutMuscle),
  pageRoute('SkillPage', p.skillPageParams, pages.SkillPage),
  pageRoute('LevelPage', p.levelPageParams, pages.LevelPage),
  pageRoute('WorkoutHistory', p.workoutHistoryParams, pages.WorkoutHistory),
  pageRoute('NickNamePage', p.personParams, pages.NickNamePage),
  pageRoute('SupportPage', p.noParams, pages.SupportPage),
  pageRoute('UpdatePage', p.updatePageParams, pages.UpdatePage),
  pageRoute('WorkoutWTPage', p.workoutWTPageParams, pages.WorkoutWTPage),
  pageRoute('WorkoutPlayWT', p.workoutPlayParams, pages.WorkoutPlayWT),
  pageRoute('WorkoutPlayRestWT', p.workoutPlayParams, pages.WorkoutPlayRestWT),
  pageRoute('WorkoutPlayTimeWT', p.workoutPlayParams, pages.WorkoutPlayTimeWT),
  pageRoute('WorkoutPlayFinishWT', p.workoutPlayParams, pages.WorkoutPlayFinishWT),
  pageRoute('WorkoutGoal', p.workoutPlayParams, pages.WorkoutGoal),
  pageRoute('UnlockWorkout', p.unlockWorkoutParams, pages.UnlockWorkout),
]
