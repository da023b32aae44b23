// Course endpoints: coach invitations, plan lists, check-ins, the coach's check-in permission,
// copies, deletions and shared plans.
import { apiClient, type HttpReply, type ResponseEnvelope } from '@/utils/request'

/** The body of a new invitation, fields in this order; `CourseTitle` only when a name was typed. */
export interface StudentInviteRequest {
  CourseType: 'offline' | 'remote'
  LessonCount: number
  CourseTitle?: string
}

export interface StudentInviteCreated {
  InviteToken?: string
  [field: string]: unknown
}

/** An invitation as its acceptance page shows it; the flags are relative to the visitor. */
export interface StudentInvite {
  CoachID: number
  CoachName: string
  CoachAvatar: string
  CourseType: string
  LessonCount: number
  PresetCourseTitle: string
  CourseTitlePreview: string
  IsClaimed: boolean
  IsConsumed: boolean
  BoundToSelf: boolean
  BoundToOther: boolean
}

export interface StudentInviteAccepted {
  CoachName?: string
  [field: string]: unknown
}

function invitePath(token: string): string {
  return '/api/course/studentInvite/' + encodeURIComponent(token)
}

export function createStudentInvite(body: StudentInviteRequest): Promise<HttpReply<ResponseEnvelope<StudentInviteCreated>>> {
  return apiClient.post<StudentInviteCreated>('/api/course/studentInvite', body)
}

export function loadStudentInvite(token: string): Promise<HttpReply<ResponseEnvelope<StudentInvite>>> {
  return apiClient.get<StudentInvite>(invitePath(token))
}

export function acceptStudentInvite(token: string): Promise<HttpReply<ResponseEnvelope<StudentInviteAccepted>>> {
  return apiClient.post<StudentInviteAccepted>(invitePath(token) + '/accept')
}

/** One dated plan of a course, as the plan list of a course carries it. */
export interface CoursePlan {
  ID: number
  PlanTitle?: string
  PlanTime?: string
  Complete?: boolean
  complete?: boolean
  Type?: string
  type?: string
  ActionGroups?: unknown[]
  [field: string]: unknown
}

/** The new plan made by a copy or by a shared-plan import. */
export interface PlanCopyResult {
  ID?: number
  Type?: string
  PlanTitle?: string
  PlanTime?: string
  HasActions?: boolean
  UserCourseID?: number
}

/** The body of a copy or of a shared-plan import. */
export interface PlanCopyRequest {
  SourcePlanID: number
  /** "YYYY-MM-DD" */
  PlanTime: string
  PlanTitle: string
}

/** One set of a planned action. */
export interface SharedPlanSet {
  Second?: number
  Weight?: number
  [field: string]: unknown
}

export interface SharedPlanAction {
  ID?: number
  ActionName?: string
  ExerciseActionID?: number | string | null
  PlanActionDetail?: SharedPlanSet[] | null
  Second?: number
  GroupNum?: number
  Weight?: number
  [field: string]: unknown
}

export interface SharedPlanGroup {
  ID?: number
  ActionGroupTitle?: string
  ContentType?: string
  PlanActions?: SharedPlanAction[] | null
  [field: string]: unknown
}

/** A plan someone shared, read-only. */
export interface SharedPlan {
  ID: number
  PlanTitle: string
  SharerName: string
  Type: string
  ActionGroups?: SharedPlanGroup[] | null
}

type Reply<T> = Promise<HttpReply<ResponseEnvelope<T>>>

/** A path segment of an id; callers pass ids that are already known to be digits. */
function segment(id: number | string): string {
  return encodeURIComponent(String(id))
}

/** GET the dated plans of one course enrolment. */
export function getPlanInfo(courseId: number | string): Reply<CoursePlan[]> {
  return apiClient.get<CoursePlan[]>(`/api/course/planInfo/${segment(courseId)}`)
}

/**
 * Sets the check-in of one plan to the state the user confirmed: `code` 200 means the plan now
 * holds that state (also when it already did), so a stale screen or a retried request never
 * flips it the other way.
 */
export function togglePunchIn(planId: number | string, checkedIn: boolean): Reply<unknown> {
  return apiClient.put('/api/course/plan/checkIn', { PlanID: Number(planId), Complete: checkedIn })
}

/** Lets the coach check in for the student on this enrolment. */
export function allowCoachPunchIn(userCourseId: number | string): Reply<unknown> {
  return apiClient.post(`/api/course/plan/punchIn/allow/${segment(userCourseId)}`)
}

/** Takes the coach's check-in permission back. */
export function cancelCoachPunchIn(userCourseId: number | string): Reply<unknown> {
  return apiClient.post(`/api/course/plan/punchIn/cancel/${segment(userCourseId)}`)
}

export function copyPlan(body: PlanCopyRequest): Reply<PlanCopyResult> {
  return apiClient.post<PlanCopyResult>('/api/course/copyPlan', body)
}

export function deleteCoursePlan(planId: number): Reply<unknown> {
  return apiClient.delete('/api/course/plan/delete', { params: { id: planId } })
}

/** A shared plan; open to guests. */
export function getSharedPlan(planId: number | string): Reply<SharedPlan> {
  return apiClient.get<SharedPlan>(`/api/course/sharedPlan/${segment(planId)}`)
}

/** Copies a shared plan into the caller's self-training course. */
export function postSharedPlanImport(body: PlanCopyRequest): Reply<PlanCopyResult> {
  return apiClient.post<PlanCopyResult>('/api/course/importSharedPlan', body)
}
