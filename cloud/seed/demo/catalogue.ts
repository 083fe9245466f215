// The content as the demo history walks it: the fields of each workout that the planning rules
// read, and the stored rounds, looked up by id.
import { doc, type DocumentData, type DocumentReference } from '../../../core/documents/values'
import type { SeedDocument } from '../content'
import type { PlanningWorkout } from '../../../core/training/planning'

export interface CatalogueWorkout extends PlanningWorkout {
  id: string
  reference: DocumentReference
  requisites: DocumentReference[]
  name: string
  repeat: number
  rounds: DocumentData[]
  secondaries: string[]
}

export interface Catalogue {
  workouts: CatalogueWorkout[]
  byId: Map<string, CatalogueWorkout>
  /** Equipment each exercise needs (any one of them will do). */
  equipmentOf: Map<string, string[]>
}

const refs = (value: unknown): DocumentReference[] => (Array.isArray(value) ? (value as DocumentReference[]) : [])
const ids = (value: unknown) => refs(value).map((r) => r.id)

export function readCatalogue(documents: readonly SeedDocument[]): Catalogue {
  const workouts = documents
    .filter((d) => d.path.startsWith('Workouts/'))
    .map(({ path, data }): CatalogueWorkout => ({
      id: path.slice('Workouts/'.length),
      reference: doc(path),
      name: data.name as string,
      group: data.group as number,
      order: data.order as number,
      subOrder: data.subOrder as number,
      place: data.place as number,
      requisites: refs(data.requisites),
      repeat: data.rounds as number,
      rounds: data.exercises as DocumentData[],
      secondaries: ids(data.secondaries),
    }))
  const equipmentOf = new Map(
    documents.filter((d) => d.path.startsWith('Exercises/')).map((d) => [d.path.slice('Exercises/'.length), ids(d.data.equipments)] as const),
  )
  return { workouts, byId: new Map(workouts.map((w) => [w.id, w])), equipmentOf }
}
