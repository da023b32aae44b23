/*
 * Checks the single in-memory slot between chat and preview page: each set replaces it under the
 * next id. Counter and slot are module state with no reset, so the first test has to run before
 * any other set.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from './chat'
import { confirmableSlot, getPlanPreviewSession, setPlanPreviewSession } from './planPreviewSlot'

describe('the plan preview slot', () => {
  it('holds the latest preview with the chat\'s own message, numbered from 1', () => {
    expect(getPlanPreviewSession()).toBeUndefined()
    const first: ChatMessage = { role: 'assistant', text: 'a' }
    const second: ChatMessage = { role: 'assistant', text: 'b' }
    expect(setPlanPreviewSession(first, true).id).toBe(1)
    const slot = setPlanPreviewSession(second, false)
    expect(slot.id).toBe(2)
    expect(getPlanPreviewSession()).toBe(slot)
    expect(getPlanPreviewSession()!.message).toBe(second)
  })

  it.each([
    ['the latest confirmable slot', true, 0, true],
    ['an older id', true, -1, false],
    ['a slot opened as not confirmable', false, 0, false],
    ['an id given as text', true, 'text', false],
  ])('%s', (_case, confirmable, offset, found) => {
    const slot = setPlanPreviewSession({ role: 'assistant', text: '' }, confirmable)
    // Ids are taken relative to the slot just set, because the counter keeps rising from case to
    // case.
    const id = offset === 'text' ? String(slot.id) : slot.id + (offset as number)
    expect(confirmableSlot(id) === slot).toBe(found)
  })
})
