import { Hono } from 'hono'
import type { Demo, DemoEnv } from '../context'
import { requireLogin } from '../http'
import { aiPlanRoutes } from './aiPlans'
import { dailyWorkoutRoutes } from './dailyWorkouts'
import { aiTopicRoutes } from './aiTopics'

export function aiRoutes(demo: Demo) {
  const routes = new Hono<DemoEnv>()
  routes.use('*', requireLogin(demo))

  // Today's AI workout.
  dailyWorkoutRoutes(demo, routes)

  // Training-plan sessions.
  routes.route('/training-plans', aiPlanRoutes(demo))

  // Topics, their histories and the reply streams.
  aiTopicRoutes(demo, routes)

  return routes
}
