// Navigation addresses: "/pages/my/my?id=1" from the root, or "../my/my" relative to the folder
// of the current page. Query values stay text.

export type Query = Record<string, string>

export interface ResolvedUrl {
  /** The page path without a leading "/", e.g. "pages/my/my". */
  route: string
  query: Query
}

export function resolveUrl(url: string, currentRoute?: string): ResolvedUrl {
  const mark = url.indexOf('?')
  const target = mark >= 0 ? url.slice(0, mark) : url
  const query = parseQuery(mark >= 0 ? url.slice(mark + 1) : '')
  if (target.startsWith('/')) return { route: normalise(target.slice(1).split('/')), query }
  const folder = currentRoute ? currentRoute.split('/').slice(0, -1) : []
  return { route: normalise([...folder, ...target.split('/')]), query }
}

function normalise(parts: string[]): string {
  const out: string[] = []
  for (const part of parts) {
    if (part === '' || part === '.') continue
    if (part === '..') out.pop()
    else out.push(part)
  }
  return out.join('/')
}

export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = eq >= 0 ? pair.slice(0, eq) : pair
    const value = eq >= 0 ? pair.slice(eq + 1) : ''
    query[decode(name)] = decode(value)
  }
  return query
}

// A value that is not valid percent-encoding is handed over as it was written.
function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Builds "route?name=value&..." with each value encoded, so that "&", "=" and "?" survive. */
export function buildUrl(
  route: string,
  query: Record<string, string | number | boolean | undefined | null> = {},
): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return pairs.length ? `${route}?${pairs.join('&')}` : route
}
