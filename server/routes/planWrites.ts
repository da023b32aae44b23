// Writes that put actions into plans: rows into the action groups of a plan, and new dated plans.
import type { Context } from 'hono'
import type { Demo, DemoEnv } from '../context'
import { ok, parseId, readJsonObject, refuse } from '../http'
import { findEnrolment, findPlan, takeId, type ActionGroupRecord, type ContentType, type DatedPlan, type Enrolment, type PlanKind, type TrainingModel } from '../seed/training'

/**
 * Bounds the month to 01-12 and the day to 01-31, so 2027-13-01 is refused; the length of the
 * particular month is not considered.
 */
const dayPattern = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/
const maxSets = 100
const maxTitle = 60

/** Whether a user may change a course's plans: its coach, or the student of a self-training course. */
export function mayEditCourse(course: Enrolment, userId: number): boolean {
  // A CoachID of 0 marks self-training. With CoachID 0 and UserID 1001, user 1001 may edit; with
  // CoachID 2001, only user 2001 may, and the student may not.
  return course.CoachID === 0 ? course.UserID === userId : course.CoachID === userId
}

/**
 * Being type predicates, these two also narrow the tested fields, so readPlanRow can use them as
 * numbers without casts. Both limits are inclusive.
 */
const nonNegative = (value: unknown, high: number): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= high
const integerIn = (value: unknown, low: number, high: number): value is number => Number.isInteger(value) && (value as number) >= low && (value as number) <= high

interface RowInput {
  PlanID?: number
  ActionGroupTitle: string
  ExerciseActionID: number
  ActionName: string
  ContentType: ContentType
  RestSeconds: number
  sets: { TimesNum: number; GroupNum: number; Weight: number; Second: number }[]
}

/** Checks one planned action; a text says what is wrong with it. */
export function readPlanRow(value: unknown, needsPlan: boolean): RowInput | string {
  // Callers tell the outcomes apart by typeof: a string is the refusal text, an object is a
  // checked row. The first failing check decides the text.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return '动作数据格式错误'
  const row = value as Record<string, unknown>
  const planId = parseId(row.PlanID)
  if (needsPlan && planId === undefined) return '缺少计划编号'
  // The title is kept as sent, with its spaces, and addRow later compares it exactly; trimming
  // here only rules out blank titles.
  if (typeof row.ActionGroupTitle !== 'string' || !row.ActionGroupTitle.trim() || [...row.ActionGroupTitle].length > maxTitle) return '动作组名称无效'
  if (parseId(row.ExerciseActionID) === undefined) return '动作编号无效'
  if (typeof row.ActionName !== 'string' || !row.ActionName.trim()) return '动作名称无效'
  if (row.ContentType !== 'stretch' && row.ContentType !== 'weight') return '动作类型无效'
  if (!integerIn(row.RestSeconds, 0, 3600)) return '组间休息无效'
  const details = row.PlanActionDetail
  if (!Array.isArray(details) || details.length < 1 || details.length > maxSets) return `组数需为 1～${maxSets}`
  const sets: RowInput['sets'] = []
  for (const detail of details) {
    // A null entry becomes an empty object, so it fails the number checks below and gets the
    // ordinary refusal, where reading a field of null would throw. Weight may be a fraction such
    // as 22.5; the other three must be whole numbers.
    const set = (detail ?? {}) as Record<string, unknown>
    if (!integerIn(set.TimesNum, 0, 10000) || !integerIn(set.GroupNum, 0, 10000) || !nonNegative(set.Weight, 10000) || !integerIn(set.Second, 0, 86400)) return '每组数据无效'
    // Copies the four known values and nothing else. An OrderNum or ID sent with a set is dropped,
    // and addRow numbers the sets by their place in the list.
    sets.push({ TimesNum: set.TimesNum, GroupNum: set.GroupNum, Weight: set.Weight, Second: set.Second })
  }
  return {
    PlanID: planId,
    ActionGroupTitle: row.ActionGroupTitle,
    ExerciseActionID: row.ExerciseActionID as number,
    ActionName: row.ActionName,
    ContentType: row.ContentType,
    RestSeconds: row.RestSeconds,
    sets,
  }
}

/** Appends a row to the plan's group of its title, or to a new group of that title. */
function addRow(model: TrainingModel, plan: DatedPlan, row: RowInput): void {
  // A group that already exists keeps its own ContentType, whatever the row says; the row's type
  // is used only when a new group is made.
  let group: ActionGroupRecord | undefined = plan.ActionGroups.find((item) => item.ActionGroupTitle === row.ActionGroupTitle)
  if (!group) {
    group = { ID: takeId(model, 'group'), PlanID: plan.ID, ActionGroupTitle: row.ActionGroupTitle, ContentType: row.ContentType, Complete: false, PlanActions: [] }
    plan.ActionGroups.push(group)
  }
  // The position is worked out before the push takes effect: a group holding one action gives the
  // new one OrderNum 2, and an empty group gives 1.
  group.PlanActions.push({
    ID: takeId(model, 'action'),
    ActionName: row.ActionName,
    ExerciseActionID: row.ExerciseActionID,
    RestSeconds: row.RestSeconds,
    TrainingCue: '',
    OrderNum: group.PlanActions.length + 1,
    PlanActionDetail: row.sets.map((set, index) => ({ ID: takeId(model, 'set'), ...set, OrderNum: index + 1 })),
  })
}

/**
 * All or nothing: one bad row turns the whole body into a refusal text, and no later row is read.
 */
async function readRows(c: Context<DemoEnv>, needsPlan: boolean): Promise<RowInput[] | string> {
  let body: unknown
  try {
    body = JSON.parse(await c.req.text())
  } catch {
    return '请求体格式错误'
  }
  if (!Array.isArray(body) || !body.length) return '请至少添加一个动作'
  const rows: RowInput[] = []
  for (const value of body) {
    const row = readPlanRow(value, needsPlan)
    if (typeof row === 'string') return row
    rows.push(row)
  }
  return rows
}

export function addActionGroupHandler(demo: Demo) {
  return async (c: Context<DemoEnv>) => {
    const rows = await readRows(c, true)
    if (typeof rows === 'string') return refuse(c, 400, rows)
    const model = demo.state.training
    const userId = c.get('user').ID
    // Every plan is checked before anything changes.
    const plans = new Map<number, DatedPlan>()
    // Several rows may name one plan; the map then holds it once, so the reply lists each touched
    // plan a single time, in order of first mention. PlanID is set on each row because readRows
    // was told to require it.
    for (const row of rows) {
      const plan = findPlan(model, row.PlanID!)
      if (!plan) return refuse(c, 404, '计划不存在')
      const course = findEnrolment(model, plan.UserCourseID)
      if (!course || !mayEditCourse(course, userId)) return refuse(c, 403, '无权修改该计划')
      plans.set(plan.ID, plan)
    }
    for (const row of rows) addRow(model, plans.get(row.PlanID!)!, row)
    // Answers with the full group list of each touched plan, including groups that were there
    // before, so the caller can replace what it shows.
    return ok(c, [...plans.values()].map((plan) => ({ PlanID: plan.ID, ActionGroups: plan.ActionGroups })))
  }
}

export function postPlanHandler(demo: Demo) {
  return async (c: Context<DemoEnv>) => {
    const body = await readJsonObject(c)
    if (!body) return refuse(c, 400, '请求体格式错误')
    const model = demo.state.training
    const userId = c.get('user').ID
    const studentId = parseId(body.UserID)
    const courseId = parseId(body.UserCourseID)
    const kind = typeof body.Type === 'string' ? body.Type.toLowerCase() : ''
    if (studentId === undefined || courseId === undefined) return refuse(c, 400, '缺少学员或课程')
    if (kind !== 'online' && kind !== 'outline') return refuse(c, 400, '计划类型无效')
    if (typeof body.PlanTime !== 'string' || !dayPattern.test(body.PlanTime)) return refuse(c, 400, '计划日期无效')
    const course = findEnrolment(model, courseId)
    // A course that belongs to a different student is answered like a missing one.
    if (!course || course.UserID !== studentId) return refuse(c, 404, '课程不存在')
    if (!mayEditCourse(course, userId)) return refuse(c, 403, '无权为该课程添加计划')
    const rows: RowInput[] = []
    // Leaving Actions out creates an empty plan, but sending an empty array or null is refused.
    // Rows need no PlanID here, since addRow takes the id from the new plan.
    if (body.Actions !== undefined) {
      if (!Array.isArray(body.Actions) || !body.Actions.length) return refuse(c, 400, '请至少添加一个动作')
      for (const value of body.Actions) {
        const row = readPlanRow(value, false)
        if (typeof row === 'string') return refuse(c, 400, row)
        rows.push(row)
      }
    }
    const title = typeof body.PlanTitle === 'string' ? body.PlanTitle.trim() : ''
    if ([...title].length > maxTitle) return refuse(c, 400, `计划名称最多 ${maxTitle} 个字`)
    // Ids are taken only after the last check, so a refused request uses none up. The plan needs
    // its ID before the rows are added, because new groups copy it.
    const plan: DatedPlan = {
      ID: takeId(model, 'plan'),
      UserCourseID: course.ID,
      PlanTitle: title,
      PlanTime: body.PlanTime,
      Type: kind as PlanKind,
      Complete: false,
      Feedback: '',
      ActionGroups: [],
    }
    for (const row of rows) addRow(model, plan, row)
    // The plan joins the model once its groups are filled; nothing is awaited in between.
    model.plans.push(plan)
    return ok(c, plan)
  }
}
