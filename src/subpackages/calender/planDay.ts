// One day of the plan calendar: its groups as the page holds them, the summary line of an action,
// the set texts, who may edit, and what the day head offers.
import type { ActionGroup, PlanAction, PlanActionDetail } from '@/api/course'
import type { PlanRef } from '@/state/modules/actions'
import { localCalendarDay } from './calendarDays'

export type GroupType = string

/** A group of the shown day; `actions` is the reply's list, changed in place by the edits. */
export interface DayGroup {
  ID: number
  PlanID: number
  actions: PlanAction[]
  title: string
  type: GroupType
  Complete: boolean
  isEditing: boolean
  savingTitle: boolean
  /** the title typed in edit mode */
  draftTitle: string
}

/** A value field as a number: typed text is read, empty or unreadable counts 0. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string' || value.trim() === '') return 0
  const parsed = Number(value)
  return Number.isFinite(parsed) ? parsed : 0
}

/** A set's repetitions: `TimesNum` when it is not 0, else `GroupNum`, else 0. */
export function repetitionsOf(set: PlanActionDetail): number {
  const times = numberOf(set.TimesNum)
  return times !== 0 ? times : numberOf(set.GroupNum)
}

export function setsOf(action: PlanAction): PlanActionDetail[] {
  return Array.isArray(action.PlanActionDetail) ? action.PlanActionDetail : []
}

/** Whether the opened plan falls on `day` (its local calendar date). */
export function isOpenedPlanDay(plan: PlanRef, day: string): boolean {
  return day !== '' && localCalendarDay(plan.PlanTime) === day
}

/** The `planId` of a day request: the opened plan's id, on that plan's own day only. */
export function planIdForDay(plan: PlanRef, day: string): number | undefined {
  const id = plan.ID
  return typeof id === 'number' && Number.isFinite(id) && isOpenedPlanDay(plan, day) ? id : undefined
}

/** The groups of a day reply, in its order; anything that is not a list is none. */
export function toDayGroups(reply: unknown, plan: PlanRef, day: string): DayGroup[] {
  if (!Array.isArray(reply)) return []
  const openedDay = isOpenedPlanDay(plan, day)
  return reply
    .filter((group): group is ActionGroup => !!group && typeof group === 'object')
    .map((group, index) => {
      const title = typeof group.ActionGroupTitle === 'string' && group.ActionGroupTitle !== '' ? group.ActionGroupTitle : `动作${index + 1}`
      return {
        ID: Number(group.ID),
        PlanID: Number(group.PlanID),
        actions: Array.isArray(group.PlanActions) ? group.PlanActions : [],
        title,
        type: typeof group.ContentType === 'string' ? group.ContentType : '',
        Complete: groupComplete(group, openedDay ? plan.Complete : undefined),
        isEditing: false,
        savingTitle: false,
        draftTitle: title,
      }
    })
}

/** `Complete` when present, else `complete`, else the opened plan's on its own day, else false. */
export function groupComplete(group: Pick<ActionGroup, 'Complete' | 'complete'>, openedPlanComplete: boolean | undefined): boolean {
  if ('Complete' in group && group.Complete !== undefined) return group.Complete === true
  if ('complete' in group && group.complete !== undefined) return group.complete === true
  return openedPlanComplete === true
}

/** The groups shown: those of the selected day that hold an action. */
export function shownGroups(groups: readonly DayGroup[], loadedDay: string | null, selectedDay: string): DayGroup[] {
  if (loadedDay === null || loadedDay !== selectedDay) return []
  return groups.filter((group) => group.actions.length > 0)
}

/** "40kg · 3组 · 每组8–12次 · 休息60秒", "3组 · 每组30秒", "2组 · 共60秒". */
export function planActionSummary(group: Pick<DayGroup, 'type'>, action: PlanAction): string {
  const sets = setsOf(action)
  const rest = numberOf(action.RestSeconds) > 0 ? ` · 休息${numberOf(action.RestSeconds)}秒` : ''
  if (group.type === 'weight') {
    const heaviest = sets.reduce((most, set) => Math.max(most, numberOf(set.Weight)), 0)
    const reps = sets.map(repetitionsOf)
    const lowest = Math.min(...reps)
    const highest = Math.max(...reps)
    const head = heaviest > 0 ? `${heaviest}kg · ` : ''
    const range = !sets.length ? '' : lowest === highest ? ` · 每组${lowest}次` : ` · 每组${lowest}–${highest}次`
    return `${head}${sets.length}组${range}${rest}`
  }
  const seconds = sets.map((set) => numberOf(set.Second))
  if (seconds.length > 0 && seconds.every((value) => value === seconds[0])) return `${seconds.length}组 · 每组${seconds[0]}秒${rest}`
  return `${seconds.length}组 · 共${seconds.reduce((sum, value) => sum + value, 0)}秒${rest}`
}

/** The value of a set row outside edit mode. */
export function setValueText(group: Pick<DayGroup, 'type'>, set: PlanActionDetail): string {
  if (group.type === 'weight') {
    const weight = numberOf(set.Weight)
    return `${weight > 0 ? `${weight}kg · ` : ''}${repetitionsOf(set)}次`
  }
  return `${numberOf(set.Second)}秒`
}

/** Who may change the course's plans: a coach, or anyone on their own self-training course. */
export function canEditCourse(roleName: unknown, coachId: unknown): boolean {
  return roleName === 'coach' || Number(coachId) === 0
}

export function isGroupEditable(group: Pick<DayGroup, 'Complete'>, mayEdit: boolean): boolean {
  return mayEdit && !group.Complete
}

/** The hint under the day head, or '' when none shows. */
export function trainingHint(groups: readonly DayGroup[], roleName: unknown, coachId: unknown): string {
  if (!groups.length || groups.some((group) => group.Complete) || roleName === 'coach') return ''
  return Number(coachId) === 0 ? '按计划自行训练，完成后回到计划列表打卡。' : '完成本次训练后，回到计划列表打卡。'
}

/** "添加计划" is offered on the opening day to an editor while no shown group is complete. */
export function canAddPlan(mayEdit: boolean, selected: string, opening: string, groups: readonly DayGroup[]): boolean {
  return mayEdit && opening !== '' && selected === opening && !groups.some((group) => group.Complete)
}

/** The plan the page shares: the first shown group's plan, else the query's; the first group's title. */
export function shareTarget(groups: readonly DayGroup[], queryPlanId: string): { id: number | null; title: string } {
  const fromGroup = groups.find((group) => Number.isFinite(group.PlanID) && group.PlanID > 0)
  const fromQuery = /^\d{1,15}$/.test(queryPlanId) ? Number(queryPlanId) : null
  return { id: fromGroup ? fromGroup.PlanID : fromQuery, title: groups[0]?.title || '训练计划' }
}

export type AddPlanCheck = { ok: true } | { ok: false; message: string }

/** The add-plan sheet's "下一步": a type, then a name (blanks pass). */
export function checkAddPlan(type: string, name: string): AddPlanCheck {
  if (type !== 'stretch' && type !== 'weight') return { ok: false, message: '请选择课程类型' }
  if (name === '') return { ok: false, message: '请输入动作组名称' }
  return { ok: true }
}
