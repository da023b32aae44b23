/*
 * Mounts the shared plan page on a fake runtime and follows it from link to import. The page's
 * lifecycle hooks are collected in `page` instead of being run by a framework, so `open` mounts
 * first and then calls them by hand. `serve` answers the plan and import requests by path, and the
 * tests read the outcome from the sent requests, the toasts, the storage, the router mock and the
 * actions store. The clock stands at 3 January 2027, which fixes every date the sheet offers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Shared between the hoisted mock factories and the tests: mounting the page pushes its hooks into
 * these arrays.
 */
const page = vi.hoisted(() => ({
  load: [] as ((query: Record<string, string>) => void)[],
  ready: [] as (() => void)[],
  share: [] as (() => unknown)[],
  push: vi.fn(async (_target: unknown) => true),
}))
vi.mock('@/runtime', async () => ({
  ...(await import('@/utils/testing/fakeRuntime')),
  onLoad: (hook: (query: Record<string, string>) => void) => page.load.push(hook),
  onReady: (hook: () => void) => page.ready.push(hook),
  onShareAppMessage: (hook: () => unknown) => page.share.push(hook),
  onShareTimeline: vi.fn(),
  onKeyboardHeightChange: () => () => undefined,
}))
vi.mock('@/router', () => ({ appRouter: { push: page.push } }))

import { pages, request, resetFakeRuntime, showToast, storageData } from '@/utils/testing/fakeRuntime'
import { useActionsStore } from '@/state/modules/actions'
import { useAuthStore } from '@/state/modules/auth'
import SharedPlanPage from './index.vue'

// `open` attaches to `document.body`, so a page that stayed mounted would leave its sheet in the
// next test's document.
enableAutoUnmount(afterEach)

/**
 * The HTTP status stays 200 even for a refusal; `code` inside the body carries the outcome.
 */
const envelope = (data: unknown, code = 200, msg = 'ok') => ({ statusCode: 200, data: { code, data, msg }, header: {}, errMsg: 'request:ok' })
const shared = { ID: 42, PlanTitle: '拉伸放松', SharerName: '林晓雨', Type: 'online', ActionGroups: [] }

/**
 * The default import reply is dated 2027-01-05, two days after the faked today, so a date can be
 * traced to either the reply or the sheet.
 */
function serve(importReply: () => unknown = () => envelope({ ID: 90, Type: 'online', PlanTitle: '拉伸放松', PlanTime: '2027-01-05', HasActions: true, UserCourseID: 701 })) {
  request.mockImplementation(async (options: { url: string }) => {
    const path = new URL(options.url).pathname
    if (path.startsWith('/api/course/sharedPlan/')) return envelope(shared)
    if (path === '/api/course/importSharedPlan') return importReply()
    return envelope(null, 404)
  })
}

const paths = () => request.mock.calls.map(([options]) => new URL(options.url).pathname)

/**
 * `query` reaches the load hook while `options` sits on the page stack entry, so a test can give
 * the id through one and not the other. The hooks exist only after mounting, and load runs before
 * ready; the flush then lets the plan reply arrive.
 */
async function open(query: Record<string, string>, options: Record<string, string> = query) {
  pages.push({ route: 'subpackages/sharedPlan/index', path: '/subpackages/sharedPlan/index', query: options, fullPath: '' })
  const wrapper = mount(SharedPlanPage, { attachTo: document.body })
  for (const hook of page.load) hook(query)
  for (const hook of page.ready) hook()
  await flushPromises()
  return wrapper
}

function logIn() {
  useAuthStore().setToken('token-1')
}

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, which `flushPromises` depends on.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 3 January, 10:00 local time.
  vi.setSystemTime(new Date(2027, 0, 3, 10, 0))
  resetFakeRuntime()
  setActivePinia(createPinia())
  // Without emptying these, `open` would also call the hooks of the previous test's unmounted
  // page.
  page.load.length = 0
  page.ready.length = 0
  page.share.length = 0
  page.push.mockClear()
  serve()
})

afterEach(() => vi.useRealTimers())

describe('the link', () => {
  // The second row leaves the load query empty, so the id can come only from the page stack entry.
  it.each([
    [{ planid: '42' }, {}],
    [{}, { planId: '42' }],
  ])('query %j with page options %j loads plan 42', async (query, options) => {
    const wrapper = await open(query, options)
    expect(paths()).toEqual(['/api/course/sharedPlan/42'])
    expect(wrapper.text()).toContain('林晓雨分享的计划')
  })

  // Neither id is all digits. Put into the request path, the slashes and dots, plain or
  // percent-encoded, could point it at another endpoint, so no request may go out.
  it.each([['1/../../user/getInfo'], ['1%2F..%2Fuser']])('an id of %j sends nothing and says the link is invalid', async (planId) => {
    const wrapper = await open({ planId })
    expect(paths()).toEqual([])
    expect(wrapper.get('[role="alert"]').text()).toBe('分享链接无效')
  })

  it('shares before the plan has loaded with the defaults', async () => {
    // A promise that never settles keeps the plan unloaded while the share hook is called.
    request.mockImplementation(() => new Promise(() => undefined))
    await open({ planId: '42' })
    expect(page.share[0]()).toEqual({ title: '岳溪用户分享的训练计划', path: '/subpackages/sharedPlan/index?planId=42' })
  })
})

describe('openImportSheet', () => {
  it('a guest remembers this plan and goes to login; no sheet opens', async () => {
    const wrapper = await open({ planid: '42' })
    await wrapper.get('.shared-plan__import').trigger('click')
    // The link came in with `planid`, yet the remembered path uses `planId`. The stored value is
    // JSON text, hence the parse.
    expect(JSON.parse(storageData.get('afterLoginPath')!)).toBe('/subpackages/sharedPlan/index?planId=42')
    expect(page.push).toHaveBeenCalledWith('login')
    expect(wrapper.find('.yx-sheet--shown').exists()).toBe(false)
  })

  it('a logged-in user gets the plan\'s title and today, within a week', async () => {
    logIn()
    const wrapper = await open({ planId: '42' })
    await wrapper.get('.shared-plan__import').trigger('click')
    const sheet = wrapper.get('.yx-sheet--shown')
    expect((sheet.get('input[aria-label="计划名"]').element as HTMLInputElement).value).toBe('拉伸放松')
    expect(sheet.get('.shared-plan__date').text()).toBe('2027-01-03')
    // The range includes both ends: 3 January plus 7 days gives 10 January.
    expect([sheet.get('input[type="date"]').attributes('min'), sheet.get('input[type="date"]').attributes('max')]).toEqual(['2027-01-03', '2027-01-10'])
  })
})

describe('importSharedPlan', () => {
  // Logs in before the tap, because a guest is sent to login and gets no sheet to fill. A test
  // that needs its own reply or a store listener must set it up before calling this.
  async function importWith(title: string) {
    logIn()
    const wrapper = await open({ planId: '42' })
    await wrapper.get('.shared-plan__import').trigger('click')
    await wrapper.get('input[aria-label="计划名"]').setValue(title)
    await wrapper.get('.shared-plan__confirm').trigger('click')
    await flushPromises()
    return wrapper
  }

  it('posts the trimmed title, then writes the selection context in order and opens the calendar', async () => {
    const writes: unknown[][] = []
    // Pinia calls the listener as each action is invoked, so `writes` holds the calls in order,
    // with their arguments.
    useActionsStore().$onAction(({ name, args }) => {
      writes.push([name, ...args])
    })
    const wrapper = await importWith('  我的拉伸 ')
    // The body is compared as serialized text, so the key order counts too. It carries the sheet's
    // date, 2027-01-03; the store below receives the reply's 2027-01-05.
    expect(request.mock.calls.at(-1)![0].data).toBe(JSON.stringify({ SourcePlanID: 42, PlanTime: '2027-01-03', PlanTitle: '我的拉伸' }))
    // Comparing the whole list pins the order and rules out extra actions. The numeric course id
    // 701 arrives as the text "701".
    expect(writes).toEqual([
      ['setClassID', '701'],
      ['setClassname', '自我训练'],
      ['setCoachID', 0],
      ['setFindActionData', { Type: 'ONLINE' }],
      ['setPlanList', { ID: 90, Type: 'online', PlanTitle: '拉伸放松', PlanTime: '2027-01-05', Complete: false }],
      ['setTime', '2027-01-05'],
      ['setChooseActionId', 90],
    ])
    expect(page.push).toHaveBeenCalledWith('/subpackages/calender/index?planId=90')
    expect(showToast).toHaveBeenCalledWith({ title: '已加入自我训练', icon: 'success' })
    expect(wrapper.find('.yx-sheet--shown').exists()).toBe(false)
  })

  // A `UserCourseID` of 0 yields a null class id, so `setClassID` is skipped and `setClassname`
  // becomes the first write. The reply has no `Type` either, so ONLINE comes from the shared
  // plan's own kind.
  it('a new plan without actions asks for some; a reply without a course id leaves the class id alone', async () => {
    serve(() => envelope({ ID: 91, PlanTime: '2027-01-03', HasActions: false, UserCourseID: 0 }))
    const writes: string[] = []
    useActionsStore().$onAction(({ name }) => {
      writes.push(name)
    })
    await importWith('')
    expect(showToast).toHaveBeenCalledWith({ title: '已加入，请补动作', icon: 'none' })
    expect(writes[0]).toBe('setClassname')
    expect(useActionsStore().findActionData).toEqual({ Type: 'ONLINE' })
  })

  // The second reply has code 200 and the message "ok", but without a plan id it still counts as
  // failed, and "ok" must not become the toast. The third has no body at all.
  it.each([
    ['refused', () => envelope(null, 403, '不能导入到教练课'), '不能导入到教练课'],
    ['accepted without a plan id', () => envelope({ HasActions: true }), '导入失败'],
    ['dropped', () => ({ statusCode: 0, header: {}, errMsg: 'request:fail' }), '导入失败'],
  ])('an import %s keeps the sheet and the title', async (_case, reply, toast) => {
    serve(reply)
    const wrapper = await importWith('我的拉伸')
    expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(wrapper.find('.yx-sheet--shown').exists()).toBe(true)
    expect((wrapper.get('input[aria-label="计划名"]').element as HTMLInputElement).value).toBe('我的拉伸')
    expect(page.push).not.toHaveBeenCalled()
  })

  it('a double tap sends one import', async () => {
    logIn()
    let finish: (value: unknown) => void = () => undefined
    const wrapper = await open({ planId: '42' })
    // Replaced only after `open`, so the plan itself has loaded and just the import hangs.
    // `finish` keeps the resolver of the latest request.
    request.mockImplementation(() => new Promise((resolve) => (finish = resolve)))
    await wrapper.get('.shared-plan__import').trigger('click')
    await wrapper.get('.shared-plan__confirm').trigger('click')
    await wrapper.get('.shared-plan__confirm').trigger('click')
    // Answered after both taps, so the second tap falls while the first import is still pending.
    finish(envelope({ ID: 92 }))
    await flushPromises()
    expect(paths().filter((path) => path === '/api/course/importSharedPlan')).toHaveLength(1)
  })
})
