// Page addresses: a path without path parameters and the query that carries every parameter text.

export interface RouteLocation {
  readonly path: string
  readonly queryParameters: Readonly<Record<string, string>>
  /** Path and query as they go into the address bar. */
  readonly uri: string
}

/** "/" + the name with a lower-case first letter; the start route is "/". */
export function pathForRouteName(name: string): string {
  if (name === '_initialize') return '/'
  return `/${name.charAt(0).toLowerCase()}${name.slice(1)}`
}

export function formatLocation(path: string, queryParameters: Readonly<Record<string, string>> = {}): string {
  const query = new URLSearchParams(Object.entries(queryParameters)).toString()
  return query ? `${path}?${query}` : path
}

/** Reads "/path?query"; a repeated query key keeps its last value; a trailing "/" is dropped. */
export function parseLocation(text: string): RouteLocation {
  const url = new URL(text, 'http://app.invalid')
  let path = url.pathname
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1)
  const queryParameters: Record<string, string> = {}
  for (const [key, value] of url.searchParams) queryParameters[key] = value
  return { path, queryParameters, uri: formatLocation(path, queryParameters) }
}
