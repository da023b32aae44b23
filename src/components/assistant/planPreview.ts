// What the plan preview card shows of a draft: dates and their week sections, set rows, dose lines
// and the adjustment presets. Dates are the phone's local dates; "today" comes from a clock that
// tests may set.
import dayjs, { type Dayjs } from 'dayjs'
import { parsePlanTime } from '@/utils/planDates'
import type { PlanAction, PlanDay, PlanGroup } from './chat'

let clock: () => number = () => Date.now()

/** Replaces the clock "today" is read from; without an argument the real clock is back. */
export function setPlanPreviewClock(now?: () => number): void {
  clock = now ?? (() => Date.now())
}

function today(): Dayjs {
  return dayjs(clock()).startOf('day')
}

export const weekdayNames = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

export interface PlanDateView {
  planDate: string
  dayNum: string
  weekdayShort: string
  subline: string
  relativeTag?: string
  isToday: boolean
}

function dateOf(planDate: unknown): Dayjs | null {
  return parsePlanTime(planDate)?.startOf('day') ?? null
}

const relativeTags: Record<number, string> = { 0: '今天', 1: '明天', 2: '后天' }

export function describePlanDate(planDate: unknown): PlanDateView {
  const date = dateOf(planDate)
  if (!date) return { planDate: typeof planDate === 'string' ? planDate.trim() : '', dayNum: '—', weekdayShort: '—', subline: '日期待定', isToday: false }
  const difference = date.diff(today(), 'day')
  const view: PlanDateView = {
    planDate: date.format('YYYY-MM-DD'),
    dayNum: String(date.date()),
    weekdayShort: weekdayNames[date.day()],
    subline: date.format('M月D日'),
    isToday: difference === 0,
  }
  const tag = relativeTags[difference]
  if (tag) view.relativeTag = tag
  return view
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A day's key: its date and title joined by "-"; two days of a draft may share it. */
export function planDayKey(day: PlanDay): string {
  return `${textOf(day.planDate)}-${textOf(day.planTitle)}`
}

export function planActionKey(day: PlanDay, groupIndex: number, actionIndex: number): string {
  return `${planDayKey(day)}-${groupIndex}-${actionIndex}`
}

export function groupsOfDay(day: PlanDay): PlanGroup[] {
  return Array.isArray(day.groups) ? day.groups : []
}

export function actionsOfGroup(group: PlanGroup): PlanAction[] {
  return Array.isArray(group.actions) ? group.actions : []
}

export function actionCountOfDay(day: PlanDay): number {
  return groupsOfDay(day).reduce((sum, group) => sum + actionsOfGroup(group).length, 0)
}

/** A copy of the days in date order; days whose dates do not both parse compare by their texts. */
export function sortPlansByDate(days: readonly PlanDay[]): PlanDay[] {
  return [...days].sort((a, b) => {
    const left = dateOf(a.planDate)
    const right = dateOf(b.planDate)
    if (left && right) return left.valueOf() - right.valueOf()
    return textOf(a.planDate).localeCompare(textOf(b.planDate))
  })
}

/** Monday 00:00 of the date's week; a Sunday belongs to the Monday six days before it. */
export function weekStartOf(date: Dayjs): Dayjs {
  const day = date.startOf('day')
  return day.subtract(day.day() === 0 ? 6 : day.day() - 1, 'day')
}

/** Title of a week section at `position` in the list (undated sections counted too). */
export function weekSectionTitle(weekStart: Dayjs, weekEnd: Dayjs, position: number): string {
  const range = `${weekStart.format('M月D日')}–${weekEnd.format('M月D日')}`
  const thisWeek = weekStartOf(today())
  if (weekStart.isSame(thisWeek, 'day')) return `本周 · ${range}`
  if (weekStart.isSame(thisWeek.add(7, 'day'), 'day')) return `下周 · ${range}`
  return `第 ${position + 1} 周 · ${range}`
}

export interface PlanWeekSection {
  title: string
  days: PlanDay[]
}

/** The ordered days in week sections; an undated day stands in a section of its own. */
export function planWeekSections(days: readonly PlanDay[]): PlanWeekSection[] {
  const built: { start?: Dayjs; days: PlanDay[] }[] = []
  for (const day of sortPlansByDate(days)) {
    const date = dateOf(day.planDate)
    if (!date) {
      built.push({ days: [day] })
      continue
    }
    const start = weekStartOf(date)
    const section = built.find((item) => item.start?.isSame(start, 'day'))
    if (section) section.days.push(day)
    else built.push({ start, days: [day] })
  }
  return built.map((section, position) => ({
    title: section.start ? weekSectionTitle(section.start, section.start.add(6, 'day'), position) : '日期待确认',
    days: section.days,
  }))
}

export interface PlanSetRow {
  value: number
  unit: '次' | '秒'
  label: string
}

function numberOf(value: unknown): number {
  if (value === undefined || value === null) return 0
  return typeof value === 'number' ? value : Number(value)
}

/** One row per set: each line gives `groupNum` rows (1 to 20) of its repetitions or its seconds. */
export function expandActionSets(action: PlanAction): PlanSetRow[] {
  const rows: PlanSetRow[] = []
  for (const line of Array.isArray(action.details) ? action.details : []) {
    const reps = numberOf(line?.timesNum)
    const seconds = numberOf(line?.second)
    if (reps > 0 === seconds > 0) continue
    const groups = numberOf(line?.groupNum)
    if (!Number.isFinite(groups)) continue
    const count = Math.min(20, Math.max(1, Math.floor(groups || 1)))
    const value = seconds > 0 ? seconds : reps
    const unit = seconds > 0 ? '秒' : '次'
    const weight = numberOf(line?.weight)
    const label = `${value}${unit}${weight > 0 ? ` · ${weight}kg` : ''}`
    for (let index = 0; index < count; index++) rows.push({ value, unit, label })
  }
  return rows
}

export function actionDoseSummary(action: PlanAction): string {
  const rows = expandActionSets(action)
  if (!rows.length) return ''
  let text = `${rows.length}组`
  const unit = rows[0].unit
  if (rows.every((row) => row.unit === unit)) {
    const values = rows.map((row) => row.value)
    const low = Math.min(...values)
    const high = Math.max(...values)
    text += ` · 每组${low === high ? low : `${low}–${high}`}${unit}`
  }
  const rest = numberOf(action.restSeconds)
  if (rest > 0) text += ` · 组间休息${rest}秒`
  return text
}

/** "约" and the minutes to the nearest 5 (at least 5); "—" for none. */
export function approxMinutesLabel(minutes: unknown): string {
  const value = numberOf(minutes)
  if (!(value > 0)) return '—'
  return `约${Math.max(5, Math.round(value / 5) * 5)}`
}

export const planAdjustmentPresets = [
  { label: '轻松一点', message: '请把整体强度调低一些，组数或次数适当减少，重新给我一版计划草稿。' },
  { label: '少练 1 天', message: '请把每周训练天数减少 1 天，并重新排训练日，生成新的计划草稿。' },
  { label: '改成无器械', message: '请改成无器械动作为主，重新生成计划草稿。' },
  { label: '每次 20 分钟', message: '请把单次训练控制在约 20 分钟，重新生成计划草稿。' },
] as const

/** The tag of a group's content type: "计时" for stretching, "力量" for anything else set. */
export function groupContentTag(contentType: unknown): string {
  const type = textOf(contentType).trim()
  if (!type) return ''
  return type === 'stretch' ? '计时' : '力量'
}

/** The note under a group title: the core group is the abdominal work. */
export function groupTitleNote(title: unknown): string {
  return textOf(title) === '核心' ? '腹部腹肌' : ''
}
