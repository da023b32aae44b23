import { Hono } from 'hono'
import type { Demo, DemoEnv } from '../context'
import { ok, parseId, refuse, requireLogin } from '../http'
import { userCourseView } from './course'
import { addWalletRoutes } from './wallet'

export function coachRoutes(demo: Demo) {
  const routes = new Hono<DemoEnv>()
  routes.use('*', requireLogin(demo))

  routes.get('/courseAndStudentCount', (c) => {
    const counts = demo.state.coachCounts.get(c.get('user').ID)
    return ok(c, { CourseCount: counts?.CourseCount ?? 0, StudentCount: counts?.StudentCount ?? 0 })
  })

  // The caller's enrolments as the coach or as the student, in the coach persona only.
  routes.get('/courses', (c) => {
    const user = c.get('user')
    if (user.RoleName !== 'coach') return refuse(c, 403, '请切换到教练身份后查看', 403)
    const { training, users } = demo.state
    const rows = training.enrolments.filter((course) => course.CoachID === user.ID || course.UserID === user.ID)
    return ok(c, rows.map((course) => userCourseView(users, course)))
  })

  // Coach-class lookup: the coach's published class, or a refusal when there is none.
  routes.get('/class/:coachId', (c) => {
    const coachId = parseId(c.req.param('coachId'))
    if (coachId === undefined) return refuse(c, 400, '教练编号无效')
    const coachClass = demo.state.coachClasses.find((item) => item.CoachID === coachId)
    if (!coachClass) return refuse(c, 404, '该教练暂未发布课程')
    return ok(c, { ...coachClass })
  })

  addWalletRoutes(routes, demo)

  return routes
}
