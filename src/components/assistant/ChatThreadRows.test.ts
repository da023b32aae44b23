/*
 * Mounts ChatThread, AssistantMascot and HomeGuide and checks the text, classes and events that
 * their props lead to. Most thread cases build a message list, mount it through one helper and
 * read the rows by class name. Where a message changes after mounting, it is a reactive object:
 * the test mutates it in place, awaits a tick and reads the DOM again. Taps are checked through
 * the emitted events, whose payload the host would act on.
 */
import '@/utils/testing/browserNodeName'
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'

// Vitest hoists this call above the imports, so a component that imports '@/runtime' gets the fake
// although its own import is written further down.
vi.mock('@/runtime', () => import('@/utils/testing/fakeRuntime'))

import type { ChatMessage } from './chat'
import AssistantMascot from './AssistantMascot.vue'
import ChatThread from './ChatThread.vue'
import HomeGuide from './HomeGuide.vue'
import { topicSuggestions } from './homeGuide'

/**
 * One dated day with one group, action and detail entry is enough for a message to be drawn as a
 * plan card below.
 */
const draft = { title: '两周增肌', plans: [{ planDate: '2027-01-02', planTitle: '下肢', groups: [{ actions: [{ actionName: '深蹲', details: [{ timesNum: 10, groupNum: 3 }] }] }] }] }
const thread = (messages: ChatMessage[], props: Record<string, unknown> = {}) => mount(ChatThread, { props: { messages, ...props } })

describe('ChatThread rows', () => {
  it('a user message with attachments and no text shows only them', () => {
    // The two attachments cover both looks: kind 'image' becomes a photo 160px wide, kind
    // 'document' a row with an extension label.
    const wrapper = thread([{ role: 'user', text: '', attachments: [{ url: 'https://oss.example/a.jpg', name: 'a.jpg', size: 1, mimeType: 'image/jpeg', extension: '.jpg', kind: 'image' }, { url: 'https://oss.example/b', name: '体检', size: 1, mimeType: '', extension: '', kind: 'document' }] }])
    expect(wrapper.find('.chat-row__bubble').exists()).toBe(false)
    expect(wrapper.get('.chat-row__photo').attributes('style')).toContain('width: 160px')
    expect(wrapper.get('.chat-row__doc-ext').text()).toBe('附件')
  })

  it('shows one thinking card: the placeholder\'s, then the tool run\'s', async () => {
    // The message must be reactive, since the test later assigns toolEvents on this same object; a
    // plain object would change without the thread redrawing.
    const message = reactive<ChatMessage>({ role: 'assistant', text: '', streaming: true, streamStatus: '正在连接 AI…' })
    const wrapper = thread([message])
    expect(wrapper.findAll('.thinking-card').map((card) => card.text())).toEqual(['正在连接 AI…'])
    message.toolEvents = [{ callId: 'k', toolName: 'fitness.search_knowledge', displayText: '', status: 'running' }]
    await nextTick()
    // Comparing the whole list also proves that the placeholder's card is gone, not joined by a
    // second one.
    expect(wrapper.findAll('.thinking-card').map((card) => card.text())).toEqual(['正在查询健身知识'])
  })

  it('a finished tool run with a failed step shows the warning summary and lists its steps on a tap', async () => {
    const wrapper = thread([{
      role: 'assistant',
      text: '好的',
      toolEvents: [
        { callId: 'a', toolName: 'fitness.get_user_profile', displayText: '', status: 'completed', success: true },
        { callId: 'b', toolName: 'fitness.search_knowledge', displayText: '', status: 'completed', success: false },
        { callId: 'c', toolName: 'fitness.search_actions', displayText: '', status: 'completed', success: true },
      ],
    }])
    const summary = wrapper.get('.tool-run__summary')
    // Of the three completed steps only b has success false, which gives "3 handled, 1 not
    // successful" and the warning icon.
    expect(summary.text()).toContain('已处理 3 步，1 步未成功')
    expect(summary.find('.app-icon-warning').exists()).toBe(true)
    await summary.trigger('click')
    // The steps are absent from the DOM until the first tap, and the second tap takes them out
    // again.
    expect(wrapper.findAll('.tool-run__step')).toHaveLength(3)
    await summary.trigger('click')
    expect(wrapper.findAll('.tool-run__step')).toHaveLength(0)
  })

  it('a recommendation shows instead of the text; its plan button waits for the stream and the busy flag', async () => {
    const message = reactive<ChatMessage>({
      role: 'assistant',
      text: '这段文字不显示',
      streaming: true,
      actionRecommendation: { introduction: '先练这两个：', items: [{ id: 3, name: '深蹲' }], safety: '有疼痛请停止。' },
      equipmentTutorial: { keyword: '', equipment: '', matched: true, source: 'database', fallback: '', items: [{ id: 3, name: '哑铃推举', equipment: '哑铃', firstCategory: '', description: '', readyWorkContent: '', step: '', attention: '', images: [], videos: [] }] },
    })
    // The plan button has two gates. While streaming it is not drawn at all; once streaming is
    // false it is drawn but disabled, because busy is still true; clearing busy makes it
    // clickable.
    const wrapper = thread([message], { busy: true })
    expect(wrapper.text()).toContain('先练这两个：')
    expect(wrapper.text()).not.toContain('这段文字不显示')
    // The message also carries an equipment tutorial, which gives way to the recommendation just
    // as the text does.
    expect(wrapper.find('.chat-row__tutorial').exists()).toBe(false)
    expect(wrapper.find('.chat-row__plan-button').exists()).toBe(false)
    message.streaming = false
    await nextTick()
    // A disabled attribute that is present reads as an empty string and a missing one as
    // undefined, so the check is for being defined rather than for being true.
    expect(wrapper.get('.chat-row__plan-button').attributes('disabled')).toBeDefined()
    await wrapper.setProps({ busy: false })
    await wrapper.get('.chat-row__plan-button').trigger('click')
    expect(wrapper.emitted('ui-action')?.[0][1]).toEqual({ label: '是否需要生成针对性训练方案？', action: 'generate_recommended_plan' })
  })

  it('only the message at activePlanConfirmIndex opens its plan as confirmable', async () => {
    // Both messages share one draft, so the differing caption and flag can come from the index
    // alone.
    const wrapper = thread([{ role: 'assistant', text: '', planDraft: draft }, { role: 'assistant', text: '', planDraft: draft }], { activePlanConfirmIndex: 1 })
    const cards = wrapper.findAll('[data-testid="plan-preview-card"]')
    expect(cards.map((card) => [card.get('.plan-card__title').text(), card.get('.plan-card__caption').text(), card.get('.plan-card__badge').text()])).toEqual([
      ['两周增肌', '查看训练安排', '待确认'],
      ['两周增肌', '预览训练安排后再确认', '待确认'],
    ])
    await cards[0].trigger('click')
    await cards[1].trigger('click')
    // The first payload entry is skipped; the second tells the host whether the plan may be
    // confirmed, here false for index 0 and true for index 1.
    expect(wrapper.emitted('open-plan-detail')?.map(([, confirmable]) => confirmable)).toEqual([false, true])
  })

  it('a saved plan card runs the message\'s action, else the open-plan action', async () => {
    const wrapper = thread([{ role: 'assistant', text: '已加入你的训练计划。', success: true }])
    await wrapper.get('.chat-row__saved').trigger('click')
    // The message has no action of its own, so the card hands on a complete fallback action.
    expect(wrapper.emitted('action')?.[0][1]).toEqual({ label: '查看自我训练', description: '打开自我训练查看刚刚保存的安排', type: 'open_plan' })
  })

  it('a streamed piece redraws the last block and keeps the others', async () => {
    const message = reactive<ChatMessage>({ role: 'assistant', text: '## 标题\n第一段', streaming: true })
    const wrapper = thread([message])
    // The DOM node itself is kept, so that the later toBe fails if the heading is rebuilt, even
    // with equal content.
    const first = wrapper.findAll('.chat-row__block')[0].element
    const { appendMessageText } = await import('./chat')
    // The piece is appended through the reactive proxy. The heading stays block 0, and the piece
    // joins the open paragraph in block 1 instead of starting a third block.
    appendMessageText(message, '继续')
    await nextTick()
    const blocks = wrapper.findAll('.chat-row__block')
    expect(blocks[0].element).toBe(first)
    expect(blocks.map((block) => block.element.firstElementChild?.tagName)).toEqual(['H2', 'P'])
    expect(blocks[1].text()).toBe('第一段继续')
  })

  it('expanded tool lists are kept by position', async () => {
    const step = { callId: 'a', toolName: 'fitness.search_knowledge', displayText: '', status: 'completed' as const, success: true }
    const messages = reactive<ChatMessage[]>([{ role: 'assistant', text: 'A', toolEvents: [step] }])
    const wrapper = thread(messages)
    await wrapper.get('.tool-run__summary').trigger('click')
    // A different message object takes over index 0; expansion remembered by object identity would
    // be lost here.
    messages.splice(0, 1, { role: 'assistant', text: 'B', toolEvents: [step] })
    await nextTick()
    expect(wrapper.findAll('.tool-run__step')).toHaveLength(1)
  })
})

describe('AssistantMascot and HomeGuide', () => {
  it('the mascot shows "溪" once its picture failed, for good', async () => {
    const wrapper = mount(AssistantMascot, { props: { size: 'hero' } })
    // The load failure is imitated by an error event on the picture, after which the badge takes
    // its place.
    await wrapper.get('img').trigger('error')
    expect(wrapper.get('.assistant-mascot__badge').text()).toBe('溪')
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it('collapsed hides the guide; the third goal hands on the key "健康"', async () => {
    const topics = topicSuggestions.slice(0, 3)
    const wrapper = mount(HomeGuide, { props: { topics, collapsed: true } })
    // A collapsed guide stays mounted and is hidden by its display style, so it can return without
    // being built again.
    expect((wrapper.element as HTMLElement).style.display).toBe('none')
    await wrapper.setProps({ collapsed: false })
    expect((wrapper.element as HTMLElement).style.display).toBe('')
    expect(wrapper.findAll('.home-guide__question').map((row) => row.text())).toEqual(topics.map((topic) => topic.question))
    await wrapper.findAll('.home-guide__module')[2].trigger('click')
    // The key and the visible name differ, and a host that looks a goal up must use the key.
    expect(wrapper.emitted('open-module')?.[0][0]).toMatchObject({ key: '健康', name: '更健康' })
  })
})
