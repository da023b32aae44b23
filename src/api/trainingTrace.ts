// Training trace endpoints. Every call resolves with the reply; callers check `code` themselves.
import { apiClient, type HttpReply, type ResponseEnvelope } from '@/utils/request'
import type { RecentSession } from '@/utils/trainingLoaders'

/** One day of the trace grid. */
export interface TraceDay {
  Date: string
  Count: number
}

/** One month (or period) of a user's finished training. */
export interface TrainingTrace {
  Month?: string
  StartDate: string
  EndDate: string
  LatestMonth?: string
  CompletedCount: number
  ActiveDays: number
  ActiveWeeks: number
  SharerName?: string
  Days: TraceDay[]
  /** taken as they come, without the summary's session check */
  Sessions: Partial<RecentSession>[]
}

export type TraceReply = HttpReply<ResponseEnvelope<TrainingTrace>>

/** The own trace; without a month the server chooses it. */
export function fetchOwnTrace(month?: string): Promise<TraceReply> {
  const query = month ? `?month=${encodeURIComponent(month)}` : ''
  return apiClient.get(`/api/course/trainingTrace/preview${query}`)
}

/** A trace shared by its token; needs no session. */
export function fetchSharedTrace(token: string): Promise<TraceReply> {
  return apiClient.get(`/api/course/trainingTrace/${encodeURIComponent(token)}`)
}

export function createTraceShareToken(month: string): Promise<HttpReply<ResponseEnvelope<{ Token?: string }>>> {
  return apiClient.post('/api/course/trainingTrace/share', { Month: month })
}
