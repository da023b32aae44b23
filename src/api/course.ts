// Course endpoints: coach invitations.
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
