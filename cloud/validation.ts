// The one request validator of the cloud's routes: no type coercion, no defaults filled in, no
// unknown member silently dropped, so a malformed request is refused rather than half understood.
import type { FastifyInstance } from 'fastify'
import { Ajv } from 'ajv'

export const strictAjv = new Ajv({ coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false, strict: true })

/** Routes registered in this scope are checked by the strict validator. */
export function useStrictValidation(scope: FastifyInstance): void {
  scope.setValidatorCompiler(({ schema }) => strictAjv.compile(schema))
}

/** A list of filters `{<name>, op, value}`: the shape both query languages (documents and SQL) share. */
export function filterListSchema<N extends string>(nameKey: N, name: object, ops: readonly string[], value: object, maxItems: number) {
  return {
    type: 'array',
    maxItems,
    items: {
      type: 'object',
      additionalProperties: false,
      required: [nameKey, 'op', 'value'],
      properties: { [nameKey]: name, op: { enum: ops }, value },
    },
  } as const
}
