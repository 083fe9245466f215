// Callable functions of the local cloud: one route, a table of handlers that other plugins fill.
// Handlers see the caller's uid as the sign-in token proves it, never as the data claims it.
import fp from 'fastify-plugin'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { useStrictValidation } from '../validation'
import { FUNCTIONS_ERROR_STATUS, FUNCTIONS_ROUTE_PREFIX, type FunctionsErrorCode } from '../../core/protocol/functions'
import { DocumentsError } from '../../core/documents/values'

/** The only region the local cloud serves. */
export const FUNCTIONS_REGION = 'us-central1'

export interface CallContext {
  /** The verified caller, null when the call carries no token. */
  uid: string | null
}

export type CallableHandler = (data: unknown, context: CallContext) => unknown

/** A refusal the caller is meant to see; any other error answers "internal" and is logged. */
export class CallableError extends Error {
  constructor(
    readonly code: FunctionsErrorCode,
    message: string,
    readonly details?: unknown,
  ) {
    super(message)
    this.name = 'CallableError'
  }
}

export interface Callables {
  define(name: string, handler: CallableHandler): void
}

declare module 'fastify' {
  interface FastifyInstance {
    callables: Callables
  }
}

const callBody = { type: 'object', additionalProperties: false, required: ['data'], properties: { data: {} } } as const
const callParams = {
  type: 'object',
  additionalProperties: false,
  required: ['region', 'name'],
  properties: { region: { type: 'string', maxLength: 64 }, name: { type: 'string', maxLength: 128 } },
} as const

const fail = (reply: FastifyReply, code: FunctionsErrorCode, message: string, details?: unknown) =>
  reply.status(FUNCTIONS_ERROR_STATUS[code]).send({ error: details === undefined ? { code, message } : { code, message, details } })

async function functionsService(app: FastifyInstance) {
  const handlers = new Map<string, CallableHandler>()
  app.decorate('callables', {
    define(name: string, handler: CallableHandler) {
      if (handlers.has(name)) throw new Error(`the function "${name}" is defined twice`)
      handlers.set(name, handler)
    },
  })

  await app.register(async (scoped) => {
    useStrictValidation(scoped)
    scoped.post<{ Params: { region: string; name: string }; Body: { data: unknown } }>(
      `${FUNCTIONS_ROUTE_PREFIX}:region/:name`,
      { schema: { params: callParams, body: callBody } },
      async (request, reply) => {
        const { region, name } = request.params
        const handler = region === FUNCTIONS_REGION ? handlers.get(name) : undefined
        if (!handler) return fail(reply, 'not-found', `no function "${name}" in region "${region}"`)
        let uid: string | null
        try {
          uid = await app.callerUid(request)
        } catch (e) {
          return fail(reply, 'unauthenticated', e instanceof DocumentsError ? e.message : 'the sign-in token is not valid')
        }
        try {
          const result = await handler(request.body.data, { uid })
          return { result: result ?? null }
        } catch (e) {
          if (e instanceof CallableError) return fail(reply, e.code, e.message, e.details)
          request.log.error(e)
          return fail(reply, 'internal', 'internal')
        }
      },
    )
  })
}

// its decorations reach the whole cloud; its routes keep their own scope for the strict validator
export const functionsPlugin = fp(functionsService, { name: 'tervalo-functions', dependencies: ['tervalo-auth'] })
