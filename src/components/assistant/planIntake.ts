// The plan studio's intake form: defaults, option tables, the copy of remembered preferences, the
// checks before a submit and the intake that is sent.
import dayjs from 'dayjs'
import type { PlanIntake } from '@/api/ai/trainingPlans'

export type { PlanIntake }

export const trainingGoals = ['增肌', '减脂', '健康'] as const

export const goalOptions = [
  { key: '减脂', label: '减脂', icon: 'fire-o' },
  { key: '增肌', label: '增肌', icon: 'medal' },
  { key: '健康', label: '保持健康', icon: 'smile-o' },
] as const

export const frequencyOptions = [2, 3, 4, 5] as const
export const durationOptions = [20, 30, 45, 60] as const
export const cycleOptions = [7, 14] as const

export const equipmentChoices = ['哑铃', '弹力带', '杠铃', '固定器械', '壶铃', '龙门架'] as const

export type EnvironmentKey = 'bodyweight' | 'home' | 'gym'

export const environmentOptions: readonly { key: EnvironmentKey; label: string; icon: string; place: string; equipment: readonly string[]; listOpen: boolean }[] = [
  { key: 'bodyweight', label: '徒手训练', icon: 'friends-o', place: '居家', equipment: ['无器械'], listOpen: false },
  { key: 'home', label: '家用器械', icon: 'apps-o', place: '居家', equipment: ['哑铃'], listOpen: true },
  { key: 'gym', label: '健身房', icon: 'chart-trending-o', place: '健身房', equipment: ['哑铃', '杠铃', '固定器械'], listOpen: false },
]

export const experienceOptions = [
  { key: 'beginner', label: '刚开始练' },
  { key: 'occasional', label: '偶尔练练' },
  { key: 'regular', label: '规律训练' },
] as const

export const limitationOptions = [
  { key: 'none', label: '目前没有' },
  { key: 'specified', label: '有，需要注意' },
] as const

export const injuryNoteMaxLength = 500

/** The intake of a goal ("健康" when none), in the order every intake keeps its members. */
export function defaultPlanIntake(goal?: string | null): PlanIntake {
  return {
    goal: goal || '健康',
    frequency: 3,
    durationMin: 30,
    cycleDays: 7,
    place: '居家',
    equipment: ['无器械'],
    experience: '',
    limitationStatus: '',
    injuryNote: '',
    startDate: '',
  }
}

type KnownKind = 'text' | 'number' | 'list'

const knownFields: Record<keyof Omit<PlanIntake, symbol | number>, KnownKind> = {
  goal: 'text',
  frequency: 'number',
  durationMin: 'number',
  cycleDays: 'number',
  place: 'text',
  equipment: 'list',
  experience: 'text',
  limitationStatus: 'text',
  injuryNote: 'text',
  startDate: 'text',
}

function fits(kind: KnownKind, value: unknown): boolean {
  if (kind === 'text') return typeof value === 'string'
  if (kind === 'number') return typeof value === 'number' && Number.isFinite(value)
  return Array.isArray(value) && value.every((item) => typeof item === 'string')
}

/**
 * The intake after the remembered preferences: every field of an object reply is copied (a known
 * field only when it has its type, else it keeps its value), the start date falls back to today,
 * and a host's goal wins. Anything but an object copies nothing.
 */
export function applyPreferences(intake: PlanIntake, data: unknown, initialGoal?: string | null): PlanIntake {
  const next: PlanIntake = { ...intake, equipment: [...intake.equipment] }
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    for (const [key, value] of Object.entries(data)) {
      const kind = knownFields[key as keyof typeof knownFields]
      if (kind === undefined) next[key] = value
      else if (fits(kind, value)) next[key] = kind === 'list' ? [...(value as string[])] : value
    }
  }
  next.startDate = ''
  if (initialGoal) next.goal = initialGoal
  return next
}

/** The first reason the intake may not be sent, or '' when it may. */
export function validatePlanIntake(intake: PlanIntake): string {
  if (!intake.experience) return '请选择你的训练经验'
  if (!intake.limitationStatus) return '请确认是否有身体不适或运动限制'
  if (intake.limitationStatus === 'specified' && !intake.injuryNote.trim()) return '请简要说明需要注意的身体情况'
  if (!intake.equipment.length) return '请至少选择一种可用器械'
  return ''
}

/** Where the content scrolls after a failed check: the equipment when none is chosen, else the profile. */
export function scrollTargetAfterFailure(intake: PlanIntake): 'plan-profile' | 'plan-equipment' {
  return intake.equipment.length ? 'plan-profile' : 'plan-equipment'
}

/**
 * The intake to send, built from the one template so that its JSON text (which decides whether a
 * request id is reused) always lists the members in the same order.
 */
export function intakeToSend(intake: PlanIntake, today: string): PlanIntake {
  const known = defaultPlanIntake()
  const extras = Object.fromEntries(Object.entries(intake).filter(([key]) => !(key in known)))
  return {
    goal: intake.goal,
    frequency: intake.frequency,
    durationMin: intake.durationMin,
    cycleDays: intake.cycleDays,
    place: intake.place,
    equipment: [...intake.equipment],
    experience: intake.experience,
    limitationStatus: intake.limitationStatus,
    injuryNote: intake.limitationStatus === 'none' ? '' : intake.injuryNote,
    startDate: intake.startDate || today,
    ...extras,
  }
}

export function goalLabel(goal: string): string {
  return goalOptions.find((option) => option.key === goal)?.label ?? '保持健康'
}

export function environmentOf(intake: PlanIntake): EnvironmentKey {
  if (intake.place === '健身房') return 'gym'
  return intake.equipment.includes('无器械') ? 'bodyweight' : 'home'
}

/** The equipment list with the chip removed when it is there, else appended. */
export function toggleEquipment(equipment: readonly string[], item: string): string[] {
  return equipment.includes(item) ? equipment.filter((entry) => entry !== item) : [...equipment, item]
}

export function profileSummary(intake: PlanIntake): string {
  const experience = experienceOptions.find((option) => option.key === intake.experience)
  if (!intake.experience || !intake.limitationStatus) return '首次使用，请补充以下信息'
  const limitation = intake.limitationStatus === 'none' ? '暂无运动限制' : intake.limitationStatus === 'specified' ? '有需要注意的身体情况' : ''
  return `${experience?.label ?? intake.experience} · ${limitation}`
}

/** Training days of the plan, a whole number also for cycles that are not whole weeks. */
export function totalSessions(intake: Pick<PlanIntake, 'frequency' | 'cycleDays'>): number {
  return Math.round((intake.frequency * intake.cycleDays) / 7)
}

export function totalSessionsText(intake: Pick<PlanIntake, 'frequency' | 'cycleDays'>): string {
  return `共 ${totalSessions(intake)} 次训练`
}

/** Weeks of a cycle, rounded like the total so neither shows a fraction. */
export function cycleWeeks(cycleDays: number): number {
  return Math.round(cycleDays / 7)
}

/** "今天 · 5 月 7 日" for today, else "5 月 9 日". */
export function startDateText(startDate: string, today: string): string {
  const chosen = startDate || today
  const day = dayjs(chosen)
  return `${chosen === today ? '今天 · ' : ''}${day.month() + 1} 月 ${day.date()} 日`
}

export interface StartDateChoice {
  value: string
  label: string
}

/** The days a plan may start on: today and the seven after it. */
export function startDateChoices(today: string): StartDateChoice[] {
  const first = dayjs(today)
  const weekdays = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
  return Array.from({ length: 8 }, (_, offset) => {
    const day = first.add(offset, 'day')
    const value = day.format('YYYY-MM-DD')
    const lead = offset === 0 ? '今天' : offset === 1 ? '明天' : weekdays[day.day()]
    return { value, label: `${lead} · ${day.month() + 1} 月 ${day.date()} 日` }
  })
}

/** The next lower session length: 20 stays 20, a value that is not an option becomes 20. */
export function shorterDuration(durationMin: number): number {
  const index = (durationOptions as readonly number[]).indexOf(durationMin)
  return index > 0 ? durationOptions[index - 1] : 20
}
