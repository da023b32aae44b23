/*
 * Mounts PlanPreviewCard with plan messages and checks its folding, badges, hints, adjustment
 * chips and taps in the card, page and compact forms. Small factories build days, drafts and
 * messages afresh on each call, which matters because the card resets what the user opened when it
 * is given new objects. The clock is fixed before each test, so the week labels do not depend on
 * the day of the run.
 */
import '@/utils/testing/browserNodeName'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/runtime', () => import('@/utils/testing/fakeRuntime'))

import type { ChatMessage, PlanDay, PlanDraft } from './chat'
import PlanPreviewCard from './PlanPreviewCard.vue'
import { setPlanPreviewClock } from './planPreview'

// Months count from 0, so this is 7 May 2024 at 10:00 local time. The week label "5月6日–5月12日"
// expected below is the Monday to Sunday around it.
beforeEach(() => setPlanPreviewClock(() => new Date(2024, 4, 7, 10).getTime()))
afterEach(() => setPlanPreviewClock())

/**
 * The single action has 30 seconds and groupNum 2, which the card spells out as two set rows of 30
 * seconds each.
 */
const day = (planDate: string, planTitle: string): PlanDay => ({
  planDate,
  planTitle,
  groups: [{ title: '核心', contentType: 'stretch', actions: [{ actionName: `${planTitle}动作`, restSeconds: 30, details: [{ second: 30, groupNum: 2 }], trainingCue: '保持呼吸' }] }],
})
/**
 * The first two default dates lie in the week of the fixed clock, and 13 May is the Monday after
 * it.
 */
const draft = (plans: PlanDay[] = [day('2024-05-08', '腿'), day('2024-05-10', '背'), day('2024-05-13', '胸')]): PlanDraft => ({ title: '两周计划', cycleDays: 14, frequency: 3, durationMin: 32, plans })
/**
 * The given fields come last and win over the defaults. Two calls give equal content but separate
 * message and draft objects.
 */
const message = (fields: Partial<ChatMessage> = {}): ChatMessage => ({ role: 'assistant', text: '', planDraft: draft(), ...fields })

const card = (props: Record<string, unknown>) => mount(PlanPreviewCard, { props: { message: message(), ...props } })
/**
 * A day counts as unfolded when its row contains a group; the titles come back in the order drawn.
 */
const unfoldedTitles = (wrapper: ReturnType<typeof card>) =>
  wrapper.findAll('[data-testid="plan-day"]').filter((row) => row.find('.plan-card__group').exists()).map((row) => row.get('.plan-card__day-title span').text())

describe('PlanPreviewCard', () => {
  it('draws nothing for a message without draft or plan step', () => {
    expect(card({ message: { role: 'assistant', text: '你好' } }).find('[data-testid="plan-preview-card"]').exists()).toBe(false)
  })

  it('in the page layout unfolds the first day only; a new message object forgets the flips', async () => {
    const wrapper = card({ layout: 'page' })
    expect(unfoldedTitles(wrapper)).toEqual(['腿'])
    await wrapper.findAll('.plan-card__day-title')[2].trigger('click')
    expect(unfoldedTitles(wrapper)).toEqual(['腿', '胸'])
    // The content is equal to before, so the flip of the third day is dropped because the objects
    // are new, not because the plan differs.
    await wrapper.setProps({ message: message() })
    expect(unfoldedTitles(wrapper)).toEqual(['腿'])
  })

  it('in the card layout every day starts unfolded; a tap folds one', async () => {
    const wrapper = card({})
    expect(unfoldedTitles(wrapper)).toEqual(['腿', '背', '胸'])
    await wrapper.findAll('.plan-card__day-title')[1].trigger('click')
    expect(unfoldedTitles(wrapper)).toEqual(['腿', '胸'])
    expect(wrapper.findAll('.plan-card__day-title')[1].classes()).toContain('is-folded')
  })

  it('while drafting days cannot fold and show that their actions are coming; empty statistics are dimmed', () => {
    // With frequency 0 the weekly figure counts as not yet known and is dimmed, while 14 days and
    // 32 minutes are shown normally.
    const wrapper = card({ layout: 'page', message: message({ planDraftStreaming: true, planDraft: { ...draft(), frequency: 0 } }) })
    // The selector asks for button elements: while drafting, the day titles are no buttons, so
    // there is nothing to fold with.
    expect(wrapper.findAll('button.plan-card__day-title')).toHaveLength(0)
    expect(wrapper.findAll('.plan-card__pending').map((row) => row.text())).toEqual(['动作安排生成中…', '动作安排生成中…', '动作安排生成中…'])
    expect(wrapper.findAll('.plan-card__stat.is-pending').map((cell) => cell.get('dt').text())).toEqual(['每周训练'])
  })

  it('keeps two days that share date and title apart', () => {
    // Date and title are the same in both days, so neither can serve as a unique key for the rows.
    // Both days must also be counted in the week's total.
    const wrapper = card({ message: message({ planDraft: draft([day('2024-05-08', '腿'), day('2024-05-08', '腿')]) }) })
    expect(wrapper.findAll('[data-testid="plan-day"]')).toHaveLength(2)
    expect(wrapper.get('[data-testid="plan-week"]').text()).toContain('本周 · 5月6日–5月12日')
    expect(wrapper.get('[data-testid="plan-week"]').text()).toContain('2 次训练')
  })

  it('opens an action\'s sets and cue; a replaced draft closes them again', async () => {
    const wrapper = card({})
    await wrapper.get('.plan-card__action-head').trigger('click')
    expect(wrapper.findAll('.plan-card__set').map((row) => row.text())).toEqual(['第1组30秒', '第2组30秒'])
    expect(wrapper.get('.plan-card__cue').text()).toBe('保持呼吸')
    const same = wrapper.props('message') as ChatMessage
    // The copy is a new message that still holds the same draft object, and the opened sets stay.
    // The next step swaps in a new draft of equal content, and they close.
    await wrapper.setProps({ message: { ...same } })
    expect(wrapper.findAll('.plan-card__set')).toHaveLength(2)
    await wrapper.setProps({ message: { ...same, planDraft: draft() } })
    expect(wrapper.findAll('.plan-card__set')).toHaveLength(0)
  })

  // The first row meets every condition for the chips; the others each break one, by not being
  // confirmable, being hidden, compact, saved or failed.
  it.each([
    ['page, confirmable, ready', { layout: 'page', confirmable: true }, true],
    ['not confirmable', { layout: 'page', confirmable: false }, false],
    ['hidden by the host', { layout: 'page', confirmable: true, showAdjustments: false }, false],
    ['compact', { compact: true, confirmable: true }, false],
    ['saved', { layout: 'page', confirmable: true, message: message({ success: true }) }, false],
    ['failed', { layout: 'page', confirmable: true, message: message({ planDraftFailed: true }) }, false],
  ])('adjustment chips: %s', async (_name, props, shown) => {
    const wrapper = card(props)
    expect(wrapper.find('.plan-card__chips').exists()).toBe(shown)
    // The remaining steps tap a chip, which the rows without chips do not have.
    if (!shown) return
    expect(wrapper.get('.plan-card__adjust-title').text()).toBe('想调整一下？')
    await wrapper.findAll('.plan-card__chip')[2].trigger('click')
    // The event carries the full request to be sent to the assistant.
    expect(wrapper.emitted('adjust')).toEqual([['请改成无器械动作为主，重新生成计划草稿。']])
  })

  it('a saved message shows 已加入 without overwrite hint or notes', () => {
    // The date matches the first day of the default draft, so the overwrite appears twice: in the
    // hint under the plan and in that day's own line.
    const overwriteDates = [{ planDate: '2024-05-08', existingTitle: '旧的腿日' }]
    const open = card({ message: message({ overwriteDates }) })
    expect(open.get('[data-testid="plan-overwrite-hint"]').text()).toBe('确认后会覆盖5月8日《旧的腿日》。')
    expect(open.get('.plan-card__day-meta').text()).toContain('将覆盖「旧的腿日」')
    // The overwrite dates are passed again, so their absence below is due to success alone.
    const saved = card({ message: message({ overwriteDates, success: true }) })
    expect(saved.get('.plan-card__badge').text()).toBe('已加入')
    expect(saved.find('[data-testid="plan-overwrite-hint"]').exists()).toBe(false)
    expect(saved.get('.plan-card__day-meta').text()).not.toContain('将覆盖')
  })

  it.each([
    ['compact and ready', { compact: true }, 1],
    ['compact and failed', { compact: true, message: message({ planDraftFailed: true }) }, 0],
    ['page layout', { layout: 'page' }, 0],
  ])('a tap on the card (%s) opens the detail %i times', async (_name, props, times) => {
    const wrapper = card(props)
    await wrapper.get('[data-testid="plan-preview-card"]').trigger('click')
    // A name that was never emitted gives undefined, which is read as zero taps.
    expect(wrapper.emitted('openDetail') ?? []).toHaveLength(times)
  })

  it('shows the AI text as text, never as markup', () => {
    // The title and summary contain tags. If either were inserted as HTML, an img element would
    // exist or the visible text would lose its brackets.
    const wrapper = card({ layout: 'page', message: message({ planDraft: { ...draft(), title: '<img src=x onerror=alert(1)>', summary: '<b>粗</b>' } }) })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.get('.plan-card__title').text()).toBe('<img src=x onerror=alert(1)>')
    expect(wrapper.get('.plan-card__summary').text()).toBe('<b>粗</b>')
  })
})
