// The chat records of the assistant, its fixed texts and the wording of AI errors. The bottom of
// the chat modules: it imports none of them, so the model and the text filters can both use it.
import type { UploadedFile } from '@/utils/upload'

/** One conversation. */
export interface AiTopic {
  id: number
  userId: number
  title: string
  /** "knowledge" or "training". */
  scene: string
  /** "idle", "answering" (a reply is still being made) or "waiting_confirmation" (a draft waits). */
  status: string
  summary: string
  messageCount: number
  lastMessageAt?: unknown
}

/** A file sent with a user message: the upload service's record. */
export type ChatAttachment = UploadedFile

export interface ToolEvent {
  callId: string
  toolName: string
  displayText: string
  status: 'running' | 'completed'
  success?: boolean
}

export interface MessageAction {
  label: string
  description: string
  type: 'confirm_plan' | 'open_plan' | string
}

export interface UiAction {
  label: string
  action: string
}

export interface ActionRecommendationItem {
  id: number
  name: string
}

export interface ActionRecommendation {
  introduction: string
  items: ActionRecommendationItem[]
  safety: string
}

export interface TutorialItem {
  id: number
  name: string
  equipment: string
  firstCategory: string
  description: string
  readyWorkContent: string
  step: string
  attention: string
  images: string[]
  videos: string[]
}

export interface EquipmentTutorial {
  keyword: string
  equipment: string
  matched: boolean
  source: 'database' | 'none'
  fallback: string
  items: TutorialItem[]
}

export interface PlanSetLine {
  timesNum?: number
  second?: number
  groupNum?: number
  weight?: number
}

export interface PlanAction {
  actionName?: string
  exerciseActionId?: number
  trainingCue?: string
  restSeconds?: number
  details?: PlanSetLine[]
}

export interface PlanGroup {
  title?: string
  contentType?: string
  actions?: PlanAction[]
}

export interface PlanDay {
  planDate?: string
  planTitle?: string
  groups?: PlanGroup[]
  [member: string]: unknown
}

/** An AI training plan draft, camelCase as the server sends it; other members are carried along. */
export interface PlanDraft {
  title?: string
  summary?: string
  cycleDays?: number
  frequency?: number
  durationMin?: number
  plans?: PlanDay[]
  warnings?: string[]
  [member: string]: unknown
}

export interface OverwriteDate {
  planDate: string
  existingTitle: string
  existingSource?: string
}

/** One bubble of the thread. */
export interface ChatMessage {
  role: 'user' | 'assistant'
  text: string
  attachments?: ChatAttachment[]
  streaming?: boolean
  streamStatus?: string
  toolEvents?: ToolEvent[]
  planDraft?: PlanDraft
  planDraftStreaming?: boolean
  planDraftFailed?: boolean
  overwriteDates?: OverwriteDate[]
  action?: MessageAction
  uiActions?: UiAction[]
  actionRecommendation?: ActionRecommendation
  equipmentTutorial?: EquipmentTutorial
  success?: boolean
  savedProgramId?: number
  savedUserCourseId?: number
  savedPlanId?: number
}

export const planReadyText = '训练方案已经生成，请确认是否加入训练计划。'
export const planIncompleteText = '训练方案未生成完整，请重新生成。'

/** Label of each known tool while its step runs. */
export const toolStepLabels: Readonly<Record<string, string>> = {
  'fitness.get_user_profile': '正在读取你的基础档案',
  'fitness.get_fitness_context': '正在读取你的健身档案',
  'fitness.search_knowledge': '正在查询健身知识',
  'fitness.get_action_catalog': '正在读取动作库目录',
  'fitness.search_actions': '正在查询动作库教学',
  'fitness.generate_training_draft': '正在生成训练计划',
  'fitness.save_training_program': '正在保存训练计划',
}

/** Tools that draft or save a training plan. */
export const planToolPattern = /generate_training|save_training/i

function dateLabel(planDate: string): string {
  const parts = planDate.split('-')
  if (parts.length >= 3) {
    const month = Number(parts[1])
    const day = Number(parts[2])
    if (Number.isFinite(month) && Number.isFinite(day) && month !== 0 && day !== 0) return `${month}月${day}日`
  }
  return planDate
}

/** What confirming a draft would overwrite, in words. */
export function overwriteConfirmText(dates: readonly OverwriteDate[] | undefined): string {
  if (!dates?.length) return '确认后将写入你的训练日历。'
  const named = dates.map((date) => dateLabel(date.planDate) + (date.existingTitle ? `《${date.existingTitle}》` : '的已有安排'))
  return `确认后会覆盖${named.join('、')}。`
}

export function confirmPlanAction(dates: readonly OverwriteDate[] | undefined): MessageAction {
  return { label: '确认加入训练计划', description: overwriteConfirmText(dates), type: 'confirm_plan' }
}

export function openPlanAction(): MessageAction {
  return { label: '查看自我训练', description: '打开自我训练查看刚刚保存的安排', type: 'open_plan' }
}

const connectionWords = ['timeout', 'econn', 'enotfound', 'network request failed', 'request:fail', '流式连接失败', 'failed to fetch']

/** Raw AI error → the words shown to the user; the first rule that matches wins. */
const errorRules: ReadonlyArray<[(lower: string) => boolean, string | ((raw: string) => string)]> = [
  [(lower) => connectionWords.some((word) => lower.includes(word)), '暂时无法连接 AI 服务，请检查网络后重试。'],
  [(lower) => ['未登录', '非法访问', '授权已过期', '令牌失效'].some((word) => lower.includes(word)), '登录状态已失效，请重新登录后再试。'],
  [(lower) => lower.includes('plan date must be today or later'), '这份训练计划的日期已经过了。请再生成一次，系统会从今天开始排训练日。'],
  [(lower) => lower.includes('default user course not found'), '还没有可用的训练课程，暂时不能写入计划。'],
  [(lower) => lower.includes('draft contains unknown exercise action'), '草稿里有动作库对不上的动作，请让我重新生成一版。'],
  [(lower) => lower.includes('invalid tool arguments json'), '这次生成的数据格式有误，请再试一次。'],
  [(lower) => ['invalid training draft', 'cannot unmarshal', 'json structure'].some((word) => lower.includes(word)), '训练方案的数据结构不完整，请再试一次。'],
  [(lower) => lower.includes('maximum tool rounds exceeded'), '这次处理步骤太多，没有写完。请再试一次，或把需求说得更具体一点。'],
  [(lower) => lower.includes('ai_topic_busy') || lower.includes('ai topic is answering'), '上一条还在处理中，请稍后再发。'],
  [(lower) => lower.includes('requires confirmation'), '需要你先确认当前训练方案，才能继续。'],
  [(lower) => /http \d/.test(lower), (raw) => `服务返回异常：${raw}`],
  [() => true, (raw) => raw],
]

/** The user's words for a raw AI error. */
export function friendlyAiError(rawError: unknown): string {
  const text = rawError instanceof Error ? rawError.message : rawError === undefined || rawError === null ? '' : String(rawError)
  const raw = text.trim() || '处理失败'
  const lower = raw.toLowerCase()
  const [, shown] = errorRules.find(([matches]) => matches(lower))!
  return typeof shown === 'string' ? shown : shown(raw)
}
