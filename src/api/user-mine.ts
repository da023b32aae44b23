// Endpoints of the "mine" tab. Every call resolves with the reply; callers check `code` themselves.
import { apiClient, type HttpReply, type ResponseEnvelope } from '@/utils/request'

/** Height in cm and weight in kg; 0 or absent when not recorded. */
export interface HeightWeight {
  Height?: number | string | null
  Weight?: number | string | null
}

export interface CoachCounts {
  CourseCount?: number | string | null
  StudentCount?: number | string | null
}

export function getHeightWeight(): Promise<HttpReply<ResponseEnvelope<HeightWeight>>> {
  return apiClient.get<HeightWeight>('/api/user/getHW')
}

export function getCoachCounts(): Promise<HttpReply<ResponseEnvelope<CoachCounts>>> {
  return apiClient.get<CoachCounts>('/api/coach/courseAndStudentCount')
}
