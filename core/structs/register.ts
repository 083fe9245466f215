/*
 * Carries the sign-up answers as a struct that is built from an init object or read from a
 * parameter map. The field table passed to registerStruct decides how each answer is turned into
 * text and back.
 */
import type { DateTime } from '../values'
import { DataStruct, readParamStruct, registerStruct, type StructInit } from './data-struct'
import { f } from './fields'
import type { ValueMap } from './maps'
import type { WriteHints } from './write-hints'

/** The sign-up answers, kept until the person document is created. */
export class RegisterStruct extends DataStruct {
  declare name: string
  declare email: string
  declare gender: string
  declare birth: string
  /** The signed-in user's id. */
  declare userId: string
  /**
   * Reads undefined when absent, unlike the text and number fields, which fall back to "" and 0.
   */
  declare createdAt: DateTime | undefined
  declare updatedAt: DateTime | undefined
  /**
   * Registered as a real, so 70 is written "70.0", while the integer fields write "70".
   */
  declare weight: number
  /** Physical condition level. */
  declare physical: number
  declare age: number
  declare height: number

  constructor(init: StructInit<RegisterStruct> = {}, hints?: WriteHints) {
    super(init, hints)
  }

  static fromParamMap(map: ValueMap): RegisterStruct {
    return readParamStruct(RegisterStruct, map)
  }
}

registerStruct(RegisterStruct, 'RegisterStruct', {
  name: f.text,
  email: f.text,
  gender: f.text,
  birth: f.text,
  userId: f.text,
  createdAt: f.dateTime,
  updatedAt: f.dateTime,
  weight: f.real,
  physical: f.integer,
  age: f.integer,
  height: f.integer,
})

export const registerFromParamMap = (map: ValueMap): RegisterStruct => RegisterStruct.fromParamMap(map)
