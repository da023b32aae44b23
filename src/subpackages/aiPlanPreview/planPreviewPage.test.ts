/*
 * Checks how the plan preview page returns to the chat. Confirm and adjust first wait for the way
 * back and emit their event only when it succeeded, so the tests replace navigation, events and
 * toasts with mocks and watch their order. The plain back button follows its own path and emits
 * nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ChatMessage } from '@/components/assistant/chat'
import type { PlanPreviewSlot } from '@/components/assistant/planPreviewSlot'
import { createPreviewReturn, slotCanConfirm, type PreviewReturnDeps } from './planPreviewPage'

const message: ChatMessage = { role: 'assistant', text: '' }
const slot = (fields: Partial<PlanPreviewSlot> = {}): PlanPreviewSlot => ({ id: 3, message, confirmable: true, ...fields })

function setup(given: PlanPreviewSlot | undefined, back: PreviewReturnDeps['back'] = vi.fn(async () => true)) {
  const deps: PreviewReturnDeps = { back, emit: vi.fn(), toast: vi.fn(), openChatHome: vi.fn(async () => true) }
  return { deps, preview: createPreviewReturn(given, deps) }
}

describe('plan preview page', () => {
  // A slot must exist, be confirmable and hold a message not yet marked as a success.
  it.each([
    [undefined, false],
    [slot(), true],
    [slot({ confirmable: false }), false],
    [slot({ message: { ...message, success: true } }), false],
  ])('can confirm %j: %s', (given, expected) => {
    expect(slotCanConfirm(given)).toBe(expected)
  })

  it('two quick taps on confirm emit once, after the way back succeeded', async () => {
    // The way back stays open until backed(true), so the state in between can be read. Nothing is
    // awaited before that call, so confirm must call back synchronously or backed would still be
    // unset.
    let backed!: (value: boolean) => void
    const { deps, preview } = setup(slot(), vi.fn(() => new Promise<boolean>((resolve) => (backed = resolve))))
    const first = preview.confirm()
    // This tap comes while returning is true and must be dropped, or back would run twice.
    void preview.confirm()
    expect(preview.state.returning).toBe(true)
    expect(deps.emit).not.toHaveBeenCalled()
    backed(true)
    await first
    expect(deps.back).toHaveBeenCalledOnce()
    expect(deps.emit).toHaveBeenCalledExactlyOnceWith('ai-plan-preview:confirm', 3)
  })

  it('a failed way back toasts, emits nothing and lets the user try again', async () => {
    // The second attempt works only if the failure has set returning to false again.
    const { deps, preview } = setup(slot(), vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true))
    await preview.adjust('请改成无器械动作为主，重新生成计划草稿。')
    expect(deps.toast).toHaveBeenCalledWith('返回对话失败，请重试')
    expect(preview.state.returning).toBe(false)
    expect(deps.emit).not.toHaveBeenCalled()
    await preview.adjust('请改成无器械动作为主，重新生成计划草稿。')
    expect(deps.emit).toHaveBeenCalledWith('ai-plan-preview:adjust', { sessionId: 3, message: '请改成无器械动作为主，重新生成计划草稿。' })
  })

  it.each([
    ['a slot that is not confirmable', slot({ confirmable: false })],
    ['no slot', undefined],
  ])('%s neither confirms nor adjusts', async (_name, given) => {
    const { deps, preview } = setup(given)
    await preview.confirm()
    await preview.adjust('轻松一点')
    expect(deps.back).not.toHaveBeenCalled()
    expect(deps.emit).not.toHaveBeenCalled()
  })

  it.each([
    ['goes back one page', true, 0],
    ['opens the chat at home when nothing is below', false, 1],
  ])('the back button %s and emits nothing', async (_name, backed, homes) => {
    // No slot is given, because leaving the page must work without one.
    const { deps, preview } = setup(undefined, vi.fn(async () => backed))
    await preview.back()
    expect(deps.openChatHome).toHaveBeenCalledTimes(homes)
    expect(deps.emit).not.toHaveBeenCalled()
  })
})
