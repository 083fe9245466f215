import { DataStruct, readStoredStruct, registerStruct, type StructInit } from './data-struct'
import { f } from './fields'
import type { ValueMap } from './maps'
import type { WriteHints } from './write-hints'

/** A name and description in one language; lists of it hold one entry per language. */
export class GlobalNamesStruct extends DataStruct {
  /** "pt", "en" or "es"; an absent code matches no language. */
  declare code: string
  declare name: string
  declare description: string

  constructor(init: StructInit<GlobalNamesStruct> = {}, hints?: WriteHints) {
    super(init, hints)
  }

  static fromDocumentMap(map: ValueMap): GlobalNamesStruct {
    return readStoredStruct(GlobalNamesStruct, map)
  }
}

registerStruct(GlobalNamesStruct, 'GlobalNamesStruct', { code: f.text, name: f.text, description: f.text })
