// The decoders of parameter texts (dates, colours, places, numbers, document ids, ...) load with the
// first page that has parameters, not with the first screen: "/" and Welcome have none.
import type { decodeRouteParam } from '../../../core/values/route-param'

export type ParamDecoder = typeof decodeRouteParam

let decoder: ParamDecoder | undefined
let loading: Promise<ParamDecoder> | undefined

/** Starts loading the decoders once; resolves when they are there. */
export function loadParamDecoder(): Promise<ParamDecoder> {
  if (loading) return loading
  const pending: Promise<ParamDecoder> = import('../../../core/values/route-param').then(
    (module) => {
      decoder = module.decodeRouteParam
      // marked as settled the way React reads a promise, so use() returns at once
      Object.assign(pending, { status: 'fulfilled', value: decoder })
      return decoder
    },
    (error: unknown) => {
      // a failed chunk load (offline, new deployment) is tried again on the next call
      loading = undefined
      throw error
    },
  )
  return (loading = pending)
}

/** The decoders once loaded; undefined before. */
export const loadedParamDecoder = (): ParamDecoder | undefined => decoder

/** Undefined once the decoders are there; else their load, started if it was not. */
export const pendingParamDecoder = (): Promise<ParamDecoder> | undefined => (decoder ? undefined : loadParamDecoder())
