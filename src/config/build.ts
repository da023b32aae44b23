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

/** The first setting that normalises to a base URL, '' when none does. */
export function firstBaseUrl(...settings: unknown[]): string {
  for (const setting of settings) {
    const base = normalizeBaseUrl(setting)
    if (base) return base
  }
  return ''
}

const env = import.meta.env

/**
 * Back-end base URL: the primary setting, else the second one; without either the client calls the
 * origin it is served from.
 */
export const apiBaseUrl: string = firstBaseUrl(env.VITE_API_BASE_URL, env.VITE_API_FALLBACK_BASE_URL) || servedOrigin()

/** Base URL of the upload-credential endpoint. */
export const uploadApiBaseUrl: string = normalizeBaseUrl(env.VITE_UPLOAD_API_BASE_URL) || apiBaseUrl

/** Host of the remote asset pictures (avatars, posters, icons). */
export const assetBaseUrl: string = normalizeBaseUrl(env.VITE_ASSET_BASE_URL) || apiBaseUrl

/** The three default avatars on the asset host; the app ships them under public/static/avatar/. */
export const defaultAvatarUrls = {
  coach: `${assetBaseUrl}/static/avatar/coach.svg`,
  maleStudent: `${assetBaseUrl}/static/avatar/male-student.svg`,
  femaleStudent: `${assetBaseUrl}/static/avatar/female-student.svg`,
} as const

/** The picture of an action that has none: the setting's http(s) address, else the one the app ships. */
export const actionPlaceholderImage: string =
  typeof env.VITE_ACTION_PLACEHOLDER_IMAGE === 'string' && /^https?:\/\/\S+$/i.test(env.VITE_ACTION_PLACEHOLDER_IMAGE.trim())
    ? env.VITE_ACTION_PLACEHOLDER_IMAGE.trim()
    : `${assetBaseUrl}/static/action/placeholder.svg`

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

/** Pictures of the coaching blocks on the asset host; the app ships them under public/static/coach/. */
export const coachPictureUrls = {
  trainingBanner: `${assetBaseUrl}/static/coach/training-banner.svg`,
  offlineCourse: `${assetBaseUrl}/static/coach/course-offline.svg`,
  remoteCourse: `${assetBaseUrl}/static/coach/course-remote.svg`,
} as const

/**
 * The training home's pictures on the asset host; the app ships them under public/static/training/,
 * drawn at three times their size. They are raster pictures because they are on the first frame:
 * a browser parses each SVG picture into a document of its own on the main thread.
 */
export const trainingHomePictures = {
  traceIcon: `${assetBaseUrl}/static/training/trace.png`,
  mascot: `${assetBaseUrl}/static/training/mascot.png`,
  courseEntryIcon: `${assetBaseUrl}/static/training/course.png`,
} as const

/**
 * The assistant's mascot, a square picture on the asset host; the app ships it under
 * public/static/assistant/, drawn at three times its largest size and raster for the same reason
 * as the training home's pictures: the assistant tab's first show would draw the SVG document.
 */
export const assistantMascotUrl = `${assetBaseUrl}/static/assistant/mascot.png`
