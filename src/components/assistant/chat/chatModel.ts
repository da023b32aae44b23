// The chat model: server rows to chat records, the states a message is in, and the operations
// every road into a message shares. Normalisers never throw; camelCase members win over PascalCase.
import {
  confirmPlanAction,
  friendlyAiError,
  openPlanAction,
  planIncompleteText,
  planReadyText,
  planToolPattern,
  toolStepLabels,
  type ActionRecommendation,
  type AiTopic,
  type ChatAttachment,
  type ChatMessage,
  type EquipmentTutorial,
  type OverwriteDate,
  type PlanDraft,
  type ToolEvent,
  type TutorialItem,
  type UiAction,
} from './chatTypes'
import { cleanPlanMessageText, isDraftStructureError, isInternalToolText, looksLikeAnswerEnvelope, parseAnswerEnvelope } from './textFilters'

type Row = Record<string, unknown>

/**
 * Arrays are ruled out because typeof reports them as objects too; without that check a list would
 * pass as a row and a draft.
 */
function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Anything that is not a plain row becomes an empty one, so later member reads give undefined
 * instead of throwing on null.
 */
function rowOf(value: unknown): Row {
  return isRecord(value) ? value : {}
}

/** The first member that is present (not undefined or null). */
function pick(row: Row, ...names: string[]): unknown {
  // An empty text, 0 or false counts as present here: with role '' and Role 'user' the result is
  // ''. Use textMember or numberMember where an empty value should fall through.
  for (const name of names) {
    const value = row[name]
    if (value !== undefined && value !== null) return value
  }
  return undefined
}

/**
 * Objects and arrays become '' so that "[object Object]" can't reach a bubble. The number 0
 * becomes '0', which is a non-empty text to the checks that follow.
 */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : ''
}

/**
 * 0 stands both for a real zero and for missing or unreadable input, which is why ids are tested
 * with > 0 afterwards. '12' gives 12, while '12px', Infinity and null give 0.
 */
function numberOf(value: unknown): number {
  const parsed = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(parsed) ? parsed : 0
}

/** A text member from camelCase else PascalCase, where an empty text falls to the next. */
function textMember(row: Row, camel: string, pascal: string): string {
  return textOf(row[camel]) || textOf(row[pascal])
}

/**
 * A camelCase 0 falls to the PascalCase member, so messageCount 0 beside MessageCount 3 gives 3.
 */
function numberMember(row: Row, camel: string, pascal: string): number {
  return numberOf(row[camel]) || numberOf(row[pascal])
}

export function normalizeTopic(row: unknown): AiTopic {
  const source = rowOf(row)
  const topic: AiTopic = {
    id: numberMember(source, 'id', 'ID'),
    userId: numberMember(source, 'userId', 'UserID'),
    title: textMember(source, 'title', 'Title') || '新对话',
    scene: textMember(source, 'scene', 'Scene') || 'knowledge',
    status: textMember(source, 'status', 'Status') || 'idle',
    summary: textMember(source, 'summary', 'Summary'),
    messageCount: numberMember(source, 'messageCount', 'MessageCount'),
  }
  // The time keeps whatever form it arrived in, so readers must parse it themselves. An empty text
  // or 0 leaves the member off the topic.
  const last = pick(source, 'lastMessageAt', 'LastMessageAt')
  if (last !== undefined && last !== '' && last !== 0) topic.lastMessageAt = last
  return topic
}

function roleOf(row: Row): string {
  return textOf(pick(row, 'role', 'Role'))
}

/** A history row the thread shows: a user or assistant row that is not a tool call. */
export function isVisibleChatRow(row: unknown): boolean {
  const source = rowOf(row)
  const role = roleOf(source)
  // A row without a type counts as text and is shown.
  const type = textOf(pick(source, 'messageType', 'MessageType')) || 'text'
  return (role === 'user' || role === 'assistant') && type !== 'tool_call'
}

/**
 * Order and duplicates are kept: [' a ', '', null, 3] becomes ['a', '3'].
 */
export function normalizeTextList(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  return list.map((entry) => textOf(entry).trim()).filter(Boolean)
}

/**
 * Returns undefined rather than an empty list when nothing usable is left, so the caller can leave
 * toolEvents unset.
 */
export function normalizeToolTrace(list: unknown): ToolEvent[] | undefined {
  if (!Array.isArray(list)) return undefined
  const events: ToolEvent[] = []
  for (const entry of list) {
    const source = rowOf(entry)
    const callId = textOf(pick(source, 'callId', 'callID', 'toolCallId'))
    const toolName = textOf(source.toolName)
    // Either the call id or the tool name is enough to keep a step; an entry with neither can't be
    // identified.
    if (!callId && !toolName) continue
    // A status other than 'running' is read as completed, so a stored trace with a missing status
    // doesn't look active for good.
    const event: ToolEvent = {
      callId,
      toolName,
      displayText: textOf(source.displayText).trim(),
      status: source.status === 'running' ? 'running' : 'completed',
    }
    // success stays absent unless a real boolean came. toolRunSummary counts failures by success
    // === false, so an unknown outcome is not reported as failed.
    if (typeof source.success === 'boolean') event.success = source.success
    events.push(event)
  }
  return events.length ? events : undefined
}

export function normalizeOverwriteDates(list: unknown): OverwriteDate[] {
  if (!Array.isArray(list)) return []
  const dates: OverwriteDate[] = []
  for (const entry of list) {
    const source = rowOf(entry)
    const planDate = textMember(source, 'planDate', 'PlanDate').trim()
    // The date is what an overwrite warning is about, so a row without one is dropped, while a
    // missing title is kept as ''.
    if (!planDate) continue
    const date: OverwriteDate = { planDate, existingTitle: textMember(source, 'existingTitle', 'ExistingTitle').trim() }
    const existingSource = textMember(source, 'existingSource', 'ExistingSource').trim()
    if (existingSource) date.existingSource = existingSource
    dates.push(date)
  }
  return dates
}

/**
 * All or nothing: the introduction, the safety text and at least one valid item must be there,
 * otherwise the result is undefined and applyAssistantPayload removes the earlier recommendation.
 */
export function normalizeActionRecommendation(value: unknown): ActionRecommendation | undefined {
  if (!isRecord(value)) return undefined
  const seen = new Set<number>()
  const items: ActionRecommendation['items'] = []
  for (const entry of Array.isArray(value.items) ? value.items : []) {
    const source = rowOf(entry)
    const id = source.id
    const name = textOf(source.name).trim()
    // Ids must be true numbers here; '4' is refused, unlike in numberOf. An entry is recorded as
    // seen after it passes, so id 3 with an empty name doesn't block a later id 3 that has one,
    // and among valid duplicates the first wins.
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0 || !name || seen.has(id)) continue
    seen.add(id)
    items.push({ id, name })
  }
  const introduction = textOf(value.introduction).trim()
  const safety = textOf(value.safety).trim()
  if (!items.length || !introduction || !safety) return undefined
  return { introduction, items, safety }
}

function tutorialItem(entry: unknown): TutorialItem | undefined {
  const source = rowOf(entry)
  const id = numberMember(source, 'id', 'ID')
  // numberMember gives 0 for a missing id, so this drops items that have no usable id.
  if (!(id > 0)) return undefined
  const text = (camel: string, pascal: string) => textMember(source, camel, pascal)
  return {
    id,
    name: text('name', 'Name') || '动作',
    equipment: text('equipment', 'Equipment'),
    firstCategory: text('firstCategory', 'FirstCategory'),
    description: text('description', 'Description'),
    readyWorkContent: text('readyWorkContent', 'ReadyWorkContent'),
    step: text('step', 'Step'),
    attention: text('attention', 'Attention'),
    images: normalizeTextList(pick(source, 'images', 'Images')),
    videos: normalizeTextList(pick(source, 'videos', 'Videos')),
  }
}

export function normalizeEquipmentTutorial(value: unknown): EquipmentTutorial | undefined {
  if (!isRecord(value)) return undefined
  const rawItems = pick(value, 'items', 'Items')
  const items = (Array.isArray(rawItems) ? rawItems : []).map(tutorialItem).filter((item): item is TutorialItem => item !== undefined)
  const keyword = textMember(value, 'keyword', 'Keyword')
  const equipment = textMember(value, 'equipment', 'Equipment')
  // A match needs matched to be exactly true and at least one item that survived tutorialItem.
  // Otherwise an object still yields a record, with no items and the fallback text; only a
  // non-object yields undefined.
  if (pick(value, 'matched', 'Matched') === true && items.length) return { keyword, equipment, matched: true, source: 'database', fallback: '', items }
  return { keyword, equipment, matched: false, source: 'none', fallback: '系统动作库暂未找到该器材对应的动作', items: [] }
}

export function normalizeUiActions(list: unknown): UiAction[] | undefined {
  if (!Array.isArray(list)) return undefined
  const actions = list
    .map((entry) => {
      const source = rowOf(entry)
      return { label: textOf(pick(source, 'label', 'Label')).trim(), action: textOf(pick(source, 'action', 'Action')).trim() }
    })
    .filter((entry) => entry.label)
  // Undefined, not an empty list, lets applyAssistantPayload fall back with ?? to the quick
  // replies of the answer envelope.
  return actions.length ? actions : undefined
}

/** The first dated plan a save created. */
export function savedPlanIdOf(payload: unknown): number | undefined {
  const source = rowOf(payload)
  // A top-level list wins over the one under data even when it is empty, because ?? passes on only
  // null or undefined.
  const created = pick(source, 'createdPlanIds', 'CreatedPlanIDs') ?? rowOf(source.data).createdPlanIds
  if (Array.isArray(created) && created.length) {
    // A non-empty list settles the answer by its first entry: [0, 7] gives undefined, without
    // trying 7 or planId.
    const first = numberOf(created[0])
    return first > 0 ? first : undefined
  }
  const planId = numberOf(source.planId) || numberOf(source.savedPlanId)
  return planId > 0 ? planId : undefined
}

/**
 * Metadata may be an object or its JSON text. Broken JSON, and JSON that holds a list or null,
 * count as no metadata, so the row still shows its content.
 */
function metadataOf(row: Row): Row {
  const raw = pick(row, 'metadata', 'MetadataJSON')
  if (raw === undefined || raw === '') return {}
  if (isRecord(raw)) return raw
  if (typeof raw !== 'string') return {}
  try {
    return rowOf(JSON.parse(raw))
  } catch {
    return {}
  }
}

/**
 * The pattern has no g flag, so test() keeps no position between calls and one shared constant
 * works for the whole loop.
 */
const HTTP_URL = /^https?:\/\//i

function attachmentsOf(list: unknown): ChatAttachment[] | undefined {
  if (!Array.isArray(list)) return undefined
  const attachments: ChatAttachment[] = []
  for (const entry of list) {
    const source = rowOf(entry)
    const url = textOf(pick(source, 'url', 'URL', 'Url')).trim()
    // Only web addresses: anything else could run script or reach local files when opened.
    if (!url || !HTTP_URL.test(url)) continue
    const mimeType = textOf(pick(source, 'mimeType', 'MimeType'))
    const kind = textOf(pick(source, 'kind', 'Kind'))
    // Either an 'image' kind or an image/ MIME type makes an image; other files, including those
    // with neither member, become documents.
    attachments.push({
      url,
      name: textOf(pick(source, 'name', 'Name')) || '未命名附件',
      size: numberOf(pick(source, 'size', 'Size')),
      mimeType,
      extension: textOf(pick(source, 'extension', 'Extension')).toLowerCase(),
      kind: kind === 'image' || mimeType.startsWith('image/') ? 'image' : 'document',
    })
  }
  return attachments.length ? attachments : undefined
}

export function normalizeHistoryMessage(row: unknown): ChatMessage {
  const source = rowOf(row)
  const metadata = metadataOf(source)
  const data = rowOf(metadata.data)
  // A role other than 'user' becomes assistant, so a tool row would turn into a reply here;
  // isVisibleChatRow is the test that tells such rows apart.
  const role = (roleOf(source) || 'assistant') === 'user' ? 'user' : 'assistant'
  const message: ChatMessage = { role, text: textOf(pick(source, 'content', 'Content')) }
  const attachments = attachmentsOf(pick(metadata, 'attachments', 'Attachments'))
  if (attachments) message.attachments = attachments
  // The draft is cast, not checked member by member, which is why the completeness helpers test
  // each shape again.
  if (isRecord(metadata.planDraft)) message.planDraft = metadata.planDraft as PlanDraft
  const overwriteDates = normalizeOverwriteDates(metadata.overwriteDates)
  if (overwriteDates.length) message.overwriteDates = overwriteDates
  const tutorial = normalizeEquipmentTutorial(metadata.equipmentTutorial)
  if (tutorial) message.equipmentTutorial = tutorial
  const toolEvents = normalizeToolTrace(metadata.toolTrace)
  if (toolEvents) message.toolEvents = toolEvents
  if (metadata.success || metadata.programId) message.success = true
  const programId = numberOf(metadata.programId) || numberOf(data.programId)
  if (programId > 0) message.savedProgramId = programId
  const userCourseId = numberOf(metadata.userCourseId) || numberOf(data.userCourseId)
  if (userCourseId > 0) message.savedUserCourseId = userCourseId
  const planId = savedPlanIdOf(metadata)
  if (planId !== undefined) message.savedPlanId = planId
  const uiActions = normalizeUiActions(metadata.uiActions)
  if (uiActions) message.uiActions = uiActions

  if (role === 'assistant') {
    // The stored content goes through the same path as a final reply, so an answer envelope is
    // unpacked, and may supply a draft the metadata lacked, before the draft checks below.
    applyAssistantPayload(message, message.text, metadata)
    // A complete draft outweighs a stored structure error: the error text gives way to the ready
    // text.
    if (isPlanDraftComplete(message.planDraft) && isDraftStructureError(message.text)) {
      message.text = planReadyText
      clearPlanDraftFailure(message)
    }
    if (message.planDraft) {
      cleanPlanMessageText(message)
      clearPlanDraftFailure(message)
    }
    // This runs after applyAssistantPayload, so confirmation replaces an open_plan action set
    // there, and before finishStreaming, which takes the confirm action away again if an unsaved
    // draft is incomplete.
    if (metadata.requiresConfirmation && message.planDraft) {
      message.action = confirmPlanAction(message.overwriteDates)
      if (!message.text.trim()) message.text = planReadyText
    }
    if (message.planDraft) finishStreaming(message)
  }
  return message
}

// ---------------------------------------------------------------------------------------------
// Derived states

function daysOf(draft: PlanDraft | undefined): unknown[] {
  return Array.isArray(draft?.plans) ? draft.plans : []
}

/**
 * One filled member is enough, for example a title with no days yet. This tells a started draft
 * from none, while isPlanDraftComplete asks whether it can be used. Warnings alone don't count.
 */
export function hasPlanDraftContent(draft: PlanDraft | undefined): boolean {
  if (!draft) return false
  return (
    textOf(draft.title).trim() !== '' ||
    textOf(draft.summary).trim() !== '' ||
    numberOf(draft.cycleDays) !== 0 ||
    numberOf(draft.frequency) !== 0 ||
    numberOf(draft.durationMin) !== 0 ||
    daysOf(draft).length > 0
  )
}

export function isPlanDraftComplete(draft: PlanDraft | undefined): boolean {
  const days = daysOf(draft)
  // every() is true for an empty list, so a draft without days must be refused first; the
  // groups.length test below does the same for a day. Two days where the second has a group with
  // actions [] give false. What an action contains is not checked.
  if (!days.length) return false
  return days.every((day) => {
    const source = rowOf(day)
    const groups = Array.isArray(source.groups) ? source.groups : []
    return (
      textOf(source.planDate) !== '' &&
      textOf(source.planTitle) !== '' &&
      groups.length > 0 &&
      groups.every((group) => Array.isArray(rowOf(group).actions) && (rowOf(group).actions as unknown[]).length > 0)
    )
  })
}

function steps(message: ChatMessage): ToolEvent[] {
  return Array.isArray(message.toolEvents) ? message.toolEvents : []
}

export function hasPlanToolEvent(message: ChatMessage): boolean {
  return steps(message).some((step) => planToolPattern.test(textOf(step.toolName).trim()))
}

/**
 * Looks at status and not at success, so a failed step counts as completed. An empty list gives
 * false, though every() alone would say true.
 */
export function allToolStepsCompleted(message: ChatMessage): boolean {
  const list = steps(message)
  return list.length > 0 && list.every((step) => step.status === 'completed')
}

/**
 * Covers the gap after the plan tools have finished and before the draft arrives. finishStreaming
 * ends the wait by clearing both streaming and streamStatus.
 */
export function isAwaitingPlanDraft(message: ChatMessage): boolean {
  return hasPlanToolEvent(message) && !message.planDraft && (Boolean(message.streaming) || textOf(message.streamStatus) !== '') && allToolStepsCompleted(message)
}

export function isToolRunActive(message: ChatMessage): boolean {
  return steps(message).length > 0 && (steps(message).some((step) => step.status === 'running') || isAwaitingPlanDraft(message))
}

/**
 * With generate_training completed, streaming on and no draft, the run is still active; once
 * planDraft is set, the same steps count as done.
 */
export function isToolRunDone(message: ChatMessage): boolean {
  return allToolStepsCompleted(message) && !isToolRunActive(message)
}

/**
 * Worked out from the message on each call rather than stored, so it follows the flags, the draft
 * and the steps.
 */
export type PlanDraftState = 'idle' | 'preparing' | 'drafting' | 'ready' | 'failed'

export function planDraftState(message: ChatMessage): PlanDraftState {
  // Order matters: the failure flag beats a draft that still has content, and content beats the
  // tool steps. Once both streaming flags are off, an incomplete draft reads as failed even if the
  // flag was not set.
  if (message.planDraftFailed) return 'failed'
  if (hasPlanDraftContent(message.planDraft)) {
    if (message.planDraftStreaming || message.streaming) return 'drafting'
    return isPlanDraftComplete(message.planDraft) ? 'ready' : 'failed'
  }
  const running = steps(message).find((step) => step.status === 'running')
  // Only the first running step is examined, so 'preparing' needs that step to be a plan tool, or
  // the wait for the draft to have begun.
  if (hasPlanToolEvent(message) && (isAwaitingPlanDraft(message) || (running !== undefined && planToolPattern.test(running.toolName)))) return 'preparing'
  return 'idle'
}

function stripProgressWords(text: string): string {
  return text.replace(/^正在/, '').replace(/(?:已完成|完成)$/, '').trim()
}

/**
 * Tries the wait for the draft, then the fixed label of the running tool, then the step's own text
 * or the stream status, and last a general phrase. Internal tool text is held back. '读取资料已完成' is
 * stripped to '读取资料' and shown as '正在读取资料…' without the dots.
 */
export function toolProgressLabel(message: ChatMessage): string {
  if (isAwaitingPlanDraft(message)) return '正在整理训练方案…'
  const running = steps(message).find((step) => step.status === 'running')
  const label = running ? toolStepLabels[running.toolName] : undefined
  if (label) return label
  const shown = ((running && running.displayText) || textOf(message.streamStatus)).trim()
  if (shown && !isInternalToolText(shown)) {
    const rest = stripProgressWords(shown)
    return rest ? `正在${rest}` : '正在准备训练方案…'
  }
  return '正在准备训练方案…'
}

/**
 * Titles name the step rather than its progress, so the leading '正在' goes: '正在查询动作库教学' becomes
 * '查询动作库教学'.
 */
export function toolStepTitle(step: ToolEvent): string {
  const label = toolStepLabels[step.toolName]
  if (label) return label.replace(/^正在/, '')
  const shown = textOf(step.displayText).trim()
  if (shown && !isInternalToolText(shown)) return shown.replace(/^正在/, '').replace(/完成$/, '')
  return '处理请求'
}

export function toolRunSummary(message: ChatMessage): string {
  const list = steps(message)
  if (!list.length) return ''
  // Three steps, one with success false, read '已处理 3 步，1 步未成功'; steps without a known outcome are
  // not counted as failed.
  const failed = list.filter((step) => step.success === false).length
  return failed > 0 ? `已处理 ${list.length} 步，${failed} 步未成功` : `已完成 ${list.length} 步准备`
}

// ---------------------------------------------------------------------------------------------
// Message operations

/** A reply's final text and payload: text, quick replies, draft, overwrite dates, saved result. */
export function applyAssistantPayload(message: ChatMessage, text: string, payload?: unknown): void {
  const source = rowOf(payload)
  // An absent member leaves the earlier recommendation in place, while one that is present but
  // invalid, null included, removes it.
  if (source.actionRecommendation !== undefined) {
    const recommendation = normalizeActionRecommendation(source.actionRecommendation)
    if (recommendation) message.actionRecommendation = recommendation
    else delete message.actionRecommendation
  }
  const given = textOf(text)
  const envelope = parseAnswerEnvelope(given)
  // The envelope's inner text comes first. Empty text, or text that looks like an envelope but
  // yields none, leaves message.text as it was, so streamed words stay and raw JSON isn't put in
  // their place.
  if (envelope?.text) message.text = envelope.text
  else if (given !== '' && !looksLikeAnswerEnvelope(given)) message.text = given

  // Quick replies are replaced as a whole; a reply without them clears those of an earlier
  // payload.
  const uiActions = normalizeUiActions(source.uiActions) ?? envelope?.uiActions
  if (uiActions) message.uiActions = uiActions
  else delete message.uiActions

  // The payload's draft wins over the envelope's, and without either the draft already on the
  // message stays.
  const draft = isRecord(source.planDraft) ? (source.planDraft as PlanDraft) : isRecord(envelope?.planDraft) ? envelope.planDraft : undefined
  if (draft) {
    message.planDraft = draft
    message.planDraftStreaming = false
  }
  const overwriteDates = normalizeOverwriteDates(source.overwriteDates)
  if (overwriteDates.length) message.overwriteDates = overwriteDates

  const data = rowOf(source.data)
  // Ids already on the message are the last fallback, so a second payload without ids doesn't lose
  // the saved result.
  const programId = numberOf(source.programId) || numberOf(data.programId) || numberOf(message.savedProgramId)
  const userCourseId = numberOf(source.userCourseId) || numberOf(data.userCourseId) || numberOf(message.savedUserCourseId)
  const planId = savedPlanIdOf(source) ?? message.savedPlanId
  // A program or user course id is what marks a save; a plan id by itself changes nothing.
  if (!(programId > 0) && !(userCourseId > 0)) return
  message.success = true
  if (programId > 0) message.savedProgramId = programId
  if (userCourseId > 0) message.savedUserCourseId = userCourseId
  if (planId !== undefined && planId > 0) message.savedPlanId = planId
  // A pending confirmation keeps its button; otherwise the saved plan gets the open button.
  if (message.action?.type !== 'confirm_plan') message.action = openPlanAction()
}

export function markPlanDraftFailed(message: ChatMessage): void {
  // A saved result can't be turned into a failed draft.
  if (message.success) return
  // While planDraftStreaming is on, completeness proves nothing: the first day of three may be
  // whole by itself, so an interrupted draft still fails.
  if (isPlanDraftComplete(message.planDraft) && !message.planDraftStreaming) return
  // Ordinary replies, with no plan tool and no draft content, stop here and are never marked as
  // failed plans.
  if (!hasPlanToolEvent(message) && !hasPlanDraftContent(message.planDraft)) return
  message.planDraftFailed = true
  message.planDraftStreaming = false
  if (message.action?.type === 'confirm_plan') delete message.action
  const text = textOf(message.text)
  // Useful text is kept; it is replaced only when it is blank, claims the plan is ready or is
  // internal tool text.
  if (!text.trim() || text.includes('训练方案已经生成') || isInternalToolText(text)) message.text = planIncompleteText
}

export function finishStreaming(message: ChatMessage): void {
  // Must run before the flags are cleared, since it reads planDraftStreaming to tell an
  // interrupted draft from a finished one.
  markPlanDraftFailed(message)
  message.planDraftStreaming = false
  message.streaming = false
  message.streamStatus = ''
}

/**
 * Resets the flag alone; a text or action changed by markPlanDraftFailed is not restored.
 */
export function clearPlanDraftFailure(message: ChatMessage): void {
  message.planDraftFailed = false
}

/** Puts a failure on a message in the user's words, keeping what it already shows. */
export function applyStreamError(message: ChatMessage, rawError: unknown): void {
  delete message.actionRecommendation
  const wording = friendlyAiError(rawError)
  markPlanDraftFailed(message)
  // For a failed plan the specific error wording replaces the text, including the general one
  // markPlanDraftFailed may have just set.
  if (message.planDraftFailed) {
    message.text = wording
    return
  }
  const text = textOf(message.text)
  const complete = isPlanDraftComplete(message.planDraft)
  // A complete draft waiting for confirmation can still be used, so the error wording is not shown
  // and the button stays.
  if (complete && message.action?.type === 'confirm_plan') {
    if (!text.trim() || isInternalToolText(text)) message.text = planReadyText
    return
  }
  if (isInternalToolText(text) || looksLikeAnswerEnvelope(text)) {
    message.text = wording
    return
  }
  if (complete) {
    message.text = text.trim() || planReadyText
    return
  }
  // Partial replies survive: '先热身' becomes '先热身', a blank line, then the error wording. The
  // streaming flags are left for finishStreaming.
  message.text = text.trim() ? `${text.trim()}\n\n${wording}` : wording
}
