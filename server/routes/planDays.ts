// The calendar's reads and edits of a course's days: marked dates, a day's action groups, group
// titles, action order, sets and action removal; and the labels a course keeps.
import type { Context, Hono, MiddlewareHandler } from 'hono'
import type { Demo, DemoEnv } from '../context'
import { ok, parseId, readJsonObject, refuse } from '../http'
import {
  courseRole,
  findEnrolment,
  plansOfCourse,
  takeId,
  type ActionGroupRecord,
  type DatedPlan,
  type Enrolment,
  type PlanActionRecord,
  type PlanSet,
  type TrainingModel,
} from '../seed/training'
import { mayEditCourse } from './planWrites'

/**
 * Checks the shape alone, so 2027-13-45 passes here; in these routes a day is just compared with
 * stored days, never turned into a date.
 */
const dayPattern = /^\d{4}-\d{2}-\d{2}$/
const maxLabels = 12
const maxLabelLength = 7
const maxTitle = 60
/**
 * The colon is outside this set, which lets addActionDetail join user id and key with a colon and
 * still get an unambiguous memo.
 */
const clientKeyPattern = /^[A-Za-z0-9_-]{1,64}$/

/** The course of a query id the caller may read, or the refusal. */
function readableCourse(c: Context<DemoEnv>, model: TrainingModel, rawId: unknown): Enrolment | Response {
  // An id that cannot be parsed ends in the same 404 as an id with no course. The role is looked
  // at only once a course is found, so 403 means the course exists but the caller has no part in
  // it.
  const id = parseId(rawId)
  const course = id === undefined ? undefined : findEnrolment(model, id)
  if (!course) return refuse(c, 404, '课程不存在')
  if (!courseRole(course, c.get('user').ID)) return refuse(c, 403, '无权查看这个课程')
  return course
}

function plansOfKind(model: TrainingModel, course: Enrolment, kind: unknown): DatedPlan[] {
  // Kinds are compared in lower case, so a query of OUTLINE finds plans stored as outline. The
  // filter below lets all of the course's plans through while wanted is empty.
  const wanted = typeof kind === 'string' ? kind.toLowerCase() : ''
  return plansOfCourse(model, course.ID).filter((plan) => !wanted || plan.Type === wanted)
}

/**
 * How deep the match went decides which fields are set: a group match leaves action and set
 * undefined, an action match leaves set undefined. The handlers' non-null assertions rely on this.
 */
interface Located {
  plan: DatedPlan
  group: ActionGroupRecord
  action?: PlanActionRecord
  set?: PlanSet
}

/** Finds a group, an action or a set by id across every plan. */
function locate(model: TrainingModel, match: (group: ActionGroupRecord, action?: PlanActionRecord, set?: PlanSet) => boolean): Located | undefined {
  // The predicate is tried on the group, then on each action, then on each set, and the first hit
  // ends the search. A predicate such as set?.ID === id is false on the shallower calls only while
  // id is defined; with an undefined id it would match the very first group. Callers therefore
  // refuse an unparsed id before they search.
  for (const plan of model.plans) {
    for (const group of plan.ActionGroups) {
      if (match(group)) return { plan, group }
      for (const action of group.PlanActions) {
        if (match(group, action)) return { plan, group, action }
        for (const set of action.PlanActionDetail) if (match(group, action, set)) return { plan, group, action, set }
      }
    }
  }
  return undefined
}

/** A write on a group is allowed to the course's coach or a self-training owner, never on a complete group. */
function writeRefusal(c: Context<DemoEnv>, model: TrainingModel, found: Located | undefined, missing: string): Response | undefined {
  // The order fixes the answer: 404 for nothing found, 403 for a caller without edit rights, then
  // 403 for finished training. An undefined result also proves that found is set, which is what
  // the found! uses after each call depend on.
  if (!found) return refuse(c, 404, missing)
  const course = findEnrolment(model, found.plan.UserCourseID)
  if (!course || !mayEditCourse(course, c.get('user').ID)) return refuse(c, 403, '无权修改该计划')
  if (found.group.Complete === true || found.plan.Complete) return refuse(c, 403, '已完成的训练不能修改')
  return undefined
}

type SetValues = Pick<PlanSet, 'Weight' | 'GroupNum' | 'TimesNum' | 'Second'>

/** The four values of a set body; each must be a number of 0 or more. */
function readSetValues(body: Record<string, unknown>): SetValues | undefined {
  // The cast covers an object that is still empty; it becomes true when the loop ends, since any
  // bad field returns first. Just these four keys are copied, so an ID or OrderNum in the body
  // cannot reach a stored set.
  const values = {} as SetValues
  for (const field of ['Weight', 'GroupNum', 'TimesNum', 'Second'] as const) {
    const value = body[field]
    // Both ends are allowed and fractions pass: 0, 22.5 and 100000 are accepted, while -1 and the
    // text "20" are not.
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 100000) return undefined
    values[field] = value
  }
  return values
}

export function addPlanDayRoutes(routes: Hono<DemoEnv>, demo: Demo, login: MiddlewareHandler<DemoEnv>) {
  // The days of a course's plans of one kind.
  routes.get('/getPlanDates', login, (c) => {
    const model = demo.state.training
    const course = readableCourse(c, model, c.req.query('id'))
    if (course instanceof Response) return course
    // The Set merges plans that share a day: two plans on 2027-01-02 yield one mark, placed where
    // the first of them stood.
    return ok(c, [...new Set(plansOfKind(model, course, c.req.query('type')).map((plan) => plan.PlanTime).filter((day) => dayPattern.test(day)))])
  })

  // The action groups of one day, of one plan when `planId` names a plan of that day.
  routes.get('/getActionGroup', login, (c) => {
    const model = demo.state.training
    const course = readableCourse(c, model, c.req.query('id'))
    if (course instanceof Response) return course
    const day = c.req.query('date') ?? ''
    if (!dayPattern.test(day)) return refuse(c, 400, '日期无效')
    const rawPlan = c.req.query('planId')
    const planId = rawPlan === undefined ? undefined : parseId(rawPlan)
    // An absent planId means no filter, but one that cannot be parsed is refused. Without this
    // check it would become undefined and widen the answer to all plans of the day.
    if (rawPlan !== undefined && planId === undefined) return refuse(c, 400, '计划编号无效')
    // The search starts from the course's own plans, so a planId of another course or another day
    // gives an empty list, not a plan the caller may not see.
    const plans = plansOfKind(model, course, c.req.query('type')).filter((plan) => plan.PlanTime === day && (planId === undefined || plan.ID === planId))
    return ok(c, plans.flatMap((plan) => plan.ActionGroups))
  })

  routes.put('/plan/updateActionGroup', login, async (c) => {
    const model = demo.state.training
    const body = await readJsonObject(c)
    const id = parseId(body?.ID)
    const title = typeof body?.ActionGroupTitle === 'string' ? body.ActionGroupTitle.trim() : ''
    // Spreading the title counts code points, so an emoji outside the basic plane counts as one,
    // not two. The count is taken after trimming: 60 pass, 61 are refused.
    if (id === undefined || !title || [...title].length > maxTitle) return refuse(c, 400, '请输入动作组名称')
    const found = locate(model, (group, action) => !action && group.ID === id)
    const refusal = writeRefusal(c, model, found, '动作组不存在')
    if (refusal) return refusal
    found!.group.ActionGroupTitle = title
    return ok(c, { ID: id, ActionGroupTitle: title })
  })

  // One action's position; the group's list follows the positions.
  routes.put('/plan/updateAction', login, async (c) => {
    const model = demo.state.training
    const body = await readJsonObject(c)
    const id = parseId(body?.ID)
    const order = body?.OrderNum
    if (id === undefined || !Number.isInteger(order) || (order as number) < 1) return refuse(c, 400, '排序参数无效')
    const found = locate(model, (_group, action, set) => !set && action?.ID === id)
    const refusal = writeRefusal(c, model, found, '动作不存在')
    if (refusal) return refusal
    found!.action!.OrderNum = order as number
    // Only the moved action gets a new number. The sort is stable, so actions with equal numbers
    // keep their present order: with A 1, B 2, C 3, giving A the number 3 yields B, A, C.
    found!.group.PlanActions.sort((a, b) => a.OrderNum - b.OrderNum)
    return ok(c, { ID: id, OrderNum: order })
  })

  routes.put('/plan/updateActionDetail', login, async (c) => {
    const model = demo.state.training
    const body = await readJsonObject(c)
    const id = parseId(body?.ID)
    const values = body && readSetValues(body)
    if (id === undefined || !values) return refuse(c, 400, '训练数据无效')
    const found = locate(model, (_group, _action, set) => set?.ID === id)
    const refusal = writeRefusal(c, model, found, '这组训练不存在')
    if (refusal) return refusal
    // Overwrites the four values in place, so the set keeps its ID and its OrderNum.
    Object.assign(found!.set!, values)
    return ok(c, found!.set)
  })

  // A new set. A repeated create with the same client key (a retry after a lost reply) answers
  // the set the first one made, with the values it carries now.
  routes.post('/plan/addActionDetail', login, async (c) => {
    const model = demo.state.training
    const body = await readJsonObject(c)
    const actionId = parseId(body?.PlanActionId)
    const values = body && readSetValues(body)
    const clientKey = c.req.query('clientKey')
    if (actionId === undefined || !values) return refuse(c, 400, '训练数据无效')
    if (clientKey !== undefined && !clientKeyPattern.test(clientKey)) return refuse(c, 400, '请求标识无效')
    const found = locate(model, (_group, action, set) => !set && action?.ID === actionId)
    const refusal = writeRefusal(c, model, found, '动作不存在')
    if (refusal) return refusal
    const action = found!.action!
    // The user id is part of the memo, so two users who send the same key do not meet each other's
    // sets. Without a key there is no memo, and a repeated request adds another set.
    const memo = clientKey === undefined ? undefined : `${c.get('user').ID}:${clientKey}`
    // Nothing is awaited from this lookup to the point where the new set is recorded, so two
    // requests with one key cannot both find the memo empty.
    const earlier = memo === undefined ? undefined : model.createdSets.get(memo)
    if (earlier !== undefined) {
      const set = action.PlanActionDetail.find((item) => item.ID === earlier)
      if (set) {
        Object.assign(set, values)
        return ok(c, set)
      }
      // The set was deleted since: a late retry does not bring it back.
      return refuse(c, 410, '这组训练已删除')
    }
    const set: PlanSet = { ID: takeId(model, 'set'), ...values, OrderNum: action.PlanActionDetail.length + 1 }
    action.PlanActionDetail.push(set)
    if (memo !== undefined) model.createdSets.set(memo, set.ID)
    return ok(c, set)
  })

  routes.delete('/plan/deleteActionDetail/:id', login, (c) => {
    const model = demo.state.training
    const id = parseId(c.req.param('id'))
    if (id === undefined) return refuse(c, 400, '参数错误')
    const found = locate(model, (_group, _action, set) => set?.ID === id)
    const refusal = writeRefusal(c, model, found, '这组训练不存在')
    if (refusal) return refusal
    // The entry in createdSets stays behind on purpose of the create route: a later retry with
    // that key finds the id but no set, and answers 410.
    found!.action!.PlanActionDetail = found!.action!.PlanActionDetail.filter((set) => set.ID !== id)
    return ok(c, null)
  })

  // Removes the listed plan actions; every one is checked before anything changes.
  routes.delete('/deleteActionGroup', login, async (c) => {
    const model = demo.state.training
    let body: unknown
    try {
      body = JSON.parse(await c.req.text())
    } catch {
      return refuse(c, 400, '请求体格式错误')
    }
    // The body is a bare JSON array of action ids; anything else becomes an empty list and gets
    // the same 400 as an empty selection.
    const ids = Array.isArray(body) ? body.map(parseId) : []
    if (!ids.length || ids.some((id) => id === undefined)) return refuse(c, 400, '请选择要删除的动作')
    const targets: Located[] = []
    for (const id of ids) {
      const found = locate(model, (_group, action, set) => !set && action?.ID === id)
      const refusal = writeRefusal(c, model, found, '动作不存在')
      if (refusal) return refusal
      targets.push(found!)
    }
    // Each pass filters the group's current list, so two targets in one group both go. An id
    // listed twice is harmless, as its second pass finds nothing to drop. The group itself stays,
    // even with no actions left.
    for (const { group, action } of targets) group.PlanActions = group.PlanActions.filter((item) => item !== action)
    return ok(c, null)
  })

  routes.get('/getLabels/:courseId', login, (c) => {
    const model = demo.state.training
    const course = readableCourse(c, model, c.req.param('courseId'))
    if (course instanceof Response) return course
    // Sends a copy of the list, and an empty list for a course that has no labels stored.
    return ok(c, { Labels: [...(model.courseLabels.get(course.ID) ?? [])] })
  })

  routes.post('/saveUpdateLabels', login, async (c) => {
    const model = demo.state.training
    const body = await readJsonObject(c)
    const id = parseId(body?.UserCourseID)
    const course = id === undefined ? undefined : findEnrolment(model, id)
    if (!course) return refuse(c, 404, '课程不存在')
    if (!mayEditCourse(course, c.get('user').ID)) return refuse(c, 403, '无权修改标签')
    const labels = body?.Labels
    if (!Array.isArray(labels) || labels.length > maxLabels) return refuse(c, 400, `最多 ${maxLabels} 个标签`)
    // Trimming serves only to refuse blank labels. The length is counted with surrounding spaces,
    // and the labels are stored as sent.
    if (labels.some((label) => typeof label !== 'string' || !label.trim() || [...label].length > maxLabelLength)) return refuse(c, 400, `标签最多 ${maxLabelLength} 个字`)
    // Replaces the whole list, so an empty array clears the course's labels.
    model.courseLabels.set(course.ID, labels as string[])
    return ok(c, { Labels: labels })
  })
}
