import { Hono } from 'hono'
import type { Demo, DemoEnv } from '../context'
import { ok, parseId, refuse, requireLogin } from '../http'
import type { DemoOrder } from '../seed/commerce'
import { enrolmentsTaughtBy } from '../seed/training'

/** A coach is a student's coach when the student takes one of their courses or bought one from them. */
export function isCoachOfStudent(demo: Demo, coachId: number, studentId: number): boolean {
  return (
    enrolmentsTaughtBy(demo.state.training, coachId).some((item) => item.UserID === studentId) ||
    demo.state.orders.some((order) => order.CoachID === coachId && order.UserID === studentId)
  )
}

/** An order as the client reads it; the amount goes out in yuan. */
function orderRow(order: DemoOrder) {
  const { AmountFen, UserID: _buyer, CoachID: _coach, ...fields } = order
  return { ...fields, Amount: AmountFen / 100 }
}

function pageOf(orders: DemoOrder[], size: unknown, page: unknown) {
  const pageSize = Math.min(parseId(size) || 10, 100)
  const pageNumber = parseId(page) || 1
  const newestFirst = [...orders].sort((a, b) => Date.parse(b.PaymentTime) - Date.parse(a.PaymentTime))
  return { OrderInfos: newestFirst.slice((pageNumber - 1) * pageSize, pageNumber * pageSize).map(orderRow), Total: orders.length }
}

export function orderRoutes(demo: Demo) {
  const routes = new Hono<DemoEnv>()
  routes.use('*', requireLogin(demo))

  routes.get('/owner-orders', (c) => {
    const userId = c.get('user').ID
    return ok(c, pageOf(demo.state.orders.filter((order) => order.UserID === userId), c.req.query('Size'), c.req.query('Page')))
  })

  routes.get('/coach-orders', (c) => {
    const coachId = c.get('user').ID
    return ok(c, pageOf(demo.state.orders.filter((order) => order.CoachID === coachId), c.req.query('Size'), c.req.query('Page')))
  })

  // One order, to its buyer or its coach; the coach's current contact details fill what the order lacks.
  routes.get('/order-detail/', (c) => {
    const orderId = parseId(c.req.query('OrderID'))
    const userId = c.get('user').ID
    const order = orderId === undefined ? undefined : demo.state.orders.find((item) => item.ID === orderId)
    if (!order || (order.UserID !== userId && order.CoachID !== userId)) return refuse(c, 404, '订单不存在', 404)
    const coach = demo.state.users.get(order.CoachID)
    const row = orderRow(order)
    return ok(c, {
      ...row,
      CoachPhone: row.CoachPhone || coach?.Phone || '',
      WeChatBusinessImg: row.WeChatBusinessImg || coach?.WeChatBusinessImg || '',
    })
  })

  return routes
}
