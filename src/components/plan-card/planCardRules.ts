// Rules of the plan card: row labels, the check-in decision, the copy's new plan and the header.
import type { PlanCopyResult } from '@/api/course'
import { planMonthDay, planTimeDatePart } from '@/utils/planDates'

/** After a check-in change, the course's lists reload this much later. */
export const reloadDelayMs = 2200
/** After a copy, the calendar of the new plan opens this much later. */
export const calendarDelayMs = 400

/** One plan as the card lists it. */
export interface PlanCardItem {
  ID: number
  PlanTitle?: string
  /** Date-time text with a blank between date and time. */
  PlanTime?: string
  /** true or 1 once checked in. */
  Complete?: boolean | number
  Type?: string
}

/** The plan the calendar opens on. */
export interface OpenedPlan {
  ID: number
  Type: string
  PlanTitle: string
  PlanTime: string
  Complete: boolean
}

export type PlanScope = 'self' | 'course'

/** What a tap on a plan's checkbox leads to. */
export type PunchInStep = 'contact-coach' | 'take-back' | 'check-in'

export function isPlanChecked(plan: Pick<PlanCardItem, 'Complete'>): boolean {
  return plan.Complete === true || plan.Complete === 1
}

/** The trimmed title, or "第 {N} 节" with N the position counted from 1. */
export function sessionLabel(plan: Pick<PlanCardItem, 'PlanTitle'>, index: number): string {
  const title = typeof plan.PlanTitle === 'string' ? plan.PlanTitle.trim() : ''
  return title || `第 ${index + 1} 节`
}

/** Coach id 0 is the user's own self-training course. */
export function planScope(coachId: unknown): PlanScope {
  return Number(coachId) === 0 ? 'self' : 'course'
}

/** A student takes a check-in back only on the self-training course. */
export function punchInStep(checkedIn: boolean, coachId: unknown): PunchInStep {
  if (!checkedIn) return 'check-in'
  return planScope(coachId) === 'self' ? 'take-back' : 'contact-coach'
}

/** Plan kind in upper case, '' when the plan has none. */
export function upperKind(kind: unknown): string {
  return typeof kind === 'string' ? kind.toUpperCase() : ''
}

/** Second line of a compact row: "M月D日 · 进入卡片训练" or "… · 已完成 · 查看训练". */
export function compactRowLine(plan: PlanCardItem): string {
  const state = isPlanChecked(plan) ? '已完成 · 查看训练' : '进入卡片训练'
  return `${planMonthDay(plan.PlanTime)} · ${state}`
}

/** Date shown under a row of the list with a header. */
export function headerRowDate(plan: PlanCardItem): string {
  return planTimeDatePart(plan.PlanTime)
}

export function headerStatusText(status: unknown): string {
  return Number(status) !== 0 ? '已完成' : '进行中'
}

/** "{start} - {end}", "创建于 {start}" without an end, '' without a start. */
export function headerDateRange(startDate?: string, endDate?: string): string {
  const start = planTimeDatePart(startDate)
  if (!start) return ''
  const end = planTimeDatePart(endDate)
  return end ? `${start} - ${end}` : `创建于 ${start}`
}

export interface CopySource {
  title: string
  day: string
  sourceKind: string
}

/**
 * The new plan of a copy reply: the reply's fields, else what was sent. null when the reply holds
 * no plan id, which counts as a failed copy.
 */
export function copiedPlan(result: PlanCopyResult | null | undefined, sent: CopySource): OpenedPlan | null {
  const id = Number(result?.ID)
  if (!result || !Number.isSafeInteger(id) || id <= 0) return null
  return {
    ID: id,
    Type: result.Type || sent.sourceKind,
    PlanTitle: result.PlanTitle || sent.title,
    PlanTime: result.PlanTime || sent.day,
    Complete: false,
  }
}
