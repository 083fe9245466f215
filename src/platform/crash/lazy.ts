// The crash reporter fetched with the first report, so a run without one never downloads it.
// Reports made before it is there go out once it is, in their order, each under the account that
// was set when it was made. A failed download writes that report to the console, as a failed send
// does; the next one tries again.
import { lazyClient } from '../common/lazy-client'
import type { CrashReporter } from './contract'
import { messageOf } from '../common/error-message'

export function lazyCrashReporter(load: () => Promise<CrashReporter>): CrashReporter {
  const client = lazyClient(load)
  let userId: string | undefined
  // calls that wait for the client; a later one never overtakes them
  let waiting = 0

  const run = (use: (reporter: CrashReporter, waited: boolean) => Promise<void>, failed: (e: unknown) => void): Promise<void> => {
    const ready = client.loaded()
    if (ready && waiting === 0) return use(ready, false)
    waiting++
    return client.get().then(
      (reporter) => {
        waiting--
        return use(reporter, true)
      },
      (e: unknown) => {
        waiting--
        failed(e)
      },
    )
  }

  return {
    setUserId(uid) {
      userId = uid
      // no download for this alone: a report that waited names its account itself
      if (!client.loaded() && waiting === 0) return Promise.resolve()
      return run((reporter) => reporter.setUserId(uid), () => {})
    },
    recordError(error, options) {
      const uid = userId
      return run(
        (reporter, waited) => {
          // the account set before this report, also when that call's download failed
          if (waited && uid !== undefined) void reporter.setUserId(uid)
          return reporter.recordError(error, options)
        },
        (e) => console.log(`Could not send a crash report (the reporter did not load: ${messageOf(e)}):`, error),
      )
    },
  }
}
