/*
 * Defines a struct of three text fields; the registration at the end must run before an instance
 * is built, since the base constructor raises for a class without a field table.
 */
import { DataStruct, readStoredStruct, registerStruct, type StructInit } from './data-struct'
import { f } from './fields'
import type { ValueMap } from './maps'
import type { WriteHints } from './write-hints'

/** Audio and video links for one language. */
export class GlobalMediaStruct extends DataStruct {
  /**
   * `declare` emits no own property, which could hide the accessor on the prototype.
   */
  declare code: string
  declare audio: string
  declare video: string

  constructor(init: StructInit<GlobalMediaStruct> = {}, hints?: WriteHints) {
    super(init, hints)
  }

  static fromDocumentMap(map: ValueMap): GlobalMediaStruct {
    return readStoredStruct(GlobalMediaStruct, map)
  }
}

registerStruct(GlobalMediaStruct, 'GlobalMediaStruct', { code: f.text, audio: f.text, video: f.text })
