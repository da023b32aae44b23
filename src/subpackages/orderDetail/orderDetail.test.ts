/*
 * Checks the order detail's labels, loading and phone copy against a fake runtime, so no real
 * request, toast or clipboard is touched. The loading tests queue one reply on the fake request,
 * run loadOrderDetail on a new state and compare the whole state, which shows both what was filled
 * and what stayed at its default. The fakes are shared by the tests, so they are reset before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// Vitest hoists this call above the imports, so orderDetail gets the same fake functions that the
// tests inspect.
vi.mock('@/runtime', () => import('@/utils/testing/fakeRuntime'))

import { request, resetFakeRuntime, setClipboardData, showToast } from '@/utils/testing/fakeRuntime'
import { copyCoachPhone, initialOrderDetailState, loadOrderDetail, orderTypeLabel, showsLessonCount } from './orderDetail'

/**
 * Two layers of data: the outer is the response body, the inner the order that loadOrderDetail
 * reads as reply.data.data.
 */
const detail = (data: unknown) => ({ statusCode: 200, data: { code: 200, data }, header: {}, errMsg: '' })

beforeEach(() => {
  resetFakeRuntime()
  setActivePinia(createPinia())
})

// 'toString' is a name every plain object inherits; it must give an empty label, not a function.
it.each([
  ['lesson', '按课时收费', true],
  ['month', '包月', false],
  ['quarter', '包季', false],
  ['year', '包年', false],
  ['online_auto', '自主式线上私教课', false],
  ['toString', '', false],
  ['', '', false],
])('type %j: label %j, lessons shown %s', (type, label, lessons) => {
  expect(orderTypeLabel(type)).toBe(label)
  expect(showsLessonCount(type)).toBe(lessons)
})

describe('loading', () => {
  it('takes name, type and count from the query and price and coach from the reply', async () => {
    request.mockResolvedValueOnce(detail({ CoachName: '陈一鸣', CoachPhone: '137', Amount: 1439.1, CourseName: '别的名字' }))
    const state = initialOrderDetailState()
    await loadOrderDetail(state, { id: '880105', title: encodeURIComponent('核心&体能 100%=进阶'), type: 'online_auto', count: '36' })
    expect((request.mock.calls[0][0] as { url: string }).url).toMatch(/\/api\/order\/order-detail\/\?OrderID=880105$/)
    expect(state).toEqual({ courseType: 'online_auto', lessonCount: '36', coach: { name: '陈一鸣', phone: '137' }, course: { title: '核心&体能 100%=进阶', price: '1439.1' } })
  })

  // Type and count are written before the request, so they survive both failures; an empty count
  // turns into '0'.
  it.each([
    ['no reply', { statusCode: 0, errMsg: 'request:fail' }],
    ['a reply without data', { statusCode: 404, data: { code: 404, msg: '订单不存在' } }],
  ])('%s leaves title, price and coach empty and shows the query', async (_case, reply) => {
    request.mockResolvedValueOnce(reply)
    const state = initialOrderDetailState()
    await loadOrderDetail(state, { id: '1', title: 'x', type: 'lesson', count: '' })
    expect(state).toEqual({ courseType: 'lesson', lessonCount: '0', coach: { name: '', phone: '' }, course: { title: '', price: '' } })
    expect(showToast).not.toHaveBeenCalled()
  })

  // Sent as it is, this id would add a second OrderID parameter to the URL.
  it('an id that is not digits asks nothing', async () => {
    await loadOrderDetail(initialOrderDetailState(), { id: '1&OrderID=2', type: 'lesson' })
    expect(request).not.toHaveBeenCalled()
  })
})

it.each([
  ['137', true],
  ['', false],
])('copying phone %j', async (phone, copied) => {
  const state = initialOrderDetailState()
  state.coach.phone = phone
  await copyCoachPhone(state)
  expect(setClipboardData.mock.calls.length > 0).toBe(copied)
  expect(showToast.mock.calls).toEqual(copied ? [[{ title: '复制号码成功', icon: 'none' }]] : [])
})
