/*
 * Mounts the course page on a fake runtime and works it through the DOM: choosing the course id,
 * checking in, switching the coach's permission and opening a plan. `serve` decides the reply for
 * each request path, and `open` fills the store, mounts the page and runs its captured lifecycle
 * hooks. Tests then click, answer the modal and compare tabs, toasts and request paths. The hook
 * lists, request mock and store are shared, so they are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Vitest moves `vi.mock` calls above the imports, so the state their factories use must be hoisted
 * too. `load` and `show` collect the hooks the page registers; `push` stands in for navigation.
 */
const page = vi.hoisted(() => ({
  load: [] as ((query: Record<string, string>) => void)[],
  show: [] as (() => void)[],
  push: vi.fn(async (_target: unknown) => true),
}))
vi.mock('@/runtime', async () => ({
  ...(await import('@/utils/testing/fakeRuntime')),
  // The hook is stored, not run. Nothing calls it until `open` does, with the query of the test.
  onLoad: (hook: (query: Record<string, string>) => void) => page.load.push(hook),
  onShow: (hook: () => void) => page.show.push(hook),
  onShareAppMessage: vi.fn(),
  onShareTimeline: vi.fn(),
  onKeyboardHeightChange: () => () => undefined,
}))
vi.mock('@/router', () => ({ appRouter: { push: page.push } }))

import { hideLoading, pages, request, resetFakeRuntime, showLoading, showToast } from '@/utils/testing/fakeRuntime'
import { settleModal } from '@/components/ui'
import { useActionsStore } from '@/state/modules/actions'
import MyCoursePage from './index.vue'

// Pages are attached to `document.body`, and `answer` searches the whole body, so a page left
// mounted could disturb the next test.
enableAutoUnmount(afterEach)

/**
 * The HTTP status stays 200 whatever `code` is. A refusal therefore arrives as a completed request
 * whose body carries another code.
 */
const envelope = (data: unknown, code = 200, msg = 'ok') => ({ statusCode: 200, data: { code, data, msg }, header: {}, errMsg: 'request:ok' })
/**
 * Status 0 and no `data`: the page gets no body to read a code or message from.
 */
const dropped = { statusCode: 0, header: {}, errMsg: 'request:fail' }

/**
 * One plan for each tab: 11 is offline, 12 online and 13 checked in. This gives the starting
 * counts 1, 1 and 1 that the tests compare against.
 */
const coursePlans = () => [
  { ID: 11, PlanTitle: '到店课 · 下肢力量', PlanTime: '2027-01-03', Type: 'outline', Complete: false },
  { ID: 12, PlanTitle: '', PlanTime: '2027-01-04', Type: 'online', Complete: false },
  { ID: 13, PlanTitle: '到店课 · 上肢推拉', PlanTime: '2026-12-20', Type: 'outline', Complete: true },
]
const ownerCourses = (auth = false) => [{ ID: 702, CoachID: 2001, Name: '增肌私教课', CoachName: '周子航', CourseType: 'lesson', LessonCount: 12, Percentage: 8.33, CoachPunchInAuth: auth }]

interface Server {
  plans?: () => unknown
  courses?: () => unknown
  checkIn?: () => unknown
  allow?: () => unknown
  cancel?: () => unknown
}

function serve(server: Server = {}) {
  // Handlers run once per matching request, and a missing handler or a null result falls back to
  // the default reply. Calling `serve` again replaces all replies, even for a page already
  // mounted.
  request.mockImplementation(async (options: { url: string }) => {
    const path = new URL(options.url).pathname
    if (path.startsWith('/api/course/planInfo/')) return server.plans?.() ?? envelope(coursePlans())
    if (path === '/api/course/owner-courses') return server.courses?.() ?? envelope(ownerCourses())
    if (path === '/api/course/plan/checkIn') return server.checkIn?.() ?? envelope(null)
    if (path.startsWith('/api/course/plan/punchIn/allow/')) return server.allow?.() ?? envelope(null)
    if (path.startsWith('/api/course/plan/punchIn/cancel/')) return server.cancel?.() ?? envelope(null)
    return envelope(null, 404)
  })
}

/**
 * `URL` resolves ".." segments, so an id that climbed out of its path would appear here as the
 * path it reached.
 */
const paths = () => request.mock.calls.map(([options]) => new URL(options.url).pathname)

/**
 * The class id and the page entry are in place before mounting. The load hooks then run before the
 * show hooks, as on the platform, and the flush lets the first replies arrive before the test
 * looks at the page.
 */
async function open(query: Record<string, string>, classId: number | string = '') {
  useActionsStore().setClassID(classId)
  pages.push({ route: 'subpackages/mycourse/index', path: '/subpackages/mycourse/index', query, fullPath: '' })
  const wrapper = mount(MyCoursePage, { attachTo: document.body })
  for (const hook of page.load) hook(query)
  for (const hook of page.show) hook()
  await flushPromises()
  return wrapper
}

const tabs = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.findAll('[role="tab"]').map((tab) => tab.text())
/**
 * The first flush lets the modal render, the second lets the request and its toast finish. If no
 * modal is open, the click throws and the test fails.
 */
async function answer(confirm: boolean) {
  await flushPromises()
  document.body.querySelector<HTMLElement>(confirm ? '.yx-modal__button--confirm' : '.yx-modal__button--cancel')!.click()
  await flushPromises()
}

// The page uses the active Pinia, so a new one keeps a class id from leaking between tests.
// Without emptying the lists, `open` would also run the hooks of earlier pages. `serve` comes last
// and restores the default replies.
beforeEach(() => {
  resetFakeRuntime()
  setActivePinia(createPinia())
  page.load.length = 0
  page.show.length = 0
  page.push.mockClear()
  serve()
})

afterEach(() => settleModal(false))

describe('the course id', () => {
  it('the selection context\'s class id comes before the query\'s, in every request path', async () => {
    await open({ id: '702' }, 703)
    expect(paths()).toContain('/api/course/planInfo/703')
    expect(paths()).not.toContain('/api/course/planInfo/702')
  })

  // The owned-courses request is left out of the comparison because its path holds no course id.
  // No other request may go out.
  it.each([['1/../../user/getInfo'], ['7%2F..%2Fx'], ['']])('a query id of %j sends no course request', async (id) => {
    await open({ id })
    expect(paths().filter((path) => path !== '/api/course/owner-courses')).toEqual([])
  })

  it('the header comes from the query, decoded, then from the enrolment record', async () => {
    // With no enrolment record, the texts can come only from the query. The 8% is worked out from
    // one checked-in plan of 12 lessons: 100 / 12, rounded down.
    serve({ courses: () => envelope([]) })
    const wrapper = await open({ id: '702', name: encodeURIComponent('私教 12 节'), CoachName: encodeURIComponent('周子航'), LessonCount: '12' })
    expect(wrapper.get('h1').text()).toBe('私教 12 节')
    expect(wrapper.text()).toContain('教练 周子航')
    expect(wrapper.text()).toContain('8%')
    expect(wrapper.text()).toContain('已完成 1/12 节')
  })
})

describe('punchInCoursePlan', () => {
  it('a confirmed check-in sends the confirmed state and moves the row to the done tab at once', async () => {
    const wrapper = await open({ id: '702' })
    expect(tabs(wrapper)).toEqual(['线下 1', '线上 1', '已完成 1'])
    // Counted after the page has loaded. The final count is one higher, for the check-in itself,
    // so the row must move without the plan list being fetched again.
    const loads = paths().length
    await wrapper.get('button[aria-label="到店课 · 下肢力量 打卡"]').trigger('click')
    await answer(true)
    expect(request.mock.calls.at(-1)![0]).toMatchObject({ method: 'PUT', data: { PlanID: 11, Complete: true } })
    expect(tabs(wrapper)).toEqual(['线下 0', '线上 1', '已完成 2'])
    expect(showToast).toHaveBeenLastCalledWith({ title: '已记录一次训练', icon: 'success' })
    expect(paths().length).toBe(loads + 1)
  })

  // The server's message is shown when there is one, otherwise the fixed text. A body without
  // `code` counts as a failure even though its message is "ok".
  it.each([
    ['a dropped connection', () => dropped, '打卡失败'],
    ['a reply without a code', () => ({ statusCode: 200, data: { msg: 'ok' }, header: {}, errMsg: 'request:ok' }), '打卡失败'],
    ['a refusal', () => envelope(null, 403, '课程已结束'), '课程已结束'],
    ['a refusal without a message', () => envelope(null, 500, ''), '打卡失败'],
  ])('%s moves nothing', async (_case, checkIn, toast) => {
    serve({ checkIn })
    const wrapper = await open({ id: '702' })
    await wrapper.get('button[aria-label="到店课 · 下肢力量 打卡"]').trigger('click')
    await answer(true)
    expect(showToast).toHaveBeenLastCalledWith({ title: toast, icon: 'error' })
    expect(tabs(wrapper)).toEqual(['线下 1', '线上 1', '已完成 1'])
  })

  it('declined, nothing is sent', async () => {
    const wrapper = await open({ id: '702' })
    const before = paths().length
    await wrapper.get('button[aria-label="到店课 · 下肢力量 打卡"]').trigger('click')
    await answer(false)
    expect(paths().length).toBe(before)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('taps during a check-in under way ask and send nothing more; the mask holds until the reply', async () => {
    // The check-in promise stays pending until the test calls `reply`, which keeps the request
    // under way during the second tap.
    let reply: (value: unknown) => void = () => undefined
    serve({ checkIn: () => new Promise((resolve) => (reply = resolve)) })
    const wrapper = await open({ id: '702' })
    const circle = wrapper.get('button[aria-label="到店课 · 下肢力量 打卡"]')
    await circle.trigger('click')
    await answer(true)
    expect(showLoading).toHaveBeenLastCalledWith({ title: '', mask: true })
    // Loading the page may already have hidden masks, so the test compares with this count rather
    // than with a fixed number.
    const masksHidden = hideLoading.mock.calls.length
    await circle.trigger('click')
    await flushPromises()
    expect(document.body.querySelector('.yx-modal__button--confirm')).toBeNull()
    expect(paths().filter((path) => path === '/api/course/plan/checkIn')).toHaveLength(1)
    reply(envelope(null))
    await flushPromises()
    expect(hideLoading.mock.calls.length).toBe(masksHidden + 1)
    expect(tabs(wrapper)).toEqual(['线下 0', '线上 1', '已完成 2'])
  })

  it('a plan list that comes back malformed keeps the last one', async () => {
    const wrapper = await open({ id: '702' })
    // The first load succeeded; running the show hooks again acts as a return to the page. An
    // object in place of the list is rejected, and the rows already shown must stay.
    serve({ plans: () => envelope({ broken: true }) })
    for (const hook of page.show) hook()
    await flushPromises()
    expect(tabs(wrapper)).toEqual(['线下 1', '线上 1', '已完成 1'])
  })
})

describe('toggleCoachPunchInAuth', () => {
  // The flag in the course record sets the starting position and so decides which path is called.
  // That call must also be the last request, so no reload may follow it.
  it.each([
    [false, '/api/course/plan/punchIn/allow/702', '授权成功', true],
    [true, '/api/course/plan/punchIn/cancel/702', '已取消授权', false],
  ])('from %j: posts %s, toasts %j and shows %j', async (auth, path, toast, after) => {
    serve({ courses: () => envelope(ownerCourses(auth)) })
    const wrapper = await open({ id: '702' })
    const toggle = wrapper.get('input[role="switch"]')
    expect((toggle.element as HTMLInputElement).checked).toBe(auth)
    await toggle.setValue(!auth)
    await answer(true)
    expect(paths().at(-1)).toBe(path)
    expect(showToast).toHaveBeenLastCalledWith({ title: toast, icon: 'success', duration: 2000 })
    expect((toggle.element as HTMLInputElement).checked).toBe(after)
  })

  it('a refused change shows the server\'s message and keeps the switch', async () => {
    serve({ allow: () => envelope(null, 403, '教练账号暂不可用') })
    const wrapper = await open({ id: '702' })
    const toggle = wrapper.get('input[role="switch"]')
    // This already turns the checkbox element on, so after the refusal the page has to set it back
    // to off.
    await toggle.setValue(true)
    await answer(true)
    expect(showToast).toHaveBeenLastCalledWith({ title: '教练账号暂不可用', icon: 'error', duration: 2000 })
    expect((toggle.element as HTMLInputElement).checked).toBe(false)
  })
})

describe('openCoursePlan', () => {
  it('writes the selection context, then trains in the course scope', async () => {
    const wrapper = await open({ id: '702' })
    await wrapper.get('li[aria-label="到店课 · 下肢力量"]').trigger('click')
    const actions = useActionsStore()
    // Plan 11 has the type "outline", stored in capitals. The store is the same instance the page
    // wrote to, since both use the active Pinia.
    expect([actions.findActionData, actions.time, actions.chooseActionId]).toEqual([{ Type: 'OUTLINE' }, '2027-01-03', 11])
    expect(page.push).toHaveBeenCalledWith('/subpackages/trainingCards/index?planId=11&scope=course')
  })
})
