// The goal lists of the level and skill pages: in `position` order, each marked when reached.
import { localizedNameOf } from '../../app/helpers/localizedName'
import { sortedByKey } from '../../app/helpers/lists'
import type { GlobalNamesStruct, SkillExerciseStruct } from '../../../core/structs'
import type { PersonExerciseRecord } from '../../backend/records'
import { isGoalReached } from '../../components/skill'

export const isLevelGoalReached = (goal: SkillExerciseStruct, personExercises: readonly PersonExerciseRecord[]): boolean => isGoalReached(goal, personExercises)
export const isSkillGoalReached = (goal: SkillExerciseStruct, personExercises: readonly PersonExerciseRecord[]): boolean => isGoalReached(goal, personExercises)

/** Ascending by `position`, an absent one read as 0. */
export const byPosition = (goals: readonly SkillExerciseStruct[]): SkillExerciseStruct[] => sortedByKey(goals, (g) => g.position)

/** A name in the language from a list of per-language names, or the fallback when it has none. */
export const nameIn = (names: readonly GlobalNamesStruct[] | undefined, languageCode: string, fallback: string): string =>
  (names && localizedNameOf({ global: names }, languageCode)) || fallback
