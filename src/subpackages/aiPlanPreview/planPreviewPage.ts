// The plan preview page's way back to the chat: an event goes out only once the chat is shown
// again, and a second tap while going back does nothing.
import { reactive } from 'vue'
import type { PlanPreviewSlot } from '@/components/assistant/planPreviewSlot'

export const planPreviewConfirmEvent = 'ai-plan-preview:confirm'
export const planPreviewAdjustEvent = 'ai-plan-preview:adjust'

/** The slot's plan may be confirmed: it was the confirmable one and is not saved yet. */
export function slotCanConfirm(slot: PlanPreviewSlot | undefined): boolean {
  return Boolean(slot && slot.confirmable && slot.message.success !== true)
}

export interface PreviewReturnDeps {
  /** Goes back one page; false when it could not. */
  back(): Promise<boolean>
  emit(event: string, payload: unknown): void
  toast(text: string): void
  /** Opens the home shell on the assistant tab, for a page with nothing below it. */
  openChatHome(): Promise<unknown>
}

export function createPreviewReturn(slot: PlanPreviewSlot | undefined, deps: PreviewReturnDeps) {
  const state = reactive({ returning: false })

  async function goBack(): Promise<boolean> {
    try {
      return await deps.back()
    } catch {
      return false
    }
  }

  async function returnWith(event: string, payload: unknown): Promise<void> {
    if (state.returning) return
    state.returning = true
    if (await goBack()) {
      deps.emit(event, payload)
      return
    }
    state.returning = false
    deps.toast('返回对话失败，请重试')
  }

  return {
    state,
    async back(): Promise<void> {
      if (state.returning) return
      if (!(await goBack())) await deps.openChatHome()
    },
    confirm(): Promise<void> {
      if (!slot || !slotCanConfirm(slot)) return Promise.resolve()
      return returnWith(planPreviewConfirmEvent, slot.id)
    },
    adjust(message: string): Promise<void> {
      if (!slot || !slot.confirmable) return Promise.resolve()
      return returnWith(planPreviewAdjustEvent, { sessionId: slot.id, message })
    },
  }
}
