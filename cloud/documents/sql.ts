// Turns a query into one SQL statement over the documents table. Filters and orderings read the
// order keys of cloud/documents/store.ts, so SQLite compares exactly as order.ts does.
// Field names become literals (an expression index only matches the same literal text), so they
// are checked first; every value goes in as a bound parameter.
import { classCeiling, orderFields, requiredFields, sortKey } from '../../core/documents/order'
import { DocumentsError, fieldProblem, type QuerySpec } from '../../core/documents/values'

/** The SQL expression of a field's order key; the indexes use the very same text. */
export function fieldExpr(field: string): string {
  const problem = fieldProblem(field)
  if (problem) throw new DocumentsError('invalid-argument', problem)
  // fieldProblem admits no quote or backslash, so the name cannot leave the literal or the JSON path
  if (/['"\\]/.test(field)) throw new DocumentsError('invalid-argument', `invalid field name ${JSON.stringify(field)}`)
  return `json_extract(keys, '$."${field}"')`
}

export const scopeColumn = (kind: QuerySpec['kind']): string => (kind === 'collection' ? 'collection_path' : 'collection_id')

export interface CompiledQuery {
  sql: string
  params: (string | number)[]
}

function whereOf(spec: QuerySpec): CompiledQuery {
  const clauses = [`${scopeColumn(spec.kind)} = ?`]
  const params: (string | number)[] = [spec.path]
  const filtered = new Set<string>()
  for (const f of spec.filters) {
    const e = fieldExpr(f.field)
    const key = sortKey(f.value)
    filtered.add(f.field)
    if (f.op === '==') {
      clauses.push(`${e} = ?`)
      params.push(key)
    } else {
      // staying below the class ceiling keeps a range inside the value's own type class
      clauses.push(`${e} ${f.op} ? AND ${e} < ?`)
      params.push(key, classCeiling(key))
    }
  }
  for (const field of requiredFields(spec)) if (!filtered.has(field)) clauses.push(`${fieldExpr(field)} IS NOT NULL`)
  return { sql: clauses.join(' AND '), params }
}

/** The matching documents' path and data, in query order. */
export function compileSelect(spec: QuerySpec): CompiledQuery {
  const where = whereOf(spec)
  const order = [...orderFields(spec).map(fieldExpr), 'path_key'].join(', ')
  const params = [...where.params]
  let sql = `SELECT path, data FROM documents WHERE ${where.sql} ORDER BY ${order}`
  if (spec.limit !== undefined) {
    sql += ' LIMIT ?'
    params.push(spec.limit)
  }
  return { sql, params }
}

/** The number of matching documents, counted without reading their data. */
export function compileCount(spec: QuerySpec): CompiledQuery {
  const where = whereOf(spec)
  if (spec.limit === undefined) return { sql: `SELECT count(*) AS n FROM documents WHERE ${where.sql}`, params: where.params }
  return { sql: `SELECT count(*) AS n FROM (SELECT 1 FROM documents WHERE ${where.sql} LIMIT ?)`, params: [...where.params, spec.limit] }
}
