// In-memory callable functions for unit tests: handlers defined in code, the cloud's error
// behaviour (unknown names, hidden internal errors, JSON in and out) and the call time-out.
import { DEFAULT_CALL_TIMEOUT_MS, FunctionsError, type Functions } from './contract'

export interface CallContext {
  /** The caller's uid, null when signed out. */
  uid: string | null
}

export type CallableHandler = (data: unknown, context: CallContext) => unknown

export interface MemoryFunctions extends Functions {
  define(name: string, handler: CallableHandler): void
  /** Every call that reached a handler, in order. */
  readonly calls: readonly { name: string; data: unknown; uid: string | null }[]
}

export interface MemoryFunctionsOptions {
  region?: string
  /** Who is calling; signed out when not given. */
  callerUid?: () => string | null
}

const throughJson = (value: unknown): unknown => (value === undefined ? null : JSON.parse(JSON.stringify(value)))

export function createMemoryFunctions(options: MemoryFunctionsOptions = {}): MemoryFunctions {
  const handlers = new Map<string, CallableHandler>()
  const calls: { name: string; data: unknown; uid: string | null }[] = []
  return {
    region: options.region ?? 'us-central1',
    calls,
    define(name, handler) {
      handlers.set(name, handler)
    },
    httpsCallable(name, callOptions = {}) {
      const timeoutMs = callOptions.timeout ?? DEFAULT_CALL_TIMEOUT_MS
      return (data) =>
        new Promise((resolve, reject) => {
          const timer = setTimeout(() => reject(new FunctionsError('deadline-exceeded', `no answer from "${name}" within ${timeoutMs} ms`)), timeoutMs)
          const settle = <T>(f: (v: T) => void) => (v: T) => {
            clearTimeout(timer)
            f(v)
          }
          const run = async () => {
            const handler = handlers.get(name)
            if (!handler) throw new FunctionsError('not-found', `no function "${name}"`)
            const input = throughJson(data)
            const uid = options.callerUid?.() ?? null
            calls.push({ name, data: input, uid })
            try {
              return { data: throughJson(await handler(input, { uid })) as never }
            } catch (e) {
              // like the hosted service: only deliberate errors reach the caller
              if (e instanceof FunctionsError) throw e
              throw new FunctionsError('internal', 'internal')
            }
          }
          run().then(settle(resolve), settle(reject))
        })
    },
  }
}
