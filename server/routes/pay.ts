/*
 * Prices a course for the logged-in user from the server's own tables. The route checks the user,
 * the coach and the course type in that order, then quoteFen looks up the base price and scales it
 * by the coach's level. Amounts stay in fen until the reply, which divides by 100.
 */
import { Hono } from 'hono'
import type { Demo, DemoEnv } from '../context'
import { ok, parseId, readJsonObject, refuse, requireLogin } from '../http'
import { basePrices, coachPriceLevels, type QuoteCourseType } from '../seed/commerce'

/**
 * hasOwn accepts only the table's own keys; with `in`, a name such as `toString` would pass as a
 * type.
 */
function isQuoteType(value: unknown): value is QuoteCourseType {
  return typeof value === 'string' && Object.hasOwn(basePrices, value)
}

/** The price in fen of a course put together, or the reason it cannot be priced. */
export function quoteFen(demo: Demo, coachId: number, type: QuoteCourseType, lessons: unknown): number | string {
  const level = coachPriceLevels[coachId]
  if (level === undefined || !demo.state.coachClasses.some((item) => item.CoachID === coachId)) return '该教练暂未发布课程'
  const price = basePrices[type]
  let fen: number
  if (typeof price === 'number') {
    fen = price
  } else {
    // A count sent as text, such as "10", is refused like one missing from the table.
    const count = typeof lessons === 'number' && Number.isInteger(lessons) ? lessons : undefined
    const byCount = count === undefined ? undefined : price[count]
    if (byCount === undefined) return '节数不在可选范围内'
    fen = byCount
  }
  // The level is a percentage, and a part of a fen is dropped: 9999 fen at level 85 gives 8499.15,
  // so 8499.
  return Math.floor((fen * level) / 100)
}

export function payRoutes(demo: Demo) {
  const routes = new Hono<DemoEnv>()
  routes.use('*', requireLogin(demo))

  // Prices a course by itself: the Amount the client sends is only what it showed.
  routes.post('/culAmount', async (c) => {
    const body = await readJsonObject(c)
    if (!body) return refuse(c, 400, '请求体需为 JSON 对象')
    if (parseId(body.UserID) !== c.get('user').ID) return refuse(c, 403, '用户信息不符')
    const coachId = parseId(body.CoachID)
    if (coachId === undefined) return refuse(c, 400, '请选择教练')
    if (!isQuoteType(body.CourseType)) return refuse(c, 400, '课程类型无效')
    const fen = quoteFen(demo, coachId, body.CourseType, body.LessonCount)
    // A string is the reason for a refusal; only a number is a price.
    if (typeof fen === 'string') return refuse(c, 400, fen)
    return ok(c, { Amount: fen / 100 })
  })

  return routes
}
