// Page paths and queries. A query is split on its raw "&" and "=" and handed to the page
// as texts, exactly as written: a page that needs a decoded value decodes it itself.

export type Query = Record<string, string>

export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = at < 0 ? pair : pair.slice(0, at)
    if (!key) continue
    query[key] = at < 0 ? '' : pair.slice(at + 1)
  }
  return query
}

export function stringifyQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
}

/** Splits "path?query" into its absolute path (resolved against `from`) and raw query text. */
export function splitUrl(url: string, from = '/'): { path: string; queryText: string } {
  const at = url.indexOf('?')
  const rawPath = at < 0 ? url : url.slice(0, at)
  const queryText = at < 0 ? '' : url.slice(at + 1)
  return { path: resolvePath(rawPath, from), queryText }
}

/**
 * Resolves a page path: absolute ("/pages/my/my") as it stands, relative ("../my/my")
 * against the directory of the page `from` ("/pages/recharge/recharge").
 */
export function resolvePath(path: string, from: string): string {
  if (path.startsWith('/')) return normalise(path.split('/'))
  const dir = from.split('/').slice(0, -1)
  return normalise([...dir, ...path.split('/')])
}

function normalise(parts: string[]): string {
  const out: string[] = []
  for (const part of parts) {
    if (!part || part === '.') continue
    if (part === '..') out.pop()
    else out.push(part)
  }
  return '/' + out.join('/')
}

/** Decodes a URL-component value without ever throwing: a malformed value stays as it is. */
export function safeDecode(value: string | undefined): string {
  if (value === undefined) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
