import { Hono } from 'hono'
import type { Demo, DemoEnv } from '../context'
import { ok, parseId, refuse, requireLogin } from '../http'

export function coachRoutes(demo: Demo) {
  const routes = new Hono<DemoEnv>()
  routes.use('*', requireLogin(demo))

  routes.get('/courseAndStudentCount', (c) => {
    const counts = demo.state.coachCounts.get(c.get('user').ID)
    return ok(c, { CourseCount: counts?.CourseCount ?? 0, StudentCount: counts?.StudentCount ?? 0 })
  })

  // Coach-class lookup: the coach's published class, or a refusal when there is none.
  routes.get('/class/:coachId', (c) => {
    const coachId = parseId(c.req.param('coachId'))
    if (coachId === undefined) return refuse(c, 400, '教练编号无效')
    const coachClass = demo.state.coachClasses.find((item) => item.CoachID === coachId)
    if (!coachClass) return refuse(c, 404, '该教练暂未发布课程')
    return ok(c, { ...coachClass })
  })

  return routes
}
