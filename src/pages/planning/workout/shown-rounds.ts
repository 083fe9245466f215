// The rounds one workout page shows, kept by that page alone: its round cards and their exercise
// cards write here, and Start copies the list into AppState. A second workout page over this one
// therefore cannot change what this page's Start plays.
import { WorkoutRoundStruct } from '../../../../core/structs/workout-round'

export class ShownRounds {
  private entries: WorkoutRoundStruct[] = []

  get list(): readonly WorkoutRoundStruct[] {
    return this.entries
  }

  /** Drops every entry; the cards about to be built fill a fresh list. */
  clear(): void {
    this.entries = []
  }

  /** Empty entries at every number a card may take, so that each card writes only at its own. */
  presize(length: number): void {
    this.entries = Array.from({ length }, () => new WorkoutRoundStruct())
  }

  updateRoundAt(index: number, change: (round: WorkoutRoundStruct) => WorkoutRoundStruct): void {
    if (!Number.isInteger(index) || index < 0) throw new RangeError(`no round at ${index}`)
    // a number past the list (the list changed under a card) still gets its own entry
    while (this.entries.length <= index) this.entries.push(new WorkoutRoundStruct())
    this.entries[index] = change(this.entries[index])
  }

  /** Value copies, so that nothing done to the copies reaches these entries. */
  copies(): WorkoutRoundStruct[] {
    return this.entries.map((r) => WorkoutRoundStruct.fromDocumentMap(r.toDocumentMap()))
  }
}
