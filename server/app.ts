import { Hono } from 'hono'
import { createDemo, type DemoAppOptions, type DemoEnv } from './context'
import { faultsMiddleware } from './faults'
import { envelope } from './http'
import { actionRoutes } from './routes/action'
import { aiRoutes } from './routes/ai'
import { bodyRoutes } from './routes/body'
import { coachRoutes } from './routes/coach'
import { confRoutes } from './routes/conf'
import { courseRoutes } from './routes/course'
import { demoRoutes } from './routes/demo'
import { notifierRoutes } from './routes/notifier'
import { orderRoutes } from './routes/order'
import { ossRoutes } from './routes/oss'
import { studentInviteRoutes } from './routes/studentInvite'
import { payRoutes } from './routes/pay'
import { trainingRoutes } from './routes/training'
import { userRoutes } from './routes/user'

export type { DemoAppOptions } from './context'

const sandboxName = /^[\w-]{1,64}$/

/** The sandbox a request names, if any. */
export function sandboxOf(header: string | undefined, cookie: string | undefined): string | undefined {
  const fromCookie = cookie?.split(';').map((part) => part.trim()).find((part) => part.startsWith('demo-sandbox='))?.slice('demo-sandbox='.length)
  const name = header?.trim() || fromCookie
  return name && sandboxName.test(name) ? name : undefined
}

/** The demo back-end as one Hono app: `app.fetch` in process, or served over HTTP by main.ts. */
export function createDemoApp(options: DemoAppOptions = {}) {
  const demo = createDemo(options)
  const app = new Hono<DemoEnv>()

  // With the test switches on, each test may work in a sandbox of its own, named by a cookie
  // (the browser sends it with every request) or a header (the test's own API calls).
  if (options.demoControls) {
    app.use('*', (c, next) => demo.inSandbox(sandboxOf(c.req.header('x-demo-sandbox'), c.req.header('cookie')), next))
  }
  app.use('*', faultsMiddleware(demo))
  app.route('/', ossRoutes(demo))
  app.route('/api/user', userRoutes(demo))
  app.route('/api/conf', confRoutes(demo))
  app.route('/api/notifier', notifierRoutes(demo))
  app.route('/api/coach', coachRoutes(demo))
  app.route('/api/course/studentInvite', studentInviteRoutes(demo))
  app.route('/api/course/training', trainingRoutes(demo))
  app.route('/api/course', courseRoutes(demo))
  app.route('/api/ai', aiRoutes(demo))
  app.route('/api/action', actionRoutes(demo))
  app.route('/api/body', bodyRoutes(demo))
  app.route('/api/pay', payRoutes(demo))
  app.route('/api/order', orderRoutes(demo))
  if (options.demoControls) app.route('/__demo', demoRoutes(demo))

  app.notFound((c) => c.json(envelope(404, null, '接口不存在'), 404))
  app.onError((error, c) => {
    console.error('server/app', error)
    return c.json(envelope(500, null, '服务器开小差了，请稍后重试'), 500)
  })
  return app
}
