/** True when an icon name is a picture source: a web address, a "/" path or a data URI. */
export function isPictureSource(name: string | null | undefined): boolean {
  if (!name) return false
  return /^https?:/i.test(name) || name.startsWith('/') || name.startsWith('data:')
}
