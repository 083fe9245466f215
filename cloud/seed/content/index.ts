// Every content document, in its stored form.
import { equipmentDocuments } from './equipments'
import { exerciseDocuments } from './exercises'
import { baseSkillDocuments, levelDocuments } from './levels'
import { muscleGroupDocuments } from './muscle-groups'
import type { SeedDocument } from './refs'
import { restrictionDocuments } from './restrictions'
import { graduationDocuments, skillDocuments } from './skills'
import { versionDocument } from './version'
import { workoutDocuments } from './workouts/build'

/**
 * Joins the documents of each content kind into one flat list, muscle groups first and the version
 * document last. The builders take no arguments and share no results; links between documents are
 * made from collection and id, so this order does not affect them.
 */
export function contentDocuments(): SeedDocument[] {
  return [
    ...muscleGroupDocuments(),
    ...equipmentDocuments(),
    ...restrictionDocuments(),
    ...baseSkillDocuments(),
    ...levelDocuments(),
    ...exerciseDocuments(),
    ...skillDocuments(),
    ...graduationDocuments(),
    ...workoutDocuments(),
    versionDocument(),
  ]
}

export type { SeedDocument } from './refs'
