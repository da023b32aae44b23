/*
 * Checks the colour scheme chosen for a topic's avatar and the drawer that lists saved topics. The
 * drawer takes the open flag, the topics and the current conversation id as props; taps come back
 * as events, and the host decides what follows.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/runtime', () => import('@/utils/testing/fakeRuntime'))

import type { AiTopic } from './chat'
import TopicDrawer from './TopicDrawer.vue'
import { topicAvatarScheme } from './topicDrawer'

const topic = (id: number, title = `话题${id}`): AiTopic => ({ id, title, userId: 1, scene: 'knowledge', status: 'idle', summary: '', messageCount: 0 })

describe('topicAvatarScheme', () => {
  // The numeric rows fit the absolute id modulo 3: 4 and -4 both give 1, and the string '7' is
  // read as a number and gives 1. Whatever is no number falls back to scheme 0.
  it.each([[3, 0], [4, 1], [5, 2], [-4, 1], ['7', 1], ['x', 0], [undefined, 0]])('id %j takes scheme %s', (id, scheme) => {
    expect(topicAvatarScheme(id)).toBe(scheme)
  })
})

describe('TopicDrawer', () => {
  // The drawer is open unless a case says otherwise, because the given props are spread last.
  const drawer = (props: Record<string, unknown>) => mount(TopicDrawer, { props: { open: true, ...props } })

  it('draws nothing while closed', () => {
    expect(drawer({ open: false, savedTopics: [topic(1)] }).find('.topic-drawer__panel').exists()).toBe(false)
  })

  it('an empty list shows the mascot and the two lines; "新对话" still creates', async () => {
    const wrapper = drawer({ savedTopics: [] })
    expect(wrapper.text()).toContain('和溪溪的第一句话')
    expect(wrapper.text()).toContain('从今天想怎么练开始吧')
    expect(wrapper.find('.assistant-mascot--hero').exists()).toBe(true)
    await wrapper.get('.topic-drawer__create').trigger('click')
    // One event without arguments.
    expect(wrapper.emitted('create')).toEqual([[]])
  })

  it('without an open conversation no row is highlighted or offers edit and delete', () => {
    const wrapper = drawer({ savedTopics: [topic(3), topic(4)], conversationId: null })
    expect(wrapper.findAll('.is-current')).toHaveLength(0)
    expect(wrapper.findAll('.topic-drawer__tool')).toHaveLength(0)
  })

  it('only the open row has edit and delete, and they do not open it', async () => {
    const wrapper = drawer({ savedTopics: [topic(3), topic(4), topic(5)], conversationId: 4 })
    const rows = wrapper.findAll('[data-testid="topic-row"]')
    expect(rows.map((row) => row.classes('is-current'))).toEqual([false, true, false])
    // The ids 3, 4 and 5 run through the three schemes in turn.
    expect(rows.map((row) => row.get('.topic-drawer__avatar').attributes('data-scheme'))).toEqual(['0', '1', '2'])
    // The tools lie inside the row, so a click that bubbled on would also emit 'open'; the check
    // below rules that out.
    await rows[1].get('[aria-label="删除话题"]').trigger('click')
    await rows[1].get('[aria-label="重命名话题"]').trigger('click')
    expect(wrapper.emitted('remove')).toEqual([[topic(4)]])
    expect(wrapper.emitted('rename')).toEqual([[topic(4)]])
    expect(wrapper.emitted('open')).toBeUndefined()
    await rows[2].trigger('click')
    expect(wrapper.emitted('open')).toEqual([[topic(5)]])
  })

  it('the close button and the mask both close', async () => {
    const wrapper = drawer({ savedTopics: [] })
    await wrapper.get('[aria-label="关闭"]').trigger('click')
    await wrapper.get('.app-popup__mask').trigger('click')
    // The open prop is never changed here, so the drawer is still drawn after the first close and
    // the mask can be tapped too.
    expect(wrapper.emitted('close')).toHaveLength(2)
  })
})
