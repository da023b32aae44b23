// Rules of the shared plan page: the id of the link, the plan reply, the group and action texts,
// and the selection context an import writes.
import type { PlanCopyResult, SharedPlan, SharedPlanAction, SharedPlanGroup } from '@/api/course'
import type { FindActionData, PlanRef } from '@/state/modules/actions'
import { digitsId } from '@/utils/queryValues'

export const invalidLinkText = '分享链接无效'

export function defaultSharedPlan(): SharedPlan {
  return { ID: 0, PlanTitle: '', SharerName: '岳溪用户', Type: 'outline', ActionGroups: [] }
}

export interface LinkId {
  /** Either key was present in the query. */
  given: boolean
  /** The id as digits; '' when missing or not digits. */
  id: string
}

/** The plan id of a link: `planId`, else `planid`; only digits are an id. */
export function sharedPlanIdOf(query: Record<string, unknown> | undefined): LinkId {
  const raw = [query?.planId, query?.planid].find((value) => value !== undefined && value !== null && value !== '')
  return { given: raw !== undefined, id: digitsId(raw) }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function amount(value: unknown): number {
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : []
}

export const groupsOf = (plan: SharedPlan): SharedPlanGroup[] => listOf(plan.ActionGroups).filter(isRecord)
export const actionsOf = (group: SharedPlanGroup): SharedPlanAction[] => listOf(group.PlanActions).filter(isRecord)

export function isStretchGroup(group: SharedPlanGroup): boolean {
  return group.ContentType === 'stretch'
}

export function groupTitle(group: SharedPlanGroup, index: number): string {
  return (typeof group.ActionGroupTitle === 'string' && group.ActionGroupTitle) || `动作组 ${index + 1}`
}

export function groupTag(group: SharedPlanGroup): string {
  return isStretchGroup(group) ? '放松' : '力量'
}

/** "<seconds>秒 · <count>组" for a stretch group, else "<weight>kg · <count>组". */
export function sharedActionMeta(group: SharedPlanGroup, action: SharedPlanAction): string {
  const sets = listOf(action.PlanActionDetail).filter(isRecord)
  if (isStretchGroup(group)) {
    const total = sets.reduce((sum, set) => sum + amount(set.Second), 0)
    const seconds = total || amount(action.Second)
    return `${seconds}秒 · ${sets.length || 1}组`
  }
  const count = sets.length || amount(action.GroupNum)
  const heaviest = sets.reduce((max, set) => Math.max(max, amount(set.Weight)), 0)
  const weight = heaviest || amount(action.Weight)
  return `${weight}kg · ${count}组`
}

/** The library id of an action, '' when it has no library entry. */
export function libraryActionId(action: SharedPlanAction): string {
  const id = action.ExerciseActionID
  if (id === undefined || id === null || id === '' || Number(id) === 0) return ''
  return String(id)
}

export type SharedPlanOutcome = { plan: SharedPlan } | { error: string }

/** The plan of a reply, or the text to show instead. */
export function sharedPlanOutcome(body: unknown): SharedPlanOutcome {
  if (!isRecord(body) || typeof body.code !== 'number') return { error: '加载失败' }
  if (body.code === 200 && isRecord(body.data)) return { plan: body.data as unknown as SharedPlan }
  const msg = typeof body.msg === 'string' ? body.msg.trim() : ''
  return { error: msg || '计划不存在' }
}

export type ImportOutcome = { result: PlanCopyResult & { ID: number } } | { error: string }

/**
 * An import succeeded when `code` is 200 and the new plan has an id; an accepted reply without one
 * is a failed import whatever its `msg` says (that is the success text).
 */
export function importOutcome(body: unknown): ImportOutcome {
  if (!isRecord(body) || typeof body.code !== 'number') return { error: '导入失败' }
  const data = isRecord(body.data) ? (body.data as PlanCopyResult) : undefined
  const id = Number(data?.ID)
  if (body.code === 200) return data && Number.isSafeInteger(id) && id > 0 ? { result: { ...data, ID: id } } : { error: '导入失败' }
  const msg = typeof body.msg === 'string' ? body.msg.trim() : ''
  return { error: msg || '导入失败' }
}

export interface ImportedSelection {
  classId: string | null
  findActionData: FindActionData
  planList: PlanRef
  time: string
  chooseActionId: number
}

/** What the calendar needs to open the imported plan; the class id only when the reply names one. */
export function importedSelection(result: PlanCopyResult & { ID: number }, sharedKind: string): ImportedSelection {
  const courseId = Number(result.UserCourseID)
  const kind = result.Type || sharedKind || 'outline'
  return {
    classId: Number.isFinite(courseId) && courseId !== 0 ? String(result.UserCourseID) : null,
    findActionData: { Type: kind.toUpperCase() },
    planList: { ID: result.ID, Type: result.Type, PlanTitle: result.PlanTitle, PlanTime: result.PlanTime, Complete: false },
    time: result.PlanTime ?? '',
    chooseActionId: result.ID,
  }
}
