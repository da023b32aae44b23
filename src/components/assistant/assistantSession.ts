// The assistant tab's conversation: topics, sending, the streamed reply, message actions,
// attachments and the equipment photo. Plain state and operations; the page only draws them.
import { reactive, toRaw } from 'vue'
import { createTopic, deleteTopic, fetchTopicMessages, listTopics, openReplyStream, updateTopicTitle, type ReplyRequest } from '@/api/ai'
import { showYxModal } from '@/components/ui/YxModalHost/modal'
import { chooseMessageFile, downloadFile, hideLoading, navigateTo, openDocument, previewImage, showActionSheet, showLoading, showToast } from '@/runtime'
import { useActionsStore } from '@/state/modules/actions'
import { useAuthStore } from '@/state/modules/auth'
import type { PendingEquipmentScan } from '@/state/modules/app'
import { getSessionToken } from '@/utils/request'
import { openTodayWorkout } from '@/utils/trainingLoaders'
import { chooseImages, uploadFiles, type UploadedFile, type UploadInput, type UploadOptions } from '@/utils/upload'
import type { StreamErrorListener, StreamEventListener } from '@/utils/aiStream'
import {
  applyStreamError,
  applyStreamEvent,
  confirmPlanAction,
  createReplyStreamState,
  endRunningSteps,
  finishStreaming,
  hasPlanDraftContent,
  isVisibleChatRow,
  markPlanDraftFailed,
  normalizeHistoryMessage,
  normalizeTopic,
  planDraftState,
  planReadyText,
  type AiTopic,
  type ChatMessage,
  type MessageAction,
  type UiAction,
} from './chat'
import { attachmentImageSource, documentDownloadUrl } from './chatThread'
import { pickTopicSuggestions, type GoalModule, type TopicSuggestion } from './homeGuide'
import { confirmableSlot, setPlanPreviewSession } from './planPreviewSlot'
import { ScrollFollower } from './scrollFollower'

/**
 * Serves twice in startEquipmentScan, as the text of the user's bubble and as the content sent, so
 * the thread shows exactly what was asked.
 */
export const equipmentScanPrompt = '请识别这张照片中的健身器材，并给出对应的使用方法和动作教学。'
export const defaultThinkingStatus = '正在结合你的资料思考'
export const connectingStatus = '正在连接 AI…'
/**
 * Stands in for the text when only attachments are sent, so the user's bubble and the request are
 * not blank.
 */
export const attachmentsOnlyText = '请分析我上传的附件'
export const confirmPlanText = '确认加入我的训练计划'
/**
 * Both pickers use it as their count and addPendingAttachments as its cap. The two toasts there
 * spell out the 6 as text, so they have to change with this number.
 */
export const maxPendingAttachments = 6
export const documentExtensions = ['pdf', 'doc', 'docx', 'txt', 'xls', 'xlsx']
export const planPreviewPagePath = '/subpackages/aiPlanPreview/index'
export const studentDetailPagePath = '/subpackages/studentDetail/index'
export const loginPagePath = '/pages/login/index'

export type AssistantView = 'home' | 'chat'

export interface AssistantState {
  view: AssistantView
  suggestions: TopicSuggestion[]
  messages: ChatMessage[]
  input: string
  pendingAttachments: UploadedFile[]
  uploading: boolean
  /**
   * Null until the first send or scan creates a topic on the server; later sends reuse the id.
   */
  topicId: number | null
  /**
   * Used for a topic created by sendMessage when the send names no scene of its own.
   */
  scene: string
  /**
   * Lets one send or scan run at a time. It is set before the first await and cleared by whichever
   * code ends or cancels the reply.
   */
  sending: boolean
  savedTopics: AiTopic[]
  drawerOpen: boolean
  studioOpen: boolean
  studioGoal: string | null
  keyboardFocused: boolean
  keyboardHeight: number
  /**
   * Raised by cancelActiveReply. Sends, scans and streams remember the value they started with and
   * leave the state alone once it differs.
   */
  replyGeneration: number
  /** Changes whenever the message list is emptied, so the thread is created afresh. */
  threadKey: number
}

// ---- derived values ----

export function composerActive(state: Pick<AssistantState, 'keyboardFocused' | 'input' | 'pendingAttachments'>): boolean {
  // Spaces alone do not count as input, matching sendComposer, which trims before deciding whether
  // there is anything to send.
  return state.keyboardFocused || state.input.trim() !== '' || state.pendingAttachments.length > 0
}

/** The last assistant message whose ready draft may still be confirmed; -1 when none. */
export function activePlanConfirmIndex(messages: readonly ChatMessage[]): number {
  // Walks backwards so the newest draft wins. With ready drafts at 1 and 3 the result is 3; once
  // message 3 has success set it is skipped and the result is 1.
  for (let index = messages.length - 1; index >= 0; index--) {
    const message = messages[index]
    if (message.role === 'assistant' && !message.success && planDraftState(message) === 'ready' && hasPlanDraftContent(message.planDraft)) return index
  }
  return -1
}

export function headerTitle(state: Pick<AssistantState, 'topicId' | 'messages' | 'view' | 'savedTopics'>): string {
  if (!state.topicId) return ''
  if (!state.messages.length && state.view !== 'chat') return ''
  const topic = state.savedTopics.find((item) => item.id === state.topicId)
  // A topic missing from the loaded list, or one with a blank title, falls back to the
  // new-conversation label.
  return topic?.title.trim() || '新对话'
}

export function composerPlaceholder(messages: readonly ChatMessage[], confirmIndex: number): string {
  if (!messages.length) return '想怎么练，和溪溪聊聊'
  // Index 0 is a valid draft position, so the test is against 0 and not for truthiness.
  return confirmIndex >= 0 ? '输入修改意见，我会重新调整计划…' : '继续追问…'
}

export function keyboardLift(keyboardHeight: number, fixedBottomInset: number): number {
  // The inset already lifts the composer, so only the rest is added: a keyboard of 300 over an
  // inset of 34 gives 266, and 20 over 34 gives 0. Values that are not numbers count as 0.
  return Math.max(0, (Number(keyboardHeight) || 0) - (Number(fixedBottomInset) || 0))
}

/**
 * Anchored at both ends, with only closing punctuation and spaces allowed after the phrase:
 * “今天练什么？” matches, while “今天练什么动作” does not and goes to the AI.
 */
const todayWorkoutQuestion = /^(?:今天|今日)(?:练什么|练啥|怎么练|训练安排|的训练安排)[？?！!。\s]*$/

/** The whole text asks what to train today. */
export function isTodayWorkoutQuestion(text: string): boolean {
  return todayWorkoutQuestion.test(text.trim())
}

export function recommendedPlanRequest(message: ChatMessage): string {
  const recommendation = message.actionRecommendation
  // The empty string is harmless to the sender, because sendMessage ignores blank content without
  // attachments.
  if (!recommendation) return ''
  const names = recommendation.items.map((item) => item.name).join('、')
  return `请根据这组动作推荐生成针对性训练方案：${recommendation.introduction}\n动作：${names}。\n${recommendation.safety}`
}

/** A picker's failure as text: the platform's message, else the error's. */
export function pickerErrorText(error: unknown): string {
  if (error && typeof error === 'object') {
    const { errMsg, message } = error as { errMsg?: unknown; message?: unknown }
    // An empty errMsg is passed over, so the error's own message still gets its chance.
    if (typeof errMsg === 'string' && errMsg) return errMsg
    if (typeof message === 'string') return message
  }
  return typeof error === 'string' ? error : ''
}

export function isPickerCancel(text: string): boolean {
  // Ignores case, so a text such as "chooseImage:fail cancel" counts as the user backing out and
  // chooseAttachments shows no toast.
  return /cancel/i.test(text) || text.includes('取消')
}

/**
 * Returns '' when the error carries no text, which lets callers add their own wording with ||.
 * Unlike pickerErrorText it does not look at errMsg.
 */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.message
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') return (error as { message: string }).message
  return typeof error === 'string' ? error : ''
}

// ---- the platform and the back-end, replaceable in tests ----

export interface PickedFile {
  path: string
  name?: string
  size?: number
  type?: string
}

/** What the page needs of a reply stream. */
export interface ReplyStreamHandle {
  onEvent(listener: StreamEventListener): unknown
  onError(listener: StreamErrorListener): unknown
  cancel(): void
}

/**
 * Topics and history rows arrive as unknown. The session runs them through normalizeTopic or
 * normalizeHistoryMessage before they enter the state.
 */
export interface AssistantDeps {
  listTopics: () => Promise<unknown[]>
  createTopic: (scene: string, title?: string) => Promise<unknown>
  updateTopicTitle: (topicId: number, title: string) => Promise<unknown>
  deleteTopic: (topicId: number) => Promise<void>
  fetchTopicMessages: (topicId: number) => Promise<unknown[]>
  openReplyStream: (topicId: number, request: ReplyRequest) => ReplyStreamHandle
  uploadFiles: (files: readonly UploadInput[], options?: UploadOptions) => Promise<UploadedFile[]>
  chooseImages: (count: number) => Promise<PickedFile[]>
  /** The chooser of chat files; absent on a runtime without one. */
  chooseMessageFile?: (options: { count: number; type: 'file'; extension: string[] }) => Promise<{ tempFiles: PickedFile[] }>
  showActionSheet: (options: { itemList: string[] }) => Promise<{ tapIndex: number }>
  showToast: (options: { title: string; icon?: 'none' | 'success' }) => void
  showLoading: (options: { title: string; mask: boolean }) => void
  hideLoading: () => void
  previewImage: (options: { urls: string[]; current?: string }) => void
  downloadFile: (options: { url: string }) => Promise<{ statusCode: number; tempFilePath: string }>
  openDocument: (options: { filePath: string; fileType: string; showMenu: boolean }) => Promise<void>
  showYxModal: typeof showYxModal
  navigateTo: (options: { url: string }) => unknown
  openTodayWorkout: () => void
  getSessionToken: () => string
  /** The signed-in user's id as text, '' without one. */
  userId: () => string
  selectSelfTraining: (userCourseId: string) => void
  random: () => number
}

export function defaultAssistantDeps(): AssistantDeps {
  return {
    listTopics,
    createTopic,
    updateTopicTitle,
    deleteTopic,
    fetchTopicMessages,
    openReplyStream: (topicId, request) => openReplyStream(topicId, request),
    uploadFiles,
    chooseImages,
    chooseMessageFile,
    showActionSheet,
    showToast,
    showLoading,
    hideLoading,
    previewImage,
    downloadFile,
    openDocument,
    showYxModal,
    navigateTo,
    openTodayWorkout,
    getSessionToken,
    userId: () => {
      const user = useAuthStore().getUser as { ID?: unknown; id?: unknown } | null
      // ID wins whenever it is present, even as 0; id is read only when ID is null or undefined.
      const id = user?.ID ?? user?.id
      return id === undefined || id === null ? '' : String(id).trim()
    },
    // Makes the course the current class under the self-training name with coach 0. openSavedPlan
    // calls this before it navigates.
    selectSelfTraining: (userCourseId) => {
      const actions = useActionsStore()
      actions.setClassID(userCourseId)
      actions.setClassname('自我训练')
      actions.setCoachID(0)
    },
    random: Math.random,
  }
}

/**
 * Pairs stopping the stream with settling the promise that waits on it, so a cancelled stream that
 * reports nothing more cannot leave sendMessage waiting.
 */
interface ActiveReply {
  cancel: () => void
  settle: () => void
}

/**
 * The scene matters only when the send has to create a topic; an open topic keeps its own.
 */
interface SendOptions {
  attachments?: UploadedFile[]
  scene?: string
  confirmed?: boolean
  /** Called when the send failed before the server answered with any event. */
  onUnanswered?: () => void
}

/**
 * An object rather than a return value, because sendMessage must still read the flag after
 * streamReply has rejected.
 */
interface ReplyProgress {
  answered: boolean
}

/**
 * The empty bubble pushed before any request goes out. Stream events or the failure text are later
 * written into this same message.
 */
function assistantPlaceholder(status: string): ChatMessage {
  return { role: 'assistant', text: '', streaming: true, streamStatus: status }
}

/**
 * Each call builds an independent session. The reactive state is shared with the page, while the
 * running reply and the counters stay in this closure. Every operation that awaits remembers a
 * counter first and compares it afterwards, so late results are dropped instead of overwriting
 * newer state.
 */
export function createAssistantSession(deps: AssistantDeps = defaultAssistantDeps(), scroller: ScrollFollower = new ScrollFollower()) {
  const first = pickTopicSuggestions([], deps.random)
  const state = reactive<AssistantState>({
    view: 'home',
    suggestions: first,
    messages: [],
    input: '',
    pendingAttachments: [],
    uploading: false,
    topicId: null,
    scene: 'knowledge',
    sending: false,
    savedTopics: [],
    drawerOpen: false,
    studioOpen: false,
    studioGoal: null,
    keyboardFocused: false,
    keyboardHeight: 0,
    replyGeneration: 0,
    threadKey: 0,
  })
  // The ids now shown, handed to the next pick by refreshSuggestions.
  let suggestionIds = first.map((item) => item.id)
  // Set only while a stream is open. During topic creation or a photo upload it is null although
  // state.sending is true.
  let activeReply: ActiveReply | null = null
  // Counters that let a late reply tell whether it still belongs to what is on screen.
  let topicListSeq = 0
  // Raised by whatever leaves or replaces the open topic, which makes a history request still
  // under way stale.
  let topicOpenSeq = 0
  // Lets openTopic notice a send begun while history was loading; assigning the loaded rows then
  // would wipe the new messages.
  let sendsStarted = 0
  // Raised when one session token gives way to another, so an attachment upload can tell that its
  // user has gone.
  let sessionSeq = 0

  const toast = (title: string) => deps.showToast({ title, icon: 'none' })
  const scrollToBottom = (forced = false) => scroller.request(forced, state.messages.length > 0)

  function clearMessages() {
    state.messages = []
    state.threadKey += 1
  }

  // ---- topics ----

  async function loadSavedTopics(): Promise<void> {
    // Only the newest request may write. If call 1 answers after call 2 has started, its rows and
    // its failure are both ignored.
    const seq = ++topicListSeq
    try {
      const rows = await deps.listTopics()
      if (seq === topicListSeq) state.savedTopics = rows.map(normalizeTopic)
    } catch {
      // A failed load empties the list without a toast, since this also runs unasked after replies
      // and token changes.
      if (seq === topicListSeq) state.savedTopics = []
    }
  }

  // Does not stop a running reply, change the view or raise any counter. Callers inside the
  // session do that first, otherwise late work could still write into the emptied conversation.
  function resetConversation(scene: string) {
    state.topicId = null
    state.scene = scene
    clearMessages()
    state.input = ''
    state.pendingAttachments = []
    scroller.reset()
  }

  /** Ends a running reply before the conversation it writes into goes away. */
  function leaveRunningReply() {
    if (!state.sending) return
    cancelActiveReply()
    // Must be cleared here: once the generation has moved on, the cancelled send's finally block
    // no longer does it, and the composer would stay blocked.
    state.sending = false
  }

  // Callers must stop on false, since the login page is already being opened by then.
  function requireLogin(): boolean {
    if (deps.getSessionToken()) return true
    toast('请先登录后再使用 AI')
    void deps.navigateTo({ url: loginPagePath })
    return false
  }

  async function openTopic(topic: AiTopic): Promise<void> {
    // Only a notice; the topic still opens and its history loads.
    if (topic.status === 'answering') toast('该话题正在回答，请稍候')
    leaveRunningReply()
    const seq = ++topicOpenSeq
    const sendsAtOpen = sendsStarted
    state.topicId = topic.id
    state.scene = topic.scene || 'knowledge'
    state.view = 'chat'
    state.drawerOpen = false
    clearMessages()
    state.pendingAttachments = []
    scroller.reset()
    // Fails after a newer open, after leaving the topic, or after any send or scan started in the
    // meantime. Each of these owns the message list from then on.
    const stillOpen = () => seq === topicOpenSeq && state.topicId === topic.id && sendsStarted === sendsAtOpen
    try {
      const rows = await deps.fetchTopicMessages(topic.id)
      if (!stillOpen()) return
      // Rows are filtered while still raw, so normalizeHistoryMessage sees only the visible ones.
      const messages = rows.filter(isVisibleChatRow).map(normalizeHistoryMessage)
      if (topic.status === 'waiting_confirmation') {
        // The confirm button is rebuilt from the topic's status on the newest assistant message.
        // The list is copied first because reverse works in place and would turn the thread upside
        // down.
        const last = [...messages].reverse().find((message) => message.role === 'assistant')
        if (last) {
          last.action = confirmPlanAction(last.overwriteDates)
          if (!last.text.trim()) last.text = planReadyText
        }
      }
      state.messages = messages
      scrollToBottom(true)
    } catch (error) {
      if (stillOpen()) toast(errorText(error) || '读取历史消息失败')
    }
  }

  async function renameTopic(topic: AiTopic): Promise<void> {
    const answer = await deps.showYxModal({ title: '重命名话题', editable: true, placeholderText: topic.title })
    const title = String(answer.content ?? '').trim()
    // Confirming a blank title does nothing, so a topic cannot be renamed to spaces.
    if (!answer.confirm || !title) return
    try {
      // The row is replaced by the server's answer, not by the typed title, and matched by id so
      // the list keeps its order.
      const renamed = normalizeTopic(await deps.updateTopicTitle(topic.id, title))
      state.savedTopics = state.savedTopics.map((item) => (item.id === renamed.id ? renamed : item))
    } catch (error) {
      toast(errorText(error) || '重命名失败')
    }
  }

  async function removeTopic(topic: AiTopic): Promise<void> {
    const answer = await deps.showYxModal({ title: '删除话题', content: `确定删除“${topic.title}”吗？历史消息将从列表中隐藏。` })
    if (!answer.confirm) return
    try {
      await deps.deleteTopic(topic.id)
    } catch (error) {
      toast(errorText(error) || '删除失败')
      // A failed delete leaves the list, the open conversation and the drawer as they were.
      return
    }
    state.savedTopics = state.savedTopics.filter((item) => item.id !== topic.id)
    // The conversation on screen belonged to the deleted topic, so a further send must not go to
    // its id.
    if (state.topicId === topic.id) backToGuide()
    state.drawerOpen = false
  }

  /** An empty conversation on the home guide; a reply still running is ended first. */
  function backToGuide() {
    leaveRunningReply()
    // Makes history still loading for the topic being left count as stale.
    topicOpenSeq += 1
    resetConversation('knowledge')
    state.view = 'home'
  }

  function startNewConversation() {
    if (!requireLogin()) return
    backToGuide()
    state.drawerOpen = false
  }

  function refreshSuggestions() {
    state.suggestions = pickTopicSuggestions(suggestionIds, deps.random)
    suggestionIds = state.suggestions.map((item) => item.id)
    toast('已刷新话题')
  }

  function openSuggestion(suggestion: TopicSuggestion) {
    // Needed before the send below: sendMessage returns at once while state.sending is true, and
    // the suggestion would open an empty chat.
    leaveRunningReply()
    topicOpenSeq += 1
    resetConversation('knowledge')
    state.view = 'chat'
    void sendMessage(suggestion.question, { scene: 'knowledge' })
  }

  function openGoalModule(module: GoalModule) {
    if (!requireLogin()) return
    state.studioGoal = module.key
    state.studioOpen = true
  }

  function closeStudio() {
    // Leaves studioGoal at the last chosen module; a change of user clears it.
    state.studioOpen = false
  }

  // ---- sending ----

  function sendComposer() {
    const text = state.input.trim()
    if ((!text && !state.pendingAttachments.length) || state.sending || state.uploading) return
    // Opens today's workout without adding a message or creating a topic. With attachments the
    // same words go to the AI, as the files need an answer.
    if (!state.pendingAttachments.length && isTodayWorkoutQuestion(text)) {
      state.input = ''
      deps.openTodayWorkout()
      return
    }
    state.view = 'chat'
    state.input = ''
    // Held here before the list is emptied, so the same files can be put back if the send goes
    // unanswered.
    const attachments = state.pendingAttachments
    state.pendingAttachments = []
    void sendMessage(text || attachmentsOnlyText, {
      attachments,
      // Nothing reached the server's reply: the words go back into the composer, unless the user has started a new one.
      onUnanswered: () => {
        if (state.input.trim() || state.pendingAttachments.length) return
        state.input = text
        state.pendingAttachments = attachments
      },
    })
  }

  // Shows both bubbles at once, creates a topic if none is open, then waits for the streamed
  // reply. Failures end up in the reply bubble instead of rejecting, which is why callers can
  // ignore the promise. Every await is followed by a current() check, because a cancel may have
  // happened meanwhile.
  async function sendMessage(text: string, options: SendOptions = {}): Promise<void> {
    const content = String(text ?? '').trim()
    const attachments = options.attachments ?? []
    if ((!content && !attachments.length) || state.sending) return
    const generation = state.replyGeneration
    const current = () => generation === state.replyGeneration
    // Set before the first await, so a second tap in the same moment is turned away by the guard
    // above.
    state.sending = true
    sendsStarted += 1
    const user: ChatMessage = { role: 'user', text: content }
    // A copy, so the bubble does not share its array with the composer's restore callback.
    if (attachments.length) user.attachments = [...attachments]
    state.messages.push(user, assistantPlaceholder(connectingStatus))
    // The reactive message itself: the reply writes into it wherever it moves in the list.
    const placeholder = state.messages[state.messages.length - 1]
    scrollToBottom(true)
    const progress: ReplyProgress = { answered: false }
    try {
      let topicId = state.topicId
      if (!topicId) {
        const scene = options.scene ?? state.scene
        const topic = normalizeTopic(await deps.createTopic(scene))
        if (!current()) return
        // Without a usable id there is nothing to stream to; the throw reaches the catch below and
        // is shown in the bubble.
        if (!topic.id) throw new Error('后端没有返回有效会话 ID')
        state.topicId = topicId = topic.id
        state.scene = topic.scene || scene
      }
      if (!current()) return
      await streamReply(topicId, { content, confirmed: options.confirmed === true, attachments }, placeholder, progress)
      // A cancelled stream resolves normally, so reaching this line does not prove that the reply
      // was finished.
      if (!current()) return
      // Fetches the list again for the new or changed topic. It is not awaited, so the composer is
      // released without waiting for it.
      void loadSavedTopics()
    } catch (error) {
      if (!current()) return
      showReplyFailure(placeholder, error, 'AI 服务暂时不可用')
      // Once any event has arrived the text is not handed back, since the server has already begun
      // on it and a resend would ask twice.
      if (!progress.answered) options.onUnanswered?.()
    } finally {
      // After a cancel, sending may already belong to a newer send, so a stale one must not clear
      // it.
      if (current()) endSending()
    }
  }

  // Resolves when the reply completes or is cancelled, and rejects when the stream cannot be
  // opened or breaks off. Events are written straight into the given message, which should be the
  // reactive one from the list.
  function streamReply(topicId: number, request: ReplyRequest, message: ChatMessage, progress: ReplyProgress, thinkingStatus = defaultThinkingStatus): Promise<void> {
    const generation = state.replyGeneration
    const local = createReplyStreamState()
    return new Promise<void>((resolve, reject) => {
      let settled = false
      const settle = (error?: Error) => {
        // Completion, an error and a cancel can all arrive for one stream; the first decides and
        // the rest are ignored.
        if (settled) return
        settled = true
        // Compares identity, so an old stream settling late cannot remove the entry of a newer
        // reply.
        if (activeReply?.settle === quietSettle) activeReply = null
        // A cancelled reply resolves quietly and its message is left untouched; the caller's own
        // current() check then ends the work.
        if (generation !== state.replyGeneration) {
          resolve()
          return
        }
        // A reply that broke off leaves no step spinning.
        if (error) endRunningSteps(message)
        finishStreaming(message)
        if (error) reject(error)
        else resolve()
      }
      const quietSettle = () => settle()
      const body: ReplyRequest = { content: request.content, confirmed: request.confirmed === true }
      // An empty list is left out of the body altogether.
      if (request.attachments?.length) body.attachments = request.attachments
      let stream: ReplyStreamHandle
      try {
        stream = deps.openReplyStream(topicId, body)
      } catch (error) {
        // No stream was registered, so settle is bypassed; showReplyFailure then clears the
        // bubble's streaming state.
        reject(error)
        return
      }
      activeReply = { cancel: () => stream.cancel(), settle: quietSettle }
      stream.onEvent((envelope) => {
        // Events may still come in after a cancel or completion and must not change the message or
        // the topic list.
        if (settled || generation !== state.replyGeneration) return
        // Set before the event is examined, so an event of any kind counts as an answer.
        progress.answered = true
        const result = applyStreamEvent(envelope, {
          assistant: message,
          local,
          thinkingStatus,
          // Renames the row by the stream's own topicId, so the new title shows without reloading
          // the list.
          onTopicRenamed: (title) => {
            state.savedTopics = state.savedTopics.map((topic) => (topic.id === topicId ? { ...topic, title } : topic))
          },
        })
        if (result === 'scroll') scrollToBottom(false)
        else if (result === 'complete') settle()
      })
      // An error after a cancel is passed on as undefined, so stopping a reply is never reported
      // as a failure.
      stream.onError((error) => settle(generation === state.replyGeneration ? error : undefined))
    })
  }

  /** A send or scan that failed: the reply bubble says why. */
  function showReplyFailure(placeholder: ChatMessage, error: unknown, fallback: string) {
    placeholder.streaming = false
    placeholder.streamStatus = ''
    // A draft that already has content is kept as it is, so a late break does not mark it failed.
    if (!hasPlanDraftContent(placeholder.planDraft)) markPlanDraftFailed(placeholder)
    applyStreamError(placeholder, errorText(error) || fallback)
  }

  function endSending() {
    state.sending = false
    scrollToBottom(true)
  }

  // Raises the generation first, so anything cancel() sets off is already stale. Settling
  // afterwards releases the waiting send, which then leaves quietly. It does not clear
  // state.sending: callers clear it, or keep it set for the work that follows.
  function cancelActiveReply() {
    state.replyGeneration += 1
    const reply = activeReply
    activeReply = null
    reply?.cancel()
    reply?.settle()
  }

  // ---- actions on messages ----

  function handleMessageAction(message: ChatMessage, action: MessageAction) {
    if (action.type === 'confirm_plan') {
      if (state.sending) return
      // Removed before sending, so the same plan cannot be confirmed a second time from this
      // button.
      delete message.action
      void sendMessage(confirmPlanText, { confirmed: true })
    } else if (action.type === 'open_plan') {
      openSavedPlan(message)
    }
  }

  function openSavedPlan(message: ChatMessage) {
    // Only null, undefined and blank count as missing; a numeric 0 becomes "0" and is kept.
    const courseId = message.savedUserCourseId === undefined || message.savedUserCourseId === null ? '' : String(message.savedUserCourseId).trim()
    if (!courseId) {
      toast('暂时无法打开计划，请到「自我训练」查看')
      return
    }
    const userId = deps.userId()
    if (!userId) {
      toast('请先登录后再查看自我训练')
      return
    }
    // Comes before navigating, so the store already holds this course when the detail page opens.
    deps.selectSelfTraining(courseId)
    void deps.navigateTo({ url: `${studentDetailPagePath}?studentId=${encodeURIComponent(userId)}&courseId=${encodeURIComponent(courseId)}&CoachPunchInAuth=true` })
  }

  function handleUiAction(message: ChatMessage, quick: UiAction) {
    if (state.sending) return
    // Returns before the deletion below, so this branch leaves the message's quick actions in
    // place.
    if (quick.action === 'generate_recommended_plan' && message.actionRecommendation) {
      void sendMessage(recommendedPlanRequest(message))
      return
    }
    delete message.uiActions
    // Dismissing only removes the buttons; any other action sends its label as if the user had
    // typed it.
    if (quick.action !== 'dismiss') void sendMessage(quick.label)
  }

  function adjustPlan(text: string) {
    const content = String(text ?? '').trim()
    if (!content || state.sending) return
    state.view = 'chat'
    // The scene applies only if this send creates a topic; in an open one the request joins the
    // existing conversation.
    void sendMessage(content, { scene: 'training' })
  }

  function openPlanDetail(message: ChatMessage, confirmable: boolean) {
    // Has to come before navigation, because the path carries no plan data and the page depends on
    // the slot.
    setPlanPreviewSession(message, confirmable)
    void deps.navigateTo({ url: planPreviewPagePath })
  }

  /** A slot's message that is still part of the conversation on screen. */
  function slotMessageShown(message: ChatMessage): boolean {
    // The same message can be held as a reactive proxy or as its raw object. Comparing raw objects
    // matches both.
    const raw = toRaw(message)
    return state.messages.some((item) => toRaw(item) === raw)
  }

  function onPreviewConfirm(slotId: unknown) {
    const slot = confirmableSlot(slotId)
    if (!slot || !slotMessageShown(slot.message)) return
    // Goes through handleMessageAction, so a confirmation from the preview obeys the same sending
    // check as the button in the thread.
    handleMessageAction(slot.message, confirmPlanAction(slot.message.overwriteDates))
  }

  function onPreviewAdjust(payload: unknown) {
    const { sessionId, message } = (payload ?? {}) as { sessionId?: unknown; message?: unknown }
    const slot = confirmableSlot(sessionId)
    if (!slot || !slotMessageShown(slot.message)) return
    // Anything but a string becomes '', which adjustPlan ignores.
    adjustPlan(typeof message === 'string' ? message : '')
  }

  // ---- attachments ----

  async function pickDocuments(): Promise<PickedFile[]> {
    if (!deps.chooseMessageFile) throw new Error('当前客户端不支持选择文件')
    // Offers the full limit even if some attachments are already waiting; addPendingAttachments
    // trims the surplus.
    const result = await deps.chooseMessageFile({ count: maxPendingAttachments, type: 'file', extension: documentExtensions })
    return result.tempFiles.map((file) => ({ path: file.path, name: file.name, size: file.size, type: file.type }))
  }

  async function chooseAttachments(): Promise<void> {
    if (state.sending || state.uploading) return
    let tapIndex: number
    try {
      ;({ tapIndex } = await deps.showActionSheet({ itemList: ['上传图片', '上传文件'] }))
    } catch {
      // A rejected action sheet means no choice was made, so it ends without a message.
      return
    }
    let files: PickedFile[]
    try {
      files = tapIndex === 0 ? await deps.chooseImages(maxPendingAttachments) : await pickDocuments()
    } catch (error) {
      const text = pickerErrorText(error)
      if (!isPickerCancel(text)) toast(text || '选择文件失败')
      return
    }
    await addPendingAttachments(files)
  }

  async function addPendingAttachments(files: readonly PickedFile[]): Promise<void> {
    // With 4 attachments waiting and 3 picked, room is 2: the first two are uploaded, the third is
    // dropped and a toast says so.
    const room = Math.max(0, maxPendingAttachments - state.pendingAttachments.length)
    if (!room) {
      toast('最多添加 6 个附件')
      return
    }
    const taken = files.slice(0, room)
    if (taken.length < files.length) toast('已按最多 6 个附件截取')
    if (!taken.length) return
    state.uploading = true
    deps.showLoading({ title: '附件上传中...', mask: true })
    const session = sessionSeq
    try {
      const uploaded = await deps.uploadFiles(taken)
      // Files picked before the session ended do not go into the next user's composer.
      if (session !== sessionSeq) return
      // Reads the list after the upload, so attachments removed in the meantime stay removed.
      state.pendingAttachments = [...state.pendingAttachments, ...uploaded]
      deps.showToast({ title: '附件已添加', icon: 'success' })
    } catch (error) {
      toast(errorText(error) || '附件上传失败')
    } finally {
      // Runs on every outcome, even after a change of user; otherwise the loading mask and the
      // uploading flag would block the composer.
      deps.hideLoading()
      state.uploading = false
    }
  }

  function removePendingAttachment(index: number) {
    // An index outside the list is ignored.
    if (index < 0 || index >= state.pendingAttachments.length) return
    state.pendingAttachments = state.pendingAttachments.filter((_item, position) => position !== index)
  }

  async function openAttachment(attachment: UploadedFile): Promise<void> {
    if (attachment.kind === 'image') {
      const source = attachmentImageSource(attachment)
      if (source) deps.previewImage({ urls: [source], current: source })
      return
    }
    const url = documentDownloadUrl(attachment)
    if (!url) {
      toast('文件下载失败')
      return
    }
    deps.showLoading({ title: '文件打开中...', mask: true })
    try {
      const download = await deps.downloadFile({ url })
      // A download can resolve with a status such as 404, so finishing without an exception is not
      // enough.
      if (download.statusCode !== 200 || !download.tempFilePath) {
        toast('文件下载失败')
        return
      }
      try {
        // The type is passed without its leading dot, ".pdf" becoming "pdf". The inner try tells a
        // file that cannot be opened from one that could not be downloaded.
        await deps.openDocument({ filePath: download.tempFilePath, fileType: attachment.extension.replace(/^\./, ''), showMenu: true })
      } catch {
        toast('当前设备无法打开该文件')
      }
    } catch {
      toast('文件下载失败')
    } finally {
      deps.hideLoading()
    }
  }

  // ---- the equipment photo ----

  async function startEquipmentScan(scan: PendingEquipmentScan): Promise<void> {
    cancelActiveReply()
    // Read after the cancel above has raised it; read earlier, this scan would look stale from the
    // start.
    const generation = state.replyGeneration
    const current = () => generation === state.replyGeneration
    topicOpenSeq += 1
    // Counts as a send, so history still loading cannot replace the scan's messages.
    sendsStarted += 1
    resetConversation('knowledge')
    state.view = 'chat'
    state.drawerOpen = false
    state.sending = true
    const shownName = scan.fileName || '器材照片'
    state.messages = [
      {
        role: 'user',
        text: equipmentScanPrompt,
        attachments: [{ name: shownName, url: scan.localPath, size: 0, mimeType: 'image/jpeg', extension: '.jpg', kind: 'image' }],
      },
      assistantPlaceholder('正在上传照片'),
    ]
    // Taken back out of the state to get the reactive messages. Changes made to the plain literals
    // would not redraw the page.
    const [user, placeholder] = state.messages
    scrollToBottom(true)
    try {
      const [uploaded] = await deps.uploadFiles([{ path: scan.localPath, name: scan.fileName || 'equipment.jpg' }], { kind: 'image' })
      if (!current()) return
      if (!uploaded?.url) throw new Error('照片上传失败')
      user.attachments = [{ name: uploaded.name || shownName, url: uploaded.url, size: uploaded.size, mimeType: uploaded.mimeType, extension: uploaded.extension, kind: 'image' }]
      placeholder.streamStatus = '正在识别器材'
      const topic = normalizeTopic(await deps.createTopic('knowledge', '识器材'))
      if (!current()) return
      if (!topic.id) throw new Error('后端没有返回有效会话 ID')
      state.topicId = topic.id
      state.scene = 'knowledge'
      // Puts the new topic first and filters out any row with its id, so it appears once even
      // before the reload.
      state.savedTopics = [topic, ...state.savedTopics.filter((item) => item.id !== topic.id)]
      await streamReply(topic.id, { content: equipmentScanPrompt, confirmed: false, attachments: user.attachments }, placeholder, { answered: false }, '正在识别器材')
      if (!current()) return
      void loadSavedTopics()
    } catch (error) {
      if (current()) showReplyFailure(placeholder, error, '识别失败，请重试')
    } finally {
      if (current()) endSending()
    }
  }

  // ---- keyboard ----

  function onKeyboardHeight(height: unknown) {
    const value = Number(height)
    // Text that is not a number, infinite values and negative heights all become 0.
    state.keyboardHeight = Number.isFinite(value) ? Math.max(0, value) : 0
    // A height of 0 does not clear the focus flag; onComposerBlur does that.
    if (state.keyboardHeight > 0) {
      state.keyboardFocused = true
      scrollToBottom(true)
    }
  }

  function onComposerFocus() {
    state.keyboardFocused = true
  }

  function onComposerBlur() {
    state.keyboardFocused = false
    state.keyboardHeight = 0
  }

  // ---- the session ----

  /** The session token changed: a new user starts from an empty tab, and any user gets their topics. */
  function onSessionToken(token: string, previous: string | undefined) {
    // Signing in from no token skips the clearing, so what is on screen stays. Signing out clears
    // everything but loads no topics, as the new token is empty.
    if (previous && previous !== token) {
      sessionSeq += 1
      // Checks sending too, because a topic may still be being created or a photo uploaded before
      // any stream exists.
      if (activeReply || state.sending) cancelActiveReply()
      state.sending = false
      // Stops a list requested for the previous user from landing in the new session.
      topicListSeq += 1
      topicOpenSeq += 1
      resetConversation('knowledge')
      state.view = 'home'
      state.savedTopics = []
      state.drawerOpen = false
      state.studioOpen = false
      state.studioGoal = null
    }
    if (token) void loadSavedTopics()
  }

  return {
    state,
    scroller,
    loadSavedTopics,
    openTopic,
    renameTopic,
    removeTopic,
    startNewConversation,
    resetConversation,
    requireLogin,
    refreshSuggestions,
    openSuggestion,
    openGoalModule,
    closeStudio,
    sendComposer,
    sendMessage,
    cancelActiveReply,
    handleMessageAction,
    openSavedPlan,
    handleUiAction,
    adjustPlan,
    openPlanDetail,
    onPreviewConfirm,
    onPreviewAdjust,
    chooseAttachments,
    addPendingAttachments,
    removePendingAttachment,
    openAttachment,
    startEquipmentScan,
    onKeyboardHeight,
    onComposerFocus,
    onComposerBlur,
    onSessionToken,
    scrollToBottom,
  }
}

/**
 * Derived from the factory's result, so a member added to the returned object appears here without
 * a second declaration.
 */
export type AssistantSession = ReturnType<typeof createAssistantSession>
