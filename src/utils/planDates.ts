// Dates of dated plans, in the phone's local time. A `PlanTime` is "YYYY-MM-DD", or that day and
// a time after one blank.
import dayjs, { type Dayjs } from 'dayjs'

const PLAN_TIME = /^(\d{4}-\d{2}-\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** Today as "YYYY-MM-DD" in local time. */
export function localDayKey(now: number = Date.now()): string {
  return dayjs(now).format('YYYY-MM-DD')
}

/** The first and last day a plan may be moved to: today and `days` days later. */
export function dayRangeFrom(now: number, days: number): { start: string; end: string } {
  const today = dayjs(now).startOf('day')
  return { start: today.format('YYYY-MM-DD'), end: today.add(days, 'day').format('YYYY-MM-DD') }
}

/** The plan's time as a local date-time; null when it is not a real day. */
export function parsePlanTime(planTime: unknown): Dayjs | null {
  if (typeof planTime !== 'string') return null
  const match = PLAN_TIME.exec(planTime.trim())
  if (!match) return null
  const parsed = dayjs(match[0])
  // dayjs rolls "02-30" over into March; a day that does not exist is not a date.
  if (!parsed.isValid() || parsed.format('YYYY-MM-DD') !== match[1]) return null
  return parsed
}

/** The text before the first blank of a plan time. */
export function planTimeDatePart(planTime: unknown): string {
  if (typeof planTime !== 'string') return ''
  return planTime.trim().split(' ')[0]
}

/** "M月D日" of a plan time, '' when it has no readable day. */
export function planMonthDay(planTime: unknown): string {
  const day = parsePlanTime(planTime)
  return day ? day.format('M月D日') : ''
}

/** "M月D日 周X" of a plan time; an unreadable one shows its text before the first blank. */
export function planDayWithWeekday(planTime: unknown): string {
  const empty = '日期待定'
  if (typeof planTime !== 'string' || planTime.trim() === '') return empty
  const day = parsePlanTime(planTime)
  if (!day) return planTimeDatePart(planTime) || empty
  return `${day.format('M月D日')} ${WEEKDAYS[day.day()]}`
}
