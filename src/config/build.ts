// Build settings: deployment data read from the Vite environment at build time.
import { appOrigin } from '@/runtime'

/**
 * Turns a base-URL setting into "scheme://host[:port]" without a trailing "/".
 * An empty, malformed or non-http(s) setting gives '' so that the next setting in the chain is used.
 */
export function normalizeBaseUrl(value: unknown): string {
  if (typeof value !== 'string') return ''
  const text = value.trim()
  if (!/^https?:\/\//i.test(text)) return ''
  let parsed: URL
  try {
    parsed = new URL(text)
  } catch {
    return ''
  }
  if ((parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || !parsed.host) return ''
  // Credentials in a base URL would be sent with every request and shown in logs.
  if (parsed.username || parsed.password) return ''
  return `${parsed.protocol}//${parsed.host}`
}

function servedOrigin(): string {
  try {
    return normalizeBaseUrl(appOrigin())
  } catch {
    return ''
  }
}

const env = import.meta.env

/** Back-end base URL; without a setting the client calls the origin it is served from. */
export const apiBaseUrl: string = normalizeBaseUrl(env.VITE_API_BASE_URL) || servedOrigin()

/** Base URL of the upload-credential endpoint. */
export const uploadApiBaseUrl: string = normalizeBaseUrl(env.VITE_UPLOAD_API_BASE_URL) || apiBaseUrl

/** Host of the remote asset pictures (avatars, posters, icons). */
export const assetBaseUrl: string = normalizeBaseUrl(env.VITE_ASSET_BASE_URL) || apiBaseUrl

/** The three default avatars on the asset host. */
export const defaultAvatarUrls = {
  coach: `${assetBaseUrl}/static/avatar/coach.png`,
  maleStudent: `${assetBaseUrl}/static/avatar/male-student.png`,
  femaleStudent: `${assetBaseUrl}/static/avatar/female-student.png`,
} as const

function markSetting(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : ''
}

/**
 * Avatar placeholder marks that name outside hosts: the stock inactive-user avatar of a UI-component
 * image host (host and path) and the static-image host of a search portal. Empty when not configured.
 */
export const placeholderAvatarHostMarks = {
  uiKitInactiveAvatar: markSetting(env.VITE_AVATAR_MARK_UI_INACTIVE),
  portalStaticImages: markSetting(env.VITE_AVATAR_MARK_PORTAL_STATIC),
} as const
