// JSON schemas of the document routes and live messages, checked by one strict validator:
// no type coercion and no silent dropping of unknown members, so a malformed request is refused
// rather than half understood. Values inside are checked by wire.ts when they are decoded.
import type { ValidateFunction } from 'ajv'
import { MAX_FILTERS, MAX_ORDER_FIELDS } from '../../core/protocol/documents'
import { filterListSchema, strictAjv } from '../validation'

/**
 * Counted in characters, as JSON Schema does, and only a coarse bound. The finer rules, such as a
 * document path not naming a collection, are applied when the path is parsed.
 */
const MAX_PATH = 8192
const path = { type: 'string', minLength: 1, maxLength: MAX_PATH } as const
/**
 * Only the length is limited here: an orderBy entry such as "name') --" passes this schema and has
 * to be refused further on.
 */
const field = { type: 'string', minLength: 1, maxLength: 200 } as const
const messageId = { type: 'string', minLength: 1, maxLength: 64 } as const

/**
 * Shared by the HTTP query and count routes and by three live messages, so a change here alters
 * both transports. A missing limit is allowed, but 0 and "5" are not.
 */
export const querySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['kind', 'path', 'filters', 'orderBy'],
  properties: {
    kind: { enum: ['collection', 'group'] },
    path,
    filters: filterListSchema('field', field, ['==', '>', '>='], {}, MAX_FILTERS),
    orderBy: { type: 'array', maxItems: MAX_ORDER_FIELDS, items: field },
    limit: { type: 'integer', minimum: 1, maximum: 1_000_000_000 },
  },
} as const

/**
 * Checks only the outer shape. The pairs inside $map are left to writeFromWire.
 */
const writeData = {
  type: 'object',
  additionalProperties: false,
  required: ['$map'],
  properties: { $map: { type: 'array' } },
} as const

/**
 * The write body leaves data optional because a delete has none. DocumentService.write enforces
 * which ops need it.
 */
export const bodies = {
  get: { type: 'object', additionalProperties: false, required: ['path'], properties: { path } },
  query: { type: 'object', additionalProperties: false, required: ['query'], properties: { query: querySchema } },
  write: {
    type: 'object',
    additionalProperties: false,
    required: ['op', 'path'],
    properties: { op: { enum: ['set', 'update', 'delete'] }, path, data: writeData },
  },
} as const

/**
 * Each key must equal the const of its type member, since the validator is looked up by that type.
 */
const liveMessages = {
  auth: { type: 'object', additionalProperties: false, required: ['type', 'token'], properties: { type: { const: 'auth' }, token: { type: ['string', 'null'], maxLength: 8192 } } },
  'listen-doc': {
    type: 'object',
    additionalProperties: false,
    required: ['type', 'id', 'path'],
    properties: { type: { const: 'listen-doc' }, id: messageId, path },
  },
  'listen-query': {
    type: 'object',
    additionalProperties: false,
    required: ['type', 'id', 'query'],
    properties: { type: { const: 'listen-query' }, id: messageId, query: querySchema },
  },
  write: {
    type: 'object',
    additionalProperties: false,
    required: ['type', 'id', 'op', 'path'],
    properties: { type: { const: 'write' }, id: messageId, op: { enum: ['set', 'update', 'delete'] }, path, data: writeData },
  },
  get: { type: 'object', additionalProperties: false, required: ['type', 'id', 'path'], properties: { type: { const: 'get' }, id: messageId, path } },
  query: { type: 'object', additionalProperties: false, required: ['type', 'id', 'query'], properties: { type: { const: 'query' }, id: messageId, query: querySchema } },
  count: { type: 'object', additionalProperties: false, required: ['type', 'id', 'query'], properties: { type: { const: 'count' }, id: messageId, query: querySchema } },
  unlisten: { type: 'object', additionalProperties: false, required: ['type', 'id'], properties: { type: { const: 'unlisten' }, id: messageId } },
} as const

/**
 * Compiled once, when the module loads. A Map has no inherited keys, so a type of "__proto__"
 * finds no validator.
 */
const liveValidators = new Map<string, ValidateFunction>(Object.entries(liveMessages).map(([type, schema]) => [type, strictAjv.compile(schema)]))

/** Why a live message is malformed, or undefined when it fits its type's schema. */
export function liveMessageProblem(message: unknown): string | undefined {
  // Arrays and null also have typeof "object", so they are ruled out by hand and count as having
  // no type.
  const type = typeof message === 'object' && message !== null && !Array.isArray(message) ? (message as { type?: unknown }).type : undefined
  const validate = typeof type === 'string' ? liveValidators.get(type) : undefined
  // A missing type is shown as null, and the echo is cut to 40 characters so a long type cannot
  // swell the answer.
  if (!validate) return `unknown message type ${JSON.stringify(type ?? null).slice(0, 40)}`
  if (validate(message)) return undefined
  // Ajv keeps the errors on the validator itself and replaces them at the next call, so they are
  // read right after the failed check.
  const e = validate.errors?.[0]
  return `message${e?.instancePath ?? ''} ${e?.message ?? 'is malformed'}`
}
