// Choose mode: the chosen actions, their sets and the bodies that post them into a plan.
import type { PlanActionDetail, PlanActionInput, PlanPostRequest } from '@/api/action'
import type { ActionTreeNode } from './actionTree'

export type { PlanActionDetail, PlanActionInput, PlanPostRequest }

export type AssignmentMode = 'reps' | 'timed'
export type ChooseTarget = 'plan' | 'group'

/** Sets of one chosen action; number fields hold what the inputs give. */
export interface ActionAssignment {
  mode: AssignmentMode | string
  sets: number | string
  reps: number | string
  seconds: number | string
  rest: number | string
  weight: number | string
}

export interface ChosenAction extends ActionTreeNode {
  assignment: ActionAssignment
}

const isCustom = (action: Pick<ActionTreeNode, 'SourceType'>) => action.SourceType === 'custom'

export function defaultActionAssignment(action: Pick<ActionTreeNode, 'SourceType' | 'MeasurementMode'>, type: string | undefined): ActionAssignment {
  const timed = isCustom(action) ? action.MeasurementMode === 'timed' : type === 'stretch'
  return { mode: timed ? 'timed' : 'reps', sets: 3, reps: 10, seconds: 30, rest: 60, weight: 0 }
}

/** A field's number: surrounding blanks ignored, an empty field is 0, anything else NaN. */
export function readNumberField(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string') return Number.NaN
  const text = value.trim()
  if (text === '') return 0
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : Number.NaN
}

const integerIn = (value: number, low: number, high: number) => Number.isInteger(value) && value >= low && value <= high

export type FieldsResult =
  | { ok: true; fields: Pick<PlanActionInput, 'ContentType' | 'RestSeconds' | 'PlanActionDetail'> }
  | { ok: false; message: string }

/** Checks an assignment in the fixed order and builds its set rows; the first failure wins. */
export function buildPlanActionFields(assignment: ActionAssignment): FieldsResult {
  const { mode } = assignment
  if (mode !== 'reps' && mode !== 'timed') return { ok: false, message: '请选择计量方式' }
  const sets = readNumberField(assignment.sets)
  const rest = readNumberField(assignment.rest)
  const reps = readNumberField(assignment.reps)
  const seconds = readNumberField(assignment.seconds)
  const weight = readNumberField(assignment.weight)
  if (!integerIn(sets, 1, 100)) return { ok: false, message: '组数需为 1～100 的整数' }
  if (!integerIn(rest, 0, 3600)) return { ok: false, message: '组间休息需为 0～3600 秒的整数' }
  if (mode === 'reps' && !integerIn(reps, 1, 10000)) return { ok: false, message: '每组次数需为 1～10000 的整数' }
  if (mode === 'timed' && !integerIn(seconds, 1, 86400)) return { ok: false, message: '每组时长需为 1～86400 秒的整数' }
  if (mode === 'reps' && !(Number.isFinite(weight) && weight >= 0 && weight <= 10000)) return { ok: false, message: '请输入有效重量' }
  const counted = mode === 'reps'
  const rows: PlanActionDetail[] = Array.from({ length: sets }, (_, index) => ({
    OrderNum: index + 1,
    TimesNum: counted ? reps : 0,
    GroupNum: 0,
    Weight: counted ? weight : 0,
    Second: counted ? 0 : seconds,
  }))
  return { ok: true, fields: { ContentType: counted ? 'weight' : 'stretch', RestSeconds: rest, PlanActionDetail: rows } }
}

const kindOfMode = (mode: unknown) => (mode === 'timed' ? 'stretch' : 'weight')

/** Whether an action's mode fits the group it is added to. */
export function fitsGroup(mode: unknown, type: string | undefined): boolean {
  return kindOfMode(mode) === (type === 'stretch' ? 'stretch' : 'weight')
}

/** The group an action joins: the group's own title, or a sibling titled by the action's kind. */
export function assignmentGroupTitle(name: string | undefined, type: string | undefined, mode: unknown): string {
  const base = name || '训练'
  if (fitsGroup(mode, type)) return base
  return `${base}（${mode === 'timed' ? '计时' : '计次'}）`
}

export function chooseOriginText(target: ChooseTarget | string, name: string | undefined): string {
  if (!name) return '从动作库选择动作'
  return target === 'group' ? `正在为动作组「${name}」选动作` : `正在为${name}的课程选课`
}

export type RowsResult<T> = { ok: true; rows: T } | { ok: false; message: string }

/** Rows of the target "group", in list order; the first failing assignment stops it. */
export function buildGroupRows(chosen: readonly ChosenAction[], group: { name?: string; type?: string; planId: number }): RowsResult<PlanActionInput[]> {
  const rows: PlanActionInput[] = []
  for (const action of chosen) {
    const built = buildPlanActionFields(action.assignment)
    if (!built.ok) return built
    rows.push({
      PlanID: group.planId,
      ActionGroupTitle: assignmentGroupTitle(group.name, group.type, action.assignment.mode),
      ExerciseActionID: action.id,
      ActionName: action.name,
      OrderNum: 0,
      ...built.fields,
    })
  }
  return { ok: true, rows }
}

/** The body of the target "plan": a dated plan of today for the student. */
export function buildPlanRequest(
  chosen: readonly ChosenAction[],
  plan: { stuid: unknown; classId: unknown; type: string; today: string },
): RowsResult<PlanPostRequest> {
  const actions: PlanActionInput[] = []
  for (const action of chosen) {
    const built = buildPlanActionFields(action.assignment)
    if (!built.ok) return built
    actions.push({
      ActionGroupTitle: action.assignment.mode === 'timed' ? '计时训练' : '计次训练',
      ExerciseActionID: action.id,
      ActionName: action.name,
      ...built.fields,
    })
  }
  const classId = plan.classId === '' ? 0 : Number(plan.classId)
  return {
    ok: true,
    rows: { UserID: Number(plan.stuid), UserCourseID: Number.isFinite(classId) ? classId : 0, Type: plan.type, PlanTime: plan.today, Actions: actions },
  }
}

/** A plan id that may be posted: a positive safe integer. */
export function usablePlanId(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : undefined
}
