// The training session of one dated plan: its cards, the check-in with a feeling, and same-region
// replacements of a card's action.
import { Hono, type Context } from 'hono'
import type { Demo, DemoEnv } from '../context'
import { ok, parseId, readJsonObject, refuse, requireLogin } from '../http'
import {
  checkInPlan,
  courseRole,
  findEnrolment,
  findPlan,
  plansOfCourse,
  replacePlannedAction,
  replacementRegions,
  type DatedPlan,
  type Enrolment,
  type PlanActionRecord,
  type WorkoutFeedback,
} from '../seed/training'
import { equipment, type SeedAction } from '../seed/actions'
import { pictureUrls } from './action'

type Scope = 'self' | 'course'

/**
 * Checks the form only, not whether the day exists. Dates in this form sort as plain text in
 * calendar order, which previousOf relies on.
 */
const dayPattern = /^\d{4}-\d{2}-\d{2}$/
/**
 * The empty string is not listed, since it means no feeling was given and the check-in route
 * admits it separately.
 */
const feedbackValues: readonly string[] = ['light', 'okay', 'hard']
export const staleActionMsg = '动作已更新，请关闭并重新打开训练计划'

/**
 * The result of a successful lookup; plan and course are the stored records themselves as far as
 * the routes use them, so changes are made through these references.
 */
interface Session {
  plan: DatedPlan
  course: Enrolment
  role: 'student' | 'coach'
}

export interface SessionRights {
  CanComplete: boolean
  CanEdit: boolean
}

/**
 * What the caller may do with a plan: the student of a self-training course checks in and edits
 * until the plan is checked in; the student of a coach's course only checks in; the coach edits,
 * and checks in only while the student allows it.
 */
export function sessionRights(plan: DatedPlan, course: Enrolment, role: 'student' | 'coach'): SessionRights {
  // The coach's CanEdit stays true after the check-in, so a route that must not touch a finished
  // plan has to test Complete itself.
  if (role === 'coach') return { CanComplete: !plan.Complete && course.CoachPunchInAuth, CanEdit: true }
  if (course.CoachID === 0) return { CanComplete: !plan.Complete, CanEdit: !plan.Complete }
  return { CanComplete: !plan.Complete, CanEdit: false }
}

function scopeOf(course: Enrolment): Scope {
  return course.CoachID === 0 ? 'self' : 'course'
}

function pictureOf(c: Context, action: SeedAction | undefined): string {
  // An action without a picture, or one no longer in the catalogue, gives '' so that the card
  // still has a text value.
  return action ? (pictureUrls(c, action)[0]?.URL ?? '') : ''
}

function catalogueAction(demo: Demo, id: number): SeedAction | undefined {
  return demo.state.catalogue.actions.find((action) => action.ID === id)
}

/** The course's last checked-in plan dated before this one (or on its day, with a lower id). */
function previousOf(plan: DatedPlan, coursePlans: DatedPlan[]) {
  // PlanTime is compared as text, so the pattern test has to drop undated plans first. For a plan
  // of 2026-03-10 with ID 7, a completed plan of the same day with ID 5 counts and one with ID 9
  // does not.
  const earlier = coursePlans.filter(
    (item) => item.ID !== plan.ID && item.Complete && dayPattern.test(item.PlanTime) && (item.PlanTime < plan.PlanTime || (item.PlanTime === plan.PlanTime && item.ID < plan.ID)),
  )
  // Takes the last match in the order plansOfCourse returns; nothing is sorted here, so that order
  // must run from oldest to newest.
  const last = earlier.at(-1)
  if (!last) return undefined
  const actions = last.ActionGroups.flatMap((group) => group.PlanActions)
  // An action with three sets and one with four give Actions 2 and Sets 7.
  return { Date: last.PlanTime, Actions: actions.length, Sets: actions.reduce((sum, action) => sum + action.PlanActionDetail.length, 0) }
}

/**
 * Flattens the groups into one list of cards, copying the group's title and content type onto each
 * card so the client can rebuild the sections. Previous is left out entirely when there is no
 * earlier check-in.
 */
function sessionView(demo: Demo, c: Context, { plan, course, role }: Session) {
  const previous = previousOf(plan, plansOfCourse(demo.state.training, course.ID))
  return {
    ID: plan.ID,
    Scope: scopeOf(course),
    Title: plan.PlanTitle,
    Date: plan.PlanTime,
    CourseTitle: course.CourseTitle,
    UserCourseID: course.ID,
    CoachID: course.CoachID,
    PlanType: plan.Type,
    Complete: plan.Complete,
    ...sessionRights(plan, course, role),
    Feedback: plan.Feedback,
    ...(previous ? { Previous: previous } : {}),
    Cards: plan.ActionGroups.flatMap((group) =>
      group.PlanActions.map((action) => ({
        ID: action.ID,
        ExerciseActionID: action.ExerciseActionID,
        Name: action.ActionName,
        ImageURL: pictureOf(c, catalogueAction(demo, action.ExerciseActionID)),
        GroupTitle: group.ActionGroupTitle,
        ContentType: group.ContentType,
        RestSeconds: action.RestSeconds,
        Details: action.PlanActionDetail.map((set) => ({ TimesNum: set.TimesNum, GroupNum: set.GroupNum, Weight: set.Weight, Second: set.Second })),
      })),
    ),
  }
}

/** The plan of the path, when the caller holds or coaches its course and the path names the course's scope. */
function findSession(demo: Demo, c: Context<DemoEnv>): Session | Response {
  // Returns either the session or a finished refusal, so callers must test for Response before
  // using the result.
  const scope = c.req.param('scope')
  const id = parseId(c.req.param('planId'))
  if (scope !== 'self' && scope !== 'course') return refuse(c, 400, '训练范围无效')
  const model = demo.state.training
  const plan = id === undefined ? undefined : findPlan(model, id)
  const course = plan && findEnrolment(model, plan.UserCourseID)
  // A plan under the wrong scope gets the same answer as a missing one, so the path does not
  // reveal that it exists elsewhere.
  if (!plan || !course || scopeOf(course) !== scope) return refuse(c, 404, '训练计划不存在')
  const role = courseRole(course, c.get('user').ID)
  if (!role) return refuse(c, 403, '无权查看这份训练计划')
  return { plan, course, role }
}

function findCard(plan: DatedPlan, rawId: string | undefined): PlanActionRecord | undefined {
  const id = parseId(rawId)
  // Searches only the cards of this plan, so a card ID from another plan is not found.
  return id === undefined ? undefined : plan.ActionGroups.flatMap((group) => group.PlanActions).find((action) => action.ID === id)
}

/** The same-region alternatives of a library action, in the table's order. */
function candidatesOf(demo: Demo, c: Context, actionId: number) {
  const entry = replacementRegions[actionId]
  if (!entry) return { Region: '', Candidates: [] }
  // Returning an empty list drops a table name that the catalogue lacks, and also the source
  // action itself, so an action is never offered as its own replacement.
  const candidates = entry.candidates.flatMap((name) => {
    const action = demo.state.catalogue.actions.find((item) => item.Name === name)
    if (!action || action.ID === actionId) return []
    // The equipment is read from the start of the name: '哑铃深蹲' begins with '哑铃' and gets that. A
    // name with no known prefix counts as bodyweight.
    return [{ ID: action.ID, Name: action.Name, Equipment: equipment.find((tool) => name.startsWith(tool)) ?? '自重', ImageURL: pictureOf(c, action), Region: entry.region }]
  })
  return { Region: entry.region, Candidates: candidates }
}

export function trainingRoutes(demo: Demo) {
  const routes = new Hono<DemoEnv>()
  // Must be registered before the routes below, because findSession reads the user that the login
  // check provides.
  routes.use('*', requireLogin(demo))

  routes.get('/:scope/plans/:planId', (c) => {
    const found = findSession(demo, c)
    if (found instanceof Response) return found
    return ok(c, sessionView(demo, c, found))
  })

  // One check-in per plan: a repeat after it was recorded answers the stored feeling and records nothing.
  routes.post('/:scope/plans/:planId/complete', async (c) => {
    const found = findSession(demo, c)
    if (found instanceof Response) return found
    const body = await readJsonObject(c)
    // A missing or unreadable body counts as no feeling, so a check-in can be sent without one.
    const feedback = body?.feedback ?? ''
    if (typeof feedback !== 'string' || (feedback !== '' && !feedbackValues.includes(feedback))) return refuse(c, 400, '训练感受无效')
    const { plan, course, role } = found
    // Comes before the rights check, because CanComplete is false once the plan is complete and a
    // repeat would otherwise get 403. It is read after the body has arrived, so a check-in
    // recorded during that wait is noticed.
    if (plan.Complete) return ok(c, { Feedback: plan.Feedback })
    if (!sessionRights(plan, course, role).CanComplete) return refuse(c, 403, role === 'coach' ? '学员还没有授权教练代打卡' : '暂时不能打卡')
    checkInPlan(demo.state.training, plan, demo.now())
    // The cast holds because the value was checked against the list above. The feeling is set
    // apart from checkInPlan, which does not receive it.
    plan.Feedback = feedback as WorkoutFeedback | ''
    return ok(c, { Feedback: plan.Feedback })
  })

  routes.get('/:scope/plans/:planId/actions/:planActionId/replacements', (c) => {
    const found = findSession(demo, c)
    if (found instanceof Response) return found
    const card = findCard(found.plan, c.req.param('planActionId'))
    if (!card) return refuse(c, 404, '动作不存在')
    return ok(c, { SourceID: card.ExerciseActionID, ...candidatesOf(demo, c, card.ExerciseActionID) })
  })

  // Applies only while the card holds the action the client saw; a repeat of an applied replacement is fine.
  routes.post('/:scope/plans/:planId/actions/:planActionId/replace', async (c) => {
    const found = findSession(demo, c)
    if (found instanceof Response) return found
    const { plan, course, role } = found
    const card = findCard(plan, c.req.param('planActionId'))
    if (!card) return refuse(c, 404, '动作不存在')
    const body = await readJsonObject(c)
    const expected = parseId(body?.expectedActionId)
    const replacementId = parseId(body?.replacementId)
    if (expected === undefined || replacementId === undefined) return refuse(c, 400, '替换参数无效')
    const rights = sessionRights(plan, course, role)
    // CanComplete is enough as well as CanEdit, so a coached student may swap an action in a plan
    // they cannot otherwise edit. The separate Complete test is needed for the coach, whose
    // CanEdit never turns false.
    if (plan.Complete || (!rights.CanEdit && !rights.CanComplete)) return refuse(c, 403, '这份计划不能再换动作')
    // After a swap away from 101, a retry still sends 101 as expected while the card already holds
    // the replacement; this answers it with success, where the next line would report a conflict.
    // Equal IDs are kept out and fail later, as an action is not its own candidate.
    if (card.ExerciseActionID === replacementId && expected !== replacementId) return ok(c, { ID: card.ID, ExerciseActionID: card.ExerciseActionID })
    if (card.ExerciseActionID !== expected) return refuse(c, 409, staleActionMsg)
    // The list is built again on the server, so an ID is accepted only if the replacements route
    // would offer it for the same action.
    const replacement = candidatesOf(demo, c, expected).Candidates.find((candidate) => candidate.ID === replacementId)
    if (!replacement) return refuse(c, 400, '请选择同部位的替代动作')
    replacePlannedAction(card, replacement)
    return ok(c, { ID: card.ID, ExerciseActionID: card.ExerciseActionID })
  })

  return routes
}
