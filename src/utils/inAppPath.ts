// Paths that come from storage, a query or a link are opened only when they name a page of the app.
import { pageTable } from '@/config/pages'

/**
 * True for "/pages/…" or "/subpackages/…" paths of the page table, with an optional query:
 * no scheme, no "//", no backslash, no control characters.
 */
export function isInAppPagePath(path: unknown): path is string {
  if (typeof path !== 'string') return false
  // eslint-disable-next-line no-control-regex
  if (/[\\\u0000-\u001f\u007f]/.test(path) || path.includes('//')) return false
  if (!path.startsWith('/pages/') && !path.startsWith('/subpackages/')) return false
  const bare = path.split(/[?#]/)[0]
  if (bare.includes(':')) return false
  return pageTable.some((page) => '/' + page.path === bare)
}
