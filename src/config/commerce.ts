// Build settings of the course pages: banner pictures, the venue and the coach placeholder.
import { assetBaseUrl } from './build'

const env = import.meta.env

function textSetting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
}

function numberSetting(value: unknown, fallback: number): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(number) ? number : fallback
}

/** Banner of the two online courses. */
export const remoteCourseBanner = textSetting(env.VITE_COURSE_REMOTE_BANNER, `${assetBaseUrl}/static/course/remote-banner.svg`)
/** Banner of the in-person course. */
export const offlineCourseBanner = textSetting(env.VITE_COURSE_OFFLINE_BANNER, `${assetBaseUrl}/static/course/offline-banner.svg`)
/** Shown in place of the coach's avatar on an order. */
export const orderCoachPlaceholder = textSetting(env.VITE_ORDER_COACH_PLACEHOLDER, `${assetBaseUrl}/static/course/coach-placeholder.svg`)

export interface CourseVenue {
  name: string
  address: string
  latitude: number
  longitude: number
}

/** Where the in-person courses take place. */
export const courseVenue: CourseVenue = {
  name: textSetting(env.VITE_COURSE_VENUE_NAME, '岳溪健身 · 滨江旗舰店'),
  address: textSetting(env.VITE_COURSE_VENUE_ADDRESS, '浙江省杭州市滨江区江南大道 588 号 2 楼'),
  latitude: numberSetting(env.VITE_COURSE_VENUE_LATITUDE, 30.2084),
  longitude: numberSetting(env.VITE_COURSE_VENUE_LONGITUDE, 120.2119),
}

/** The notices every course page ends with. */
export const courseNotices: readonly string[] = [
  '请准时参加课程，迟到者请按时退费。',
  '请遵守教练指导，勿私自外出，保持身体健康。',
  '请注意休息，避免长时间坐姿不端。',
  '请配合教练进行锻炼，避免出现不适。',
]
