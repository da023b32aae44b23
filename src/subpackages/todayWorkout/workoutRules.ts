// Rules of today's workout: the value tables, the intake the page starts from, which record
// supersedes the shown one, the plan timeline's groups, the intake's guidance and hints, and which
// view the page shows for its state. Pure functions only; the page logic lives in useTodayWorkout.
import { isDigitsId } from '@/api/action'
import type { DailyWorkout, DailyWorkoutContext, WorkoutIntake, WorkoutPlan, WorkoutStatus, WorkoutStep } from '@/api/ai/dailyWorkouts'

export const workoutDurations = [30, 45, 60, 90] as const
export const defaultGoal = '力量基础'

export const placeChoices = [
  { value: 'home', label: '家里 / 户外', note: '在熟悉的地方开始' },
  { value: 'gym', label: '健身房', note: '用手边的器材练' },
] as const

export const experienceChoices = [
  { value: 'beginner', label: '刚开始 / 重新开始', summary: '刚开始 / 重新开始' },
  { value: 'regular', label: '有规律地练', summary: '规律训练' },
] as const

export const intensityLabels = [
  { value: 'easy', label: '轻松一点', note: '主体 2 组 × 12 次' },
  { value: 'normal', label: '正常练', note: '主体 3 组 × 12 次' },
  { value: 'higher', label: '肌肉线条加强', note: '主体 4 组 × 15 次' },
  { value: 'strength', label: '强壮度加强', note: '主体 4–5 组 × 10 次' },
] as const

export const fullBody = 'full_body'
export const fullBodyLabel = '全身力量'

export const bodyPartOptions = [
  { value: 'chest', label: '胸', note: '胸部训练' },
  { value: 'back', label: '背', note: '背部训练' },
  { value: 'legs', label: '腿', note: '臀腿 · 小腿' },
  { value: 'shoulders', label: '肩', note: '肩部训练' },
  { value: 'arms', label: '手臂', note: '二头 · 三头' },
  { value: 'abs', label: '核心', note: '腹部腹肌' },
] as const

export const phaseLabels: Record<string, string> = { warmup: '热身', cooldown: '放松' }

export const mainRegionLabels: Record<string, string> = {
  chest: '胸',
  back: '背',
  legs: '腿',
  shoulders: '肩',
  arms: '手臂',
  abs: '核心',
  cardio: '有氧',
  other: '综合',
}

const knownParts: string[] = bodyPartOptions.map((option) => option.value)

/** The intake held before any context has arrived. */
export function fixedIntake(): WorkoutIntake {
  return { durationMin: 30, place: 'home', goal: defaultGoal, experience: 'beginner', equipmentIds: [], intensity: 'normal', bodyParts: [fullBody] }
}

export function placeLabel(place: unknown): string {
  return place === 'home' ? '家里 / 户外' : '健身房'
}

export function intensityLabel(intensity: unknown): string {
  return intensityLabels.find((option) => option.value === intensity)?.label ?? ''
}

export function experienceSummary(experience: unknown): string {
  return experience === 'beginner' ? '刚开始 / 重新开始' : '规律训练'
}

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/

/** Days since 1970 of a "YYYY-MM-DD" text; NaN when it is not one. */
function dayNumber(day: unknown): number {
  const match = typeof day === 'string' ? dayPattern.exec(day) : null
  if (!match) return Number.NaN
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) / 86_400_000
}

/** Recent training felt hard: the latest feedback is "hard" from 0 to 14 calendar days before today. */
export function isEased(context: Pick<DailyWorkoutContext, 'day' | 'history'> | null | undefined): boolean {
  const last = context?.history?.[0]
  if (!last || last.feedback !== 'hard') return false
  const gap = dayNumber(context.day) - dayNumber(last.day)
  return gap >= 0 && gap <= 14
}

/** An absent or empty list, or one holding "full_body", is the whole body; else the known parts in table order. */
export function normalizeBodyParts(parts: readonly unknown[] | null | undefined): string[] {
  if (!parts || parts.length === 0 || parts.includes(fullBody)) return [fullBody]
  const known = knownParts.filter((part) => parts.includes(part))
  return known.length > 0 ? known : [fullBody]
}

export function isValidBodyParts(parts: readonly unknown[] | null | undefined): boolean {
  if (parts === undefined || parts === null) return true
  if (parts.length === 0 || new Set(parts).size !== parts.length) return false
  if (parts.length === 1 && parts[0] === fullBody) return true
  return parts.every((part) => typeof part === 'string' && knownParts.includes(part))
}

export function isWorkoutDuration(value: unknown): boolean {
  return (workoutDurations as readonly unknown[]).includes(value)
}

export function isQuickIntakeValid(intake: WorkoutIntake, safetyHold: boolean): boolean {
  return !safetyHold && isWorkoutDuration(intake.durationMin) && isValidBodyParts(intake.bodyParts)
}

export function bodyPartsLabel(parts: readonly unknown[] | null | undefined): string {
  if (!parts || parts.length === 0) return '未选择部位'
  if (parts.includes(fullBody)) return fullBodyLabel
  return bodyPartOptions
    .filter((option) => parts.includes(option.value))
    .map((option) => option.label)
    .join(' + ')
}

/** The intake a new or adjusted workout starts from: the workout's own, else the saved preferences. */
export function buildDefaultWorkoutRequest(context: DailyWorkoutContext, workout?: DailyWorkout | null): WorkoutIntake {
  const source: Partial<WorkoutIntake> | null = workout ? workout.intake : context.profile?.preferences ?? null
  const offered = new Set((context.equipment ?? []).map((item) => item.id))
  const ids = Array.isArray(source?.equipmentIds) ? source.equipmentIds : []
  return {
    durationMin: isWorkoutDuration(source?.durationMin) ? (source!.durationMin as number) : 30,
    place: source?.place || 'home',
    goal: defaultGoal,
    experience: source?.experience || 'beginner',
    equipmentIds: ids.filter((id) => offered.has(id)),
    intensity: isEased(context) ? 'easy' : source?.intensity || 'normal',
    bodyParts: normalizeBodyParts(source?.bodyParts),
  }
}

const replacingStatuses: readonly WorkoutStatus[] = ['pending', 'generating', 'failed', 'blocked', 'ready', 'saved']

export function isReplacingPlan(workout: DailyWorkout | null | undefined): boolean {
  return !!workout && !!workout.replacePlanId && replacingStatuses.includes(workout.status)
}

const reviewStatuses: readonly WorkoutStatus[] = ['ready', 'saved']

/** Whether an incoming record replaces the shown one: never an older revision of the same workout. */
export function supersedesWorkout(shown: DailyWorkout | null | undefined, incoming: DailyWorkout): boolean {
  if (!shown || shown.id !== incoming.id) return true
  if (shown.revision !== incoming.revision) return incoming.revision > shown.revision
  return !(reviewStatuses.includes(shown.status) && !reviewStatuses.includes(incoming.status))
}

export function isRepsStep(step: Pick<WorkoutStep, 'mode'>): boolean {
  return step.mode === 'reps'
}

export function stepDoseText(step: WorkoutStep): string {
  return isRepsStep(step) ? `${step.sets} 组 · 每组 ${step.reps} 次` : `${step.sets} 组 · 每组 ${step.workSeconds} 秒`
}

/** Seconds in whole multiples of `step` minutes, rounded up, never less than one step. */
export function minutesRoundedUp(seconds: number, step: number): number {
  const minutes = Math.max(0, seconds) / 60
  return Math.max(step, Math.ceil(minutes / step) * step)
}

/** A workout whose last change is over three minutes old may be generated again. */
export function isStaleWorkout(workout: DailyWorkout | null | undefined, now: number): boolean {
  const at = workout?.updatedAt ? Date.parse(workout.updatedAt) : Number.NaN
  return Number.isFinite(at) && now - at > 180_000
}

// ---- the plan timeline ----

export interface PlanPhaseGroup {
  key: string
  label: string
  contentType: 'weight' | 'stretch'
  steps: WorkoutStep[]
}

const phaseOrder = ['warmup', 'main', 'cooldown'] as const

function regionKeyOf(step: WorkoutStep): string {
  const parts = step.bodyParts ?? []
  const key = step.region || (parts.length === 1 ? parts[0] : 'other')
  return key in mainRegionLabels ? key : 'other'
}

/** Blocks of the timeline: by phase, then by region in order of first appearance, then by content type. */
export function planPhaseGroups(plan: WorkoutPlan | null | undefined): PlanPhaseGroup[] {
  const groups: PlanPhaseGroup[] = []
  for (const phase of phaseOrder) {
    const regions = new Map<string, Map<'weight' | 'stretch', WorkoutStep[]>>()
    for (const step of plan?.steps ?? []) {
      if (step.phase !== phase) continue
      const region = phase === 'main' ? regionKeyOf(step) : phase
      const type = isRepsStep(step) ? 'weight' : 'stretch'
      const byType = regions.get(region) ?? new Map<'weight' | 'stretch', WorkoutStep[]>()
      regions.set(region, byType)
      byType.set(type, [...(byType.get(type) ?? []), step])
    }
    for (const [region, byType] of regions) {
      const base = phase === 'main' ? mainRegionLabels[region] : phaseLabels[phase]
      let first = true
      for (const [type, steps] of byType) {
        const label = first ? base : `${base} · ${type === 'stretch' ? '计时' : '力量'}`
        groups.push({ key: `${phase}:${region}:${type}`, label, contentType: type, steps })
        first = false
      }
    }
  }
  return groups
}

// ---- intake guidance ----

export function focusGuidance(parts: readonly string[]): string {
  if (parts.length === 0) return '选好重点，再把接下来的安排交给 AI。'
  if (parts.includes(fullBody)) return '不想分部位？一次兼顾全身的基础力量。'
  if (parts.length === 1) return `今天专注练${bodyPartsLabel(parts)}，热身和放松也会一起安排。`
  return `${bodyPartsLabel(parts)}，每个重点都会安排；部位越多，记得多留一点时间。`
}

export function intakeHint(step: number, form: Pick<WorkoutIntake, 'bodyParts' | 'equipmentIds'>, canGenerate: boolean): string {
  if (step === 2) return canGenerate ? '先看方案，满意后加入自主训练' : '当前暂不能生成，请查看上方提示或调整器材'
  if (step === 1 && form.equipmentIds.length === 0) return '未选器材，将安排徒手训练'
  if (step === 0 && form.bodyParts.length === 0) return '先选一个训练部位，或选择全身力量'
  return `第 ${step + 1} 步，共 3 步 · 随时可以返回修改`
}

/** A body part tapped in the intake: the whole body stands alone, other parts toggle. */
export function toggledBodyParts(parts: readonly string[], value: string): string[] {
  if (value === fullBody) return [fullBody]
  const rest = parts.filter((part) => part !== fullBody)
  return rest.includes(value) ? rest.filter((part) => part !== value) : [...rest, value]
}

// ---- the view ----

export type WorkoutView = 'existing' | 'added' | 'history' | 'plan' | 'generating' | 'intake'

export interface ViewInputs {
  context: DailyWorkoutContext | null
  workout: DailyWorkout | null
  editing: boolean
  busy: boolean
  busyKind: string
  replaceTargetId: number
}

/** The first view whose condition holds; none before the first context. */
export function chooseWorkoutView(state: ViewInputs): WorkoutView | null {
  const { context, workout, editing } = state
  if (!context) return null
  const replacing = state.replaceTargetId !== 0 || isReplacingPlan(workout)
  const pastDay = !!workout && workout.day !== context.day
  const status = workout?.status
  if (!replacing && context.existingPlans.length > 0 && (!workout || workout.day === context.day)) return 'existing'
  if (!editing && !pastDay && (status === 'added' || status === 'replaced')) return 'added'
  if (workout && !editing && (pastDay || status === 'completed' || status === 'partial')) return 'history'
  if (!editing && workout?.plan && !pastDay && (status === 'ready' || status === 'saved' || status === 'active' || status === 'paused')) return 'plan'
  if ((state.busy && state.busyKind === 'generate') || status === 'generating') return 'generating'
  return 'intake'
}

// ---- query and request ids ----

/** The query `id`: digits only, else 0. */
export function requestedIdOf(value: unknown): number {
  return typeof value === 'string' && isDigitsId(value) ? Number(value) : 0
}

export function newPrepareRequestId(now: number, random: () => number = Math.random): string {
  return `daily-${now}-${random().toString(36).slice(2, 12) || '0'}`
}

/** What a prepare id is kept for: the intake sent, the revision sent and the plan to replace. */
export function prepareKeyOf(intake: WorkoutIntake, revision: number, replacePlanId: number): string {
  return JSON.stringify([intake, revision, replacePlanId])
}
