import { Hono } from 'hono'
import type { Demo, DemoEnv } from '../context'
import { ok, requireLogin } from '../http'
import { chinaDay, findEnrolment, plansOnDay } from '../seed/training'
import { aiTopicRoutes } from './aiTopics'

/** Equipment a daily-workout request can choose from. */
const seedEquipment = [
  { id: 1, name: '哑铃' },
  { id: 2, name: '弹力带' },
  { id: 3, name: '瑜伽垫' },
  { id: 4, name: '壶铃' },
]

export function aiRoutes(demo: Demo) {
  const routes = new Hono<DemoEnv>()
  routes.use('*', requireLogin(demo))

  // Today's China day, the plans dated on it and the user's daily workouts.
  routes.get('/daily-workouts/context', (c) => {
    const model = demo.state.training
    const userId = c.get('user').ID
    const day = chinaDay(demo.now())
    const workouts = model.dailyWorkouts.filter((item) => item.userId === userId).sort((a, b) => b.day.localeCompare(a.day) || b.id - a.id)
    const current = workouts.find((item) => item.day === day) ?? null
    return ok(c, {
      day,
      existingPlans: plansOnDay(model, userId, day).map((plan) => {
        const course = findEnrolment(model, plan.UserCourseID)
        return {
          id: plan.ID,
          title: plan.PlanTitle,
          complete: plan.Complete,
          coachId: course?.CoachID ?? 0,
          canReplace: !plan.Complete,
          userCourseId: plan.UserCourseID,
          courseTitle: course?.Name ?? '',
          type: plan.Type,
        }
      }),
      current,
      profile: { preferences: workouts[0]?.intake ?? null, revision: 0, safetyHold: false },
      history: workouts.filter((item) => item.day < day).map((item) => ({ id: item.id, day: item.day, feedback: item.feedback })),
      equipment: seedEquipment,
    })
  })

  // Topics, their histories and the reply streams.
  aiTopicRoutes(demo, routes)

  return routes
}
