// Today's AI workout on the server: the records as the client reads them and the six calls. The
// server owns the workout; nothing of it is kept on the phone. Every reply goes through the
// daily-workout reply check, which keeps the envelope's `code` (409: the revision sent is stale).
import { apiClient, ReplyError, unwrapDailyWorkoutReply, type HttpReply } from '@/utils/request'
import type { ExistingPlan } from '@/utils/trainingLoaders'

export const dailyWorkoutsPath = '/api/ai/daily-workouts'
/** Generation answers in one request that may take this long. */
export const generateTimeoutMs = 110_000
export const dailyWorkoutFallback = '暂时没有连接上，请检查网络后重试。已保存的方案不会丢失。'

export type WorkoutStatus =
  | 'pending'
  | 'generating'
  | 'failed'
  | 'blocked'
  | 'ready'
  | 'saved'
  | 'active'
  | 'paused'
  | 'added'
  | 'replaced'
  | 'completed'
  | 'partial'

export type WorkoutPlace = 'home' | 'gym'
export type WorkoutExperience = 'beginner' | 'regular'
export type WorkoutIntensity = 'easy' | 'normal' | 'higher' | 'strength'
export type WorkoutPhase = 'warmup' | 'main' | 'cooldown'
export type WorkoutEventType = 'add' | 'replace' | 'discard'

export interface WorkoutIntake {
  durationMin: number
  place: string
  goal: string
  experience: string
  equipmentIds: number[]
  intensity: string
  bodyParts: string[]
}

export interface WorkoutStep {
  actionId: number
  name: string
  phase: string
  region?: string
  bodyParts?: string[]
  mode: string
  reps: number
  workSeconds: number
  sets: number
}

export interface WorkoutPlan {
  title: string
  reason?: string
  totalSeconds: number
  totalSets: number
  timingVersion?: number
  steps: WorkoutStep[]
}

export interface DailyWorkout {
  id: number
  revision: number
  status: WorkoutStatus
  day: string
  updatedAt?: string
  intake: WorkoutIntake
  plan?: WorkoutPlan | null
  replacePlanId?: number
  replacePlanTitle?: string
  calendarPlanId?: number
}

export interface WorkoutProfile {
  preferences: WorkoutIntake | null
  revision: number
  safetyHold: boolean
}

export interface WorkoutHistoryEntry {
  day: string
  feedback: string
}

export interface WorkoutEquipment {
  id: number
  name: string
}

/** A plan on today's calendar: the same record the training home lists. */
export type TodayPlanEntry = ExistingPlan

export interface DailyWorkoutContext {
  day: string
  current: DailyWorkout | null
  profile: WorkoutProfile
  history: WorkoutHistoryEntry[]
  equipment: WorkoutEquipment[]
  existingPlans: TodayPlanEntry[]
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The page relies on these members; a context without them is a failed load. */
function checkContext(payload: unknown): DailyWorkoutContext {
  const valid =
    isRecord(payload) &&
    isRecord(payload.profile) &&
    Array.isArray(payload.history) &&
    Array.isArray(payload.equipment) &&
    Array.isArray(payload.existingPlans)
  if (!valid) throw new ReplyError(dailyWorkoutFallback)
  return payload as unknown as DailyWorkoutContext
}

function checkWorkout(payload: unknown): DailyWorkout {
  if (!isRecord(payload) || typeof payload.id !== 'number' || typeof payload.revision !== 'number') throw new ReplyError(dailyWorkoutFallback)
  return payload as unknown as DailyWorkout
}

const unwrap = (reply: Promise<HttpReply<unknown>>) => unwrapDailyWorkoutReply<unknown>(reply)

export async function fetchDailyWorkoutContext(): Promise<DailyWorkoutContext> {
  return checkContext(await unwrap(apiClient.get(`${dailyWorkoutsPath}/context`)))
}

export async function fetchDailyWorkout(id: number): Promise<DailyWorkout> {
  return checkWorkout(await unwrap(apiClient.get(`${dailyWorkoutsPath}/${id}`)))
}

export interface PrepareRequest {
  intake: WorkoutIntake
  revision: number
  requestId: string
  replacePlanId: number
}

export async function prepareDailyWorkout(body: PrepareRequest): Promise<DailyWorkout> {
  return checkWorkout(await unwrap(apiClient.post(`${dailyWorkoutsPath}/prepare`, body)))
}

export async function generateDailyWorkout(id: number, revision: number): Promise<DailyWorkout> {
  return checkWorkout(await unwrap(apiClient.post(`${dailyWorkoutsPath}/${id}/generate`, { revision }, { timeout: generateTimeoutMs })))
}

/** The same decision on the same revision always carries the same id. */
export function workoutEventRequestId(workout: Pick<DailyWorkout, 'id' | 'revision'>, type: WorkoutEventType): string {
  return `daily-${workout.id}-${workout.revision}-${type}`
}

export async function postDailyWorkoutEvent(workout: Pick<DailyWorkout, 'id' | 'revision'>, type: WorkoutEventType): Promise<DailyWorkout> {
  const body = { requestId: workoutEventRequestId(workout, type), revision: workout.revision, type }
  return checkWorkout(await unwrap(apiClient.post(`${dailyWorkoutsPath}/${workout.id}/events`, body)))
}

export async function releaseSafetyHold(revision: number): Promise<void> {
  await unwrap(apiClient.post(`${dailyWorkoutsPath}/safety`, { hold: false, revision }))
}
