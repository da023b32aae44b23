// Day and month keys of the training home, in China time (UTC+8) whatever the phone's zone.
import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc'

dayjs.extend(utc)

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

/** "YYYY-MM-DD" of the instant in China time. */
export function chinaDateKey(instant: number = Date.now()): string {
  return dayjs.utc(instant + CHINA_OFFSET_MS).format('YYYY-MM-DD')
}

/** "YYYY-MM" of the instant in China time. */
export function chinaMonthKey(instant: number = Date.now()): string {
  return dayjs.utc(instant + CHINA_OFFSET_MS).format('YYYY-MM')
}
