/*
 * Exercises the plan card through its page: taps on the check mark, the rows, the action sheet and
 * the copy form, with dialogs answered in the document body. The back-end is a mocked request, and
 * navigation and emitted events are recorded, so a test can check what was sent, what was shown
 * and what followed. Time is faked and stands still unless a test advances it, which makes the
 * delays of 2200 ms after a check-in and 400 ms after a copy exact. Stores, recordings and the
 * fake runtime start fresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { h, nextTick, reactive } from 'vue'

/**
 * Hoisted together with the vi.mock calls below, which run before the imports; an ordinary
 * constant would not be initialised yet when the mock factories need it.
 */
const bus = vi.hoisted(() => ({ emitted: [] as { name: string; payload: unknown; at: number }[], push: vi.fn(async (_target: unknown) => true) }))
vi.mock('@/runtime', async () => ({
  ...(await import('@/utils/testing/fakeRuntime')),
  // Placed after the spread so that it wins over the fake runtime's own version. The time stamp
  // comes from the faked Date, so a test can state exactly when an event was sent.
  $emit: (name: string, payload?: unknown) => bus.emitted.push({ name, payload, at: Date.now() }),
  onKeyboardHeightChange: () => () => undefined,
}))
vi.mock('@/router', () => ({ appRouter: { push: bus.push } }))

import { request, resetFakeRuntime, showLoading, showToast } from '@/utils/testing/fakeRuntime'
import { settleModal } from '@/components/ui'
import { useActionsStore } from '@/state/modules/actions'
import PlanCard from './PlanCard.vue'
import type { PlanCardItem } from './planCardRules'

// Unmounts each card after its test, including those a test mounts directly without keeping a
// reference.
enableAutoUnmount(afterEach)

/**
 * The month counts from 0, so this is 3 January 2027, 9:30 local time. The day serves as "today"
 * in the copy tests.
 */
const NOW = new Date(2027, 0, 3, 9, 30)
const reply = (body: unknown, statusCode = 200) => ({ statusCode, data: body, header: {}, errMsg: 'request:ok' })
/**
 * A request that never got an HTTP answer: status 0 and no data at all, unlike a refusal, which
 * has an envelope with a code.
 */
const dropped = { statusCode: 0, header: {}, errMsg: 'request:fail socket hang up' }

/**
 * The two plans differ in what the tests need: the open one has a title and a time of day, the
 * checked-in one has an empty title and a bare date. That brings out the fallback titles and the
 * cutting of the time.
 */
const open: PlanCardItem = { ID: 5, PlanTitle: '下肢力量', PlanTime: '2027-01-03 08:00:00', Complete: 0, Type: 'outline' }
const done: PlanCardItem = { ID: 6, PlanTitle: '', PlanTime: '2027-01-02', Complete: 1, Type: 'online' }

/**
 * The coach id is set before mounting, so the card sees it from the start. 0 stands for
 * self-training; any other id used here is a coach's course. The card is attached to the document
 * because dialogs are looked up and clicked there.
 */
function mountCard(plans: PlanCardItem[] = [open, done], coachId = 0) {
  useActionsStore().setCoachID(coachId)
  return mount(PlanCard, { props: { actionGroups: plans, isHideHeader: true, status: 1 }, attachTo: document.body })
}

const body = () => document.body
const modal = () => body().querySelector<HTMLElement>('.yx-modal__panel')
const modalTitle = () => body().querySelector('.yx-modal__title')?.textContent ?? null
/**
 * The first flush lets the dialog appear and the second lets the card act on the answer. With no
 * dialog open the click throws, so this also proves that the card asked.
 */
async function answer(confirm: boolean) {
  await flushPromises()
  body().querySelector<HTMLElement>(confirm ? '.yx-modal__button--confirm' : '.yx-modal__button--cancel')!.click()
  await flushPromises()
}
const toasts = () => showToast.mock.calls.map(([options]) => options)
const sent = (method: string) => request.mock.calls.map(([options]) => options).filter((options) => options.method === method)
const reloads = () => bus.emitted.filter((event) => event.name === 'reload')

beforeEach(() => {
  // Fakes just the timers and the clock that the tests measure. Promises still settle while the
  // faked time stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
  resetFakeRuntime()
  setActivePinia(createPinia())
  bus.emitted.length = 0
  bus.push.mockClear()
})

// Closes a dialog that a test left unanswered, as the one about tapping the checkbox does, so it
// cannot show up in the next test.
afterEach(() => {
  settleModal(false)
  vi.useRealTimers()
})

describe('togglePlanPunchIn', () => {
  // The state sent is the opposite of the plan's current one: the open plan sends true, the
  // checked-in plan sends false. Plans hold Complete as 0 or 1, but the request carries a boolean.
  it.each([
    ['an open plan', open, 0, '训练打卡', '确认打卡', true, '已记录一次训练'],
    ['a checked-in self-training plan', done, 1, '取消打卡', '确认取消', false, '已取消本次打卡'],
  ])('%s: confirmed, the server gets the confirmed state, the mark follows and `reload` comes 2200 ms later', async (_case, plan, index, title, confirmText, target, toast) => {
    request.mockResolvedValue(reply({ code: 200, data: null }))
    const card = mountCard()
    await card.findAll('[role="checkbox"]')[index].trigger('click')
    await flushPromises()
    expect(modalTitle()).toBe(title)
    expect(body().querySelector('.yx-modal__button--confirm')?.textContent?.trim()).toBe(confirmText)
    await answer(true)

    expect(sent('PUT')).toHaveLength(1)
    expect(sent('PUT')[0]).toMatchObject({ url: expect.stringMatching(/\/api\/course\/plan\/checkIn$/), data: { PlanID: plan.ID, Complete: target } })
    expect(showLoading).toHaveBeenCalledWith(expect.objectContaining({ mask: true }))
    expect(toasts()).toContainEqual({ title: toast, icon: 'success', duration: 2000 })
    // The mark has to follow the accepted answer straight away, without waiting for the reload
    // that comes later.
    expect(card.findAll('[role="checkbox"]')[index].attributes('aria-checked')).toBe(String(target))

    // One millisecond short of the delay and then the last one, so a timer that is shorter or
    // longer fails here.
    vi.advanceTimersByTime(2199)
    expect(reloads()).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(reloads()).toEqual([{ name: 'reload', payload: true, at: NOW.getTime() + 2200 }])
  })

  // Declining is not an error: the toast has the plain icon, and its text depends on whether a
  // check-in or a removal was asked about.
  it.each([
    ['the check-in', 0, '暂不打卡', 'false'],
    ['the removal', 1, '已取消', 'true'],
  ])('declining %s sends nothing and keeps the mark', async (_case, index, toast, mark) => {
    const card = mountCard()
    await card.findAll('[role="checkbox"]')[index].trigger('click')
    await answer(false)
    expect(sent('PUT')).toHaveLength(0)
    expect(toasts()).toEqual([{ title: toast, icon: 'none', duration: 2000 }])
    expect(card.findAll('[role="checkbox"]')[index].attributes('aria-checked')).toBe(mark)
  })

  // The same checked-in plan that can be undone in self-training is locked once a coach id is set,
  // so no dialog comes up at all.
  it('a checked-in plan of a coach\'s course asks nothing and points to the coach', async () => {
    const card = mountCard([done], 2001)
    await card.get('[role="checkbox"]').trigger('click')
    await flushPromises()
    expect(modal()).toBeNull()
    expect(sent('PUT')).toHaveLength(0)
    expect(toasts()).toEqual([{ title: '本次训练已打卡，如需取消请联系教练', icon: 'none', duration: 2000 }])
    expect(card.get('[role="checkbox"]').attributes('aria-checked')).toBe('true')
  })

  // The server's message is shown when there is one. An empty message, a lost connection and an
  // HTML error page all end in the same fallback text.
  it.each([
    ['a refusal with its message', reply({ code: 403, msg: '今天的打卡已被教练记录' }), '今天的打卡已被教练记录'],
    ['a refusal without a message', reply({ code: 500, msg: '' }), '打卡失败'],
    ['a dropped connection', dropped, '打卡失败'],
    ['a reply without an envelope', reply('<html>502</html>', 502), '打卡失败'],
  ])('%s: error toast, mark kept, no reload', async (_case, answerOf, toast) => {
    request.mockResolvedValue(answerOf)
    const card = mountCard()
    await card.findAll('[role="checkbox"]')[0].trigger('click')
    await answer(true)
    expect(toasts()).toEqual([{ title: toast, icon: 'error', duration: 2000 }])
    expect(card.findAll('[role="checkbox"]')[0].attributes('aria-checked')).toBe('false')
    // Goes well past the 2200 ms of a successful check-in, so a reload that was scheduled despite
    // the failure would be seen.
    vi.advanceTimersByTime(5000)
    expect(reloads()).toHaveLength(0)
  })

  // Covers both stages at which a tap can repeat: the second tap comes while the dialog is still
  // open, the third while the request is pending. The request stays open until finish is called,
  // and finish gets its real function only when a request is made.
  it('a second tap while the first is under way asks and sends nothing more', async () => {
    let finish: (value: unknown) => void = () => undefined
    request.mockImplementation(() => new Promise((resolve) => (finish = resolve)))
    const card = mountCard()
    const box = card.findAll('[role="checkbox"]')[0]
    await box.trigger('click')
    await box.trigger('click')
    await answer(true)
    await box.trigger('click')
    await flushPromises()
    expect(modal()).toBeNull()
    finish(reply({ code: 200 }))
    await flushPromises()
    expect(sent('PUT')).toHaveLength(1)
  })

  // The checkbox sits inside a row that opens the plan when tapped, so its click must not reach
  // the row.
  it('a tap on the checkbox does not open the plan', async () => {
    const card = mountCard()
    await card.findAll('[role="checkbox"]')[0].trigger('click')
    expect(bus.push).not.toHaveBeenCalled()
  })
})

describe('the card\'s copy of the list', () => {
  // The card works on its own copy of the plans. It must therefore notice a new list as well as a
  // field changed inside the same list; watching the list's identity alone would miss the second
  // case.
  it('is replaced when the owner changes the list, also deep inside it', async () => {
    const plans = [{ ...open }]
    const card = mountCard(plans)
    expect(card.get('[role="checkbox"]').attributes('aria-checked')).toBe('false')
    await card.setProps({ actionGroups: [{ ...open, Complete: 1 }] })
    expect(card.get('[role="checkbox"]').attributes('aria-checked')).toBe('true')

    // A mark changed inside the owner's list, the list itself kept.
    const owned = reactive([{ ...open }])
    // Rendered through a host so that the reactive list is passed on as it is, and a change to its
    // first plan reaches the card without new props.
    const host = mount(() => h(PlanCard, { actionGroups: owned, isHideHeader: true, status: 1 }))
    owned[0].Complete = 1
    await nextTick()
    expect(host.get('[role="checkbox"]').attributes('aria-checked')).toBe('true')
  })
})

describe('the two list forms', () => {
  const rowLines = (card: ReturnType<typeof mount>) => card.findAll('.plan-card__row').map((row) => [row.get('.plan-card__title').text(), row.get('.plan-card__line').text()])

  // An empty title is replaced by the plan's position in the list, counted from 1, so the second
  // row reads "第 2 节". The line below depends on whether the plan is checked in.
  it('the compact list: "M月D日 · …" under each title and a more button, no header', () => {
    const card = mountCard()
    expect(rowLines(card)).toEqual([['下肢力量', '1月3日 · 进入卡片训练'], ['第 2 节', '1月2日 · 已完成 · 查看训练']])
    expect(card.findAll('.plan-card__more')).toHaveLength(2)
    expect(card.find('.plan-card__head').exists()).toBe(false)
  })

  // Without isHideHeader the card shows its header and drops the more buttons. Dates lose their
  // time of day, so '2026-12-01 10:00:00' reads 2026-12-01, and a missing end date turns the range
  // into a creation date.
  it.each<[Record<string, unknown>, string, string]>([
    [{ title: '增肌私教课', startDate: '2026-12-01 10:00:00', endDate: '2027-03-01', status: 0 }, '2026-12-01 - 2027-03-01', '进行中'],
    [{ title: '增肌私教课', startDate: '2026-12-01', status: 1 }, '创建于 2026-12-01', '已完成'],
  ])('the list under a header %j: range %j, status %j, the date part under each title, no sheet', (props, range, status) => {
    useActionsStore().setCoachID(0)
    const card = mount(PlanCard, { props: { actionGroups: [open, done], ...props } as never, attachTo: document.body })
    expect(card.get('.plan-card__head-title').text()).toBe('增肌私教课')
    expect(card.get('.plan-card__head-range').text()).toBe(range)
    expect(card.get('.plan-card__head .yx-tag').text()).toBe(status)
    expect(rowLines(card)).toEqual([['下肢力量', '2027-01-03'], ['第 2 节', '2027-01-02']])
    expect(card.find('.plan-card__more').exists()).toBe(false)
  })
})

describe('opening a plan', () => {
  // The plan itself is the same in both rows; the coach id in the store alone decides between the
  // self and the course scope.
  it.each([
    [0, '/subpackages/trainingCards/index?planId=5&scope=self'],
    [2001, '/subpackages/trainingCards/index?planId=5&scope=course'],
  ])('an open plan trains in the scope of coach %j', async (coachId, path) => {
    const card = mountCard([open], coachId)
    await card.get('li').trigger('click')
    expect(bus.push).toHaveBeenCalledWith(path)
  })

  // The calendar is opened with just the plan id in its path, while the rest goes through the
  // store. planList holds this one plan with Complete turned into a boolean, and a missing Type
  // becomes an empty text.
  it('a checked-in plan opens in the calendar after the selection context is written', async () => {
    const card = mountCard([{ ...done, Type: undefined }])
    await card.get('li').trigger('click')
    const actions = useActionsStore()
    expect([actions.findActionData, actions.planList, actions.time, actions.chooseActionId]).toEqual([{ Type: '' }, { ...done, Type: undefined, Complete: true }, '2027-01-02', 6])
    expect(bus.push).toHaveBeenCalledWith('/subpackages/calender/index?planId=6')
  })
})

describe('the action sheet', () => {
  // The card has two sheets in a fixed order: the action sheet first and the copy form second. The
  // helpers and tests pick them by that position.
  async function openSheet(card: ReturnType<typeof mountCard>, index: number) {
    await card.findAll('.plan-card__more')[index].trigger('click')
    return card.findAll('.yx-sheet')[0]
  }

  // A checked-in plan has no delete entry. An untitled plan is headed "计划" here, not by its
  // position as in the list.
  it.each([
    [0, ['查看 / 编辑计划', '复制', '分享', '删除'], '下肢力量'],
    [1, ['查看 / 编辑计划', '复制', '分享'], '计划'],
  ])('plan %j offers %j under the title %j', async (index, entries, title) => {
    const card = mountCard()
    const sheet = await openSheet(card, index)
    expect(sheet.classes()).toContain('yx-sheet--shown')
    expect(sheet.get('.yx-sheet-panel__title').text()).toBe(title)
    expect(sheet.findAll('.plan-card__entry').map((entry) => entry.text())).toEqual(entries)
  })

  it('shares the chosen plan with its id and title on the button', async () => {
    const card = mountCard()
    const share = (await openSheet(card, 0)).get('.yx-share-button')
    expect([share.attributes('data-planid'), share.attributes('data-plantitle')]).toEqual(['5', '下肢力量'])
  })

  // Entry 3 is the delete entry, which exists for open plans only. The sheet must be gone before
  // the dialog is answered, and the owner is told through one del event that carries the plan.
  it('deletes after the danger dialog and reports the plan', async () => {
    request.mockResolvedValue(reply({ code: 200, data: null }))
    const card = mountCard()
    await (await openSheet(card, 0)).findAll('.plan-card__entry')[3].trigger('click')
    await flushPromises()
    expect(card.findAll('.yx-sheet--shown')).toHaveLength(0)
    expect(modalTitle()).toBe('删除计划')
    expect(body().querySelector('.yx-modal__button--confirm')?.classList.contains('yx-modal__button--danger')).toBe(true)
    await answer(true)
    expect(sent('DELETE')[0].url).toMatch(/\/api\/course\/plan\/delete\?id=5$/)
    expect(card.emitted('del')).toEqual([[open]])
    expect(toasts()).toContainEqual(expect.objectContaining({ title: '删除成功', icon: 'success' }))
  })

  // Without an accepted deletion the owner must get no del event, or it could drop a plan that
  // still exists.
  it.each([
    [reply({ code: 403, msg: '已打卡的计划不能删除' }), '已打卡的计划不能删除'],
    [dropped, '删除失败'],
  ])('a refused deletion reports nothing and toasts %#', async (answerOf, toast) => {
    request.mockResolvedValue(answerOf)
    const card = mountCard()
    await (await openSheet(card, 0)).findAll('.plan-card__entry')[3].trigger('click')
    await answer(true)
    expect(card.emitted('del')).toBeUndefined()
    expect(toasts()).toContainEqual(expect.objectContaining({ title: toast, icon: 'none' }))
  })
})

describe('copyPlanToDate', () => {
  async function openCopyForm(card: ReturnType<typeof mountCard>) {
    await card.findAll('.plan-card__more')[0].trigger('click')
    await card.findAll('.yx-sheet')[0].findAll('.plan-card__entry')[1].trigger('click')
    return card.findAll('.yx-sheet')[1]
  }

  // Both ends of the range are inclusive dates: from 3 January, seven days later is 10 January.
  it('opens with the plan\'s name and today, offering today to seven days later', async () => {
    const form = await openCopyForm(mountCard())
    expect(form.classes()).toContain('yx-sheet--shown')
    expect((form.get('input[aria-label="课程名"]').element as HTMLInputElement).value).toBe('下肢力量')
    expect(form.get('.plan-card__date').text()).toBe('2027-01-03')
    const picker = form.get('input[type="date"]')
    expect([picker.attributes('min'), picker.attributes('max')]).toEqual(['2027-01-03', '2027-01-10'])
  })

  // Only an explicit HasActions of false brings the notice about missing actions; an absent field
  // counts as a normal copy. The typed name is trimmed before it is sent, so '  改名 ' becomes '改名'.
  it.each([
    ['without actions on that day', { ID: 91, Type: 'outline', PlanTitle: '改名', PlanTime: '2027-01-05', HasActions: false }, { title: '已复制，当天还没有动作，请补充', icon: 'none', duration: 2000 }],
    ['with HasActions absent', { ID: 91, Type: 'outline', PlanTitle: '改名', PlanTime: '2027-01-05' }, { title: '复制成功', icon: 'success', duration: 1500 }],
  ])('a copy %s: reload at once, its toast, and 400 ms later the calendar of the new plan', async (_case, data, toast) => {
    request.mockResolvedValue(reply({ code: 200, data }))
    const card = mountCard()
    const form = await openCopyForm(card)
    await form.get('input[aria-label="课程名"]').setValue('  改名 ')
    await form.get('input[type="date"]').setValue('2027-01-05')
    await form.get('input[type="date"]').trigger('change')
    await form.get('.plan-card__submit').trigger('click')
    await flushPromises()

    expect(sent('POST')[0]).toMatchObject({ url: expect.stringMatching(/\/api\/course\/copyPlan$/), data: JSON.stringify({ SourcePlanID: 5, PlanTime: '2027-01-05', PlanTitle: '改名' }) })
    expect(card.findAll('.yx-sheet--shown')).toHaveLength(0)
    expect(reloads()).toEqual([{ name: 'reload', payload: true, at: NOW.getTime() }])
    expect(toasts()).toContainEqual(toast)

    const actions = useActionsStore()
    vi.advanceTimersByTime(399)
    // Just before the 400 ms are over nothing has been opened and the store still holds its
    // starting value, so the selection is written together with the navigation and not when the
    // reply arrives.
    expect(bus.push).not.toHaveBeenCalled()
    expect(actions.chooseActionId).toBe(Number.NEGATIVE_INFINITY)
    vi.advanceTimersByTime(1)
    // The type is in capitals in findActionData but stays as the server sent it in planList.
    // Complete is false because a fresh copy has not been trained.
    expect([actions.findActionData, actions.planList, actions.time, actions.chooseActionId]).toEqual([
      { Type: 'OUTLINE' }, { ID: 91, Type: 'outline', PlanTitle: '改名', PlanTime: '2027-01-05', Complete: false }, '2027-01-05', 91,
    ])
    expect(bus.push).toHaveBeenCalledWith('/subpackages/calender/index?planId=91')
  })

  // The reply holds nothing but an id, so the other fields must be filled in from elsewhere: the
  // blank name as sent, today's date from the form, and the type outline, which the source plan
  // also has.
  it('an empty name is sent as empty text; the new plan takes the name and day sent when the reply has none', async () => {
    request.mockResolvedValue(reply({ code: 200, data: { ID: 92 } }))
    const form = await openCopyForm(mountCard())
    await form.get('input[aria-label="课程名"]').setValue('   ')
    await form.get('.plan-card__submit').trigger('click')
    await flushPromises()
    expect(JSON.parse(sent('POST')[0].data).PlanTitle).toBe('')
    vi.advanceTimersByTime(400)
    expect(useActionsStore().planList).toEqual({ ID: 92, Type: 'outline', PlanTitle: '', PlanTime: '2027-01-03', Complete: false })
  })

  // An accepted reply without a plan id counts as a failure, since there is no plan to open. Those
  // rows and the dropped connection expect a toast without a duration, which the spread below
  // leaves out.
  it.each([
    ['refused', reply({ code: 409, msg: '当天已有同名计划' }), '当天已有同名计划', 2000],
    ['refused without a message', reply({ code: 500 }), '复制失败', 2000],
    ['accepted without a plan id', reply({ code: 200, data: { HasActions: true } }), '复制失败', undefined],
    ['dropped', dropped, '复制失败', undefined],
  ])('a copy %s keeps the form as typed', async (_case, answerOf, toast, duration) => {
    request.mockResolvedValue(answerOf)
    const card = mountCard()
    const form = await openCopyForm(card)
    await form.get('input[aria-label="课程名"]').setValue('我的名字')
    await form.get('.plan-card__submit').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([{ title: toast, icon: 'none', ...(duration ? { duration } : {}) }])
    expect(card.findAll('.yx-sheet')[1].classes()).toContain('yx-sheet--shown')
    expect((form.get('input[aria-label="课程名"]').element as HTMLInputElement).value).toBe('我的名字')
    // Passes the 400 ms of a successful copy, so a calendar opened in spite of the failure would
    // be caught.
    vi.advanceTimersByTime(1000)
    expect(bus.push).not.toHaveBeenCalled()
    expect(reloads()).toHaveLength(0)
  })

  // The first request is held open while the second tap comes, so it is the pending copy that has
  // to block it, not a form that has already closed.
  it('a double tap on the copy button sends one request', async () => {
    let finish: (value: unknown) => void = () => undefined
    request.mockImplementation(() => new Promise((resolve) => (finish = resolve)))
    const form = await openCopyForm(mountCard())
    await form.get('.plan-card__submit').trigger('click')
    await form.get('.plan-card__submit').trigger('click')
    finish(reply({ code: 200, data: { ID: 93 } }))
    await flushPromises()
    expect(sent('POST')).toHaveLength(1)
  })
})
