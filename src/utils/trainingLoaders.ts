// Loaders of the training home's three cached resources. They keep to the checks every reader needs
// (HTTP status, envelope code, the basic shape); richer record checks belong to the training-home data.
import { apiClient, type HttpReply } from './request'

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
  CoachID?: number
  Name?: string
  CourseType?: string
  [field: string]: unknown
}

export type OwnerCourses = UserCourse[]

export const todayContextFailure = '今日安排暂时无法加载'
export const trainingSummaryFailure = '训练数据暂时无法加载'
export const ownerCoursesFailure = '课程数据暂时无法加载'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The payload of a reply with HTTP 200 and `code` 200, else undefined. */
function acceptedPayload(reply: HttpReply): { ok: boolean; payload: unknown } {
  const body = reply.data
  if (reply.statusCode !== 200 || !isRecord(body) || body.code !== 200) return { ok: false, payload: undefined }
  return { ok: true, payload: body.data }
}

export async function fetchTodayContext(): Promise<TodayContext> {
  const { ok, payload } = acceptedPayload(await apiClient.get('/api/ai/daily-workouts/context'))
  if (!ok || !isRecord(payload)) throw new Error(todayContextFailure)
  const day = typeof payload.day === 'string' ? payload.day : ''
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || !Array.isArray(payload.existingPlans)) throw new Error(todayContextFailure)
  return { day, existingPlans: payload.existingPlans as ExistingPlan[] }
}

export async function fetchTrainingSummary(): Promise<TrainingSummary> {
  const { ok, payload } = acceptedPayload(await apiClient.get('/api/course/trainingSummary'))
  if (!ok || !isRecord(payload)) throw new Error(trainingSummaryFailure)
  const sessions = payload.RecentSessions
  if (sessions !== undefined && !Array.isArray(sessions)) throw new Error(trainingSummaryFailure)
  return { ...(payload as unknown as TrainingSummary), RecentSessions: (sessions ?? []).slice(0, 2) as RecentSession[] }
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

export const trainingCardsPathFailure = '训练计划参数无效'

/** Path of the training cards page of one plan; the scope is "self" for a plan without a coach. */
export function trainingCardsPath(planId: unknown, scope: unknown): string {
  const id = typeof planId === 'string' && planId.trim() !== '' ? Number(planId) : planId
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0 || (scope !== 'self' && scope !== 'course')) {
    throw new Error(trainingCardsPathFailure)
  }
  return `/subpackages/trainingCards/index?planId=${id}&scope=${scope}`
}

const plainCourseLabels: Record<string, string> = { month: '包月训练', quarter: '包季训练', year: '包年训练' }

/** The label of a course by its type; the lesson count shows only when it is above 0. */
export function courseTypeLabel(courseType: unknown, lessonCount: unknown): string {
  const type = typeof courseType === 'string' ? courseType : ''
  const count = Number(lessonCount)
  const lessons = Number.isFinite(count) && count > 0 ? count : 0
  if (Object.hasOwn(plainCourseLabels, type)) return plainCourseLabels[type]
  if (type === 'online_auto') return lessons ? `远程跟练（${lessons}节）` : '远程跟练'
  if (type === 'online_video') return lessons ? `视频指导（${lessons}节）` : '视频指导'
  return type === 'lesson' && lessons ? `训练计划 ${lessons}节` : '训练计划'
}
