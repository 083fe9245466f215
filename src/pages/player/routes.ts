// The player pages' routes; each page loads as its own chunk when first shown.
import * as p from '../../app/routes/page-parameters'
import { lazyPageRoute } from '../../app/routes/param-specs'

/**
 * Pairs each route name with a parameter spec and a dynamic import. Every page but WorkoutPlayList
 * shares workoutPlayParams, so a change to that spec reaches all of them; the import paths stay
 * literal so the bundler can split them.
 */
export const playerRoutes = [
  lazyPageRoute('WorkoutPlay', p.workoutPlayParams, () => import('./WorkoutPlay')),
  lazyPageRoute('WorkoutPlayList', p.workoutPlayListParams, () => import('./WorkoutPlayList')),
  lazyPageRoute('WorkoutPlayWT', p.workoutPlayParams, () => import('./WorkoutPlayWT')),
  lazyPageRoute('WorkoutPlayRestWT', p.workoutPlayParams, () => import('./WorkoutPlayRestWT')),
  lazyPageRoute('WorkoutPlayTimeWT', p.workoutPlayParams, () => import('./WorkoutPlayTimeWT')),
  lazyPageRoute('WorkoutPlayFinishWT', p.workoutPlayParams, () => import('./WorkoutPlayFinishWT')),
]
