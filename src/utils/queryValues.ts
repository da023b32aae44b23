// Values that arrive in a page's query or a link.
import { safeDecode } from './share'

export { safeDecode }

/** An id from a query or a link as digits only (decoded once, trimmed); '' for anything else. */
export function digitsId(value: unknown): string {
  const raw = typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? String(value) : value
  if (typeof raw !== 'string') return ''
  const text = safeDecode(raw).trim()
  return /^\d{1,15}$/.test(text) ? text : ''
}
