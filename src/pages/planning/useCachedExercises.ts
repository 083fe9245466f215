// The run-wide exercise catalogue for a planning view: none until it arrives; a failed fetch is
// logged and leaves the view on its placeholder.
import { useEffect, useState } from 'react'
import type { AppState } from '../../backend/state/AppState'
import type { ExercisesRecord } from '../../backend/records'

export function useCachedExercises(appState: AppState): ExercisesRecord[] | undefined {
  const [exercises, setExercises] = useState<ExercisesRecord[] | undefined>(undefined)
  useEffect(() => {
    let live = true
    appState.cachedExercises().then(
      (list) => live && setExercises(list),
      (e: unknown) => console.log(`Error querying Exercises: ${e instanceof Error ? e.message : String(e)}`),
    )
    return () => {
      live = false
    }
  }, [appState])
  return exercises
}
