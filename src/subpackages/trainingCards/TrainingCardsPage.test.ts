/*
 * Drives the whole training page through mocked runtime, router and pager, with the test deciding
 * when each reply arrives. Page hooks are collected in `page` and run by hand, and requests queue
 * in `pending` until `take` or `answer` settles them. That control lets tests deliver replies out
 * of order, after an account change or after unloading, and check that outdated ones leave no
 * trace. The usual path is `open`, an answer for the plan, taps on buttons, then checks on text,
 * emitted events and toasts. `page` and `pending` are shared, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'

/**
 * Mock factories are lifted above ordinary declarations, so the state they close over has to be
 * hoisted as well.
 */
const page = vi.hoisted(() => ({
  load: [] as ((query: Record<string, string>) => void)[],
  show: [] as (() => void)[],
  hide: [] as (() => void)[],
  unload: [] as (() => void)[],
  emit: vi.fn(),
  push: vi.fn(async (_target: unknown) => true),
}))
// Keys after the spread override the fake runtime's own, which sends hook registrations and
// `$emit` to `page`.
vi.mock('@/runtime', async () => ({
  ...(await import('@/utils/testing/fakeRuntime')),
  onLoad: (hook: (query: Record<string, string>) => void) => page.load.push(hook),
  onShow: (hook: () => void) => page.show.push(hook),
  onHide: (hook: () => void) => page.hide.push(hook),
  onUnload: (hook: () => void) => page.unload.push(hook),
  $emit: page.emit,
  setNavigationBarTitle: vi.fn(),
  // Registering hands back a function, so a page that stops listening has something to call.
  onKeyboardHeightChange: () => () => undefined,
}))
// The pager stands in as the current page only; its swipes are the browser suite's.
vi.mock('@/runtime/views/CardPager.vue', () => ({
  default: defineComponent({
    props: { items: { type: Array, required: true }, current: { type: Number, required: true } },
    setup(props, { slots }) {
      // Reads `items[current]` on every render, so moving to another card swaps the slot's content
      // without a swipe.
      return () => h('div', slots.default?.({ item: props.items[props.current], index: props.current, active: true }))
    },
  }),
}))
vi.mock('@/router', () => ({ appRouter: { push: page.push } }))

import { request, resetFakeRuntime, showToast } from '@/utils/testing/fakeRuntime'
import { useAuthStore } from '@/state/modules/auth'
import { trainingCard, trainingPlan } from '@/utils/testing/trainingPlans'
import TrainingCardsPage from './index.vue'

// Pages are attached to `document.body`; without unmounting, a sheet left open by one test would
// be found by `sheetShown` in the next.
enableAutoUnmount(afterEach)

/**
 * A request sent but not yet answered. `path` has no host or query, and `body` is the parsed JSON,
 * or undefined when nothing was sent.
 */
interface Pending {
  path: string
  body: unknown
  resolve(reply: unknown): void
}

const envelope = (data: unknown, code = 200, msg = 'ok') => ({ statusCode: 200, data: { code, data, msg }, header: {}, errMsg: 'request:ok' })
/**
 * By default card 1 holds action 101 and card 2 holds action 102; candidate replies must name that
 * same number as their `SourceID`.
 */
const card = (ID: number, Name: string, ExerciseActionID = 100 + ID) => trainingCard({ ID, ExerciseActionID, Name })
const plan = (Title: string, fields: Record<string, unknown> = {}) => trainingPlan({ Title, Cards: [card(1, '杠铃深蹲'), card(2, '哑铃卧推')], ...fields })
/**
 * Candidate IDs count up from 900, so the second name gets 901.
 */
const options = (SourceID: number, names: string[]) => ({ SourceID, Region: '腿部', Candidates: names.map((Name, index) => ({ ID: 900 + index, Name, Equipment: '哑铃' })) })

let pending: Pending[] = []

/** Every request waits until the test answers it. */
function holdRequests() {
  // Only `resolve` is kept, so a failure in these tests is an answered envelope with another
  // `code`, never a rejected promise.
  request.mockImplementation(
    (options: { url: string; data?: string }) =>
      new Promise((resolve) => pending.push({ path: new URL(options.url).pathname, body: options.data ? JSON.parse(options.data) : undefined, resolve })),
  )
}

/**
 * Removes the oldest request whose path ends in `suffix`. Two calls with the same suffix therefore
 * return requests in sending order, and an empty `pending` afterwards proves nothing else was
 * sent. A miss throws with the waiting paths.
 */
function take(suffix: string): Pending {
  const index = pending.findIndex((item) => item.path.endsWith(suffix))
  if (index < 0) throw new Error(`no request ending in ${suffix}: ${pending.map((item) => item.path).join(', ')}`)
  return pending.splice(index, 1)[0]
}

async function answer(suffix: string, reply: unknown) {
  take(suffix).resolve(reply)
  await flushPromises()
}

/**
 * Mounting comes first because setup registers the hooks; load then runs before show, with the
 * query only going to load. The plan request is still unanswered on return.
 */
async function open(query: Record<string, string> = { planId: '42', scope: 'self' }): Promise<VueWrapper> {
  const wrapper = mount(TrainingCardsPage, { attachTo: document.body })
  for (const hook of page.load) hook(query)
  for (const hook of page.show) hook()
  await flushPromises()
  return wrapper
}

async function loadedPage(title = '第一份') {
  const wrapper = await open()
  await answer('/plans/42', envelope(plan(title)))
  return wrapper
}

/**
 * Accepts the exact text or the `aria-label`, which covers buttons without matching text, and
 * throws on a miss so that a wrong label fails with its name.
 */
const button = (wrapper: VueWrapper, text: string) => {
  const found = wrapper.findAll('button').find((item) => item.text().trim() === text || item.attributes('aria-label') === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}
const sheetShown = () => document.querySelector('.yx-sheet--shown') !== null
const emitted = () => page.emit.mock.calls.map(([name]) => name)

beforeEach(() => {
  resetFakeRuntime()
  setActivePinia(createPinia())
  useAuthStore().setToken('token-1')
  // Fresh arrays on the same object: the mocks look up `page.load` when called, and hooks of an
  // earlier page must not run again in `open`.
  Object.assign(page, { load: [], show: [], hide: [], unload: [] })
  page.emit.mockClear()
  page.push.mockClear()
  pending = []
  holdRequests()
})

describe('query check', () => {
  // Covers a zero id, a fraction, an unknown scope, a scope in the wrong case and a missing id.
  it.each([
    [{ planId: '0', scope: 'self' }],
    [{ planId: '5.5', scope: 'self' }],
    [{ planId: '42', scope: 'coach' }],
    [{ planId: '42', scope: 'Self' }],
    [{ scope: 'self' }],
  ])('%j shows the parameter error and sends nothing', async (query) => {
    const wrapper = await open(query)
    expect(wrapper.text()).toContain('暂时无法打开训练')
    expect(wrapper.text()).toContain('训练计划参数无效，请返回重新进入')
    // No reload is offered, since loading again would use the same bad query.
    expect(wrapper.text()).not.toContain('重新加载')
    expect(request).not.toHaveBeenCalled()
  })
})

describe('stale load replies', () => {
  it('drops the reply of a load outdated by a session change', async () => {
    const wrapper = await open()
    useAuthStore().setToken('token-2')
    await flushPromises()
    // Changing the token started a second load, so two requests for the same path wait here, the
    // older one first.
    const [first, second] = [take('/plans/42'), take('/plans/42')]
    second.resolve(envelope(plan('新账号的计划')))
    await flushPromises()
    // The outdated reply comes last on purpose; if the last arrival won, the old account's plan
    // would replace the new one.
    first.resolve(envelope(plan('旧账号的计划')))
    await flushPromises()
    expect(wrapper.text()).toContain('新账号的计划')
    expect(wrapper.text()).not.toContain('旧账号的计划')
  })

  it('drops a failure that comes back after the page was unloaded', async () => {
    const wrapper = await open()
    // Only the unload hook runs; the component stays mounted, so its text can still be checked and
    // must remain at the loading state.
    for (const hook of page.unload) hook()
    await answer('/plans/42', envelope(null, 500, '服务器开小差了'))
    expect(wrapper.text()).not.toContain('服务器开小差了')
    expect(wrapper.text()).toContain('正在加载训练')
  })

  it('starts no second load while one is in flight', async () => {
    await open()
    // A second show while the first load is unanswered must leave exactly one request waiting.
    for (const hook of page.show) hook()
    await flushPromises()
    expect(pending.map((item) => item.path)).toEqual(['/api/course/training/self/plans/42'])
  })
})

describe('check-in replies', () => {
  // Opens the check-in sheet, picks a feeling and confirms, leaving the `/complete` request
  // unanswered so each test chooses what happens before the reply.
  async function confirming() {
    const wrapper = await loadedPage()
    await button(wrapper, '训练打卡').trigger('click')
    await button(wrapper, '刚刚好').trigger('click')
    await button(wrapper, '确认完成本次训练').trigger('click')
    await flushPromises()
    return wrapper
  }

  it('records once: a second tap while in flight sends nothing, the mask does not close the sheet', async () => {
    const wrapper = await confirming()
    expect(button(wrapper, '正在记录…').attributes('disabled')).toBeDefined()
    await button(wrapper, '正在记录…').trigger('click')
    await wrapper.find('.yx-sheet__mask').trigger('click')
    expect(sheetShown()).toBe(true)
    const post = take('/complete')
    expect(post.body).toEqual({ feedback: 'okay' })
    // The only post was just taken, so an empty queue shows that the second tap sent nothing.
    expect(pending).toEqual([])
    post.resolve(envelope({ Feedback: 'okay' }))
    await flushPromises()
    expect(wrapper.text()).toContain('训练已记录')
    expect(emitted()).toEqual(['reload', 'refreshAction'])
    expect(showToast).toHaveBeenCalledWith({ title: '已记录本次训练', icon: 'success' })
  })

  it('drops a reply that comes back after the account changed', async () => {
    const wrapper = await confirming()
    useAuthStore().setToken('token-2')
    await flushPromises()
    // The new token may have queued a plan load too; the suffix picks out the check-in.
    await answer('/complete', envelope({ Feedback: 'okay' }))
    expect(emitted()).toEqual([])
    expect(showToast).not.toHaveBeenCalled()
    expect(wrapper.text()).not.toContain('训练已记录')
  })

  it('drops a reply and its failure after the page was unloaded', async () => {
    const wrapper = await confirming()
    for (const hook of page.unload) hook()
    await answer('/complete', envelope(null, 500, '打卡服务不可用'))
    expect(wrapper.text()).not.toContain('打卡服务不可用')
    // The failure text is dropped, yet the button is back to its normal label and enabled, so the
    // page does not stay busy.
    expect(button(wrapper, '确认完成本次训练').attributes('disabled')).toBeUndefined()
  })
})

describe('replacement picker in the page', () => {
  // Returns with the candidate request of the current card still waiting.
  async function picking(wrapper: VueWrapper) {
    await button(wrapper, '换动作 ↻').trigger('click')
    await flushPromises()
  }

  it('shows only the candidates of the card it was opened for', async () => {
    const wrapper = await loadedPage()
    await picking(wrapper)
    await button(wrapper, '取消').trigger('click')
    await button(wrapper, '下一个动作').trigger('click')
    await picking(wrapper)
    const [first, second] = [take('/actions/1/replacements'), take('/actions/2/replacements')]
    // Card 2's reply comes before card 1's, so the late one belongs to a picker that was already
    // cancelled and must not overwrite the list.
    second.resolve(envelope(options(102, ['器械推胸'])))
    first.resolve(envelope(options(101, ['哑铃深蹲'])))
    await flushPromises()
    expect(wrapper.text()).toContain('替换 哑铃卧推')
    expect(wrapper.text()).toContain('器械推胸')
    expect(wrapper.text()).not.toContain('哑铃深蹲')
  })

  it('refuses candidates for another action than the card holds', async () => {
    const wrapper = await loadedPage()
    await picking(wrapper)
    // Card 1 holds action 101 while the reply speaks of 555, so its candidates are refused and a
    // retry is offered.
    await answer('/replacements', envelope(options(555, ['哑铃深蹲'])))
    expect(wrapper.text()).toContain('动作已更新，请关闭并重新打开训练计划')
    expect(wrapper.text()).toContain('重试')
  })

  it('keeps the sheet while replacing, then closes it, clears busy, reloads and toasts', async () => {
    const wrapper = await loadedPage()
    await picking(wrapper)
    await answer('/replacements', envelope(options(101, ['哑铃深蹲', '器械腿举'])))
    expect(wrapper.text()).toContain('保留组数和次数／时长，重量需重新设置。')
    await wrapper.findAll('[role="radio"]')[1].trigger('click')
    await button(wrapper, '确认替换').trigger('click')
    await flushPromises()
    expect(button(wrapper, '正在替换…').attributes('disabled')).toBeDefined()
    // Neither the mask nor "取消" may close the sheet while the replacement is unanswered.
    await wrapper.find('.yx-sheet__mask').trigger('click')
    await button(wrapper, '取消').trigger('click')
    expect(sheetShown()).toBe(true)
    const post = take('/actions/1/replace')
    // The second row was chosen, hence 901; `expectedActionId` is the action the card held when
    // the picker opened, 100 + 1.
    expect(post.body).toEqual({ expectedActionId: 101, replacementId: 901 })
    post.resolve(envelope({ ID: 1 }))
    await flushPromises()
    expect(sheetShown()).toBe(false)
    expect(emitted()).toEqual(['reload', 'refreshAction'])
    // The page asked for the plan again by itself after the replacement; this reply puts action
    // 901 on card 1.
    await answer('/plans/42', envelope(plan('第一份', { Cards: [card(1, '器械腿举', 901), card(2, '哑铃卧推')] })))
    expect(wrapper.text()).toContain('器械腿举')
    expect(showToast).toHaveBeenCalledWith({ title: '动作已替换', icon: 'success' })
    // Opening and cancelling a different sheet shows that busy was cleared, as a busy page refused
    // to close one above.
    await button(wrapper, '训练打卡').trigger('click')
    await button(wrapper, '取消').trigger('click')
    expect(sheetShown()).toBe(false)
  })

  it('changes nothing when the replacement answers after the account changed', async () => {
    const wrapper = await loadedPage()
    await picking(wrapper)
    await answer('/replacements', envelope(options(101, ['哑铃深蹲'])))
    await wrapper.find('[role="radio"]').trigger('click')
    await button(wrapper, '确认替换').trigger('click')
    await flushPromises()
    useAuthStore().setToken('token-2')
    await flushPromises()
    // `/replace` does not match a path ending in `/replacements`, so this is surely the
    // replacement itself.
    await answer('/replace', envelope(null, 500, '替换失败了'))
    expect(emitted()).toEqual([])
    expect(wrapper.text()).not.toContain('替换失败了')
    // The account change closes the sheet, and the old account's failure is not shown.
    expect(sheetShown()).toBe(false)
  })
})

describe('plan states', () => {
  // Neither plan can be completed or edited, but `Complete` decides the button: a checked-in plan
  // keeps it enabled as "总结", a preview disables it.
  it.each([
    ['a checked-in plan', { Complete: true, CanComplete: false, CanEdit: false, Feedback: 'light' }, '总结', false],
    ['a preview', { CanComplete: false, CanEdit: false }, '预览', true],
  ])('%s', async (_case, fields, label, disabled) => {
    const wrapper = await open()
    await answer('/plans/42', envelope(plan('计划', fields)))
    const checkIn = wrapper.find('.training-cards__check-in')
    expect(checkIn.text()).toBe(label)
    expect(checkIn.attributes('disabled') !== undefined).toBe(disabled)
    expect(wrapper.text()).not.toContain('换动作')
    expect(wrapper.text()).toContain('组次明细')
  })

  // Without cards the notice appears either way; the button to arrange exercises depends on
  // `CanEdit`.
  it.each([
    ['may edit', true, true],
    ['may not edit', false, false],
  ])('a plan without cards that the viewer %s', async (_case, canEdit, shown) => {
    const wrapper = await open()
    await answer('/plans/42', envelope(plan('空计划', { Cards: [], CanEdit: canEdit })))
    expect(wrapper.text()).toContain('这份计划还没有动作')
    expect(wrapper.text().includes('去安排动作')).toBe(shown)
    if (shown) {
      await button(wrapper, '去安排动作').trigger('click')
      expect(page.push).toHaveBeenCalledWith('/subpackages/calender/index?planId=42')
    }
  })

  it('opens the teaching page with encoded ids', async () => {
    const wrapper = await loadedPage()
    await button(wrapper, '查看动作教学').trigger('click')
    // `itemid` is the card's `ExerciseActionID` (101) and `planActionId` the card's own `ID` (1);
    // swapping them would open another exercise.
    expect(page.push).toHaveBeenCalledWith('/subpackages/actionDetail/index?itemid=101&planActionId=1')
  })
})
