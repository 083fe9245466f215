// JSON schemas of the SQL routes and live messages, checked by one strict validator (no
// coercion, unknown members refused). Column names and value kinds are checked by the table's
// rules once the shape is right.
import { MAX_SELECT_ROWS } from '../../core/protocol/sql-query'
import { MAX_FILTERS, MAX_MESSAGE_LENGTH, MAX_ORDER } from '../../core/rules/support'
import { filterListSchema, strictAjv } from '../validation'

/**
 * Bounds the length only; an unknown table or column passes here and is left to the table's rules.
 */
const name = { type: 'string', minLength: 1, maxLength: 64 } as const
const id = { type: 'string', minLength: 1, maxLength: 64 } as const
/**
 * Booleans, arrays and objects are refused as filter values.
 */
const value = { anyOf: [{ type: 'string', maxLength: MAX_MESSAGE_LENGTH }, { type: 'number' }, { type: 'null' }] } as const

/**
 * Without a limit the store uses MAX_SELECT_ROWS. The filter operators must stay in step with the
 * store, which maps six through OPERATORS and turns 'is' into IS NULL; a new one needs a change in
 * both places.
 */
export const selectBody = {
  type: 'object',
  additionalProperties: false,
  required: ['query'],
  properties: {
    query: {
      type: 'object',
      additionalProperties: false,
      required: ['table', 'columns', 'filters', 'order'],
      properties: {
        table: name,
        columns: { const: '*' },
        filters: filterListSchema('column', name, ['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'is'], value, MAX_FILTERS),
        order: {
          type: 'array',
          maxItems: MAX_ORDER,
          items: {
            type: 'object',
            additionalProperties: false,
            required: ['column', 'ascending', 'nullsFirst'],
            properties: { column: name, ascending: { type: 'boolean' }, nullsFirst: { type: 'boolean' } },
          },
        },
        limit: { type: 'integer', minimum: 1, maximum: MAX_SELECT_ROWS },
      },
    },
  },
} as const

/**
 * Only the number of members in row is bounded here; their names and values go unchecked to the
 * store's insert().
 */
export const insertBody = {
  type: 'object',
  additionalProperties: false,
  required: ['table', 'row'],
  properties: { table: name, row: { type: 'object', maxProperties: 16 } },
} as const

/**
 * The id stops at 2^53 - 1 because larger integers lose precision when JSON is parsed:
 * 9007199254740993 becomes 9007199254740992, which would name a different row.
 */
export const updateBody = {
  type: 'object',
  additionalProperties: false,
  required: ['table', 'id', 'changes'],
  properties: { table: name, id: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER }, changes: { type: 'object', maxProperties: 8 } },
} as const

const changeFilter = {
  type: 'object',
  additionalProperties: false,
  required: ['event', 'schema', 'table'],
  properties: { event: { enum: ['*', 'INSERT', 'UPDATE', 'DELETE'] }, schema: name, table: name },
} as const

/**
 * The constant type differs in each branch, so at most one can match. A null token is valid and
 * signs the connection out, and a join needs at least one filter, as a channel without any would
 * never be told of a change.
 */
const liveMessage = {
  oneOf: [
    { type: 'object', additionalProperties: false, required: ['type', 'token'], properties: { type: { const: 'auth' }, token: { type: ['string', 'null'], maxLength: 8192 } } },
    {
      type: 'object',
      additionalProperties: false,
      required: ['type', 'id', 'topic', 'filters'],
      properties: { type: { const: 'join' }, id, topic: { type: 'string', minLength: 1, maxLength: 200 }, filters: { type: 'array', minItems: 1, maxItems: 8, items: changeFilter } },
    },
    { type: 'object', additionalProperties: false, required: ['type', 'id'], properties: { type: { const: 'leave' }, id } },
  ],
} as const

/**
 * Compiled once at load. The errors of a failed check sit on the function itself and are replaced
 * by the next call, so they must be read straight after it.
 */
export const validLiveMessage = strictAjv.compile(liveMessage)
