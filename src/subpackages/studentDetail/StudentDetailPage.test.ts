/*
 * Mounts the course plans page with faked requests, router and date picker, and checks what it
 * asks for and shows. `open` mounts the page and then runs the collected load hooks with the
 * query. Plan requests stay pending until a test resolves them through the list that `heldPlans`
 * returns, while label and student replies come at once. That gives a test control over the order
 * in which overlapping loads finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'

/**
 * Hoisted so that the mock factories can reach it; the page's load hooks gather in `load` and run
 * only when `open` calls them.
 */
const page = vi.hoisted(() => ({
  load: [] as ((query: Record<string, string>) => void)[],
  push: vi.fn(async (_target: unknown) => true),
}))
vi.mock('@/runtime', async () => ({
  ...(await import('@/utils/testing/fakeRuntime')),
  onLoad: (hook: (query: Record<string, string>) => void) => page.load.push(hook),
  onShareAppMessage: vi.fn(),
  onShareTimeline: vi.fn(),
  onKeyboardHeightChange: () => () => undefined,
}))
vi.mock('@/runtime/views/DatePicker.vue', () => ({
  default: defineComponent({ name: 'DatePicker', setup: (_props, { slots }) => () => h('label', slots.default?.()) }),
}))
vi.mock('@/router', () => ({ appRouter: { push: page.push } }))

import { eventHandlers, request, resetFakeRuntime } from '@/utils/testing/fakeRuntime'
import { useActionsStore } from '@/state/modules/actions'
import StudentDetailPage from './index.vue'

enableAutoUnmount(afterEach)

type Reply = { statusCode: number; data?: unknown; header: Record<string, string>; errMsg: string }
const envelope = (data: unknown, code = 200): Reply => ({ statusCode: 200, data: { code, data, msg: 'ok' }, header: {}, errMsg: 'request:ok' })
const plan = (ID: number, PlanTitle: string) => ({ ID, PlanTitle, PlanTime: '2027-01-02', Type: 'outline', Complete: false })

/**
 * Returns one resolver per plan request, in the order sent: `loads[0]` answers the first load,
 * `loads[1]` the reload. `labels` becomes the course's label reply, and any other path gets the
 * student's info.
 */
function heldPlans(labels: string[] = []) {
  const loads: ((reply: Reply) => void)[] = []
  request.mockImplementation((options: { url: string }) => {
    const path = new URL(options.url).pathname
    if (path.startsWith('/api/course/planInfo/')) return new Promise<Reply>((resolve) => loads.push(resolve))
    if (path.startsWith('/api/course/getLabels/')) return Promise.resolve(envelope({ Labels: labels }))
    return Promise.resolve(envelope({ Username: '王小川' }))
  })
  return loads
}

/**
 * Hooks register during mounting, so they can run only afterwards. The flush settles the label and
 * info replies; the plan request is still open when this returns.
 */
async function open(query: Record<string, string>) {
  const wrapper = mount(StudentDetailPage, { attachTo: document.body })
  for (const hook of page.load) hook(query)
  await flushPromises()
  return wrapper
}

const paths = () => request.mock.calls.map(([options]) => new URL(options.url).pathname)

beforeEach(() => {
  resetFakeRuntime()
  setActivePinia(createPinia())
  // Keeps hooks of an earlier test's page from running in the next `open`.
  page.load.length = 0
})

describe('the course plans page', () => {
  it('fills the lists from the newest load only', async () => {
    const loads = heldPlans()
    const wrapper = await open({ studentId: '1004', courseId: '707' })
    // Fires the page's reload handlers while the first plan request is still pending, so two loads
    // overlap.
    for (const handler of eventHandlers.get('reload') ?? []) handler(true)
    await flushPromises()
    expect(loads).toHaveLength(2)
    loads[1](envelope([plan(2, '新的')]))
    await flushPromises()
    // The older request answers last. If its reply were applied, the list would show two old
    // titles and the tab would count 2.
    loads[0](envelope([plan(1, '旧的'), plan(3, '更旧的')]))
    await flushPromises()
    expect(wrapper.findAll('.plan-card__title').map((title) => title.text())).toEqual(['新的'])
    expect(wrapper.get('[role="tab"]').text()).toBe('线下 1')
  })

  // A bad student id costs only the student info request, since plans and labels go by course. A
  // bad course id stops everything, even though the student id is valid.
  it.each([
    ['a path in the student id', { studentId: '1004/../1', courseId: '707' }, ['/api/course/planInfo/707', '/api/course/getLabels/707']],
    ['a course id that is not digits', { studentId: '1004', courseId: '7%3F0' }, []],
  ])('sends no request with %s', async (_name, query, sent) => {
    heldPlans()
    await open(query)
    // Both sides are sorted because the order of the requests is not part of the rule.
    expect(paths().sort()).toEqual([...sent].sort())
  })

  it('writes the course id into an empty selection context', async () => {
    heldPlans()
    await open({ studentId: '1004', courseId: '707' })
    expect(useActionsStore().getClassID).toBe('707')
  })

  // The limit is 12 labels: with 11 there is room for one more, with 12 the button goes away while
  // all the labels stay visible.
  it.each([
    [11, true],
    [12, false],
  ])('with %i labels offers "添加": %s', async (count, offered) => {
    heldPlans(Array.from({ length: count }, (_, index) => `标签${index}`))
    const wrapper = await open({ studentId: '1004', courseId: '707' })
    expect(wrapper.findAll('.student-detail__label')).toHaveLength(count)
    expect(wrapper.findAll('button').some((button) => button.text() === '添加')).toBe(offered)
  })

  // The finished tab of an offline course has two blocks, each with its own empty text; a remote
  // course shows only the online one. The unfinished tabs show a title and a hint.
  it.each([
    ['an offline course', {}, '线下', ['还没有线下计划', '点底部按钮给学员排一节课']],
    ['an offline course, online tasks', {}, '线上', ['还没有线上任务', '点底部按钮给学员排一节课']],
    ['an offline course, finished', {}, '已完成', ['没有已完成的线下计划', '没有已完成的线上任务']],
    ['a remote course, finished', { CourseType: 'online_auto' }, '已完成', ['没有已完成的线上任务']],
  ])('empty lists of %s', async (_name, extra, tab, texts) => {
    const loads = heldPlans()
    const wrapper = await open({ studentId: '1004', courseId: '707', ...extra })
    loads[0](envelope([]))
    await flushPromises()
    // Matched by prefix, because a tab's text can carry a count, as in "线下 1".
    await wrapper.findAll('[role="tab"]').find((item) => item.text().startsWith(tab))!.trigger('click')
    const shown = wrapper.findAll('.student-detail__plans p').map((item) => item.text())
    expect(shown).toEqual(texts)
  })
})
