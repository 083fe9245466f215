// Callable functions whose client is fetched with the first call, so a run that calls none never
// downloads it. A failed download fails that call as unavailable; the next call tries again.
import { lazyClient } from '../common/lazy-client'
import { FunctionsError, type Callable, type CallableOptions, type Functions } from './contract'
import { messageOf } from '../common/error-message'

export function lazyFunctions(region: string, load: () => Promise<Functions>): Functions {
  const lazy = lazyClient(load)
  const client = () =>
    lazy.get().catch((e: unknown) => {
      throw new FunctionsError('unavailable', `the functions client did not load: ${messageOf(e)}`)
    })
  return {
    region,
    httpsCallable<Req, Res>(name: string, options?: CallableOptions): Callable<Req, Res> {
      return async (data) => (await client()).httpsCallable<Req, Res>(name, options)(data)
    },
  }
}
