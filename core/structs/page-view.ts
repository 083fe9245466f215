/*
 * Describes a person's page tour record as a struct: the declared fields give types,
 * registerStruct supplies how each is read and written, and parameter maps go through
 * readParamStruct.
 */
import type { DocumentReference } from '../documents/values'
import { DataStruct, readParamStruct, registerStruct, type StructInit } from './data-struct'
import { f } from './fields'
import type { ValueMap } from './maps'
import type { WriteHints } from './write-hints'

/** A guided tour still due for a person. */
export class PageViewStruct extends DataStruct {
  /**
   * `declare` emits no field, so nothing set by the base constructor is overwritten after super()
   * returns.
   */
  declare person: DocumentReference | undefined
  declare viewed: boolean
  /** "wod", "muscle", "workout" or "play". */
  declare page: string

  constructor(init: StructInit<PageViewStruct> = {}, hints?: WriteHints) {
    super(init, hints)
  }

  static fromParamMap(map: ValueMap): PageViewStruct {
    return readParamStruct(PageViewStruct, map)
  }
}

registerStruct(PageViewStruct, 'PageViewStruct', { person: f.reference('Persons'), viewed: f.boolean, page: f.text })

export const pageViewFromParamMap = (map: ValueMap): PageViewStruct => PageViewStruct.fromParamMap(map)
