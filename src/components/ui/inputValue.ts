/**
 * The text an input notification carries: its `detail` value when the platform sends one,
 * else the value of the element it came from, else the empty text.
 */
export function inputValueOf(event: unknown): string {
  if (!event || typeof event !== 'object') return ''
  const detail = (event as { detail?: unknown }).detail
  if (detail && typeof detail === 'object' && 'value' in detail) {
    const value = (detail as { value?: unknown }).value
    if (value !== undefined && value !== null) return String(value)
  }
  const target = (event as { target?: unknown }).target
  if (target && typeof target === 'object' && 'value' in target) {
    const value = (target as { value?: unknown }).value
    if (typeof value === 'string') return value
  }
  return ''
}
