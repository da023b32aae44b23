// Page locations: a page path with its query, as the page stack and the router hand them around.
import { entryPagePath, pageSettings } from './registry'

export interface RouteLocation {
  /** Route name; absent for a path outside the page table. */
  name?: string
  /** Page path with its leading "/". */
  path: string
  query: Record<string, string>
  fullPath: string
}

/**
 * Splits a page path with a query string. Query values stay as they stand in the string
 * (still percent-encoded); "/" is the entry page.
 */
export function parsePageUrl(url: string): RouteLocation {
  const hashless = url.split('#')[0]
  const mark = hashless.indexOf('?')
  let path = mark < 0 ? hashless : hashless.slice(0, mark)
  const search = mark < 0 ? '' : hashless.slice(mark + 1)
  path = '/' + path.replace(/^\/+/, '')
  if (path === '/') path = entryPagePath()
  const query: Record<string, string> = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (!key) continue
    query[key] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return { name: pageSettings(path)?.name, path, query, fullPath: search ? `${path}?${search}` : path }
}

/** A location from a path and a query object whose values reach the page unchanged. */
export function locationFromQuery(path: string, query: Record<string, unknown> = {}): RouteLocation {
  const normalised = '/' + path.replace(/^\/+/, '')
  const values: Record<string, string> = {}
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    const text = String(value)
    values[key] = text
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return {
    name: pageSettings(normalised)?.name,
    path: normalised,
    query: values,
    fullPath: parts.length ? `${normalised}?${parts.join('&')}` : normalised,
  }
}
