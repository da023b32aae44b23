/*
 * Mounts the calendar page on a fake runtime and server and works its buttons, to check which day
 * reply is applied, what an unusable reply leaves on screen, how unsaved set edits survive a
 * return to the page, and what the add button passes on. The page's lifecycle hooks land in
 * `page`; `open` fills the stores, mounts, then runs the load hooks before the show hooks.
 * `heldServer` must be installed before `open`, since opening already requests a day, whose reply
 * stays pending until the test answers it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * The mock factories below are hoisted above the imports, so the object they write to has to come
 * from `vi.hoisted`; an ordinary constant would not be initialised yet when they run.
 */
const page = vi.hoisted(() => ({
  load: [] as ((query: Record<string, string>) => void)[],
  show: [] as (() => void)[],
  ready: [] as (() => void)[],
  push: vi.fn(async (_target: unknown) => true),
}))
// The entries after the spread replace the fake runtime's own, so lifecycle hooks are stored for
// the test to run by hand.
vi.mock('@/runtime', async () => ({
  ...(await import('@/utils/testing/fakeRuntime')),
  onLoad: (hook: (query: Record<string, string>) => void) => page.load.push(hook),
  onShow: (hook: () => void) => page.show.push(hook),
  onReady: (hook: () => void) => page.ready.push(hook),
  onShareAppMessage: vi.fn(),
  onShareTimeline: vi.fn(),
  onKeyboardHeightChange: () => () => undefined,
  getSystemInfo: () => ({ windowWidth: 390 }),
  measure: () => null,
  hideKeyboard: vi.fn(),
}))
vi.mock('@/router', () => ({ appRouter: { push: page.push } }))

import { request, resetFakeRuntime, showToast } from '@/utils/testing/fakeRuntime'
import { settleModal } from '@/components/ui'
import { useActionsStore } from '@/state/modules/actions'
import { useAuthStore } from '@/state/modules/auth'
import type { StoredUser } from '@/types/user'
import PlanCalendarPage from './index.vue'

enableAutoUnmount(afterEach)

type Reply = { statusCode: number; data?: unknown; header: Record<string, string>; errMsg: string }
/**
 * The transport status stays 200 and the outcome sits in the body's `code`: `envelope(null, 500)`
 * is a delivered reply that carries a refusal, unlike `dropped`, which has status 0 and no body.
 */
const envelope = (data: unknown, code = 200, msg = 'ok'): Reply => ({ statusCode: 200, data: { code, data, msg }, header: {}, errMsg: 'request:ok' })
const dropped: Reply = { statusCode: 0, header: {}, errMsg: 'request:fail' }

/**
 * Ids derive from the group's: group 1 holds action 100 with set 10, 20 kg for 10 repetitions.
 * `PlanID` 9 is the plan that `open` puts in the store.
 */
const group = (id: number, title: string, sets: unknown[] = [{ ID: id * 10, Weight: 20, TimesNum: 10, GroupNum: 0, Second: 0 }]) => ({
  ID: id,
  PlanID: 9,
  ActionGroupTitle: title,
  ContentType: 'weight',
  PlanActions: [{ ID: id * 100, ActionName: `动作${id}`, ExerciseActionID: 101, RestSeconds: 60, PlanActionDetail: sets }],
})

/** Day replies wait until the test answers them; other requests answer at once. */
function heldServer(other: (url: URL, options: { method?: string; data?: unknown }) => Reply = () => envelope(null)) {
  // This same array is returned and keeps growing, so its length tells a test how many day
  // requests have been made so far.
  const days: { date: string; answer: (reply: Reply) => void }[] = []
  request.mockImplementation((options: { url: string; method?: string; data?: unknown }) => {
    const url = new URL(options.url)
    if (url.pathname === '/api/course/getActionGroup') return new Promise<Reply>((resolve) => days.push({ date: url.searchParams.get('date')!, answer: resolve }))
    if (url.pathname === '/api/course/getPlanDates') return Promise.resolve(envelope([]))
    return Promise.resolve(other(url, options))
  })
  return days
}

async function open() {
  const actions = useActionsStore()
  actions.setClassID(707)
  actions.setFindActionData({ Type: 'ONLINE' })
  actions.setPlanList({ ID: 9, PlanTime: '2027-01-01', Complete: false, Type: 'online' })
  actions.setTime('2027-01-01')
  useAuthStore().setUser({ id: 2001, RoleName: 'coach' } as StoredUser)
  const wrapper = mount(PlanCalendarPage, { attachTo: document.body })
  for (const hook of page.load) hook({ planId: '9' })
  await flushPromises()
  for (const hook of page.show) hook()
  await flushPromises()
  return wrapper
}

const titles = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.findAll('.plan-calendar__group-title').map((item) => item.text())
const showAgain = async () => {
  for (const hook of page.show) hook()
  await flushPromises()
}

beforeEach(() => {
  resetFakeRuntime()
  setActivePinia(createPinia())
  // `open` runs each hook it finds in these arrays, so hooks of an earlier test's page must be
  // gone before the next mount.
  page.load.length = 0
  page.show.length = 0
  page.ready.length = 0
})
afterEach(() => settleModal(false))

describe('day loads', () => {
  it('apply only the newest load, whatever order the replies come in', async () => {
    const days = heldServer()
    const wrapper = await open()
    await wrapper.get('button[aria-label="2027-01-02"]').trigger('click')
    await wrapper.get('button[aria-label="2027-01-03"]').trigger('click')
    await flushPromises()
    const of = (date: string) => days.filter((day) => day.date === date)
    expect(of('2027-01-02')).toHaveLength(1)
    expect(of('2027-01-03')).toHaveLength(1)
    // The newest day is answered first; the replies for the 2nd and the 1st then arrive late and
    // must not replace it.
    of('2027-01-03')[0].answer(envelope([group(3, '第三天')]))
    await flushPromises()
    of('2027-01-02')[0].answer(envelope([group(2, '第二天')]))
    for (const day of of('2027-01-01')) day.answer(envelope([group(1, '第一天')]))
    await flushPromises()
    expect(titles(wrapper)).toEqual(['第三天'])
    expect(wrapper.text()).toContain('当天 · 1个训练组')
  })

  // The last column lists the expected toast titles: a lost reply gives one, while the other three
  // give none and still end in the empty-day text.
  it.each([
    ['no reply', dropped, ['获取动作失败']],
    ['a refusal', envelope(null, 500, '服务繁忙'), []],
    ['a body that is not a list', envelope({ groups: [] }), []],
    ['a body that is not JSON', { statusCode: 200, data: '<html>bad gateway</html>', header: {}, errMsg: 'request:ok' }, []],
  ])('%s gives an empty day', async (_name, reply, toasts) => {
    const days = heldServer()
    const wrapper = await open()
    for (const day of days) day.answer(reply)
    await flushPromises()
    expect(wrapper.text()).toContain('这一天还没有训练')
    expect(showToast.mock.calls.map(([options]) => options.title)).toEqual(toasts)
  })
})

describe('showing the page again', () => {
  it('writes the pending sets first; a failed write keeps the day and says so, a good one reloads it', async () => {
    let refuse = true
    const puts: unknown[] = []
    const days = heldServer((url, options) => {
      if (url.pathname !== '/api/course/plan/updateActionDetail') return envelope(null)
      puts.push(options.data)
      return refuse ? envelope(null, 500, '服务繁忙') : envelope(null)
    })
    const wrapper = await open()
    days.at(-1)!.answer(envelope([group(1, '循环')]))
    await flushPromises()
    await wrapper.get('button[aria-label="编辑动作组"]').trigger('click')
    await wrapper.get('button[aria-label="展开"]').trigger('click')
    await wrapper.get('input[aria-label="第1组 次数"]').setValue('12')
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith({ title: '训练数据未保存，请点完成重试', icon: 'none' })
    const loads = days.length

    await showAgain()
    // One write came from the edit and one from showing the page. Both were refused, so no reload
    // may follow: the loaded 10 repetitions would replace the typed 12.
    expect(puts).toHaveLength(2)
    expect(days.length).toBe(loads)
    expect((wrapper.get('input[aria-label="第1组 次数"]').element as HTMLInputElement).value).toBe('12')

    refuse = false
    await showAgain()
    // Set 10 belongs to group 1 and was loaded with `TimesNum` 10, so the typed value goes into
    // that field and not into `GroupNum`.
    expect(puts.at(-1)).toMatchObject({ ID: 10, TimesNum: 12 })
    expect(days.length).toBe(loads + 1)
  })
})

describe('adding to a group', () => {
  it('hands the group’s own plan to the arrangement', async () => {
    const days = heldServer()
    const wrapper = await open()
    // 31 differs from the opened plan's 9, so the assertion can tell the group's plan from the
    // page's.
    days.at(-1)!.answer(envelope([{ ...group(1, '循环'), PlanID: 31 }]))
    await flushPromises()
    await wrapper.get('button[aria-label="添加动作"]').trigger('click')
    expect(useActionsStore().getChooseActions).toEqual({ type: 'weight', name: '循环', planId: 31 })
    expect(page.push).toHaveBeenCalledWith({ name: 'actionArrange', query: { mode: 'group' } })
  })
})
