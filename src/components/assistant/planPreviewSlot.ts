// The plan handed from the chat to the plan preview page: one slot for the app's run, in memory.
import type { ChatMessage } from './chat'

export interface PlanPreviewSlot {
  id: number
  /** The chat's own message object, so changes in the chat show on the page. */
  message: ChatMessage
  confirmable: boolean
}

let planPreviewSeq = 0
let slot: PlanPreviewSlot | undefined

export function setPlanPreviewSession(message: ChatMessage, confirmable: boolean): PlanPreviewSlot {
  planPreviewSeq += 1
  slot = { id: planPreviewSeq, message, confirmable: confirmable === true }
  return slot
}

export function getPlanPreviewSession(): PlanPreviewSlot | undefined {
  return slot
}

/** The slot with that id, while it is the latest and confirmable. */
export function confirmableSlot(id: unknown): PlanPreviewSlot | undefined {
  const current = slot
  if (!current || !current.confirmable || typeof id !== 'number' || id !== current.id) return undefined
  return current
}
