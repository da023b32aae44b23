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

// Characters an address keeps as they are inside a query value; every other one is percent-encoded.
const ADDRESS_SAFE = /[A-Za-z0-9\-._~!$()*,;=:@/?%+]/

/**
 * A query key or value as the address bar holds it. Characters the address keeps as they are stay
 * unencoded, so that the page opened from the address (a reload, a shared link) gets the same value
 * it got when it was first opened; only the others ("&", "#", spaces, quotes, non-ASCII) are encoded.
 */
export function addressQueryText(text: string): string {
  let out = ''
  for (const char of text) out += ADDRESS_SAFE.test(char) ? char : encodeAddressChar(char)
  return out
}

function encodeAddressChar(char: string): string {
  if (char === "'") return '%27'
  try {
    return encodeURIComponent(char)
  } catch {
    // A lone surrogate has no UTF-8 form.
    return '%EF%BF%BD'
  }
}

function addressSearch(query: Record<string, string>, keep: (value: string) => boolean = () => true): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (keep(value)) parts.push(`${addressQueryText(key)}=${addressQueryText(value)}`)
  }
  return parts.join('&')
}

/** A location from a path and a query object whose values reach the page unchanged. */
export function locationFromQuery(path: string, query: Record<string, unknown> = {}): RouteLocation {
  const normalised = '/' + path.replace(/^\/+/, '')
  const values: Record<string, string> = {}
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    values[key] = String(value)
  }
  const search = addressSearch(values)
  return {
    name: pageSettings(normalised)?.name,
    path: normalised,
    query: values,
    fullPath: search ? `${normalised}?${search}` : normalised,
  }
}

let readPrivateValue: () => string = () => ''

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/**
 * Names a value (the session token) that must never stand in the address bar or a default share
 * link: a query value equal to it, as it stands or percent-encoded, is left out of both.
 */
export function hideQueryValue(read: () => string): void {
  readPrivateValue = read
}

function isPrivate(value: string): boolean {
  let secret = ''
  try {
    secret = readPrivateValue()
  } catch {
    secret = ''
  }
  return secret !== '' && (value === secret || safeDecode(value) === secret)
}

/** The path and query the address bar and a default share link show for a location. */
export function addressOf(location: RouteLocation): string {
  const search = addressSearch(location.query, (value) => !isPrivate(value))
  return search ? `${location.path}?${search}` : location.path
}
