// User and session endpoints. Every call resolves with the reply; callers check `code` themselves.
import { apiClient, type HttpReply, type ResponseEnvelope } from '@/utils/request'
import type { UserProfile } from '@/types/user'

/** The body of `updateUser`; a writer sends only the fields it changes. */
export interface UserUpdateRequest {
  ID: number
  Username?: string
  Sex?: number
  Avatar?: string
  BodyCheckTable?: string[]
  Age?: number
  CoachCert?: string
  WeChatBusinessImg?: string
  Phone?: string
}

export type PersonaMode = 'coach' | 'student'

/** The payload of the token refresh. */
export interface TokenRefreshResult {
  Remove?: boolean
  Refresh?: boolean
  Token?: string
}

/** A coach's class record; `ID` is the class id. */
export interface CoachClass {
  ID: number
  [field: string]: unknown
}

export function getUserInfo(): Promise<HttpReply<ResponseEnvelope<UserProfile>>> {
  return apiClient.get<UserProfile>('/api/user/getInfo')
}

export function updateUser(body: UserUpdateRequest): Promise<HttpReply<ResponseEnvelope<unknown>>> {
  return apiClient.put('/api/user/update', body)
}

export function postPersona(mode: PersonaMode): Promise<HttpReply<ResponseEnvelope<UserProfile>>> {
  return apiClient.post<UserProfile>('/api/user/persona', { mode })
}

/** The class of a coach: `code` 200 with the class in `data` when the coach has published a course. */
export function getCoachClass(coachId: number | string): Promise<HttpReply<ResponseEnvelope<CoachClass>>> {
  return apiClient.get<CoachClass>('/api/coach/class/' + encodeURIComponent(String(coachId)))
}

/** Asks the back-end to renew or end the session of a stored token. */
export function refreshSessionToken(token: string): Promise<HttpReply<ResponseEnvelope<TokenRefreshResult>>> {
  // Encoded so that a token can never add query keys of its own; plain token characters pass unchanged.
  return apiClient.post<TokenRefreshResult>('/api/user/token/refresh?Token=' + encodeURIComponent(token))
}
