// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, login, makeApp } from '../testing'

/**
 * A complete, valid quote request for user 1001. The overrides are spread last, so a case can also
 * blank a default, as LessonCount: undefined does with the 10.
 */
const quote = (fields: Record<string, unknown>) => ({
  CoachID: 2001, CourseType: 'LESSON', PaymentType: 'WECHAT', PaymentFor: 'OTHER', PaymentTo: 'OTHER', Remark: '',
  UserPhone: '', UserRealName: '', Amount: 0, UserID: 1001, PricingMode: 'FIXED', LessonCount: 10, ...fields,
})

describe('price quotes', () => {
  // Expected amounts are in yuan. The price per lesson is not constant: 10 lessons cost 958.8, or
  // 95.88 each, while 25 cost 2199.5, or 87.98 each. Every lesson count therefore needs its own
  // expected figure.
  it.each([
    ['lessons of the default coach', {}, 958.8],
    ['the same lessons whatever Amount says', { Amount: 1 }, 958.8],
    ['another lesson count', { LessonCount: 25 }, 2199.5],
    ['an online course', { CourseType: 'ONLINE_AUTO', LessonCount: 36 }, 1599],
    ['a month without lessons', { CourseType: 'MONTH', LessonCount: undefined }, 1299],
    ['a coach at 90 percent, cut to the fen', { CoachID: 3001, CourseType: 'ONLINE_AUTO', LessonCount: 72 }, 2699.91],
  ])('%s', async (_case, fields, amount) => {
    const app = makeApp()
    const token = await login(app)
    const { body } = await call<{ Amount: number }>(app, 'POST', '/api/pay/culAmount', { token, body: quote(fields) })
    expect(body.code).toBe(200)
    expect(body.data.Amount).toBe(amount)
  })

  // Five of the six cases share code 400, so the message is what shows which check refused. Unlike
  // body record types, course types are case-sensitive: 'lesson' is refused. A missing lesson
  // count is an error for LESSON, though MONTH is quoted without one.
  it.each([
    ['a coach without a class', { CoachID: 2002 }, 400, '该教练暂未发布课程'],
    ['lessons outside the choices', { LessonCount: 12 }, 400, '节数不在可选范围内'],
    ['a lesson type without lessons', { LessonCount: undefined }, 400, '节数不在可选范围内'],
    ['another user', { UserID: 2001 }, 403, '用户信息不符'],
    ['an unknown type', { CourseType: 'lesson' }, 400, '课程类型无效'],
    ['no coach', { CoachID: '' }, 400, '请选择教练'],
  ])('refuses %s', async (_case, fields, code, msg) => {
    const app = makeApp()
    const token = await login(app)
    const { body } = await call(app, 'POST', '/api/pay/culAmount', { token, body: quote(fields) })
    expect(body).toMatchObject({ code, msg })
  })
})

describe('orders', () => {
  type Page = { OrderInfos: { ID: number; CourseType: string; Amount: number; CoachName: string }[]; Total: number }

  // The same account can be asked as buyer or as coach. One without orders gets an empty page with
  // a Total of 0, not a refusal.
  it.each([
    ['dev:student', 'owner-orders', ['lesson', 'month', 'quarter', 'year', 'online_auto', 'online_video']],
    ['dev:coach', 'coach-orders', ['lesson', 'lesson', 'month', 'online_video']],
    ['dev:coach-nophone', 'coach-orders', []],
    ['dev:coach-nophone', 'owner-orders', []],
  ])('%s %s', async (code, list, types) => {
    const app = makeApp()
    const token = await login(app, code)
    const { body } = await call<Page>(app, 'GET', `/api/order/${list}?Size=100&Page=1`, { token })
    // Sorting both sides leaves the order of the page open but still counts duplicates, such as
    // the two lesson orders of the coach. The expected list is copied because sort changes its
    // array.
    expect(body.data.OrderInfos.map((order) => order.CourseType).sort()).toEqual([...types].sort())
    // A page size of 100 holds all these orders, so Total must equal the number of rows.
    expect(body.data.Total).toBe(types.length)
  })

  it('answers amounts in yuan', async () => {
    const app = makeApp()
    const token = await login(app)
    const { body } = await call<Page>(app, 'GET', '/api/order/owner-orders?Size=100&Page=1', { token })
    // The figure matches the quote for ten lessons above. An amount left in fen would read 95880.
    expect(body.data.OrderInfos.find((order) => order.CourseType === 'lesson')?.Amount).toBe(958.8)
  })

  // A coach who is not part of the order gets the same 404 as for an order that does not exist, so
  // the answer does not reveal that the order is there.
  it.each([
    ['the buyer', 'dev:student', 880103, 200],
    ['the coach', 'dev:dual', 880103, 200],
    ['another coach', 'dev:coach', 880103, 404],
    ['an unknown order', 'dev:student', 1, 404],
  ])('the detail to %s', async (_case, code, id, expected) => {
    const app = makeApp()
    const token = await login(app, code)
    const { body } = await call<{ CoachPhone: string }>(app, 'GET', `/api/order/order-detail/?OrderID=${id}`, { token })
    expect(body.code).toBe(expected)
    if (expected === 200) expect(body.data.CoachPhone).toBe('13700001111')
  })
})

describe('coach list and body check', () => {
  it('lists the coaches with their contact details', async () => {
    const app = makeApp()
    const token = await login(app)
    const { body } = await call<{ ID: number; Phone: string; WeChatBusinessImg: string | null }[]>(app, 'GET', '/api/coach/list', { token })
    // Phone is compared with an empty string but the picture with null, because the list route
    // turns only an empty picture into null. The order of the rows is checked too.
    expect(body.data.map((coach) => [coach.ID, coach.Phone !== '', coach.WeChatBusinessImg !== null])).toEqual([
      [2001, true, true],
      [3001, true, false],
      [2002, false, false],
    ])
  })

  // The route checks in a fixed order: 'abc' fails as an id with 400, 999999 fails the user lookup
  // with 404, and only then does the coach relation decide on 403. Being the student in question
  // is not enough, so 1002 is refused their own form.
  it.each([
    ['the coach of a course the student takes', 'dev:coach', '1001', 200],
    ['the coach the student bought from', 'dev:coach', '1002', 200],
    ['a coach the student has nothing with', 'dev:coach-nophone', '1002', 403],
    ['the student asking for their own form', 'dev:empty', '1002', 403],
    ['a student id that is not digits', 'dev:coach', 'abc', 400],
    ['a student that does not exist', 'dev:coach', '999999', 404],
  ])('the body check for %s', async (_case, code, studentId, expected) => {
    const app = makeApp()
    const token = await login(app, code)
    const { body } = await call<{ Images: string[]; Username: string }>(app, 'GET', `/api/coach/student/${studentId}/body-check`, { token })
    expect(body.code).toBe(expected)
    // Student 1002 has five pictures and 1001 has none. A student without pictures still gives 200
    // with an empty list. Refusals must carry a message.
    if (expected === 200) expect(body.data.Images).toHaveLength(studentId === '1002' ? 5 : 0)
    else expect(body.msg).not.toBe('')
  })
})
