// What of an assistant's text may be shown: plan-tool arguments, JSON answer envelopes and
// restatements of the plan draft stay off the screen. Whole-text rules; the streaming path keeps an
// incremental verdict of the same rules per message (textVerdicts.ts).
import { friendlyAiError, type ChatMessage, type PlanDraft, type UiAction } from './chatTypes'
import { messageVerdict } from './textVerdicts'

export const planIntakeMarker = '[plan_intake v1]'

/** Markers a reply may begin with when it is internal material, in the order they are tried. */
export const streamPrefixMarkers = ['{', '```json', '参数:', '参数：', 'arguments:'] as const

const planArgumentKeys = /"(?:cycleDays|planTitle|planDate|plans|groups)"/
const answerEnvelopeKeys = /"(?:intent|answer|uiActions|riskLevel)"/
const draftStructurePhrases = ['数据结构不完整', '请再试一次', 'maximum tool rounds', 'invalid training draft', 'invalid tool arguments json', 'cannot unmarshal', 'json structure']

const planArgumentRules: ReadonlyArray<(text: string) => boolean> = [
  (text) => text.includes('参数如下'),
  (text) => /生成[^\r\n]{0,24}(?:训练|增肌|草稿)[^\r\n]{0,16}参数/.test(text),
  (text) => /^[[{]/.test(text) && planArgumentKeys.test(text),
  (text) => /(?:^|\n)(?:title|goal|cycledays|frequency|durationmin|plans|tips|warnings)\s*[:：]/i.test(text),
  (text) => /(?:^|\n)[\s\-*•]*plandate\s*[:：]/i.test(text),
  (text) => /cycledays\s*[:：]\s*\d/i.test(text) && /plantitle[:：]/i.test(text),
  (text) => (text.match(/plandate[:：]/gi)?.length ?? 0) >= 2,
  (text) => /参数[:：]/.test(text) && /(?:title|goal|cycledays|plandate)[:：]/i.test(text),
]

function textOf(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

/** The text leaks the arguments of a plan tool. */
export function looksLikePlanArguments(text: string): boolean {
  const trimmed = textOf(text).trim()
  return trimmed !== '' && planArgumentRules.some((rule) => rule(trimmed))
}

/** The text is a JSON answer envelope. */
export function looksLikeAnswerEnvelope(text: string): boolean {
  const trimmed = textOf(text).trim()
  return trimmed.startsWith('{') && answerEnvelopeKeys.test(trimmed)
}

export interface ParsedAnswerEnvelope {
  text: string
  uiActions?: UiAction[]
  planDraft?: PlanDraft
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The text, quick replies and draft of a JSON answer envelope; nothing unless it has an answer. */
export function parseAnswerEnvelope(text: string): ParsedAnswerEnvelope | undefined {
  if (!looksLikeAnswerEnvelope(text)) return undefined
  const source = textOf(text).trim().replace(/```$/, '').trim()
  let parsed: unknown
  try {
    parsed = JSON.parse(source)
  } catch {
    return undefined
  }
  if (!isRecord(parsed)) return undefined
  const answer = textOf(parsed.answer).trim()
  if (!answer) return undefined
  const parts = [answer, textOf(parsed.safety).trim(), textOf(parsed.followUpQuestion).trim()].filter(Boolean)
  const result: ParsedAnswerEnvelope = { text: parts.join('\n\n') }
  if (Array.isArray(parsed.uiActions)) {
    const actions = parsed.uiActions
      .filter(isRecord)
      .map((entry) => ({ label: textOf(entry.label).trim(), action: textOf(entry.action).trim() }))
      .filter((entry) => entry.label)
    if (actions.length) result.uiActions = actions
  }
  if (parsed.planDraft !== undefined) result.planDraft = parsed.planDraft as PlanDraft
  return result
}

export interface StreamPrefixVerdict {
  hold: boolean
  hide: boolean
}

/** Whether the first characters of a reply may be shown yet: hide, hold for more, or neither. */
export function classifyStreamPrefix(text: string): StreamPrefixVerdict {
  const trimmed = textOf(text).trim()
  if (!trimmed) return { hold: true, hide: false }
  if (looksLikePlanArguments(trimmed)) return { hold: false, hide: true }
  const lower = trimmed.toLowerCase()
  for (const marker of streamPrefixMarkers) {
    if (lower.startsWith(marker)) return { hold: false, hide: true }
    if (marker.startsWith(lower)) return { hold: true, hide: false }
  }
  return { hold: false, hide: false }
}

/** The text must not be shown. */
export function isInternalToolText(text: string): boolean {
  const trimmed = textOf(text).trim()
  if (!trimmed) return false
  return looksLikePlanArguments(trimmed) || classifyStreamPrefix(trimmed).hide || looksLikeAnswerEnvelope(trimmed) || /^arguments\s*[:：]/i.test(trimmed)
}

/** Plan-day titles long enough to count as a restatement. */
export function echoDayTitles(draft: PlanDraft | undefined): string[] {
  const plans = Array.isArray(draft?.plans) ? draft.plans : []
  return plans.map((day) => textOf(isRecord(day) ? day.planTitle : '').trim()).filter((title) => title.length > 2)
}

/** The text repeats the draft that the plan card already shows. */
export function echoesPlanDraft(text: string, draft: PlanDraft | undefined): boolean {
  const trimmed = textOf(text).trim()
  if (!trimmed || !draft) return false
  if (isInternalToolText(trimmed)) return true
  const title = textOf(draft.title).trim()
  if (title && trimmed.includes(title) && trimmed.length > 48) return true
  const days = echoDayTitles(draft).filter((dayTitle) => trimmed.includes(dayTitle)).length
  if (days >= 2) return true
  return days >= 1 && (/\d\s*组/.test(trimmed) || trimmed.includes('训练日') || /cycledays|plandate/i.test(trimmed))
}

/** The text is an error about an unusable draft. */
export function isDraftStructureError(text: string): boolean {
  const lower = textOf(text).trim().toLowerCase()
  return lower !== '' && draftStructurePhrases.some((phrase) => lower.includes(phrase))
}

/** Rewrites a message's text against its draft: internal material and restatements go. */
export function cleanPlanMessageText(message: ChatMessage): void {
  let result = textOf(message.text).trim()
  if (looksLikeAnswerEnvelope(result)) result = parseAnswerEnvelope(result)?.text.trim() ?? ''
  message.text = isInternalToolText(result) || (message.planDraft && echoesPlanDraft(result, message.planDraft)) ? '' : result
}

/** A user message's text without the plan-intake data the studio appends. */
function userDisplayText(text: string): string {
  const at = text.indexOf(planIntakeMarker)
  if (at === -1) return text.trim()
  const before = text.slice(0, at).trim()
  return before || text.trim()
}

const invalidArgumentsWording = friendlyAiError('invalid tool arguments JSON')

/** The text an assistant message shows, judged on the whole text. */
export function assistantDisplayText(text: string, draft: PlanDraft | undefined): string {
  if (/invalid tool arguments json/i.test(text)) return invalidArgumentsWording
  const shown = looksLikeAnswerEnvelope(text) ? (parseAnswerEnvelope(text)?.text ?? '') : text
  if (isInternalToolText(shown) || (draft && echoesPlanDraft(shown, draft))) return ''
  return shown
}

/**
 * The text a message's bubble shows; empty means no text bubble. An assistant's verdicts are kept
 * per message and brought up to date with only the text appended since the last call.
 */
export function messageDisplayText(message: ChatMessage): string {
  const text = textOf(message.text)
  if (message.role === 'user') return userDisplayText(text)
  const verdict = messageVerdict(message)
  if (verdict.invalidArguments) return invalidArgumentsWording
  if (verdict.envelopeLike) return assistantDisplayText(text, message.planDraft)
  if (verdict.internal || (message.planDraft && verdict.echoesDraft)) return ''
  return text
}
