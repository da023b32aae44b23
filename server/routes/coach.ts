import { Hono } from 'hono'
import type { Demo, DemoEnv } from '../context'
import { ok, parseId, refuse, requireLogin } from '../http'
import { userCourseView } from './course'
import { addWalletRoutes } from './wallet'
import { listedCoachIds } from '../seed/commerce'
import { isCoachOfStudent } from './order'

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
  // The coaches on offer, with the contact details a buyer may see.
  routes.get('/list', (c) => {
    const coaches = listedCoachIds.flatMap((id) => {
      const coach = demo.state.users.get(id)
      if (!coach) return []
      return [{ ID: coach.ID, Username: coach.Username, Avatar: coach.Avatar, Sex: coach.Sex, Phone: coach.Phone, WeChatBusinessImg: coach.WeChatBusinessImg || null }]
    })
    return ok(c, coaches)
  })

  // The person of a course page: the caller themself, or a student of the caller's courses.
  routes.get('/student/info/:studentId', (c) => {
    const studentId = parseId(c.req.param('studentId'))
    if (studentId === undefined) return refuse(c, 400, '学员编号无效')
    const student = demo.state.users.get(studentId)
    if (!student) return refuse(c, 404, '学员不存在')
    const callerId = c.get('user').ID
    const teaches = demo.state.training.enrolments.some((course) => course.UserID === studentId && course.CoachID === callerId && callerId !== 0)
    if (callerId !== studentId && !teaches) return refuse(c, 403, '无权查看该学员')
    return ok(c, {
      Username: student.Username,
      Avatar: student.Avatar,
      Sex: student.Sex,
      Age: student.Age,
      Height: student.Height,
      Weight: student.Weight,
      BodyCheckImg: [...student.BodyCheckTable],
    })
  })

  // A student's body-check pictures, for that student's coach only.
  routes.get('/student/:studentId/body-check', (c) => {
    const studentId = parseId(c.req.param('studentId'))
    if (studentId === undefined) return refuse(c, 400, '学员编号无效', 400)
    const student = demo.state.users.get(studentId)
    if (!student) return refuse(c, 404, '学员不存在', 404)
    if (!isCoachOfStudent(demo, c.get('user').ID, studentId)) return refuse(c, 403, '只有该学员的教练可以查看体检表', 403)
    return ok(c, { Images: [...student.BodyCheckTable], Username: student.Username })
  })

  return routes
}
