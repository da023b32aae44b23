// AI training-plan sessions: the remembered intake, the session's create, read and confirm, and the
// generation stream. Unary replies go through `unwrapStudioResponse` (HTTP 200 and code 200).
import { streamAiEvents, type AiEventStream, type StreamAiOptions } from '@/utils/aiStream'
import { apiClient, unwrapStudioResponse } from '@/utils/request'

/** The conditions of a plan; members the form does not know are carried along. */
export interface PlanIntake {
  goal: string
  frequency: number
  durationMin: number
  cycleDays: number
  place: string
  equipment: string[]
  experience: string
  limitationStatus: string
  injuryNote: string
  startDate: string
  [member: string]: unknown
}

/** A generation session as the server sends it; the studio reads its members itself. */
export type PlanSessionReply = Record<string, unknown>

const base = '/api/ai/training-plans'

/** A session id as a path segment: a positive whole number, else the call fails before any request. */
function sessionSegment(id: unknown): string {
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) throw new Error('计划会话编号无效')
  return encodeURIComponent(String(id))
}

export function fetchPlanPreferences(): Promise<unknown> {
  return unwrapStudioResponse(apiClient.get(`${base}/preferences`))
}

export function createPlanSession(intake: PlanIntake, requestId: string): Promise<PlanSessionReply> {
  return unwrapStudioResponse<PlanSessionReply>(apiClient.post(base, { intake, requestId }))
}

export async function fetchPlanSession(id: number): Promise<PlanSessionReply> {
  return unwrapStudioResponse<PlanSessionReply>(apiClient.get(`${base}/${sessionSegment(id)}`))
}

export async function confirmPlanSession(id: number): Promise<PlanSessionReply> {
  return unwrapStudioResponse<PlanSessionReply>(apiClient.post(`${base}/${sessionSegment(id)}/confirm`, {}))
}

export function openPlanGenerateStream(id: number, options: StreamAiOptions = {}): AiEventStream {
  return streamAiEvents(`${base}/${sessionSegment(id)}/generate`, {}, id, options)
}
