// The decoders of parameter texts (dates, colours, places, numbers, document ids, ...) load with the
// first page that has parameters, not with the first screen: "/" and Welcome have none.
import type { decodeRouteParam } from '../../../core/values/route-param'
import { lazyClient } from '../../platform/common/lazy-client'
import { loadChunk } from '../../platform/common/load-chunk'

export type ParamDecoder = typeof decodeRouteParam

const decoders = lazyClient<ParamDecoder>(() => loadChunk(() => import('../../../core/values/route-param')).then((module) => module.decodeRouteParam))

/** Starts loading the decoders once (again after a failed load); resolves when they are there. */
export const loadParamDecoder = (): Promise<ParamDecoder> => decoders.get()

/** The decoders once loaded; undefined before. */
export const loadedParamDecoder = (): ParamDecoder | undefined => decoders.loaded()

/** Undefined once the decoders are there; else their load, started if it was not. */
export const pendingParamDecoder = (): Promise<ParamDecoder> | undefined => (decoders.loaded() ? undefined : decoders.get())
