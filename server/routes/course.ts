import { Hono } from 'hono'
import type { Demo, DemoEnv } from '../context'
import type { Context } from 'hono'
import { newToken, ok, parseId, readJsonObject, refuse, requireLogin } from '../http'
import {
  chinaDay,
  chinaMonth,
  checkInPlan,
  checkInsOf,
  copyPlanInto,
  courseRole,
  ensureSelfTrainingCourse,
  enrolmentsOf,
  findEnrolment,
  findPlan,
  planHasActions,
  plansOfCourse,
  sessionOf,
  shiftDay,
  takeBackCheckIn,
  type DatedPlan,
  type Enrolment,
  type SessionView,
  type TrainingModel,
} from '../seed/training'
import type { DemoUser } from '../seed/users'
import { addActionGroupHandler, postPlanHandler } from './planWrites'
import { addPlanDayRoutes } from './planDays'

/** How many recent sessions the month summary carries. */
const recentSessionCount = 5
const monthPattern = /^\d{4}-(0[1-9]|1[0-2])$/

/** An enrolment as the course lists answer it, with the student's and the coach's names. */
export function userCourseView(users: Map<number, DemoUser>, course: Enrolment) {
  const student = users.get(course.UserID)
  const coach = course.CoachID === 0 ? undefined : users.get(course.CoachID)
  return {
    ...course,
    Username: student?.Username ?? '',
    username: student?.Username ?? '',
    Avatar: student?.Avatar ?? '',
    Sex: student?.Sex ?? 0,
    CoachName: coach?.Username ?? '',
    CoachAvatar: coach?.Avatar ?? '',
  }
}

function sessionsOf(model: TrainingModel, userId: number, from?: string, to?: string): SessionView[] {
  return checkInsOf(model, userId, from, to).flatMap((checkIn) => sessionOf(model, checkIn) ?? [])
}

function lastDayOf(month: string): string {
  const [year, monthNumber] = month.split('-').map(Number)
  return `${month}-${String(new Date(Date.UTC(year, monthNumber, 0)).getUTCDate()).padStart(2, '0')}`
}

/** Monday of the week a day falls in. */
function weekOf(day: string): string {
  const weekday = new Date(`${day}T00:00:00Z`).getUTCDay()
  return shiftDay(day, -((weekday + 6) % 7))
}

/** One month of a user's finished training. */
export function traceOf(model: TrainingModel, userId: number, month: string, latestMonth: string) {
  const startDate = `${month}-01`
  const endDate = lastDayOf(month)
  const checkIns = checkInsOf(model, userId, startDate, endDate)
  const perDay = new Map<string, number>()
  for (const checkIn of checkIns) perDay.set(checkIn.Day, (perDay.get(checkIn.Day) ?? 0) + 1)
  const days = []
  for (let day = startDate; day <= endDate; day = shiftDay(day, 1)) days.push({ Date: day, Count: perDay.get(day) ?? 0 })
  return {
    Month: month,
    StartDate: startDate,
    EndDate: endDate,
    LatestMonth: latestMonth,
    CompletedCount: checkIns.length,
    ActiveDays: perDay.size,
    ActiveWeeks: new Set([...perDay.keys()].map(weekOf)).size,
    Days: days,
    Sessions: sessionsOf(model, userId, startDate, endDate),
  }
}

/** A month the owner may look at: "YYYY-MM", not after the current China month. */
function readMonth(value: unknown, latestMonth: string): string | undefined {
  return typeof value === 'string' && monthPattern.test(value) && value <= latestMonth ? value : undefined
}

const dayPattern = /^\d{4}-\d{2}-\d{2}$/

/** A real calendar day "YYYY-MM-DD". */
function readDay(value: unknown): string | undefined {
  if (typeof value !== 'string' || !dayPattern.test(value)) return undefined
  return new Date(`${value}T00:00:00Z`).toISOString().slice(0, 10) === value ? value : undefined
}

/** How many days ahead a copied or imported plan may be dated. */
const planMoveDays = 7

/** A dated plan as the plan lists and the copies answer it. */
function planView(plan: DatedPlan) {
  return {
    ID: plan.ID,
    UserCourseID: plan.UserCourseID,
    PlanTitle: plan.PlanTitle,
    PlanTime: plan.PlanTime,
    Type: plan.Type,
    Complete: plan.Complete,
    ActionGroups: plan.ActionGroups,
  }
}

function copyView(plan: DatedPlan) {
  return { ID: plan.ID, Type: plan.Type, PlanTitle: plan.PlanTitle, PlanTime: plan.PlanTime, HasActions: planHasActions(plan), UserCourseID: plan.UserCourseID }
}

type Found = { plan: DatedPlan; course: Enrolment; role: 'student' | 'coach' } | { refusal: Response }

/** The plan of an id and the caller's part in its course, or the refusal to answer. */
function planForCaller(c: Context<DemoEnv>, model: TrainingModel, rawId: unknown): Found {
  const id = parseId(rawId)
  const plan = id === undefined ? undefined : findPlan(model, id)
  const course = plan && findEnrolment(model, plan.UserCourseID)
  if (!plan || !course) return { refusal: refuse(c, 404, '计划不存在') }
  const role = courseRole(course, c.get('user').ID)
  if (!role) return { refusal: refuse(c, 403, '无权操作这个计划') }
  return { plan, course, role }
}

export function courseRoutes(demo: Demo) {
  const routes = new Hono<DemoEnv>()
  const login = requireLogin(demo)

  routes.post('/addActionGroup', login, addActionGroupHandler(demo))
  routes.post('/postPlan', login, postPlanHandler(demo))
  addPlanDayRoutes(routes, demo, login)

  routes.get('/owner-courses', login, (c) => {
    const { training, users } = demo.state
    return ok(c, enrolmentsOf(training, c.get('user').ID).map((course) => userCourseView(users, course)))
  })

  // The current China month: active days, finished trainings and the latest sessions of any month.
  routes.get('/trainingSummary', login, (c) => {
    const model = demo.state.training
    const userId = c.get('user').ID
    const month = chinaMonth(demo.now())
    const inMonth = checkInsOf(model, userId, `${month}-01`, lastDayOf(month))
    return ok(c, {
      Month: month,
      ActiveDays: new Set(inMonth.map((item) => item.Day)).size,
      CompletedCount: inMonth.length,
      RecentSessions: sessionsOf(model, userId).slice(0, recentSessionCount),
    })
  })

  routes.get('/trainingTrace/preview', login, (c) => {
    const latestMonth = chinaMonth(demo.now())
    const asked = c.req.query('month')
    const month = asked === undefined || asked === '' ? latestMonth : readMonth(asked, latestMonth)
    if (!month) return refuse(c, 400, '没有这个月份的训练足迹')
    return ok(c, { ...traceOf(demo.state.training, c.get('user').ID, month, latestMonth), SharerName: c.get('user').Username })
  })

  // One share token per user and month, handed out again on every ask.
  routes.post('/trainingTrace/share', login, async (c) => {
    const month = readMonth((await readJsonObject(c))?.Month, chinaMonth(demo.now()))
    if (!month) return refuse(c, 400, '月份无效')
    const userId = c.get('user').ID
    const shares = demo.state.training.traceShares
    const known = [...shares].find(([, share]) => share.userId === userId && share.month === month)?.[0]
    const token = known ?? newToken()
    if (!known) shares.set(token, { userId, month })
    return ok(c, { Token: token, Month: month })
  })

  // A shared month, open without a login.
  routes.get('/trainingTrace/:token', (c) => {
    const share = demo.state.training.traceShares.get(c.req.param('token'))
    const owner = share && demo.state.users.get(share.userId)
    if (!share || !owner) return refuse(c, 404, '分享已失效')
    const trace = traceOf(demo.state.training, share.userId, share.month, chinaMonth(demo.now()))
    return ok(c, { ...trace, LatestMonth: undefined, SharerName: owner.Username })
  })

  // The dated plans of one enrolment, for its student or its coach.
  routes.get('/planInfo/:courseId', login, (c) => {
    const model = demo.state.training
    const id = parseId(c.req.param('courseId'))
    const course = id === undefined ? undefined : findEnrolment(model, id)
    if (!course) return refuse(c, 404, '课程不存在')
    if (!courseRole(course, c.get('user').ID)) return refuse(c, 403, '无权查看这个课程')
    return ok(c, plansOfCourse(model, course.ID).map(planView))
  })

  // The student lets the coach check in for them, or takes that back.
  for (const [action, allowed] of [['allow', true], ['cancel', false]] as const) {
    routes.post(`/plan/punchIn/${action}/:id`, login, (c) => {
      const id = parseId(c.req.param('id'))
      const course = id === undefined ? undefined : findEnrolment(demo.state.training, id)
      if (!course) return refuse(c, 404, '课程不存在')
      if (courseRole(course, c.get('user').ID) !== 'student') return refuse(c, 403, '只有学员本人可以设置教练代打卡')
      course.CoachPunchInAuth = allowed
      return ok(c, { CoachPunchInAuth: course.CoachPunchInAuth })
    })
  }

  // Sets a plan's check-in to the state asked for; asking for the state it holds already is fine.
  routes.put('/plan/checkIn', login, async (c) => {
    const model = demo.state.training
    const body = await readJsonObject(c)
    if (typeof body?.Complete !== 'boolean') return refuse(c, 400, '打卡参数无效')
    const found = planForCaller(c, model, body.PlanID)
    if ('refusal' in found) return found.refusal
    const { plan, course, role } = found
    if (role === 'coach' && !course.CoachPunchInAuth) return refuse(c, 403, '学员还没有授权教练代打卡')
    if (body.Complete) {
      if (!plan.Complete) checkInPlan(model, plan, demo.now())
    } else if (plan.Complete) {
      if (course.CoachID !== 0) return refuse(c, 403, '教练课的打卡不能取消，请联系教练')
      takeBackCheckIn(model, plan)
    }
    return ok(c, { PlanID: plan.ID, Complete: plan.Complete })
  })

  // A copy of a plan on another day of the same course.
  routes.post('/copyPlan', login, async (c) => {
    const model = demo.state.training
    const body = await readJsonObject(c)
    const found = planForCaller(c, model, body?.SourcePlanID)
    if ('refusal' in found) return found.refusal
    const day = readDay(body?.PlanTime)
    if (!day) return refuse(c, 400, '请选择上课日期')
    const title = typeof body?.PlanTitle === 'string' ? body.PlanTitle.trim().slice(0, 140) : ''
    const copy = copyPlanInto(model, found.plan, found.course, day, title || found.plan.PlanTitle)
    return ok(c, copyView(copy))
  })

  routes.delete('/plan/delete', login, (c) => {
    const model = demo.state.training
    const found = planForCaller(c, model, c.req.query('id'))
    if ('refusal' in found) return found.refusal
    if (found.plan.Complete) return refuse(c, 403, '已打卡的计划不能删除')
    model.plans = model.plans.filter((plan) => plan.ID !== found.plan.ID)
    return ok(c, null)
  })

  // A shared plan, open without a login.
  routes.get('/sharedPlan/:planId', (c) => {
    const model = demo.state.training
    const id = parseId(c.req.param('planId'))
    if (id === undefined) return refuse(c, 400, '分享链接无效')
    const plan = findPlan(model, id)
    const course = plan && findEnrolment(model, plan.UserCourseID)
    if (!plan || !course) return refuse(c, 404, '计划不存在或已被删除')
    const sharer = demo.state.users.get(course.UserID)
    return ok(c, { ID: plan.ID, PlanTitle: plan.PlanTitle, SharerName: sharer?.Username ?? '', Type: plan.Type, ActionGroups: plan.ActionGroups })
  })

  // A shared plan copied into the caller's self training (made on the first import), within a week.
  routes.post('/importSharedPlan', login, async (c) => {
    const model = demo.state.training
    const body = await readJsonObject(c)
    const id = parseId(body?.SourcePlanID)
    const source = id === undefined ? undefined : findPlan(model, id)
    if (!source) return refuse(c, 404, '计划不存在或已被删除')
    const today = chinaDay(demo.now())
    const day = readDay(body?.PlanTime)
    if (!day || day < today || day > shiftDay(today, planMoveDays)) return refuse(c, 400, '请选择 7 天内的日期')
    const title = typeof body?.PlanTitle === 'string' ? body.PlanTitle.trim().slice(0, 140) : ''
    const course = ensureSelfTrainingCourse(model, c.get('user').ID, demo.now())
    const copy = copyPlanInto(model, source, course, day, title || source.PlanTitle)
    return ok(c, copyView(copy))
  })

  return routes
}
