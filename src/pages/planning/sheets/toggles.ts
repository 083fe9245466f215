// A tick on the equipment or injuries sheet: AppState changes at once; the person document follows
// with one array change per tick, sent in tick order and never waited for.
import { arrayRemove, arrayUnion, type DocumentReference, type WriteData } from '../../../../core/documents/values'
import { DateTime } from '../../../../core/values'
import { buildPersonsData } from '../../../backend/records'
import type { AppState } from '../../../backend/state/AppState'
import { equipmentForCurrentPlace } from '../round-card/variants'

export interface PersonWriter {
  updatePerson(person: DocumentReference, data: WriteData): Promise<void>
  /** A failed write is told to the person; the local change stays. */
  reportError(error: unknown): void
}

export type EquipmentField = 'myEquipments' | 'myEquipmentsHome' | 'myEquipmentsPark'

export const equipmentFieldOf = (place: number): EquipmentField => (place === 0 ? 'myEquipments' : place === 1 ? 'myEquipmentsHome' : 'myEquipmentsPark')

export const isTicked = (list: readonly DocumentReference[], ref: DocumentReference): boolean => list.some((r) => r.isEqual(ref))

function send(state: AppState, writer: PersonWriter, data: WriteData): void {
  const person = state.person
  if (!person) return
  writer.updatePerson(person, data).catch((e: unknown) => writer.reportError(e))
}

/** Adds the piece to the current place's list, or takes it out; `redraw` runs before the write starts. */
export function toggleEquipment(state: AppState, ref: DocumentReference, redraw: () => void, writer: PersonWriter): void {
  const place = state.place
  const ticked = isTicked(equipmentForCurrentPlace(state), ref)
  if (place === 0) (ticked ? state.removeMyEquipment(ref) : state.addMyEquipment(ref))
  else if (place === 1) (ticked ? state.removeHomeEquipment(ref) : state.addHomeEquipment(ref))
  else (ticked ? state.removeParkEquipment(ref) : state.addParkEquipment(ref))
  redraw()
  const now = DateTime.now()
  send(state, writer, {
    ...buildPersonsData(now, { lastAccess: now, lastIp: state.publicIp || undefined }),
    [equipmentFieldOf(place)]: ticked ? arrayRemove(ref) : arrayUnion(ref),
  } as WriteData)
}

/** The injuries list is the same at every place; its write carries that one field alone. */
export function toggleRestriction(state: AppState, ref: DocumentReference, redraw: () => void, writer: PersonWriter): void {
  const ticked = isTicked(state.myRestrictions, ref)
  if (ticked) state.removeMyRestriction(ref)
  else state.addMyRestriction(ref)
  redraw()
  send(state, writer, { myRestrictions: ticked ? arrayRemove(ref) : arrayUnion(ref) } as WriteData)
}
