/*
 * Mounts the student course list and the course recommendation block and checks what they render.
 * The list is driven two ways: with rows passed in as `courseData`, where its scope picks the
 * empty state or the rows, and without them, where it fetches its own through the faked request.
 * The signed-in user is a coach with id 2001, the id the rows are classed against.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/runtime', () => import('@/utils/testing/fakeRuntime'))
// The push resolves to true, so a tap that navigates can be awaited without a real router.
vi.mock('@/router', () => ({ appRouter: { push: vi.fn(async () => true) } }))

import { request, resetFakeRuntime } from '@/utils/testing/fakeRuntime'
import { useAuthStore } from '@/state/modules/auth'
import MyStudent from './myStudent.vue'
import TabBuycourse from './TabBuycourse.vue'

// The fresh Pinia has to be active before `useAuthStore` is called, or the user would be written
// into the previous test's store.
beforeEach(() => {
  resetFakeRuntime()
  setActivePinia(createPinia())
  useAuthStore().setUser({ id: 2001, RoleName: 'coach' })
})

describe('course list empty states', () => {
  // The last two columns are whether the invite button and the icon show. `bareTeachingEmpty`
  // changes the outcome only for 'teaching', where it swaps the button for the icon; under 'all'
  // both values give the same state.
  it.each([
    ['self', false, '暂无自我训练', '自己的训练计划会单独出现在这里，与学员课程分开', false, false],
    ['teaching', true, '还没有带教课程', '邀请学员接受后，课程会出现在这里', false, true],
    ['teaching', false, '暂无带教课程', '去邀请学员建立课程吧', true, false],
    ['all', false, '暂无学员', '接受邀请或安排计划后，学员会出现在这里', false, false],
    ['all', true, '暂无学员', '接受邀请或安排计划后，学员会出现在这里', false, false],
  ] as const)('scope %s, bare %s: %s', async (listScope, bareTeachingEmpty, title, description, button, icon) => {
    const wrapper = mount(MyStudent, { props: { courseData: [], listScope, bareTeachingEmpty } })
    expect(wrapper.text()).toContain(title)
    expect(wrapper.text()).toContain(description)
    expect(wrapper.find('.app-icon').exists()).toBe(icon)
    const invite = wrapper.findAll('button').filter((b) => b.text() === '去邀请学员')
    expect(invite.length).toBe(button ? 1 : 0)
    if (button) {
      await invite[0].trigger('click')
      expect(wrapper.emitted('invite')).toHaveLength(1)
    }
    // An empty array still counts as supplied data: the list shows its empty state and does not
    // fetch.
    expect(request).not.toHaveBeenCalled()
  })

  it('scope "all" draws the self course and the student course; only the student’s carries the badge', () => {
    const rows = [
      { ID: 1, UserID: 2001, CoachID: 0, Name: '自我训练' },
      { ID: 2, UserID: 1001, CoachID: 2001, Name: '增肌', Username: '林晓雨' },
    ]
    const wrapper = mount(MyStudent, { props: { courseData: rows, listScope: 'all' } })
    expect(wrapper.findAll('.course-row').map((row) => row.find('.course-row__name').text())).toEqual(['自我训练', '增肌'])
    expect(wrapper.findAll('.course-row__badge')).toHaveLength(1)
  })

  it('without course data it loads its own rows under "数据加载中"', async () => {
    // The resolver is kept outside the promise so that the test decides when the reply lands,
    // which holds the loading text on screen long enough to be checked.
    let answer: (value: unknown) => void = () => undefined
    request.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const wrapper = mount(MyStudent, { props: { listScope: 'teaching' } })
    await flushPromises()
    expect(wrapper.text()).toContain('数据加载中')
    answer({ statusCode: 200, data: { code: 200, data: [{ ID: 3, UserID: 1001, CoachID: 2001, Name: '减脂' }] }, header: {}, errMsg: 'request:ok' })
    await flushPromises()
    expect(wrapper.text()).not.toContain('数据加载中')
    expect(wrapper.find('.course-row__name').text()).toBe('减脂')
    // Only the path is compared, so the test does not depend on the configured host.
    expect(new URL(request.mock.calls[0][0].url).pathname).toBe('/api/coach/courses')
  })
})

describe('course recommendation block', () => {
  it('not compact: both text blocks and no toggle', () => {
    const wrapper = mount(TabBuycourse)
    expect(wrapper.text()).toContain('上课流程')
    expect(wrapper.text()).toContain('服务说明')
    expect(wrapper.findAll('button').some((button) => button.text().includes('上课流程与服务说明'))).toBe(false)
  })
})
