import { Hono } from 'hono'
import type { Demo, DemoEnv } from '../context'
import { ok, refuse } from '../http'

/** Configuration entries; readable without login because the app loads its flags at launch. */
export function confRoutes(demo: Demo) {
  const routes = new Hono<DemoEnv>()
  routes.get('/getByIdentify/:identify', (c) => {
    const identify = c.req.param('identify')
    const value = demo.state.config.get(identify)
    if (value === undefined) return refuse(c, 404, '配置不存在')
    return ok(c, { Identify: identify, value })
  })
  return routes
}
