// Days of the plan calendar, all local calendar days of the phone: the opening day, the strip of
// days with its centring, and the texts of a day.
import dayjs from 'dayjs'
import { parsePlanTime } from '@/utils/planDates'

export const stripDaysBefore = 60
export const stripDaysAfter = 30
export const stripLength = stripDaysBefore + 1 + stripDaysAfter
export const visibleCells = 7
export const fallbackCellWidth = 54

const WEEK_GLYPHS = ['日', '一', '二', '三', '四', '五', '六']
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/
const ISO_ZONED = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/

export interface DayStripCell {
  id: string
  fullDate: string
  date: number
  weekLabel: string
  isToday: boolean
  hasPlan: boolean
}

/**
 * The local calendar day of a date or date-time text, '' when it is none. A date names that day,
 * a date-time without a zone is wall time here, one with a zone is that instant on this phone.
 */
export function localCalendarDay(text: unknown): string {
  if (typeof text !== 'string') return ''
  const trimmed = text.trim()
  const plain = parsePlanTime(trimmed)
  if (plain) return plain.format('YYYY-MM-DD')
  const zoneless = ISO_LOCAL.test(trimmed)
  if (!zoneless && !ISO_ZONED.test(trimmed)) return ''
  // The written day must exist (dayjs rolls "02-30" over into March).
  const written = parsePlanTime(trimmed.slice(0, 10))
  if (!written) return ''
  if (zoneless) return written.format('YYYY-MM-DD')
  const instant = dayjs(trimmed)
  return instant.isValid() ? instant.format('YYYY-MM-DD') : ''
}

/** The day `days` calendar days after `day` (a DST day is not 24 hours long). */
export function shiftLocalDay(day: string, days: number): string {
  const base = parsePlanTime(day)
  return base ? base.startOf('day').add(days, 'day').format('YYYY-MM-DD') : ''
}

export function todayKey(now: number = Date.now()): string {
  return dayjs(now).format('YYYY-MM-DD')
}

/** The 91 cells from today − 60 to today + 30. */
export function buildDayStrip(today: string, planDates: readonly string[]): DayStripCell[] {
  const marked = new Set(planDates)
  const first = parsePlanTime(today)!.startOf('day').subtract(stripDaysBefore, 'day')
  return Array.from({ length: stripLength }, (_, index) => {
    const day = first.add(index, 'day')
    const fullDate = day.format('YYYY-MM-DD')
    return { id: `d-${fullDate}`, fullDate, date: day.date(), weekLabel: WEEK_GLYPHS[day.day()], isToday: fullDate === today, hasPlan: marked.has(fullDate) }
  })
}

/** The plan dates of a reply as local days; texts that name no day are dropped. */
export function markedDays(list: readonly unknown[]): string[] {
  return [...new Set(list.map(localCalendarDay).filter(Boolean))]
}

export function cellWidthOf(windowWidth: unknown): number {
  return typeof windowWidth === 'number' && Number.isFinite(windowWidth) && windowWidth > 0 ? windowWidth / visibleCells : fallbackCellWidth
}

/** The strip offset that puts the cell at `index` in the middle of seven, clamped to the strip. */
export function centredOffset(index: number, cellWidth: number): number {
  const target = index * cellWidth - 3 * cellWidth
  return Math.min(Math.max(target, 0), stripLength * cellWidth - visibleCells * cellWidth)
}

/**
 * The two offsets a centring sets, one tick apart: one pixel beside the target first, so that the
 * strip scrolls also when the target equals the offset set last time. Null: the day is not in the strip.
 */
export function centringSteps(cells: readonly DayStripCell[], day: string, cellWidth: number): [number, number] | null {
  const index = cells.findIndex((cell) => cell.fullDate === day)
  if (index < 0) return null
  const target = centredOffset(index, cellWidth)
  return [target < 1 ? target + 1 : target - 1, target]
}

export function monthCaption(day: string): string {
  const parsed = parsePlanTime(day)
  return parsed ? parsed.format('YYYY年M月') : ''
}

/** "M月D日 周X", or "训练计划" without a day. */
export function dayTitle(day: string): string {
  const parsed = parsePlanTime(day)
  return parsed ? `${parsed.format('M月D日')} ${WEEKDAYS[parsed.day()]}` : '训练计划'
}

/** "今天 · 2个训练组" on the opening day, "当天暂无训练" on an empty other day. */
export function daySubtitle(selected: string, opening: string, shownGroups: number): string {
  const lead = opening && selected === opening ? '今天' : '当天'
  return shownGroups > 0 ? `${lead} · ${shownGroups}个训练组` : `${lead}暂无训练`
}

/** The pull of the month view's drag bar: open, close, or nothing. */
export const dragStartPx = 8
export const dragDecidePx = 40

export type MonthPull = 'open' | 'close' | 'toggle' | 'none'

export function monthPull(dragged: boolean, deltaY: number): MonthPull {
  if (!dragged) return 'toggle'
  if (deltaY > dragDecidePx) return 'open'
  if (deltaY < -dragDecidePx) return 'close'
  return 'none'
}
