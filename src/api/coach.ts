// Coach endpoints.
import { apiClient, type HttpReply, type ResponseEnvelope } from '@/utils/request'
import type { UserCourse } from '@/utils/trainingLoaders'

/** The courses of the logged-in coach, as the coach or as a student; `data` is the list. */
export function getCoachCourses(): Promise<HttpReply<ResponseEnvelope<UserCourse[]>>> {
  // The client joins a path without its leading "/" to the base URL with one "/".
  return apiClient.get<UserCourse[]>('api/coach/courses')
}
