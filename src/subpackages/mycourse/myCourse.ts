// Rules of the my-course page: the course query, the header, the three tabs and their rows, and
// how the page reads its replies.
import type { CoursePlan } from '@/api/course'
import type { PlanRef } from '@/state/modules/actions'
import { planDayWithWeekday } from '@/utils/planDates'
import { digitsId, safeDecode } from '@/utils/queryValues'
import { courseTypeLabel, trainingCardsPath } from '@/utils/trainingLoaders'

/** The course header; every field is text. */
export interface CourseHeader {
  id: string
  name: string
  desc: string
  Percentage: string
  CoachName: string
  LessonCount: string
  EndTime: string
  CreatedAt: string
  CourseType: string
}

export type CourseTab = 'outline' | 'online' | 'done'

export type QueryValues = Record<string, unknown>

export function emptyCourseHeader(): CourseHeader {
  return { id: '', name: '', desc: '', Percentage: '', CoachName: '', LessonCount: '', EndTime: '', CreatedAt: '', CourseType: '' }
}

export function isPlanCheckedIn(plan: Pick<CoursePlan, 'Complete' | 'complete'>): boolean {
  return plan.Complete === true || plan.complete === true
}

/** The plan's kind as it came: `Type`, else `type`, else ''. */
export function planKind(plan: Pick<CoursePlan, 'Type' | 'type'>): string {
  if (typeof plan.Type === 'string' && plan.Type !== '') return plan.Type
  return typeof plan.type === 'string' ? plan.type : ''
}

/** Every plan that is not online counts as offline. */
export function isOnlinePlan(plan: Pick<CoursePlan, 'Type' | 'type'>): boolean {
  return planKind(plan).toLowerCase().includes('online')
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

function text(value: unknown): string {
  return present(value) ? String(value) : ''
}

export interface CourseQueryResult {
  courseId: string
  header: CourseHeader
}

/**
 * The course id and header from the page's query sources (later ones win). The id comes from the
 * selection context first, then the id the page holds, then `courseId`, then `id`; the first one
 * given is used, and only when it is digits. null when there is no usable id: nothing changes.
 */
export function readCourseQuery(
  sources: readonly (QueryValues | undefined)[],
  storeClassId: unknown,
  heldId: string,
  former: CourseHeader,
): CourseQueryResult | null {
  const query: QueryValues = Object.assign({}, ...sources.filter(Boolean))
  const given = [storeClassId, heldId, query.courseId, query.id].find(present)
  const courseId = digitsId(given)
  if (!courseId) return null
  const decoded = (key: string) => (present(query[key]) ? safeDecode(text(query[key])) : '')
  const orFormer = (key: 'name' | 'CoachName' | 'Percentage' | 'LessonCount', value: string) => (present(query[key]) ? value : former[key])
  return {
    courseId,
    header: {
      id: courseId,
      name: orFormer('name', decoded('name')),
      desc: decoded('desc'),
      Percentage: orFormer('Percentage', text(query.Percentage)),
      CoachName: orFormer('CoachName', decoded('CoachName')),
      LessonCount: orFormer('LessonCount', text(query.LessonCount)),
      EndTime: decoded('EndTime'),
      CreatedAt: decoded('CreatedAt'),
      CourseType: former.CourseType,
    },
  }
}

function lessonCountOf(header: CourseHeader): number {
  const count = Number(header.LessonCount)
  return Number.isNaN(count) ? 0 : count
}

export function courseTitle(header: CourseHeader): string {
  const name = header.name.trim()
  if (name) return name
  if (header.CourseType !== '') return courseTypeLabel(header.CourseType, lessonCountOf(header))
  return '我的课程'
}

export function coachLine(header: CourseHeader): string {
  return `教练 ${header.CoachName || '未指定'}`
}

/** Progress 0 to 100: by lessons when the course counts them, else by plans, else the course's own figure. */
export function courseProgress(header: CourseHeader, plans: readonly CoursePlan[]): number {
  const done = plans.filter(isPlanCheckedIn).length
  const lessons = lessonCountOf(header)
  if (lessons > 0) return Math.min(100, Math.floor((done * 100) / lessons))
  const percentage = Number(header.Percentage)
  if (header.Percentage.trim() === '' || Number.isNaN(percentage)) return plans.length ? Math.round((done / plans.length) * 100) : 0
  return Math.min(100, Math.max(0, Math.round(percentage)))
}

export function courseCountLine(header: CourseHeader, plans: readonly CoursePlan[]): string {
  const done = plans.filter(isPlanCheckedIn).length
  const lessons = lessonCountOf(header)
  const total = lessons !== 0 ? lessons : plans.length
  return total !== 0 ? `已完成 ${done}/${total} 节` : '还没开始上课'
}

export interface CourseTabs {
  outline: CoursePlan[]
  online: CoursePlan[]
  /** Checked-in plans in the two groups of the done tab. */
  doneOutline: CoursePlan[]
  doneOnline: CoursePlan[]
}

export function splitCourseTabs(plans: readonly CoursePlan[]): CourseTabs {
  const tabs: CourseTabs = { outline: [], online: [], doneOutline: [], doneOnline: [] }
  for (const plan of plans) {
    const online = isOnlinePlan(plan)
    if (isPlanCheckedIn(plan)) (online ? tabs.doneOnline : tabs.doneOutline).push(plan)
    else (online ? tabs.online : tabs.outline).push(plan)
  }
  return tabs
}

export function tabCounts(tabs: CourseTabs): Record<CourseTab, number> {
  return { outline: tabs.outline.length, online: tabs.online.length, done: tabs.doneOutline.length + tabs.doneOnline.length }
}

/** A row's title: the plan's own, else a number in the open tab's wording (counted from 1). */
export function courseRowTitle(plan: Pick<CoursePlan, 'PlanTitle'>, tab: CourseTab, index: number): string {
  const title = typeof plan.PlanTitle === 'string' ? plan.PlanTitle : ''
  if (title !== '') return title
  const n = index + 1
  if (tab === 'online') return `线上任务 ${n}`
  if (tab === 'done') return `第 ${n} 节`
  return `线下课 ${n}`
}

export const courseRowDate = (plan: Pick<CoursePlan, 'PlanTime'>): string => planDayWithWeekday(plan.PlanTime)

export const emptyStates: Record<CourseTab, { title: string; text: string }> = {
  outline: { title: '没有待上的线下课', text: '教练安排到店计划后会出现在这里' },
  online: { title: '没有待做的线上任务', text: '教练安排线上任务后会出现在这里' },
  done: { title: '还没有完成记录', text: '打卡完成后会记在这里' },
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The plan list of a plan reply: its `data` when `code` is 200 and that is a list of plans, an
 * empty list for a `data` of none; undefined (keep the list shown) for a refused or malformed reply.
 */
export function planListOfReply(body: unknown): CoursePlan[] | undefined {
  if (!isRecord(body) || Number(body.code) !== 200) return undefined
  if (body.data === undefined || body.data === null) return []
  if (!Array.isArray(body.data) || !body.data.every(isRecord)) return undefined
  return body.data as CoursePlan[]
}

export interface CourseRecordUpdate {
  auth: boolean
  header: CourseHeader
}

/** What the enrolment record of the owned courses changes: the permission flag and the header. */
export function courseRecordUpdate(body: unknown, courseId: string, header: CourseHeader): CourseRecordUpdate | null {
  const list = Array.isArray(body) ? body : isRecord(body) && Array.isArray(body.data) ? body.data : []
  const record = list.find((entry): entry is Record<string, unknown> => isRecord(entry) && text(entry.ID) === courseId && courseId !== '')
  if (!record) return null
  const next = { ...header }
  if (text(record.CourseType) !== '') next.CourseType = text(record.CourseType)
  if (text(record.CoachName) !== '') next.CoachName = text(record.CoachName)
  if (text(record.Name) !== '') next.name = text(record.Name)
  if (present(record.LessonCount)) next.LessonCount = text(record.LessonCount)
  if (present(record.Percentage)) next.Percentage = text(record.Percentage)
  return { auth: Boolean(record.CoachPunchInAuth), header: next }
}

/**
 * A check-in succeeded only with `code` 200; otherwise the text to show: the server's `msg` of a
 * refusal, "打卡失败" for a reply without a code (a dropped connection is no check-in).
 */
export function punchInFailure(body: unknown): string | null {
  if (!isRecord(body) || body.code === undefined || body.code === null) return '打卡失败'
  if (body.code === 200) return null
  const msg = typeof body.msg === 'string' ? body.msg.trim() : ''
  return msg || '打卡失败'
}

/** The reply's `msg` of a refused write, else the fallback. */
export function refusalText(body: unknown, fallback: string): string {
  const msg = isRecord(body) && typeof body.msg === 'string' ? body.msg.trim() : ''
  return msg || fallback
}

export interface PlanOpening {
  findActionData: { Type: string }
  planList: PlanRef
  time: string
  chooseActionId: number
  url: string
}

/** The selection context and the page that open a plan: the calendar once checked in, else training. */
export function coursePlanOpening(plan: CoursePlan): PlanOpening | null {
  const id = Number(plan.ID)
  if (!Number.isSafeInteger(id) || id <= 0) return null
  const kind = planKind(plan) || 'outline'
  const checked = isPlanCheckedIn(plan)
  return {
    findActionData: { Type: kind.toUpperCase() },
    planList: plan,
    time: text(plan.PlanTime),
    chooseActionId: id,
    url: checked ? `/subpackages/calender/index?planId=${id}` : trainingCardsPath(id, 'course'),
  }
}
