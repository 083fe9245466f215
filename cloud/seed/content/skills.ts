// Skills are ladders of goal exercises, the top of the ladder first; level graduations list what
// a person must reach to graduate to a level, with a set of goals per gender.
import type { ExerciseId } from './exercises'
import { exerciseRef } from './exercises'
import { TIMED } from './workouts/ladders'
import { media } from './media'
import { COLLECTIONS, CONTENT_REVISED, CONTENT_WRITTEN, type SeedDocument } from './refs'
import { globalNames, t, type Text3 } from './text'

/**
 * Builds the skill ladders and the level graduations from tables of exercise and target pairs.
 * Both kinds pass their pairs through the same conversion, which links the exercise, numbers the
 * goals and tells seconds from repetitions. Skills are written out directly in their table, while
 * graduation rows go through a small factory that adds the level's name and color and the shared
 * instructions. That factory runs while the module loads, so the level and instruction constants
 * must be defined before the list that uses them.
 */
type Goal = readonly [ExerciseId, number]

/**
 * The number in a pair means seconds when the exercise is in TIMED and repetitions otherwise:
 * ['plank', 60] gives reps 60 with time true, ['pull-up', 10] gives reps 10 with time false.
 * Position is the index in the list, so reordering a list changes the stored positions.
 */
const goals = (list: readonly Goal[]) =>
  list.map(([exercise, reps], position) => ({ exercise: exerciseRef(exercise), reps, time: TIMED.has(exercise), position }))

interface SkillRow {
  id: string
  icon: number
  color: string
  name: Text3
  description: string
  /**
   * An exercise may stand on more than one rung with different targets. The pull-up ladder starts
   * with 10 pull-ups at position 0 and 5 pull-ups at position 1, so a rung is not identified by
   * its exercise alone.
   */
  ladder: readonly Goal[]
}

export const SKILLS = [
  { id: 'pull-up', icon: 0, color: '#3b6ea8', name: t('Pull-up', 'Barra fixa', 'Dominada'), description: 'Da suspensão a dez barras fixas bem-feitas', ladder: [['pull-up', 10], ['pull-up', 5], ['negative-pull-up', 5], ['inverted-row', 12], ['dead-hang', 30]] },
  { id: 'pistol-squat', icon: 1, color: '#2f8f6f', name: t('Pistol squat', 'Agachamento pistola', 'Sentadilla pistol'), description: 'Um agachamento completo em uma perna só', ladder: [['pistol-squat', 5], ['box-pistol', 8], ['split-squat', 10], ['squat', 20]] },
  { id: 'archer-push-up', icon: 2, color: '#c8553d', name: t('Archer push-up', 'Flexão arqueiro', 'Flexión arquero'), description: 'Força de empurrar, um braço de cada vez', ladder: [['archer-push-up', 6], ['decline-push-up', 12], ['push-up', 15], ['knee-push-up', 15]] },
  { id: 'l-sit', icon: 3, color: '#b8860b', name: t('L-sit', 'L-sit', 'L-sit'), description: 'Pernas estendidas à frente, apoiado nas mãos', ladder: [['l-sit', 20], ['hollow-hold', 45], ['plank', 60], ['knee-plank', 45]] },
  { id: 'breath-control', icon: 4, color: '#4a9fb0', name: t('Breath control', 'Controle da respiração', 'Control de la respiración'), description: 'Respiração calma e lenta quando for preciso', ladder: [['box-breathing', 240], ['long-exhale', 180], ['belly-breathing', 120]] },
] as const satisfies readonly SkillRow[]

export function skillDocuments(): SeedDocument[] {
  // The name list is built without a description, so its entries hold just code and name. The
  // skill's description is stored beside it as one plain string.
  return SKILLS.map((s) => ({
    path: `${COLLECTIONS.skills}/${s.id}`,
    data: {
      description: s.description,
      createdAt: CONTENT_WRITTEN,
      updatedAt: CONTENT_REVISED,
      thumb: media.skillThumb(s.id),
      color: s.color,
      name: globalNames(s.name),
      exercises: goals(s.ladder),
      icon: s.icon,
    },
  }))
}

interface GraduationRow {
  /**
   * Must be a key of TO_LEVEL. That table is typed by number, so the compiler accepts a level such
   * as 5, but reading its color would throw while the module loads.
   */
  level: number
  gender: 0 | 1
  color: string
  name: Text3
  instructions: Text3
  skill: readonly Goal[]
  cardio: readonly Goal[]
}

/**
 * These names match the ones in LEVELS but are written separately, so renaming a level means
 * changing both tables.
 */
const TO_LEVEL: Readonly<Record<number, { name: Text3; color: string }>> = {
  1: { name: t('Warrior', 'Guerreiro', 'Guerrero'), color: '#8a653c' },
  2: { name: t('Hero', 'Herói', 'Héroe'), color: '#b4a26f' },
  3: { name: t('Demigod', 'Semideus', 'Semidiós'), color: '#d49c12' },
  4: { name: t('Olympian', 'Olimpiano', 'Olímpico'), color: '#b69633' },
}

const INSTRUCTIONS = t(
  'Reach every goal below in your workouts to graduate.',
  'Alcance todas as metas abaixo nos seus treinos para se graduar.',
  'Alcanza todas las metas de abajo en tus entrenamientos para graduarte.',
)

const graduation = (level: number, gender: 0 | 1, skill: readonly Goal[], cardio: readonly Goal[]): GraduationRow => ({
  level,
  gender,
  color: TO_LEVEL[level].color,
  name: TO_LEVEL[level].name,
  instructions: INSTRUCTIONS,
  skill,
  cardio,
})

// gender as the person documents hold it: 0 male, 1 female
export const GRADUATIONS: readonly GraduationRow[] = [
  graduation(1, 0, [['push-up', 10], ['squat', 20], ['superman', 15], ['plank', 30]], [['jumping-jack', 60], ['high-knees', 45]]),
  graduation(1, 1, [['knee-push-up', 15], ['squat', 20], ['superman', 15], ['plank', 30]], [['jumping-jack', 60], ['high-knees', 45]]),
  graduation(2, 0, [['push-up', 20], ['split-squat', 10], ['negative-pull-up', 5], ['plank', 60]], [['burpee', 10], ['jump-rope', 120]]),
  graduation(2, 1, [['push-up', 12], ['split-squat', 10], ['inverted-row', 10], ['plank', 60]], [['burpee', 8], ['jump-rope', 120]]),
  graduation(3, 0, [['decline-push-up', 15], ['box-pistol', 6], ['pull-up', 5], ['hollow-hold', 45]], [['burpee', 20], ['mountain-climber', 60]]),
  graduation(3, 1, [['push-up', 20], ['box-pistol', 5], ['negative-pull-up', 8], ['hollow-hold', 45]], [['burpee', 15], ['mountain-climber', 60]]),
  graduation(4, 0, [['archer-push-up', 8], ['pistol-squat', 5], ['pull-up', 12], ['l-sit', 20]], [['burpee', 30], ['stair-climb', 300]]),
  graduation(4, 1, [['archer-push-up', 5], ['pistol-squat', 3], ['pull-up', 6], ['l-sit', 15]], [['burpee', 25], ['stair-climb', 300]]),
]

export function graduationDocuments(): SeedDocument[] {
  // Level and gender together form the path, as in level-2-gender-1, so a pair may appear once in
  // the table. The instructions become the description in a second name list, where each
  // language's entry carries the level name too. Skill and cardio goals are converted separately,
  // so positions start at 0 in both lists.
  return GRADUATIONS.map((g) => ({
    // ids sort gender 0 first, so a reader that takes the first graduation of a level gets it
    path: `${COLLECTIONS.levelGraduation}/level-${g.level}-gender-${g.gender}`,
    data: {
      name: globalNames(g.name),
      level: g.level,
      gender: g.gender,
      instructions: globalNames(g.name, g.instructions),
      exercisesSkill: goals(g.skill),
      exercisesCardio: goals(g.cardio),
      createdAt: CONTENT_WRITTEN,
      updatedAt: CONTENT_REVISED,
      color: g.color,
    },
  }))
}
