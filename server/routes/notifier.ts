/*
 * Answers a logged-in user's requests about their own notifications: the unread count, a paged
 * list and marking as read. Each handler runs behind the login check, then lets checkUserId turn
 * down a foreign `userId` before it reads anything. The rows come from notificationsOf, whose
 * array is new but whose items are the objects held in demo.state, so setting Status on one of
 * them changes the stored message.
 */
import { Hono, type Context } from 'hono'
import type { Demo, DemoEnv } from '../context'
import { ok, parseId, refuse, requireLogin } from '../http'
import type { DemoNotification } from '../seed/messages'

/**
 * A larger size is lowered to this and not refused: size=200 with page=2 returns rows 50 to 99.
 */
const maxPageSize = 50

/** A `userId` query must name the logged-in user; without one the session decides. */
function checkUserId(c: Context<DemoEnv>): string | undefined {
  const asked = c.req.query('userId')
  if (asked === undefined || asked === '') return undefined
  return parseId(asked) === c.get('user').ID ? undefined : '无权查看其他用户的消息'
}

/**
 * The filter makes a new array, so sorting leaves the stored order alone. Equal CreatedAt texts
 * fall back to the higher ID, which keeps page borders steady between requests.
 */
export function notificationsOf(demo: Demo, userId: number): DemoNotification[] {
  return demo.state.notifications
    .filter((item) => item.UserID === userId)
    .sort((a, b) => b.CreatedAt.localeCompare(a.CreatedAt) || b.ID - a.ID)
}

export function notifierRoutes(demo: Demo) {
  const routes = new Hono<DemoEnv>()
  routes.use('*', requireLogin(demo))

  routes.get('/unread/count', (c) => {
    const denied = checkUserId(c)
    if (denied) return refuse(c, 403, denied)
    return ok(c, notificationsOf(demo, c.get('user').ID).filter((item) => !item.Status).length)
  })

  routes.get('/list', (c) => {
    const denied = checkUserId(c)
    if (denied) return refuse(c, 403, denied)
    const pageText = c.req.query('page_index') ?? c.req.query('page') ?? '1'
    const page = parseId(pageText)
    const size = parseId(c.req.query('size') ?? '10')
    if (!page || !size) return refuse(c, 400, '分页参数无效')
    const pageSize = Math.min(size, maxPageSize)
    const all = notificationsOf(demo, c.get('user').ID)
    // A page past the end gives no rows, while Total still counts them all.
    const rows = all.slice((page - 1) * pageSize, page * pageSize).map(({ UserID: _userId, ...row }) => row)
    return ok(c, { Notifications: rows, Total: all.length })
  })

  // Marks one message (`id`) or every message (`range=all`) of the user read.
  routes.put('/status', (c) => {
    const denied = checkUserId(c)
    if (denied) return refuse(c, 403, denied)
    const mine = notificationsOf(demo, c.get('user').ID)
    if (c.req.query('range') === 'all') {
      const unread = mine.filter((item) => !item.Status)
      for (const item of unread) item.Status = true
      return ok(c, { Updated: unread.length })
    }
    const id = parseId(c.req.query('id'))
    if (id === undefined) return refuse(c, 400, '缺少消息编号')
    // Searching only the user's own messages gives another user's id the same 404 as an unknown
    // one.
    const target = mine.find((item) => item.ID === id)
    if (!target) return refuse(c, 404, '消息不存在')
    // Must be read before Status is set, or the count would be 0 each time.
    const updated = target.Status ? 0 : 1
    target.Status = true
    return ok(c, { Updated: updated })
  })

  return routes
}
