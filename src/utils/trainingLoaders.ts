// Data of the student training home: the loaders of its three cached resources with their reply
// checks, the page paths that lead from a plan or a finished session to its page, the entry to
// today's workout and the two wordings of course-type labels.
import { navigateTo, showToast } from '@/runtime'
import { apiClient, getSessionToken, type HttpReply } from './request'

/** One plan dated on today's day. */
export interface ExistingPlan {
  id: number
  title: string
  complete: boolean
  coachId: number
  canReplace?: boolean
  userCourseId?: number
  courseTitle?: string
  type?: string
  [field: string]: unknown
}

export interface TodayContext {
  day: string
  existingPlans: ExistingPlan[]
}

/** One finished training. */
export interface RecentSession {
  DailyWorkoutID?: number
  PlanID: number
  Scope?: 'self' | 'course'
  Date: string
  Title: string
  Actions: string[]
}

export interface TrainingSummary {
  Month: string
  ActiveDays: number
  CompletedCount: number
  RecentSessions: RecentSession[]
  [field: string]: unknown
}

/** One course enrolment. */
export interface UserCourse {
  ID: number
  UserID?: number
  /** 0 for the user's own self-training course */
  CoachID?: number
  Name?: string
  CourseTitle?: string
  Description?: string
  CourseType?: string
  LessonCount?: number | null
  RemainingCount?: number | null
  CompletedCount?: number
  /** a numeric text is read as its number */
  Percentage?: number | string
  EndTime?: string
  CreatedAt?: string
  CoachName?: string
  CoachAvatar?: string
  Username?: string
  username?: string
  Avatar?: string
  Sex?: number
  StudentRemark?: string
  CoachPunchInAuth?: boolean
  [field: string]: unknown
}

export type OwnerCourses = UserCourse[]

export const todayContextFailure = '今日安排暂时无法加载'
export const trainingSummaryFailure = '训练数据暂时无法加载'
export const ownerCoursesFailure = '课程数据暂时无法加载'
export const trainingCardsPathFailure = '训练计划参数无效'
export const sessionPathFailure = '训练记录参数无效'
export const todayWorkoutLoginToast = '登录后，溪溪才能记住你的训练'

export const loginPagePath = '/pages/login/index'
export const todayWorkoutPagePath = '/subpackages/todayWorkout/index'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A JSON number without a fraction, at most 2^53 − 1 in size; a numeric text never is. */
export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value)
}

const dayPattern = /^\d{4}-\d{2}-\d{2}$/
const monthPattern = /^\d{4}-(0[1-9]|1[0-2])$/
const calendarDayPattern = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/

/** The payload of a reply with HTTP 200 and `code` 200. */
function acceptedPayload(reply: HttpReply): { ok: boolean; payload: unknown } {
  const body = reply.data
  if (reply.statusCode !== 200 || !isRecord(body) || body.code !== 200) return { ok: false, payload: undefined }
  return { ok: true, payload: body.data }
}

function isExistingPlan(value: unknown): value is ExistingPlan {
  return (
    isRecord(value) &&
    isWholeNumber(value.id) &&
    value.id > 0 &&
    typeof value.title === 'string' &&
    typeof value.complete === 'boolean' &&
    isWholeNumber(value.coachId) &&
    value.coachId >= 0
  )
}

export async function fetchTodayContext(): Promise<TodayContext> {
  const { ok, payload } = acceptedPayload(await apiClient.get('/api/ai/daily-workouts/context'))
  if (!ok || !isRecord(payload)) throw new Error(todayContextFailure)
  const day = typeof payload.day === 'string' ? payload.day : ''
  const plans = payload.existingPlans
  if (!dayPattern.test(day) || !Array.isArray(plans) || !plans.every(isExistingPlan)) throw new Error(todayContextFailure)
  return { day, existingPlans: plans }
}

export function isValidRecentSession(value: unknown): value is RecentSession {
  if (!isRecord(value)) return false
  const { PlanID: planId, DailyWorkoutID: workoutId, Scope: scope } = value
  if (!isWholeNumber(planId) || planId < 0) return false
  const hasWorkout = 'DailyWorkoutID' in value && workoutId !== undefined
  if (hasWorkout ? !isWholeNumber(workoutId) || workoutId <= 0 || planId !== 0 : planId <= 0) return false
  if (scope !== undefined && scope !== 'self' && scope !== 'course') return false
  if (typeof value.Date !== 'string' || !calendarDayPattern.test(value.Date)) return false
  if (typeof value.Title !== 'string') return false
  return Array.isArray(value.Actions) && value.Actions.every((name) => typeof name === 'string')
}

export async function fetchTrainingSummary(): Promise<TrainingSummary> {
  const { ok, payload } = acceptedPayload(await apiClient.get('/api/course/trainingSummary'))
  if (!ok || !isRecord(payload)) throw new Error(trainingSummaryFailure)
  const { Month: month, ActiveDays: activeDays, CompletedCount: completed } = payload
  const sessions = payload.RecentSessions
  const valid =
    typeof month === 'string' &&
    monthPattern.test(month) &&
    isWholeNumber(activeDays) &&
    activeDays >= 0 &&
    activeDays <= 31 &&
    isWholeNumber(completed) &&
    completed >= activeDays &&
    (sessions === undefined || (Array.isArray(sessions) && sessions.every(isValidRecentSession)))
  if (!valid) throw new Error(trainingSummaryFailure)
  return { ...payload, Month: month, ActiveDays: activeDays, CompletedCount: completed, RecentSessions: ((sessions ?? []) as RecentSession[]).slice(0, 2) }
}

/** The raw reply of the owned-courses list: a bare array or an envelope. */
export function getOwnerCourses(): Promise<HttpReply<unknown>> {
  return apiClient.get<unknown>('/api/course/owner-courses')
}

export async function loadOwnerCourses(): Promise<OwnerCourses> {
  const reply = await getOwnerCourses()
  const body = reply.data
  if (reply.statusCode !== 200) throw new Error(ownerCoursesFailure)
  if (Array.isArray(body)) return body as OwnerCourses
  if (!isRecord(body) || body.code !== 200) throw new Error(ownerCoursesFailure)
  if (body.data === null) return []
  if (!Array.isArray(body.data)) throw new Error(ownerCoursesFailure)
  return body.data as OwnerCourses
}

/** The training cards page of a plan; the plan id may come as a text of digits. */
export function trainingCardsPath(planId: unknown, scope: unknown): string {
  const id = typeof planId === 'string' && /^\d+$/.test(planId) ? Number(planId) : planId
  if (!isWholeNumber(id) || id <= 0 || (scope !== 'self' && scope !== 'course')) throw new Error(trainingCardsPathFailure)
  return `/subpackages/trainingCards/index?planId=${id}&scope=${scope}`
}

/** The page that shows a finished session: today's workout, the training cards or the shared plan. */
export function sessionPagePath(session: Pick<RecentSession, 'DailyWorkoutID' | 'PlanID' | 'Scope'>): string {
  const { DailyWorkoutID: workoutId, PlanID: planId, Scope: scope } = session
  if (workoutId !== undefined) {
    if (!isWholeNumber(workoutId) || workoutId <= 0) throw new Error(sessionPathFailure)
    return `${todayWorkoutPagePath}?id=${workoutId}`
  }
  if (scope !== undefined && (scope as unknown) !== '') return trainingCardsPath(planId, scope)
  if (!isWholeNumber(planId) || planId <= 0) throw new Error(sessionPathFailure)
  return `/subpackages/sharedPlan/index?planId=${planId}`
}

/** Opens a page path built by one of the builders above; a path that cannot be built opens nothing. */
export function openBuiltPath(build: () => string): void {
  let url: string
  try {
    url = build()
  } catch {
    return
  }
  void navigateTo({ url })
}

/** Today's workout for a logged-in user; the login page, with a hint, for anyone else. */
export function openTodayWorkout(): void {
  if (!getSessionToken()) {
    showToast({ title: todayWorkoutLoginToast, icon: 'none' })
    void navigateTo({ url: loginPagePath })
    return
  }
  void navigateTo({ url: todayWorkoutPagePath })
}

const fixedTypeLabels = new Map([['month', '包月训练'], ['quarter', '包季训练'], ['year', '包年训练']])
const onlineTypeNames = new Map([['online_auto', '远程跟练'], ['online_video', '视频指导']])

/** Label of a course type with its lesson count, as titles and the coach's lists show it. */
export function courseTypeLabel(courseType: unknown, lessonCount: unknown): string {
  return typeLabel(courseType, lessonCount, (name, count) => `${name}（${count}节）`)
}

/** Title of a course card on the training home. */
export function courseStripTitle(course: Pick<UserCourse, 'CoachID' | 'CourseType' | 'LessonCount'>): string {
  if (course.CoachID === 0) return '自我训练'
  return typeLabel(course.CourseType, course.LessonCount ?? 0, (name, count) => `${name} ${count}节`)
}

function typeLabel(courseType: unknown, lessonCount: unknown, online: (name: string, count: number) => string): string {
  const type = typeof courseType === 'string' ? courseType : ''
  // Course records may carry the count as a numeric text.
  const number = Number(lessonCount)
  const count = Number.isFinite(number) && number > 0 ? number : 0
  const fixed = fixedTypeLabels.get(type)
  if (fixed) return fixed
  const onlineName = onlineTypeNames.get(type)
  if (onlineName) return count > 0 ? online(onlineName, count) : onlineName
  return type === 'lesson' && count > 0 ? `训练计划 ${count}节` : '训练计划'
}
