// Training session endpoints: the session view of one dated plan, its check-in and the replacement
// of a card's action. Every path segment is encoded; replies pass the training reply check.
import { apiClient, unwrapTrainingResponse } from '@/utils/request'

export type TrainingScope = 'self' | 'course'
export type TrainingFeedback = 'light' | 'okay' | 'hard'

/** One planned set; numbers may come as numeric text. */
export interface SetTarget {
  TimesNum?: number | string
  GroupNum?: number | string
  Weight?: number | string
  Second?: number | string
}

/** One planned action of a session. */
export interface TrainingCard {
  ID: number
  ExerciseActionID: number
  Name: string
  ImageURL?: string
  GroupTitle?: string
  ContentType?: string
  RestSeconds?: number | string
  Details?: SetTarget[]
}

export interface PreviousSession {
  Date: string
  Actions: number
  Sets: number
}

/** The session view of one dated plan. */
export interface TrainingPlan {
  ID: number
  Scope: TrainingScope
  Title: string
  Date: string
  CourseTitle: string
  UserCourseID: number
  CoachID: number
  PlanType: string
  Complete: boolean
  CanComplete: boolean
  CanEdit: boolean
  Feedback: TrainingFeedback | ''
  Previous?: PreviousSession
  Cards: TrainingCard[]
}

export interface ReplacementCandidate {
  ID: number
  Name: string
  Equipment: string
  ImageURL?: string
  Region?: string
}

export interface ReplacementOptions {
  SourceID: number
  Region?: string
  Candidates?: ReplacementCandidate[]
}

export const planMismatchText = '训练计划信息不匹配，请返回重新进入'

const segment = (value: string | number) => encodeURIComponent(String(value))

function planPath(scope: TrainingScope, planId: number): string {
  return `/api/course/training/${segment(scope)}/plans/${segment(planId)}`
}

function actionPath(scope: TrainingScope, planId: number, planActionId: number): string {
  return `${planPath(scope, planId)}/actions/${segment(planActionId)}`
}

/** The plan's session view; a reply about another plan or scope, or without a card list, is refused. */
export async function fetchTrainingPlan(planId: number, scope: TrainingScope): Promise<TrainingPlan> {
  const data = await unwrapTrainingResponse<TrainingPlan | null>(apiClient.get(planPath(scope, planId)))
  if (!data || typeof data !== 'object' || Number(data.ID) !== planId || data.Scope !== scope || !Array.isArray(data.Cards)) {
    throw new Error(planMismatchText)
  }
  return data
}

/** Checks the whole session in with the chosen feeling (empty when none); answers the recorded feeling. */
export async function completeTrainingSession(planId: number, scope: TrainingScope, feedback: TrainingFeedback | ''): Promise<string> {
  const data = await unwrapTrainingResponse<{ Feedback?: unknown } | null>(apiClient.post(`${planPath(scope, planId)}/complete`, { feedback }))
  return typeof data?.Feedback === 'string' ? data.Feedback : ''
}

export function loadReplacements(planId: number, scope: TrainingScope, planActionId: number): Promise<ReplacementOptions> {
  return unwrapTrainingResponse<ReplacementOptions>(apiClient.get(`${actionPath(scope, planId, planActionId)}/replacements`))
}

export async function replaceTrainingAction(planId: number, scope: TrainingScope, planActionId: number, expectedActionId: number, replacementId: number): Promise<void> {
  await unwrapTrainingResponse(apiClient.post(`${actionPath(scope, planId, planActionId)}/replace`, { expectedActionId, replacementId }))
}
