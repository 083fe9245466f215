// The planning pages' routes; each page loads as its own chunk when first shown.
import * as p from '../../app/routes/page-parameters'
import { lazyPageRoute } from '../../app/routes/param-specs'

/**
 * Each page sits behind a function, so its import starts only when that function is called. The
 * route names and parameter sets are paired by hand: `WorkoutGoal` takes `workoutPlayParams`,
 * while the other routes use a set that bears their own name.
 */
export const planningRoutes = [
  lazyPageRoute('WodPage', p.wodPageParams, () => import('./WodPage')),
  lazyPageRoute('WorkoutPage', p.workoutPageParams, () => import('./WorkoutPage')),
  lazyPageRoute('WorkoutMuscle', p.workoutMuscleParams, () => import('./WorkoutMuscle')),
  lazyPageRoute('UnlockWorkout', p.unlockWorkoutParams, () => import('./UnlockWorkout')),
  lazyPageRoute('WorkoutFrequency', p.workoutFrequencyParams, () => import('./WorkoutFrequency')),
  lazyPageRoute('WorkoutWTPage', p.workoutWTPageParams, () => import('./WorkoutWTPage')),
  lazyPageRoute('WorkoutGoal', p.workoutPlayParams, () => import('./WorkoutGoal')),
]
