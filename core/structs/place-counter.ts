import type { DateTime } from '../values'
import { DataStruct, readParamStruct, readStoredStruct, registerStruct, type StructInit } from './data-struct'
import { f } from './fields'
import type { ValueMap } from './maps'
import type { WriteHints } from './write-hints'

/** How often a person trained one muscle group at one training place. */
export class PlaceCounterStruct extends DataStruct {
  declare place: number
  /** Visits; becomes a rank when the group's counters are re-ranked. */
  declare visits: number
  declare group: number
  declare updatedAt: DateTime | undefined
  /** The equipment choice has been shown for this group and place. */
  declare equipShow: boolean

  constructor(init: StructInit<PlaceCounterStruct> = {}, hints?: WriteHints) {
    super(init, hints)
  }

  static fromDocumentMap(map: ValueMap): PlaceCounterStruct {
    return readStoredStruct(PlaceCounterStruct, map)
  }

  static fromParamMap(map: ValueMap): PlaceCounterStruct {
    return readParamStruct(PlaceCounterStruct, map)
  }
}

registerStruct(PlaceCounterStruct, 'PlaceCounterStruct', {
  place: f.integer,
  visits: f.integer,
  group: f.integer,
  updatedAt: f.dateTime,
  equipShow: f.boolean,
})

export const placeCounterFromParamMap = (map: ValueMap): PlaceCounterStruct => PlaceCounterStruct.fromParamMap(map)
