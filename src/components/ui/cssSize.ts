/**
 * Turns a size given as a number, a text of digits or a text with its own CSS unit into a CSS length.
 * Bare numbers are taken as px; a text that already carries a unit is used unchanged.
 */
export function cssSize(size: number | string | null | undefined): string {
  if (size === null || size === undefined) return ''
  if (typeof size === 'number') return Number.isFinite(size) ? `${size}px` : ''
  const text = size.trim()
  return /^-?\d+(\.\d+)?$/.test(text) ? `${text}px` : text
}
