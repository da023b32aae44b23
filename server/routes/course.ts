import { Hono } from 'hono'
import type { Demo, DemoEnv } from '../context'
import { newToken, ok, readJsonObject, refuse, requireLogin } from '../http'
import { chinaMonth, checkInsOf, enrolmentsOf, sessionOf, shiftDay, type Enrolment, type SessionView, type TrainingModel } from '../seed/training'
import type { DemoUser } from '../seed/users'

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

export function courseRoutes(demo: Demo) {
  const routes = new Hono<DemoEnv>()
  const login = requireLogin(demo)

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
    return ok(c, traceOf(demo.state.training, c.get('user').ID, month, latestMonth))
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

  return routes
}
