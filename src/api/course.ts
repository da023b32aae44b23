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

// Plan days of the calendar -------------------------------------------------------------------

/** One set of a planned action; an edited field holds the typed text until it is saved. */
export interface PlanActionDetail {
  /** absent on a set added on the phone and not saved yet */
  ID?: number
  Weight?: number | string
  TimesNum?: number | string
  GroupNum?: number | string
  Second?: number | string
  OrderNum?: number
  [field: string]: unknown
}

export interface PlanAction {
  ID: number
  ActionName?: string
  ExerciseActionID?: number | string | null
  RestSeconds?: number
  TrainingCue?: string
  OrderNum?: number
  PlanActionDetail?: PlanActionDetail[] | null
  [field: string]: unknown
}

/** One group of actions of one plan, as a day is answered. */
export interface ActionGroup {
  ID: number
  PlanID?: number
  ActionGroupTitle?: string
  ContentType?: string
  Complete?: boolean
  complete?: boolean
  PlanActions?: PlanAction[] | null
  [field: string]: unknown
}

export interface PlanDayQuery {
  id: number | string
  date: string
  type: string
  planId?: number
}

/** The marked days of a course's plans of one kind. */
export function loadPlanDates(id: number | string, type: string): Reply<unknown[]> {
  return apiClient.get<unknown[]>('/api/course/getPlanDates', { params: { id, type } })
}

/** The action groups of one day; `planId` only when the opened plan falls on that day. */
export function loadPlanDayGroups(query: PlanDayQuery): Reply<ActionGroup[]> {
  const params: Record<string, unknown> = { id: query.id, date: query.date, type: query.type }
  if (query.planId !== undefined) params.planId = query.planId
  return apiClient.get<ActionGroup[]>('/api/course/getActionGroup', { params })
}

export function putGroupTitle(body: { ID: number; ActionGroupTitle: string }): Reply<unknown> {
  return apiClient.put('/api/course/plan/updateActionGroup', body)
}

export function putActionOrder(body: { ID: number; OrderNum: number }): Reply<unknown> {
  return apiClient.put('/api/course/plan/updateAction', body)
}

export interface SetValues {
  Weight: number
  GroupNum: number
  TimesNum: number
  Second: number
}

export function putSetDetail(body: SetValues & { ID: number }): Reply<unknown> {
  return apiClient.put('/api/course/plan/updateActionDetail', body)
}

/**
 * Creates a set. `clientKey` names this set on every try, so that a create whose reply was lost
 * and that is sent again finds the set the first one made instead of making a second.
 */
export function postSetDetail(body: SetValues & { PlanActionId: number }, clientKey: string): Reply<{ ID?: number | string }> {
  return apiClient.post<{ ID?: number | string }>('/api/course/plan/addActionDetail', body, { params: { clientKey } })
}

export function deleteSetDetail(setId: number): Reply<unknown> {
  return apiClient.delete(`/api/course/plan/deleteActionDetail/${segment(setId)}`)
}

/** Removes plan actions; the ids go as a JSON list in the body. */
export function deletePlanActions(actionIds: number[]): Reply<unknown> {
  return apiClient.delete('/api/course/deleteActionGroup', actionIds)
}

// The course page's person and labels ----------------------------------------------------------

export interface StudentInfo {
  Username?: string
  Avatar?: string
  Sex?: number
  Age?: number
  Height?: number
  Weight?: number
  BodyCheckImg?: unknown
  [field: string]: unknown
}

export function getStudentInfo(studentId: string): Reply<StudentInfo> {
  return apiClient.get<StudentInfo>(`/api/coach/student/info/${segment(studentId)}`)
}

export function getCourseLabels(courseId: string): Reply<{ Labels?: unknown }> {
  return apiClient.get<{ Labels?: unknown }>(`/api/course/getLabels/${segment(courseId)}`)
}

export function postCourseLabels(body: { UserCourseID: number; Labels: string[] }): Reply<unknown> {
  return apiClient.post('/api/course/saveUpdateLabels', body)
}
