// Rules of the course plans page: the person's head, the labels, the finished-plan blocks and the
// add-plan sheet.
import dayjs from 'dayjs'
import type { StudentInfo } from '@/api/course'
import type { PlanCardItem } from '@/components/plan-card/planCardRules'

export const maxLabels = 12
export const maxLabelLength = 7
export const reloadAfterAddMs = 800

export type Segment = 'outline' | 'online' | 'finish'
export type PlanKind = 'ONLINE' | 'OUTLINE'

export function isRemoteCourse(courseType: unknown): boolean {
  return courseType === 'online_auto' || courseType === 'online_video'
}

export function defaultSegment(remote: boolean): Segment {
  return remote ? 'online' : 'outline'
}

export function defaultKind(remote: boolean): PlanKind {
  return remote ? 'ONLINE' : 'OUTLINE'
}

/** The stored user's id (else `ID`) is above 0 and is the person of the page. */
export function isViewingSelf(user: { id?: unknown; ID?: unknown } | null | undefined, studentId: string): boolean {
  const own = Number(user?.id ?? user?.ID)
  return Number.isFinite(own) && own > 0 && studentId !== '' && own === Number(studentId)
}

/** The info reply's `data` as a record; anything else is an empty one. */
export function studentInfoOf(data: unknown): StudentInfo {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as StudentInfo) : {}
}

function positive(value: unknown): number {
  const number = Number(value)
  return Number.isFinite(number) && number > 0 ? number : 0
}

export function ageText(info: StudentInfo): string {
  const age = positive(info.Age)
  return age ? `${age}岁` : '年龄未填'
}

export function figureText(value: unknown, unit: string): string {
  const number = positive(value)
  return number ? `${number}${unit}` : '—'
}

export function hasBodyCheck(info: StudentInfo): boolean {
  return Array.isArray(info.BodyCheckImg) && info.BodyCheckImg.length > 0
}

/** The non-empty texts of a labels reply, in order. */
export function labelsOf(data: unknown): string[] {
  const labels = data && typeof data === 'object' ? (data as { Labels?: unknown }).Labels : undefined
  return Array.isArray(labels) ? labels.filter((label): label is string => typeof label === 'string' && label !== '') : []
}

export type LabelCheck = { ok: true; label: string } | { ok: false; message: string }

export function checkNewLabel(text: string, labels: readonly string[]): LabelCheck {
  const label = text.trim()
  if (!label) return { ok: false, message: '请输入标签' }
  if (labels.includes(label)) return { ok: false, message: '标签已存在' }
  return { ok: true, label }
}

/**
 * The finished plans by block: offline plans, and online tasks; a finished plan of any other kind
 * (an empty one included) is an online task too, so that every counted plan shows somewhere.
 */
export function finishedBlocks(finish: readonly PlanCardItem[]): { outline: PlanCardItem[]; online: PlanCardItem[] } {
  const outline: PlanCardItem[] = []
  const online: PlanCardItem[] = []
  for (const plan of finish) (String(plan.Type ?? '').toLowerCase() === 'outline' ? outline : online).push(plan)
  return { outline, online }
}

/** The add-plan sheet's date range: today to the same day one year later. */
export function planDayRange(now: number): { start: string; end: string } {
  const today = dayjs(now).startOf('day')
  return { start: today.format('YYYY-MM-DD'), end: today.add(1, 'year').format('YYYY-MM-DD') }
}

export interface NewPlanForm {
  kind: PlanKind | ''
  title: string
  day: string
}

export type NewPlanCheck = { ok: true; title: string } | { ok: false; message: string }

export function checkNewPlan(form: NewPlanForm): NewPlanCheck {
  if (form.kind !== 'ONLINE' && form.kind !== 'OUTLINE') return { ok: false, message: '请选择课程类型' }
  const title = form.title.trim()
  if (!title) return { ok: false, message: '请输入课程名称' }
  if (!form.day) return { ok: false, message: '请选择日期' }
  return { ok: true, title }
}
