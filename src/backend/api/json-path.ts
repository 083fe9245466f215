// Values out of a decoded JSON body by a JSON-path expression (jsonpath-plus).
import { JSONPath } from 'jsonpath-plus'

/** No match: undefined; one match: its value, whatever it is; more: the list of matched values. */
export function readJsonPath(json: unknown, path: string): unknown {
  if (json === undefined) return undefined
  // "safe" evaluates filter expressions without the script engine
  const matches = JSONPath({ path, json: json as object, wrap: true, eval: 'safe' }) as unknown[]
  if (matches.length === 0) return undefined
  return matches.length === 1 ? matches[0] : matches
}
