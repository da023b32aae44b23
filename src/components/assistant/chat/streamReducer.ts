// Applies the events of one reply stream to the reply's message, one at a time, in place.
// The page passes its reactive message, so every change here redraws the thread.
import type { StreamEnvelope } from '@/utils/aiStream'
import { confirmPlanAction, openPlanAction, planReadyText, type ChatMessage, type PlanDay, type PlanDraft, type ToolEvent } from './chatTypes'
import {
  applyAssistantPayload,
  applyStreamError,
  clearPlanDraftFailure,
  finishStreaming,
  hasPlanDraftContent,
  isPlanDraftComplete,
  markPlanDraftFailed,
  normalizeActionRecommendation,
  normalizeEquipmentTutorial,
  normalizeOverwriteDates,
} from './chatModel'
import { classifyStreamPrefix, cleanPlanMessageText, isDraftStructureError, isInternalToolText } from './textFilters'
import { appendMessageText, isInternalMessageText } from './textVerdicts'

/** The reducer's memory for one reply stream; the page makes a fresh one per stream. */
export interface ReplyStreamState {
  /** The current text segment is internal material; further pieces are dropped. */
  hideInternalDraft: boolean
  /** The current segment was judged showable and is being shown. */
  visibleAssistantStarted: boolean
  /** The first characters of the segment, held back until they can be judged. */
  pendingAssistantPrefix: string
}

/**
 * The same empty values that resetSegment puts back after a completed tool, so a new stream and
 * the text after a tool start alike.
 */
export function createReplyStreamState(): ReplyStreamState {
  return { hideInternalDraft: false, visibleAssistantStarted: false, pendingAssistantPrefix: '' }
}

export interface StreamEventContext {
  /**
   * When it is missing, events other than topic.renamed change nothing and give 'none'.
   */
  assistant?: ChatMessage
  local: ReplyStreamState
  /** The status line shown once the server has started. */
  thinkingStatus: string
  /**
   * Gets the trimmed title, and is not called when that is empty.
   */
  onTopicRenamed?: (title: string) => void
}

export type StreamEventResult = 'scroll' | 'complete' | 'none'

export interface MergePlanDraftOptions {
  /**
   * Leaving it out means true: the draft is merged and stays marked as streaming. Only an explicit
   * false makes it final.
   */
  partial?: boolean
  overwriteDates?: ReturnType<typeof normalizeOverwriteDates>
  /**
   * Also cleans the text against the draft and puts planReadyText where nothing is left.
   */
  attachConfirmAction?: boolean
}

type Row = Record<string, unknown>

function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

/**
 * Empty strings and 0 count as not filled, so a partial piece that has not reached a field yet
 * cannot wipe the known value. Other values, false and empty lists included, count as filled.
 */
function isFilled(value: unknown): boolean {
  if (value === undefined || value === null) return false
  if (typeof value === 'string') return value !== ''
  if (typeof value === 'number') return value !== 0
  return true
}

/**
 * Gives '' for something that is not an object or has neither date nor title; mergeDraftPieces
 * drops such days.
 */
function dayKey(day: unknown): string {
  if (!isRecord(day)) return ''
  return textOf(day.planDate) || textOf(day.planTitle)
}

function hasGroups(day: Row): boolean {
  return Array.isArray(day.groups) && day.groups.length > 0
}

/** A partial draft laid over the draft so far; days are matched by date, else by title. */
export function mergeDraftPieces(old: PlanDraft | undefined, next: PlanDraft): PlanDraft {
  // Fields outside the list below come from next whenever it has them, even when they are empty.
  const merged: PlanDraft = { ...(old ?? {}), ...next }
  // With an old durationMin of 45, a piece with durationMin 0 keeps 45, and one with 60 changes it
  // to 60.
  for (const field of ['title', 'summary', 'cycleDays', 'frequency', 'durationMin'] as const) {
    ;(merged as Row)[field] = isFilled(next[field]) ? next[field] : old?.[field]
    // Removes the key itself, so a field neither side knows does not remain as an undefined
    // property.
    if (merged[field] === undefined) delete merged[field]
  }
  const newDays = Array.isArray(next.plans) ? next.plans : []
  // A piece without days, such as one that brings just the title, must not erase the days already
  // on the card.
  if (!newDays.length) {
    if (old?.plans !== undefined) merged.plans = old.plans
    else delete merged.plans
    return merged
  }
  // A Map keeps the place of a key that is set again, so an updated day does not jump. Old days
  // 01-04 and 01-06 with new days 01-06 and 01-08 give 01-04, 01-06 (updated), 01-08.
  const days = new Map<string, PlanDay>()
  for (const day of Array.isArray(old?.plans) ? old.plans : []) {
    const key = dayKey(day)
    if (key) days.set(key, day)
  }
  for (const day of newDays) {
    const key = dayKey(day)
    if (!key) continue
    const before = days.get(key)
    const laid: PlanDay = { ...(before ?? {}), ...day }
    // The spread alone would let an empty groups list replace groups that have already arrived.
    // Groups are swapped as a whole list, not merged one by one.
    laid.groups = hasGroups(day as Row) ? day.groups : before?.groups
    if (laid.groups === undefined) delete laid.groups
    days.set(key, laid)
  }
  merged.plans = [...days.values()]
  return merged
}

/** Puts a draft, partial or final, on a message. */
export function mergePlanDraft(message: ChatMessage, draft: PlanDraft | undefined, options: MergePlanDraftOptions = {}): void {
  if (!draft) return
  const partial = options.partial !== false
  // The error wording about an unusable draft no longer holds once a draft is here.
  if (isDraftStructureError(message.text)) message.text = ''
  clearPlanDraftFailure(message)
  // A final draft replaces the partial one outright, so days that only the pieces had disappear.
  message.planDraft = partial ? mergeDraftPieces(message.planDraft, draft) : draft
  message.planDraftStreaming = partial
  if (!partial) message.streaming = false
  // An empty or missing list leaves earlier dates in place, and the confirm action below is then
  // built from those.
  if (options.overwriteDates?.length) message.overwriteDates = options.overwriteDates
  if (options.attachConfirmAction) {
    message.action = confirmPlanAction(message.overwriteDates)
    // Must follow the assignment of planDraft, because the cleaning compares the text with the
    // draft on the message. A text that merely restates it becomes '' and gets planReadyText.
    cleanPlanMessageText(message)
    if (!message.text.trim()) message.text = planReadyText
  }
  if (!partial) finishStreaming(message)
}

function resetSegment(local: ReplyStreamState): void {
  local.hideInternalDraft = false
  local.visibleAssistantStarted = false
  local.pendingAssistantPrefix = ''
}

/**
 * Moves a segment through three states: held back, shown or hidden. Held pieces are judged
 * together: '参' waits because it could begin '参数:', and a following '加' makes '参加', which is
 * appended whole. Hidden lasts until resetSegment runs.
 */
function onDelta(message: ChatMessage, local: ReplyStreamState, piece: string): void {
  message.streaming = true
  message.streamStatus = ''
  // Pieces that arrive while a tool is running are dropped, not kept for later.
  if (message.toolEvents?.some((step) => step.status === 'running')) return
  if (local.hideInternalDraft) return
  if (local.visibleAssistantStarted) {
    appendMessageText(message, piece)
    // Prose can still turn internal, for instance when '好的' is followed by a new line with
    // 'title:'. The whole text goes then, not just the last piece.
    if (isInternalMessageText(message)) {
      local.hideInternalDraft = true
      message.text = ''
    }
    return
  }
  local.pendingAssistantPrefix += piece
  const verdict = classifyStreamPrefix(local.pendingAssistantPrefix)
  if (verdict.hide) {
    local.hideInternalDraft = true
    local.pendingAssistantPrefix = ''
    message.text = ''
  } else if (!verdict.hold) {
    appendMessageText(message, local.pendingAssistantPrefix)
    local.pendingAssistantPrefix = ''
    local.visibleAssistantStarted = true
  }
}

function onTool(message: ChatMessage, local: ReplyStreamState, data: Row, completed: boolean): void {
  // Stays set after a start event; the reset at the end lifts it when the tool completes.
  local.hideInternalDraft = true
  // A start clears whatever was shown before it, while a completion clears only text that must not
  // be shown.
  if (!completed || isInternalToolText(message.text)) message.text = ''
  const toolName = textOf(data.toolName)
  const callId = textOf(data.toolCallId).trim()
  const list: ToolEvent[] = (message.toolEvents ??= [])
  // The call id decides first. Without a match, a running step of the same tool is taken, so a
  // completion with no id still finds its start instead of adding a second step.
  let step = callId ? list.find((entry) => entry.callId === callId) : undefined
  if (!step && toolName) step = list.find((entry) => entry.status === 'running' && entry.toolName === toolName)
  const displayText = textOf(data.displayText)
  const status = completed ? 'completed' : 'running'
  if (step) {
    if (callId) step.callId = callId
    if (toolName) step.toolName = toolName
    step.status = status
    step.displayText = displayText || step.displayText || '正在处理你的请求'
    if (typeof data.success === 'boolean') step.success = data.success
  } else {
    // Without an id, one is built from the tool name and the position: the first step with neither
    // id nor name becomes 'tool-1'.
    const added: ToolEvent = {
      callId: callId || `${toolName || 'tool'}-${list.length + 1}`,
      toolName,
      displayText: displayText || '正在处理你的请求',
      status,
    }
    if (typeof data.success === 'boolean') added.success = data.success
    list.push(added)
  }
  // A draft in a tool event counts as final and brings the confirm button with it.
  if (isRecord(data.planDraft)) {
    mergePlanDraft(message, data.planDraft as PlanDraft, { partial: false, overwriteDates: normalizeOverwriteDates(data.overwriteDates), attachConfirmAction: true })
  }
  // An absent field leaves the earlier recommendation alone; a present one that normalizes to
  // nothing removes it. The tutorial below follows the same rule.
  if (data.actionRecommendation !== undefined) {
    const recommendation = normalizeActionRecommendation(data.actionRecommendation)
    if (recommendation) message.actionRecommendation = recommendation
    else delete message.actionRecommendation
  }
  if (data.equipmentTutorial !== undefined) {
    const tutorial = normalizeEquipmentTutorial(data.equipmentTutorial)
    if (tutorial) message.equipmentTutorial = tutorial
    else delete message.equipmentTutorial
  }
  message.streamStatus = ''
  // Runs after the draft has been merged, since that merge can rewrite the text.
  if (completed && data.success === false && textOf(data.error) !== '') applyStreamError(message, textOf(data.error))
  if (completed) resetSegment(local)
}

/**
 * Running tool steps end as not successful: the reply broke off under them, and no step may
 * stay "running" for ever.
 */
export function endRunningSteps(message: ChatMessage): void {
  for (const step of message.toolEvents ?? []) {
    if (step.status !== 'running') continue
    step.status = 'completed'
    step.success = false
  }
}

function onConfirmationRequired(message: ChatMessage, data: Row): StreamEventResult {
  // Clears an old failure mark before the check below, so a complete draft can still be confirmed.
  if (isPlanDraftComplete(message.planDraft)) {
    message.planDraftStreaming = false
    clearPlanDraftFailure(message)
  }
  finishStreaming(message)
  // A failed draft gets no confirm action.
  if (message.planDraftFailed) return 'scroll'
  message.streaming = false
  message.streamStatus = ''
  // Replaces the dates even when the event has none, unlike mergePlanDraft.
  message.overwriteDates = normalizeOverwriteDates(data.overwriteDates)
  message.action = confirmPlanAction(message.overwriteDates)
  if (!message.text.trim()) message.text = planReadyText
  return 'scroll'
}

/**
 * Accepts both colon widths in any letter case: 'programId：42' yields 42.
 */
const programIdInText = /programid\s*[:：]\s*(\d+)/i

function onCompleted(message: ChatMessage, data: Row): void {
  const payload = isRecord(data.data) ? data.data : {}
  message.streaming = false
  message.streamStatus = ''
  if (payload.equipmentTutorial !== undefined) {
    const tutorial = normalizeEquipmentTutorial(payload.equipmentTutorial)
    if (tutorial) message.equipmentTutorial = tutorial
    else delete message.equipmentTutorial
  }
  // The first non-empty choice wins: the event's text, the saved-plan sentence if there is a
  // program id, the text streamed so far, then the fallback.
  const finalText = textOf(data.text) || (payload.programId ? '已加入你的训练计划。' : '') || message.text || 'AI 已完成处理，但没有返回可展示的文字。'
  applyAssistantPayload(message, finalText, payload)
  if (message.planDraft) {
    clearPlanDraftFailure(message)
    cleanPlanMessageText(message)
    if (!message.text.trim()) message.text = planReadyText
  }
  // NaN and 0 fall through to the next source: a payload id of 'abc' with 'programId: 42' in the
  // text gives 42, and with no id in either place the result is 0.
  const programId = Number(payload.programId) || Number(programIdInText.exec(message.text)?.[1] ?? 0) || 0
  // The wording alone also counts as saved; any older savedProgramId is then removed, as no id is
  // known.
  if (programId > 0 || message.text.includes('已保存成功') || message.text.includes('已加入你的训练计划')) {
    message.success = true
    if (programId > 0) message.savedProgramId = programId
    else delete message.savedProgramId
    const userCourseId = Number(payload.userCourseId) || 0
    if (userCourseId) message.savedUserCourseId = userCourseId
    const created = Array.isArray(payload.createdPlanIds) ? Number(payload.createdPlanIds[0]) || 0 : 0
    if (created) message.savedPlanId = created
    message.action = openPlanAction()
  }
  if (payload.programId && message.action?.type === 'confirm_plan') delete message.action
  // A payload with a program id is already saved, so its draft is not offered for confirmation
  // again.
  if (isRecord(payload.planDraft) && !payload.programId) {
    mergePlanDraft(message, payload.planDraft as PlanDraft, { partial: false, overwriteDates: normalizeOverwriteDates(payload.overwriteDates), attachConfirmAction: true })
  }
  finishStreaming(message)
}

/** Applies one envelope of a reply stream; tells the page to follow the reply, end it, or nothing. */
export function applyStreamEvent(envelope: StreamEnvelope, context: StreamEventContext): StreamEventResult {
  const data: Row = isRecord(envelope.data) ? envelope.data : {}
  // Handled before the message check, because a rename needs no assistant message.
  if (envelope.event === 'topic.renamed') {
    const title = textOf(data.title).trim()
    if (title) context.onTopicRenamed?.(title)
    return 'none'
  }
  const message = context.assistant
  if (!message) return 'none'
  const { local } = context
  switch (envelope.event) {
    case 'stream.started':
      message.streamStatus = context.thinkingStatus
      return 'scroll'
    case 'message.delta':
      onDelta(message, local, textOf(data.text))
      return 'scroll'
    case 'plan.draft.delta':
      if (isRecord(data.planDraft)) mergePlanDraft(message, data.planDraft as PlanDraft, { partial: data.partial !== false })
      return 'scroll'
    case 'tool.started':
    case 'tool.completed':
      onTool(message, local, data, envelope.event === 'tool.completed')
      return 'scroll'
    case 'confirmation.required':
      return onConfirmationRequired(message, data)
    // Returns 'scroll', not 'complete': the page is told to end at stream.done or stream.error.
    case 'message.completed':
      onCompleted(message, data)
      return 'scroll'
    case 'stream.error':
      endRunningSteps(message)
      finishStreaming(message)
      message.streaming = false
      message.streamStatus = ''
      // A draft that already has content is kept without a failure mark, even though the stream
      // broke off.
      if (!hasPlanDraftContent(message.planDraft)) markPlanDraftFailed(message)
      applyStreamError(message, textOf(data.message) || textOf(data.code) || '处理失败')
      return 'complete'
    case 'stream.done':
      endRunningSteps(message)
      finishStreaming(message)
      return 'complete'
    default:
      return 'none'
  }
}
