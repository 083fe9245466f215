// The exercises pages' routes; each page loads as its own chunk when first shown.
import * as p from '../../app/routes/page-parameters'
import { lazyPageRoute } from '../../app/routes/param-specs'

export const exercisesRoutes = [
  lazyPageRoute('ExercisePage', p.exercisePageParams, () => import('./ExercisePage')),
  lazyPageRoute('LevelPage', p.levelPageParams, () => import('./LevelPage')),
  lazyPageRoute('SkillPage', p.skillPageParams, () => import('./SkillPage')),
  lazyPageRoute('WorkoutHistory', p.workoutHistoryParams, () => import('./WorkoutHistory')),
]
