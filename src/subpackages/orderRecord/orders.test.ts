/*
 * Covers the order list from the pure row helpers up to createOrderList, whose methods write into
 * a state object that the test holds and inspects. Requests go to a fake runtime: a test queues
 * replies, calls load or contactCoach, then checks the URLs asked, the state, the toasts and how
 * often the loading indicator was hidden. The role in the auth store decides which list is
 * requested, so each test starts with a new Pinia as well as reset fakes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/runtime', () => import('@/utils/testing/fakeRuntime'))

import { hideLoading, request, resetFakeRuntime, setClipboardData, showToast } from '@/utils/testing/fakeRuntime'
import { useAuthStore } from '@/state/modules/auth'
import { contactChoice, createOrderList, initialOrderListState, listsCoachOrders, orderCoachLine, orderDetailQuery, ordersOf, orderTitle, paymentDate } from './orders'

/**
 * The inner data is what ordersOf or contactFrom receives; the outer object is the response body.
 */
const reply = (data: unknown) => ({ statusCode: 200, data: { code: 200, data }, header: {}, errMsg: 'request:ok' })
/**
 * Has no data at all, which the code treats as no reply, unlike a body that reports an error.
 */
const dropped = { statusCode: 0, errMsg: 'request:fail' }
/**
 * Cuts scheme and host, so the checks hold for whatever server address is configured. It is a
 * function because the calls are recorded later.
 */
const urls = () => request.mock.calls.map(([options]) => (options as { url: string }).url.replace(/^https?:\/\/[^/]+/, ''))

beforeEach(() => {
  resetFakeRuntime()
  setActivePinia(createPinia())
})

describe('order rows', () => {
  // Only a lesson order shows its count: the 36 of the online_auto row is ignored, and a lesson
  // order without a count reads 0. An unknown type gets no suffix and no trailing space.
  it.each([
    [{ CourseName: '增肌', CourseType: 'lesson', LessonCount: 10 }, '增肌 （10节）'],
    [{ CourseName: '增肌', CourseType: 'lesson' }, '增肌 （0节）'],
    [{ CourseName: '月卡', CourseType: 'month' }, '月卡 （包月）'],
    [{ CourseName: '季卡', CourseType: 'quarter' }, '季卡 （包季）'],
    [{ CourseName: '年卡', CourseType: 'year' }, '年卡 （包年）'],
    [{ CourseName: '自主', CourseType: 'online_auto', LessonCount: 36 }, '自主 （线上自主课）'],
    [{ CourseName: '视频', CourseType: 'online_video', LessonCount: 10 }, '视频 （线上视频课）'],
    [{ CourseName: '旧单', CourseType: 'other' }, '旧单'],
  ])('title of %j', (order, title) => {
    expect(orderTitle(order)).toBe(title)
  })

  it.each([
    ['周子航', '教练 周子航'],
    ['', '教练 未知'],
    [undefined, '教练 未知'],
  ])('coach line of %j', (name, line) => {
    expect(orderCoachLine({ CoachName: name })).toBe(line)
  })

  // The first time carries an offset and is converted to local time: 10:00+08:00 is 02:00 UTC, so
  // the expected day holds from UTC-2 eastwards. The second has no offset and is read as local
  // time, so 23:30 stays on its day in every zone.
  it.each([
    ['2026-12-29T10:00:00+08:00', '2026-12-29'],
    ['2026-03-05 23:30:00', '2026-03-05'],
    ['', ''],
    [undefined, ''],
    ['不是日期', '不是日期'],
  ])('payment time %j', (time, date) => {
    expect(paymentDate(time)).toBe(date)
  })

  it('passes the course name encoded, so "&", "%" and "=" arrive whole', () => {
    // The numeric ID and LessonCount must come out as strings, since the query holds text only.
    const query = orderDetailQuery({ ID: 7, CourseName: 'A&B 100%=满', CourseType: 'lesson', LessonCount: 10 })
    expect(query).toEqual({ id: '7', title: encodeURIComponent('A&B 100%=满'), type: 'lesson', count: '10' })
    expect(decodeURIComponent(query.title)).toBe('A&B 100%=满')
  })

  // With both present the phone wins; the picture is the fallback.
  it.each([
    [{ phone: '139', wechatImg: 'qr.png', name: '周' }, 'phone'],
    [{ phone: '', wechatImg: 'qr.png', name: '周' }, 'qr'],
    [{ phone: '', wechatImg: '', name: '周' }, 'none'],
  ])('the popup for %j shows %s', (contact, choice) => {
    expect(contactChoice(contact)).toBe(choice)
  })
})

describe('the list', () => {
  // The comparison is case-sensitive, and a missing role counts as not a coach, so such a user
  // gets the owner's orders.
  it.each([
    ['coach', true],
    ['student', false],
    ['Coach', false],
    ['COACH', false],
    [undefined, false],
  ])('role name %j lists coach orders: %s', (roleName, coach) => {
    expect(listsCoachOrders(roleName)).toBe(coach)
  })

  // Rows under any other key are not looked for, so the Records object yields none, and neither
  // does null.
  it.each([
    ['a bare array', [{ ID: 1 }, { ID: 2 }], 2],
    ['an object with OrderInfos', { OrderInfos: [{ ID: 1 }, { ID: 2 }], Total: 2 }, 2],
    ['an object without OrderInfos', { Records: [{ ID: 1 }] }, 0],
    ['nothing', null, 0],
  ])('%s', (_case, payload, count) => {
    expect(ordersOf(payload)).toHaveLength(count)
  })

  it.each([
    ['coach', '/api/order/coach-orders?Size=100&Page=1'],
    ['student', '/api/order/owner-orders?Size=100&Page=1'],
  ])('%s loads one page of 100 and dates the rows', async (roleName, url) => {
    // The role is read when load runs, so the user has to be stored first.
    useAuthStore().setUser({ id: 1, RoleName: roleName })
    request.mockResolvedValue(reply({ OrderInfos: [{ ID: 1, PaymentTime: '2026-12-29T10:00:00+08:00' }] }))
    const state = initialOrderListState()
    await createOrderList(state).load()
    // Comparing the whole list also proves that no second page is requested.
    expect(urls()).toEqual([url])
    expect(state.orders).toEqual([{ ID: 1, PaymentTime: '2026-12-29' }])
  })

  // Without a body load returns before touching orders, so the row from the first load stays. The
  // 500 reply has a body whose data is missing; ordersOf turns that into an empty list, and no
  // second toast appears.
  it('a load without a reply keeps the list and toasts; a failure envelope empties it silently', async () => {
    request.mockResolvedValueOnce(reply([{ ID: 1 }]))
    const state = initialOrderListState()
    const list = createOrderList(state)
    await list.load()
    request.mockResolvedValueOnce(dropped)
    await list.load()
    expect(state.orders).toHaveLength(1)
    expect(showToast).toHaveBeenCalledWith({ title: '获取订单列表失败', icon: 'error' })
    request.mockResolvedValueOnce({ statusCode: 500, data: { code: 500, msg: 'x' } })
    await list.load()
    expect(state.orders).toHaveLength(0)
    expect(showToast).toHaveBeenCalledTimes(1)
    // One hide for each of the three loads, failed ones included.
    expect(hideLoading).toHaveBeenCalledTimes(3)
  })

  it('an older load answering last is dropped', async () => {
    const answers: ((value: unknown) => void)[] = []
    // Keeps every request pending and stores its resolver in call order, so the test chooses which
    // load is answered first.
    request.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const state = initialOrderListState()
    const list = createOrderList(state)
    const first = list.load()
    const second = list.load()
    // The second load raised the generation to 2 and is answered first. When the first load
    // resumes, its own number 1 no longer matches, so order 1 is dropped and order 2 stays.
    answers[1](reply([{ ID: 2 }]))
    await second
    answers[0](reply([{ ID: 1 }]))
    await first
    expect(state.orders.map((order) => order.ID)).toEqual([2])
  })
})

describe('reaching the coach', () => {
  // Either a phone or a picture on the order itself is enough to skip the detail request.
  it('an order with a phone opens the popup without a request', async () => {
    const state = initialOrderListState()
    await createOrderList(state).contactCoach({ ID: 1, CoachPhone: '139', WeChatBusinessImg: 'qr.png', CoachName: '周' })
    expect(request).not.toHaveBeenCalled()
    expect(state).toMatchObject({ popupOpen: true, contact: { phone: '139', wechatImg: 'qr.png', name: '周' } })
  })

  // A body without an order still opens the popup, with an empty contact; only a missing body
  // keeps it closed and toasts.
  it.each([
    ['the detail', reply({ CoachPhone: '137', CoachName: '陈' }), true, { phone: '137', wechatImg: '', name: '陈' }],
    ['a detail without data', { statusCode: 404, data: { code: 404, msg: '订单不存在' } }, true, { phone: '', wechatImg: '', name: '' }],
    ['no reply', dropped, false, { phone: '', wechatImg: '', name: '' }],
  ])('an order without contact asks for %s', async (_case, answer, opened, contact) => {
    request.mockResolvedValueOnce(answer)
    const state = initialOrderListState()
    await createOrderList(state).contactCoach({ ID: 880103 })
    expect(urls()).toEqual(['/api/order/order-detail/?OrderID=880103'])
    expect(state.popupOpen).toBe(opened)
    expect(state.contact).toEqual(contact)
    // The indicator must be hidden once on each path, also when the popup stays closed.
    expect(hideLoading).toHaveBeenCalledTimes(1)
    if (!opened) expect(showToast).toHaveBeenCalledWith({ title: '获取联系方式失败', icon: 'error' })
  })

  it('copies the phone, and closing empties the contact', async () => {
    const state = initialOrderListState()
    const list = createOrderList(state)
    await list.contactCoach({ ID: 1, CoachPhone: '139' })
    // Copies from the state's contact, so the popup has to be filled first; closing would empty
    // it.
    await list.copyPhone()
    expect(setClipboardData).toHaveBeenCalledWith({ data: '139', showToast: false })
    expect(showToast).toHaveBeenCalledWith({ title: '复制成功', icon: 'success' })
    list.closeContact()
    expect(state).toMatchObject({ popupOpen: false, contact: { phone: '', wechatImg: '', name: '' } })
  })
})
