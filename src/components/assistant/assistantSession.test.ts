/*
 * Drives the assistant tab's session logic without any component, network or real picker. The
 * setup helper builds a session on stubbed dependencies and returns its state, the stubs and the
 * reply streams opened so far; a test calls a session method, flushes promises, emits stream
 * events by hand and reads the state. Many cases turn on order: answers that arrive after the user
 * has moved on must not touch what is shown. The pure helpers for titles, placeholders and indexes
 * are checked first with tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

vi.mock('@/runtime', () => import('@/utils/testing/fakeRuntime'))

import type { StreamEnvelope, StreamErrorListener, StreamEventListener } from '@/utils/aiStream'
import type { UploadedFile, UploadInput } from '@/utils/upload'
import { deferred } from '@/utils/testing/deferred'
import type { ReplyRequest } from '@/api/ai'
import { planReadyText, type ChatMessage } from './chat'
import {
  activePlanConfirmIndex,
  composerPlaceholder,
  createAssistantSession,
  equipmentScanPrompt,
  headerTitle,
  isTodayWorkoutQuestion,
  keyboardLift,
  type AssistantDeps,
} from './assistantSession'
import { getPlanPreviewSession } from './planPreviewSlot'

/** A reply stream the test drives by hand. */
class FakeStream {
  /**
   * Listeners are kept in lists and called in the order they were added; nothing ever removes
   * them.
   */
  events: StreamEventListener[] = []
  errors: StreamErrorListener[] = []
  cancelled = false
  /**
   * The topic and request are kept so that tests can check what was sent and where.
   */
  constructor(readonly topicId: number, readonly request: ReplyRequest) {}
  onEvent(listener: StreamEventListener) {
    this.events.push(listener)
    return this
  }
  onError(listener: StreamErrorListener) {
    this.errors.push(listener)
    return this
  }
  /**
   * Cancelling only sets a flag and leaves the listeners attached. Tests can therefore emit events
   * after a cancel and see whether the session itself ignores them.
   */
  cancel() {
    this.cancelled = true
  }
  /**
   * Each event gets the same run id and sequence number, and the conversation id is the topic the
   * stream was opened for.
   */
  emit(event: string, data: Record<string, unknown> = {}) {
    const envelope: StreamEnvelope = { version: 1, runId: 'r', conversationId: this.topicId, seq: 0, timestamp: '', event, data } as StreamEnvelope
    for (const listener of this.events) listener(envelope)
  }
  /**
   * A failure reaches the error listeners alone; no closing event follows it, as when a connection
   * breaks off.
   */
  fail(message: string) {
    for (const listener of this.errors) listener(new Error(message))
  }
}

/**
 * The type and extension follow from the kind, so a document is a PDF throughout.
 */
const uploaded = (name: string, kind: 'image' | 'document' = 'image'): UploadedFile => ({
  url: `https://oss.example/${name}`,
  name,
  size: 10,
  mimeType: kind === 'image' ? 'image/jpeg' : 'application/pdf',
  extension: kind === 'image' ? '.jpg' : '.pdf',
  kind,
})


/**
 * Several promise turns are needed because one send passes through a chain of awaits, such as
 * creating the topic before opening the stream. It waits on promises only, so it also works while
 * timers are faked.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}

/**
 * Overrides are spread last, so a test replaces just the dependency it is about. The defaults
 * succeed at once: the action sheet answers with its first entry and the modal is confirmed.
 */
function setup(overrides: Partial<AssistantDeps> = {}) {
  const streams: FakeStream[] = []
  // Created topics are numbered from 40, which is why later tests expect 40 for the first and 41
  // for the second.
  let nextTopicId = 40
  const deps: AssistantDeps = {
    listTopics: vi.fn(async () => []),
    createTopic: vi.fn(async (scene: string, title?: string) => ({ id: nextTopicId++, scene, title: title ?? '' })),
    updateTopicTitle: vi.fn(async (id: number, title: string) => ({ id, title })),
    deleteTopic: vi.fn(async () => {}),
    fetchTopicMessages: vi.fn(async () => []),
    openReplyStream: vi.fn((topicId: number, request: ReplyRequest) => {
      const stream = new FakeStream(topicId, request)
      // Streams are recorded in the order they were opened, so streams[1] belongs to the second
      // reply.
      streams.push(stream)
      return stream
    }),
    uploadFiles: vi.fn(async (files: readonly UploadInput[]) => files.map((file, index) => uploaded(typeof file === 'string' ? `f${index}.jpg` : file.name ?? `f${index}.jpg`))),
    chooseImages: vi.fn(async () => []),
    chooseMessageFile: vi.fn(async () => ({ tempFiles: [] })),
    showActionSheet: vi.fn(async () => ({ tapIndex: 0 })),
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    previewImage: vi.fn(),
    downloadFile: vi.fn(async () => ({ statusCode: 200, tempFilePath: 'blob:file' })),
    openDocument: vi.fn(async () => {}),
    showYxModal: vi.fn(async () => ({ confirm: true, cancel: false, content: '' })),
    navigateTo: vi.fn(),
    openTodayWorkout: vi.fn(),
    getSessionToken: vi.fn(() => 'tok'),
    userId: vi.fn(() => '1001'),
    selectSelfTraining: vi.fn(),
    // A fixed value keeps whatever the session picks at random the same in every run.
    random: () => 0,
    ...overrides,
  }
  const session = createAssistantSession(deps)
  // The toast titles are read from the stub when toasts() is called, so it must be called after
  // the action under test.
  return { session, state: session.state, deps, streams, toasts: () => vi.mocked(deps.showToast).mock.calls.map(([options]) => options.title) }
}

beforeEach(() => {
  // A timer set during a test stands still, because no test here advances the clock; progress
  // comes from promises and from events emitted by hand.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('derived values', () => {
  // The whole text has to be the question. Blanks around it and closing marks, even several or set
  // off by a blank, are ignored, while one more word or a second sentence turns it into an
  // ordinary message.
  it.each([
    ['今天练什么？', true],
    ['今日练啥', true],
    ['今天怎么练!!', true],
    ['今天训练安排。', true],
    ['今天的训练安排 ？ ', true],
    ['  今天练什么?！ ', true],
    ['今天练什么呢', false],
    ['明天练什么', false],
    ['今天练什么？顺便问下饮食', false],
  ])('%j asks for today\'s workout: %s', (text, expected) => {
    expect(isTodayWorkoutQuestion(text)).toBe(expected)
  })

  // A draft with one day and one action counts as ready; the extra fields then take that readiness
  // away in single cases.
  const ready = (extra: Partial<ChatMessage> = {}): ChatMessage => ({
    role: 'assistant',
    text: '',
    planDraft: { title: '计划', plans: [{ planDate: '2027-01-02', planTitle: '下肢', groups: [{ actions: [{ actionName: '深蹲', details: [{ timesNum: 10, groupNum: 3 }] }] }] }] },
    ...extra,
  })
  // The search yields the last message with a ready, unsaved draft. With drafts at 0 and 2 it is
  // 2; a plain answer after a draft at 0 leaves it at 0; -1 means that nothing can be confirmed.
  it.each([
    ['no messages', [], -1],
    ['the last ready draft', [ready(), { role: 'user', text: 'x' }, ready()], 2],
    ['a later plain answer does not hide an earlier draft', [ready(), { role: 'assistant', text: '好的' }], 0],
    ['a saved draft is not confirmable', [ready({ success: true })], -1],
    ['a draft still streaming is not ready', [ready({ planDraftStreaming: true, streaming: true })], -1],
  ])('activePlanConfirmIndex: %s', (_case, messages, index) => {
    expect(activePlanConfirmIndex(messages as ChatMessage[])).toBe(index)
  })

  // The stored title has blanks around it, and the header is expected without them.
  const topics = [{ id: 7, title: '  深蹲  ', userId: 1, scene: 'knowledge', status: 'idle', summary: '', messageCount: 0 }]
  const one: ChatMessage[] = [{ role: 'user', text: 'x' }]
  // The same empty history gives no title on the home view and the topic's title in the chat view,
  // so the view decides between them. An id missing from the list gets the generic title.
  it.each([
    ['no topic', { topicId: null, messages: one, view: 'chat' as const }, ''],
    ['an empty history on the home view', { topicId: 7, messages: [], view: 'home' as const }, ''],
    ['an empty history in the chat view', { topicId: 7, messages: [], view: 'chat' as const }, '深蹲'],
    ['a topic not listed', { topicId: 9, messages: one, view: 'chat' as const }, '新对话'],
  ])('headerTitle: %s', (_case, state, title) => {
    expect(headerTitle({ ...state, savedTopics: topics })).toBe(title)
  })

  // The second value is the index of the confirmable plan: 0 or more asks for changes to that
  // plan, -1 for a follow-up question. An empty conversation has its own invitation.
  it.each([
    [[], -1, '想怎么练，和溪溪聊聊'],
    [one, 0, '输入修改意见，我会重新调整计划…'],
    [one, -1, '继续追问…'],
  ])('composerPlaceholder %#', (messages, index, text) => {
    expect(composerPlaceholder(messages as ChatMessage[], index)).toBe(text)
  })

  // The lift is the keyboard height less the bottom inset, never below 0: 300 - 50 = 250, while 30
  // - 50 would be -20 and becomes 0. A height that is not a number also gives 0.
  it.each([[300, 50, 250], [30, 50, 0], [Number.NaN, 0, 0]])('keyboardLift(%s, %s) = %s', (height, inset, lift) => {
    expect(keyboardLift(height, inset)).toBe(lift)
  })
})

describe('sending', () => {
  it('a first message creates a knowledge topic and streams into the placeholder', async () => {
    const { session, state, deps, streams } = setup()
    state.input = '  你好  '
    session.sendComposer()
    // These checks come before any await on purpose: clearing the input, setting the sending flag
    // and adding both bubbles happen within the call, so the user sees them before the topic
    // exists.
    expect(state.input).toBe('')
    expect(state.sending).toBe(true)
    expect(state.messages.map((message) => [message.role, message.text, message.streamStatus])).toEqual([
      ['user', '你好', undefined],
      ['assistant', '', '正在连接 AI…'],
    ])
    // Now the topic is created and the stream opened with its id; before this line streams is
    // still empty.
    await flush()
    expect(deps.createTopic).toHaveBeenCalledWith('knowledge')
    // The blanks around the typed text are gone in the request as well as in the bubble.
    expect(streams[0].request).toEqual({ content: '你好', confirmed: false })
    streams[0].emit('stream.started')
    expect(state.messages[1].streamStatus).toBe('正在结合你的资料思考')
    // The text goes into the placeholder already shown, so the list keeps its two messages.
    streams[0].emit('message.delta', { text: '你好呀' })
    streams[0].emit('stream.done')
    await flush()
    expect(state.messages[1]).toMatchObject({ text: '你好呀', streaming: false, streamStatus: '' })
    expect(state.sending).toBe(false)
    expect(state.topicId).toBe(40)
    expect(deps.listTopics).toHaveBeenCalledTimes(1)
  })

  // In each row the last two values tell whether the workout opens and which text is sent; null
  // means that nothing is sent. An attachment turns the workout question back into an ordinary
  // message.
  it.each([
    ['the today\'s-workout question opens the workout', '今天练什么？', [], true, null],
    ['the same text with an attachment is sent', '今天练什么？', [uploaded('a.jpg')], false, '今天练什么？'],
    ['another wording is sent', '今天练什么呢', [], false, '今天练什么呢'],
    ['attachments without text ask for their analysis', '', [uploaded('a.jpg'), uploaded('b.pdf', 'document')], false, '请分析我上传的附件'],
  ])('%s', async (_case, input, attachments, opensWorkout, sent) => {
    const { session, state, deps, streams } = setup()
    state.input = input
    // A copy is handed over, so the row's own list stays as it was for the comparison with the
    // request.
    state.pendingAttachments = [...attachments]
    session.sendComposer()
    await flush()
    expect(vi.mocked(deps.openTodayWorkout).mock.calls.length).toBe(opensWorkout ? 1 : 0)
    expect(state.input).toBe('')
    // Opening the workout leaves no trace in the chat: no bubble and no topic, though the input is
    // cleared.
    if (sent === null) {
      expect(state.messages).toEqual([])
      expect(deps.createTopic).not.toHaveBeenCalled()
      return
    }
    expect(streams[0].request.content).toBe(sent)
    // A request may come without an attachments field, which counts as an empty list here.
    expect(streams[0].request.attachments ?? []).toEqual(attachments)
    expect(state.pendingAttachments).toEqual([])
  })

  it('a double tap sends once', async () => {
    const { session, state, deps } = setup()
    state.input = '你好'
    session.sendComposer()
    // The text is typed again so that the second tap is not stopped by an empty input. With no
    // flush in between, the first send is still creating its topic, and it is the running send
    // that must block the second.
    state.input = '你好'
    session.sendComposer()
    await flush()
    expect(deps.createTopic).toHaveBeenCalledTimes(1)
    expect(deps.openReplyStream).toHaveBeenCalledTimes(1)
  })

  // Two rows fail while the topic is created and two on the stream, each before any stream event.
  // The wording differs: an expired login gets a fixed sentence, an HTTP status gets a prefix, and
  // the other messages are shown unchanged.
  it.each([
    ['the topic is refused', { createTopic: vi.fn(async () => Promise.reject(new Error('登录已过期，请重新登录（令牌失效）'))) }, null, '登录状态已失效，请重新登录后再试。'],
    ['the topic has no id', { createTopic: vi.fn(async () => ({ title: 'x' })) }, null, '后端没有返回有效会话 ID'],
    ['the stream answers HTTP 502', {}, 'AI 服务返回 HTTP 502', '服务返回异常：AI 服务返回 HTTP 502'],
    ['the stream drops before any event', {}, 'AI 连接中断，请检查网络后重试', 'AI 连接中断，请检查网络后重试'],
  ])('%s: the bubble says so and the text and attachments go back into the composer', async (_case, overrides, streamError, shown) => {
    const { session, state, streams } = setup(overrides as Partial<AssistantDeps>)
    const file = uploaded('a.jpg')
    state.input = '帮我看看'
    state.pendingAttachments = [file]
    session.sendComposer()
    await flush()
    // Where the topic failed no stream was ever opened, so there is none to break.
    if (streamError) streams[0].fail(streamError)
    await flush()
    expect(state.messages[1].text).toBe(shown)
    expect(state.sending).toBe(false)
    // Nothing was answered, so the words and the file are given back for another try.
    expect(state.input).toBe('帮我看看')
    expect(state.pendingAttachments).toEqual([file])
  })

  it('a failure after the reply began, or with new words typed, leaves the composer alone', async () => {
    const { session, state, streams } = setup()
    state.input = '第一句'
    session.sendComposer()
    await flush()
    // This one event is enough to count the reply as begun, even without any text; after it the
    // sent words are not put back.
    streams[0].emit('stream.started')
    streams[0].fail('AI 连接中断，请检查网络后重试')
    await flush()
    expect(state.input).toBe('')

    state.input = '第二句'
    session.sendComposer()
    await flush()
    // The new words are typed while the second reply is pending. Putting the old sentence back
    // would overwrite them, so the failed text is left in its bubble.
    state.input = '新的话'
    streams[1].fail('AI 服务返回 HTTP 502')
    await flush()
    expect(state.input).toBe('新的话')
  })

  it('a broken-off reply completes its running steps as not successful', async () => {
    const { session, state, streams } = setup()
    // The call is not awaited, so that the test can go on and drive the stream.
    void session.sendMessage('查一下')
    await flush()
    streams[0].emit('tool.started', { toolCallId: 'k', toolName: 'fitness.search_knowledge' })
    expect(state.messages[1].toolEvents?.[0].status).toBe('running')
    // The step never gets its own completion event. Without being closed here it would be shown as
    // running for good.
    streams[0].fail('AI 连接中断，请检查网络后重试')
    await flush()
    expect(state.messages[1].toolEvents?.[0]).toMatchObject({ status: 'completed', success: false })
    expect(state.messages[1]).toMatchObject({ streaming: false, streamStatus: '' })
  })

  it('"topic.renamed" renames the listed open topic', async () => {
    const { session, state, streams } = setup()
    state.topicId = 5
    state.savedTopics = [{ id: 5, title: '新对话', userId: 1, scene: 'knowledge', status: 'idle', summary: '', messageCount: 0 }, { id: 6, title: '别的', userId: 1, scene: 'knowledge', status: 'idle', summary: '', messageCount: 0 }]
    void session.sendMessage('空腹练多久')
    await flush()
    // The event carries only a title; the topic it belongs to is the open one, 5, and topic 6
    // keeps its name.
    streams[0].emit('topic.renamed', { title: '空腹练多久' })
    expect(state.savedTopics.map((topic) => topic.title)).toEqual(['空腹练多久', '别的'])
  })
})

describe('leaving a conversation', () => {
  // Leaves a reply half done: topic 40 is open, the bubble holds "一半" and the stream has not
  // ended. Each case below leaves from this point.
  const start = async () => {
    const context = setup()
    void context.session.sendMessage('你好')
    await flush()
    context.streams[0].emit('stream.started')
    context.streams[0].emit('message.delta', { text: '一半' })
    return context
  }

  // Three ways of leaving share one test, since each must cancel the stream and free the composer.
  it.each([
    ['opening another topic', (context: Awaited<ReturnType<typeof start>>) => context.session.openTopic({ id: 9, title: 'B', userId: 1, scene: 'knowledge', status: 'idle', summary: '', messageCount: 0 })],
    ['starting a new conversation', (context: Awaited<ReturnType<typeof start>>) => context.session.startNewConversation()],
    ['deleting the open topic', (context: Awaited<ReturnType<typeof start>>) => context.session.removeTopic({ id: 40, title: '你好', userId: 1, scene: 'knowledge', status: 'idle', summary: '', messageCount: 0 })],
  ])('%s ends the reply; its late events touch nothing shown', async (_case, leave) => {
    const context = await start()
    const { state, streams } = context
    // The bubble is held on to before leaving, because the state's list no longer needs to contain
    // it afterwards.
    const old = state.messages[1]
    await leave(context)
    await flush()
    expect(streams[0].cancelled).toBe(true)
    expect(state.sending).toBe(false)
    expect(old).toMatchObject({ text: '一半' })
    // The fake stream still delivers after its cancel, so these events do arrive at the session's
    // listeners. They must change neither the old bubble nor the messages now shown.
    streams[0].emit('message.delta', { text: '迟到' })
    streams[0].emit('stream.done')
    await flush()
    expect(old.text).toBe('一半')
    expect(state.messages.some((message) => message.text.includes('迟到'))).toBe(false)
    // A late end of the old reply must not disturb the sending flag either.
    expect(state.sending).toBe(false)
  })

  it('deleting a topic that is not open keeps the conversation and its reply', async () => {
    const context = await start()
    const { session, state, streams } = context
    state.savedTopics = [40, 9].map((id) => ({ id, title: String(id), userId: 1, scene: 'knowledge', status: 'idle', summary: '', messageCount: 0 }))
    // Topic 9 is removed while 40 is open, so neither the cancel nor the reset of the open
    // conversation may run.
    await session.removeTopic(state.savedTopics[1])
    expect(state.savedTopics.map((topic) => topic.id)).toEqual([40])
    expect(streams[0].cancelled).toBe(false)
    expect(state).toMatchObject({ topicId: 40, sending: true })
    // A further piece shows that the stream is still connected: "一半" grows to "一半继续".
    streams[0].emit('message.delta', { text: '继续' })
    expect(state.messages[1].text).toBe('一半继续')
  })

  it('a refused deletion keeps the topic and says why', async () => {
    const { session, state, toasts } = setup({ deleteTopic: vi.fn(async () => Promise.reject(new Error(''))) })
    state.savedTopics = [{ id: 9, title: 'x', userId: 1, scene: 'knowledge', status: 'idle', summary: '', messageCount: 0 }]
    await session.removeTopic(state.savedTopics[0])
    // The topic may leave the list only after the service has accepted the deletion.
    expect(state.savedTopics).toHaveLength(1)
    expect(toasts()).toEqual(['删除失败'])
  })

  it('the history of A that arrives after B was opened is dropped', async () => {
    // Deferred answers let the test settle the two requests in the opposite order to that in which
    // they were made.
    const a = deferred<unknown[]>()
    const b = deferred<unknown[]>()
    const { session, state } = setup({ fetchTopicMessages: vi.fn((id: number) => (id === 1 ? a.promise : b.promise)) })
    const topic = (id: number) => ({ id, title: String(id), userId: 1, scene: 'knowledge', status: 'idle', summary: '', messageCount: 0 })
    void session.openTopic(topic(1))
    void session.openTopic(topic(2))
    b.resolve([{ role: 'user', content: 'B 的话' }])
    await flush()
    // By now topic 2 is open and filled; writing the history of topic 1 would show one topic's
    // words under the other's title.
    a.resolve([{ role: 'user', content: 'A 的话' }])
    await flush()
    expect(state.topicId).toBe(2)
    expect(state.messages.map((message) => message.text)).toEqual(['B 的话'])
  })

  it('a history that arrives after a send started is dropped', async () => {
    const history = deferred<unknown[]>()
    const { session, state } = setup({ fetchTopicMessages: vi.fn(() => history.promise) })
    void session.openTopic({ id: 3, title: 'C', userId: 1, scene: 'knowledge', status: 'idle', summary: '', messageCount: 0 })
    // The send starts while the history is still loading. Putting the history in place afterwards
    // would wipe the new question and the placeholder that the reply streams into.
    void session.sendMessage('新问题')
    history.resolve([{ role: 'user', content: '旧的话' }])
    await flush()
    expect(state.messages.map((message) => message.text)).toEqual(['新问题', ''])
  })

  it('a waiting topic opens with the confirm action on its last answer', async () => {
    // Of the three records the tool call is left out, so two messages remain. The answer with a
    // draft gets the standard ready text, and the topic's waiting status is what adds the confirm
    // action.
    const { session, state } = setup({
      fetchTopicMessages: vi.fn(async () => [
        { role: 'user', content: '帮我做计划' },
        { role: 'assistant', messageType: 'tool_call', content: '' },
        { role: 'assistant', content: '', metadata: { planDraft: { title: 'x', plans: [{ planDate: '2027-01-02', planTitle: '下肢', groups: [{ actions: [{ actionName: '深蹲', details: [{ timesNum: 10, groupNum: 3 }] }] }] }] } } },
      ]),
    })
    await session.openTopic({ id: 2, title: '计划', userId: 1, scene: 'training', status: 'waiting_confirmation', summary: '', messageCount: 0 })
    expect(state.messages).toHaveLength(2)
    expect(state.messages[1]).toMatchObject({ text: planReadyText, action: { type: 'confirm_plan' } })
  })

  it('the latest topic list wins', async () => {
    const first = deferred<unknown[]>()
    const second = deferred<unknown[]>()
    const lists = [first, second]
    // Each call takes the next promise from the list, so the first load waits on first and the
    // second on second.
    const { session, state } = setup({ listTopics: vi.fn(() => lists.shift()!.promise) })
    void session.loadSavedTopics()
    void session.loadSavedTopics()
    second.resolve([{ id: 2, title: '新' }])
    await flush()
    // The older request answers last. Its list is out of date and must not replace the newer one.
    first.resolve([{ id: 1, title: '旧' }])
    await flush()
    expect(state.savedTopics.map((topic) => topic.title)).toEqual(['新'])
  })

  it('the end of the session empties the tab and stops the reply', async () => {
    const { session, state, streams } = await start()
    state.savedTopics = [{ id: 40, title: '你好', userId: 1, scene: 'knowledge', status: 'idle', summary: '', messageCount: 0 }]
    state.pendingAttachments = [uploaded('a.jpg')]
    state.input = '半句'
    state.drawerOpen = true
    state.studioOpen = true
    // The state is checked with no flush after this call: the stream is cancelled and the tab
    // emptied before it returns, so nothing of the ended session stays visible in between.
    session.onSessionToken('', 'tok')
    expect(streams[0].cancelled).toBe(true)
    expect(state).toMatchObject({ sending: false, topicId: null, messages: [], input: '', pendingAttachments: [], savedTopics: [], drawerOpen: false, studioOpen: false, view: 'home' })
  })
})

describe('message actions', () => {
  // A fresh message for each call, since confirming removes its action.
  const draftMessage = (): ChatMessage => ({
    role: 'assistant',
    text: planReadyText,
    action: { label: '确认加入训练计划', description: '', type: 'confirm_plan' },
    planDraft: { title: 'x', plans: [{ planDate: '2027-01-02', planTitle: '下肢', groups: [{ actions: [{ actionName: '深蹲', details: [{ timesNum: 10, groupNum: 3 }] }] }] }] },
  })

  it('confirming sends "确认加入我的训练计划" with confirmed, once however often it is tapped', async () => {
    const { session, state, deps, streams } = setup()
    state.topicId = 2
    state.messages = [{ role: 'user', text: '计划' }, draftMessage()]
    // The message is read back from the state, so that the test and the session work on the same
    // object.
    const message = state.messages[1]
    session.handleMessageAction(message, message.action!)
    // The second tap comes before any flush and with another action object of the same type. The
    // guard therefore cannot rest on comparing action objects.
    session.handleMessageAction(message, { label: '', description: '', type: 'confirm_plan' })
    await flush()
    expect(deps.openReplyStream).toHaveBeenCalledTimes(1)
    expect(streams[0].request).toEqual({ content: '确认加入我的训练计划', confirmed: true })
    // With the action gone, the button has nothing left to run.
    expect(message.action).toBeUndefined()
  })

  // The offset is added to the id of the current slot: 0 names that slot, -1 one before it.
  it.each([
    ['the latest slot', 0, true],
    ['an older slot', -1, false],
  ])('a confirmation from the preview page for %s', async (_case, offset, acts) => {
    const { session, state, deps } = setup()
    state.topicId = 2
    state.messages = [{ role: 'user', text: '计划' }, draftMessage()]
    session.openPlanDetail(state.messages[1], true)
    // The address carries no plan. The preview page finds it in the shared slot, and its answer is
    // matched by the slot's id.
    expect(deps.navigateTo).toHaveBeenCalledWith({ url: '/subpackages/aiPlanPreview/index' })
    session.onPreviewConfirm(getPlanPreviewSession()!.id + offset)
    await flush()
    expect(vi.mocked(deps.openReplyStream).mock.calls.length).toBe(acts ? 1 : 0)
  })

  it('a preview slot opened as not confirmable, or of a conversation left since, is ignored', async () => {
    const { session, state, deps } = setup()
    state.topicId = 2
    state.messages = [draftMessage()]
    // The first slot is current but was opened for viewing only, so neither a confirmation nor an
    // adjustment from it may send.
    session.openPlanDetail(state.messages[0], false)
    session.onPreviewConfirm(getPlanPreviewSession()!.id)
    session.onPreviewAdjust({ sessionId: getPlanPreviewSession()!.id, message: '少一点' })
    session.openPlanDetail(state.messages[0], true)
    // The second slot was confirmable and its id is still the current one. The reset ends the
    // conversation it belonged to, and that must be enough to refuse it.
    session.resetConversation('knowledge')
    session.onPreviewAdjust({ sessionId: getPlanPreviewSession()!.id, message: '少一点' })
    await flush()
    expect(deps.openReplyStream).not.toHaveBeenCalled()
  })

  // A fresh session has no topic. An ordinary first message would create a "knowledge" topic,
  // while adjusting a plan creates a "training" one, and the text is sent without its outer
  // blanks.
  it('an adjustment without a topic creates one of scene "training"', async () => {
    const { session, state, deps, streams } = setup()
    state.messages = [draftMessage()]
    session.openPlanDetail(state.messages[0], true)
    session.onPreviewAdjust({ sessionId: getPlanPreviewSession()!.id, message: '  每次少练 10 分钟 ' })
    await flush()
    expect(deps.createTopic).toHaveBeenCalledWith('training')
    expect(streams[0].request.content).toBe('每次少练 10 分钟')
  })

  // The address needs both a user and an enrolment id. If either is missing, nothing is opened and
  // a toast says which way to go on.
  it.each([
    ['a saved course opens the course plans page', { savedUserCourseId: 77 }, '1001', '/subpackages/studentDetail/index?studentId=1001&courseId=77&CoachPunchInAuth=true', null],
    ['no enrolment id', {}, '1001', null, '暂时无法打开计划，请到「自我训练」查看'],
    ['no user', { savedUserCourseId: 77 }, '', null, '请先登录后再查看自我训练'],
  ])('the saved-plan card: %s', (_case, extra, userId, url, toast) => {
    const { session, deps, toasts } = setup({ userId: () => userId })
    session.handleMessageAction({ role: 'assistant', text: '', success: true, ...extra }, { label: '', description: '', type: 'open_plan' })
    if (url) {
      // The enrolment id is a number in the message but is selected as the string '77'.
      expect(deps.selectSelfTraining).toHaveBeenCalledWith('77')
      expect(deps.navigateTo).toHaveBeenCalledWith({ url })
    } else {
      expect(deps.navigateTo).not.toHaveBeenCalled()
      expect(toasts()).toEqual([toast])
    }
  })

  // The last value is the message expected to go out, null for none. For the recommendation it is
  // put together from the introduction, the action names joined as "深蹲、划船", and the safety note on
  // a line of its own.
  it.each([
    ['"dismiss" only removes the chips', { label: '暂时不用', action: 'dismiss' }, null],
    ['another chip removes them and sends its label', { label: '换个动作', action: 'swap' }, '换个动作'],
    [
      'the recommendation button asks for a plan from it',
      { label: '是否需要生成针对性训练方案？', action: 'generate_recommended_plan' },
      '请根据这组动作推荐生成针对性训练方案：先练这两个：\n动作：深蹲、划船。\n有疼痛请停止。',
    ],
  ])('quick replies: %s', async (_case, quick, sent) => {
    const { session, state, streams } = setup()
    state.topicId = 3
    state.messages = [{ role: 'assistant', text: '好', uiActions: [{ label: '暂时不用', action: 'dismiss' }], actionRecommendation: { introduction: '先练这两个：', items: [{ id: 1, name: '深蹲' }, { id: 2, name: '划船' }], safety: '有疼痛请停止。' } }]
    const message = state.messages[0]
    // The tapped chip is passed in separately and need not be the one listed on the message.
    session.handleUiAction(message, quick)
    await flush()
    expect(streams.map((stream) => stream.request.content)).toEqual(sent ? [sent] : [])
    // The two chip rows must remove the chips; for the recommendation button nothing is claimed
    // about them.
    if (quick.action !== 'generate_recommended_plan') expect(message.uiActions).toBeUndefined()
  })
})

describe('attachments', () => {
  // Makes picked files with distinct paths and names, so a batch can have any size.
  const picked = (count: number) => Array.from({ length: count }, (_v, index) => ({ path: `blob:${index}`, name: `p${index}.jpg`, size: 10 }))

  // The limit is 6 in total. With 3 pending and 4 picked, 6 - 3 = 3 are taken, and the toast about
  // the cut comes before the one about success. With 6 pending the user is told at once.
  it.each([
    ['4 picked with 3 pending: 3 added', 3, 4, 3, ['已按最多 6 个附件截取', '附件已添加']],
    ['2 picked with none pending', 0, 2, 2, ['附件已添加']],
    ['a pick with 6 pending is refused', 6, 1, 0, ['最多添加 6 个附件']],
  ])('%s', async (_case, pending, count, added, toasts) => {
    const context = setup({ chooseImages: vi.fn(async () => picked(count)) })
    context.state.pendingAttachments = Array.from({ length: pending }, (_v, index) => uploaded(`old${index}.jpg`))
    await context.session.chooseAttachments()
    expect(context.state.pendingAttachments).toHaveLength(pending + added)
    expect(context.toasts()).toEqual(toasts)
    // One upload call with exactly the files that fit, or no call at all: surplus files are cut
    // before the upload, not after it.
    expect(vi.mocked(context.deps.uploadFiles).mock.calls.map(([files]) => files.length)).toEqual(added ? [added] : [])
  })

  it('an upload that ends after the session ended adds nothing', async () => {
    const upload = deferred<UploadedFile[]>()
    const { session, state, deps } = setup({ chooseImages: vi.fn(async () => picked(1)), uploadFiles: vi.fn(() => upload.promise) })
    const choosing = session.chooseAttachments()
    // Lets the picker answer and the upload begin, so that the session ends in the middle of it.
    await flush()
    session.onSessionToken('', 'tok')
    upload.resolve([uploaded('p0.jpg')])
    await choosing
    expect(state.pendingAttachments).toEqual([])
    // The result is dropped, but the uploading flag and the loading cover are still cleared;
    // otherwise the next user could not add anything.
    expect(state.uploading).toBe(false)
    expect(deps.hideLoading).toHaveBeenCalled()
  })

  it('a batch with a refused file adds nothing and shows the service\'s words', async () => {
    // The upload is one call for the whole batch, so a single refusal leaves neither of the two
    // files pending.
    const { session, state, deps, toasts } = setup({ chooseImages: vi.fn(async () => picked(2)), uploadFiles: vi.fn(async () => Promise.reject(new Error('文件大小不能超过 20 MB'))) })
    await session.chooseAttachments()
    expect(state.pendingAttachments).toEqual([])
    expect(toasts()).toEqual(['文件大小不能超过 20 MB'])
    expect(deps.showLoading).toHaveBeenCalledWith({ title: '附件上传中...', mask: true })
    expect(deps.hideLoading).toHaveBeenCalled()
    expect(state.uploading).toBe(false)
  })

  // Pickers report a cancel in different shapes, as an errMsg field or as an Error, and in English
  // or Chinese. A cancel stays silent; other failures show their own words, or a general sentence
  // if they have none.
  it.each([
    ['the image picker cancelled', 0, { errMsg: 'chooseImage:fail cancel' }, []],
    ['the file picker cancelled', 1, { errMsg: 'chooseMessageFile:fail cancel' }, []],
    ['a picker that says 取消', 0, new Error('用户取消'), []],
    ['a picker failure with words', 0, { errMsg: 'chooseImage:fail no permission' }, ['chooseImage:fail no permission']],
    ['a picker failure without words', 0, {}, ['选择文件失败']],
  ])('%s', async (_case, tapIndex, error, toasts) => {
    // Both pickers fail with the same error, and tapIndex decides which is asked: 0 for images, 1
    // for files.
    const context = setup({
      showActionSheet: vi.fn(async () => ({ tapIndex })),
      chooseImages: vi.fn(async () => Promise.reject(error)),
      chooseMessageFile: vi.fn(async () => Promise.reject(error)),
    })
    await context.session.chooseAttachments()
    expect(context.toasts()).toEqual(toasts)
  })

  it('a runtime without a file chooser says so; the documents picked go up with their names', async () => {
    // The explicit undefined replaces the default stub when the overrides are spread, which
    // imitates a client without this function.
    const without = setup({ showActionSheet: vi.fn(async () => ({ tapIndex: 1 })), chooseMessageFile: undefined })
    await without.session.chooseAttachments()
    expect(without.toasts()).toEqual(['当前客户端不支持选择文件'])

    const withChooser = setup({ showActionSheet: vi.fn(async () => ({ tapIndex: 1 })), chooseMessageFile: vi.fn(async () => ({ tempFiles: [{ path: 'blob:d', name: '体检.pdf', size: 5, type: 'application/pdf' }] })) })
    await withChooser.session.chooseAttachments()
    expect(withChooser.deps.chooseMessageFile).toHaveBeenCalledWith({ count: 6, type: 'file', extension: ['pdf', 'doc', 'docx', 'txt', 'xls', 'xlsx'] })
    // The upload stub names its result after the file it receives, so this shows that the picked
    // name was passed on.
    expect(withChooser.state.pendingAttachments.map((file) => file.name)).toEqual(['体检.pdf'])
  })

  // The expected object lists what should happen, and an empty one means nothing visible at all.
  // That is the case for a photo whose address is not http(s), while a document of that sort gives
  // the download toast.
  it.each([
    ['a photo opens in the preview alone', uploaded('a.jpg'), {}, { preview: 'https://oss.example/a.jpg' }],
    ['a document opens with its extension as type', uploaded('b.pdf', 'document'), {}, { open: 'pdf' }],
    ['a download that is not 200', uploaded('b.pdf', 'document'), { downloadFile: vi.fn(async () => ({ statusCode: 404, tempFilePath: 'blob:x' })) }, { toast: '文件下载失败' }],
    ['a viewer that refuses', uploaded('b.pdf', 'document'), { openDocument: vi.fn(async () => Promise.reject({ errMsg: 'blocked' })) }, { toast: '当前设备无法打开该文件' }],
    ['a document not on http(s)', { ...uploaded('b.pdf', 'document'), url: 'javascript:alert(1)' }, {}, { toast: '文件下载失败' }],
    ['a photo not on http(s)', { ...uploaded('a.jpg'), url: 'javascript:alert(1)' }, {}, {}],
  ])('%s', async (_case, file, overrides, expected: { preview?: string; open?: string; toast?: string }) => {
    const { session, deps, toasts } = setup(overrides as Partial<AssistantDeps>)
    await session.openAttachment(file)
    expect(vi.mocked(deps.previewImage).mock.calls).toEqual(expected.preview ? [[{ urls: [expected.preview], current: expected.preview }]] : [])
    // In the row where the viewer refuses, it was still asked with type 'pdf' before the toast
    // appeared. The type is the extension without its dot.
    expect(vi.mocked(deps.openDocument).mock.calls.map(([options]) => options.fileType)).toEqual(expected.open ? [expected.open] : expected.toast === '当前设备无法打开该文件' ? ['pdf'] : [])
    expect(toasts()).toEqual(expected.toast ? [expected.toast] : [])
  })
})

describe('the equipment photo', () => {
  it('arriving while a reply streams, it ends that reply and recognises the photo in a new topic', async () => {
    // Holds the upload back, so the states before and after it can be checked apart.
    const upload = deferred<UploadedFile[]>()
    const { session, state, deps, streams } = setup({ uploadFiles: vi.fn(() => upload.promise) })
    state.savedTopics = [{ id: 40, title: '你好', userId: 1, scene: 'knowledge', status: 'idle', summary: '', messageCount: 0 }]
    void session.sendMessage('你好')
    await flush()
    streams[0].emit('stream.started')
    streams[0].emit('message.delta', { text: '正在回答' })
    const old = state.messages[1]

    void session.startEquipmentScan({ localPath: 'blob:photo', fileName: '' })
    // Checked without a flush: the old reply is cancelled and the two new bubbles stand before the
    // upload has finished. Sending stays true throughout, now on behalf of the photo.
    expect(streams[0].cancelled).toBe(true)
    expect(old).toMatchObject({ text: '正在回答' })
    expect(state.sending).toBe(true)
    expect(state.messages.map((message) => [message.role, message.text, message.streamStatus])).toEqual([
      ['user', equipmentScanPrompt, undefined],
      ['assistant', '', '正在上传照片'],
    ])
    // The local path is shown first, so the photo is visible during the upload. The name in the
    // bubble is a label, while the file goes up as equipment.jpg.
    expect(state.messages[0].attachments).toEqual([{ name: '器材照片', url: 'blob:photo', size: 0, mimeType: 'image/jpeg', extension: '.jpg', kind: 'image' }])
    expect(deps.uploadFiles).toHaveBeenCalledWith([{ path: 'blob:photo', name: 'equipment.jpg' }], { kind: 'image' })

    // The old reply's late events change nothing.
    streams[0].emit('message.delta', { text: '迟到' })
    expect(old.text).toBe('正在回答')

    upload.resolve([{ ...uploaded('equipment.jpg'), name: '' }])
    await flush()
    // The uploaded address replaces the local one on the same message, and the label is kept.
    expect(state.messages[0].attachments?.[0]).toMatchObject({ name: '器材照片', url: 'https://oss.example/equipment.jpg' })
    expect(state.messages[1].streamStatus).toBe('正在识别器材')
    // The first call created the topic for "你好"; the last one has a fixed title of its own.
    expect(deps.createTopic).toHaveBeenLastCalledWith('knowledge', '识器材')
    // The stub numbers the new topic 41, and it is put in front of the one already listed.
    expect(state.savedTopics.map((topic) => topic.id)).toEqual([41, 40])
    // The request takes its attachments from the message after the upload, so the service gets the
    // uploaded address and not the local path.
    expect(streams[1].request).toEqual({ content: equipmentScanPrompt, confirmed: false, attachments: state.messages[0].attachments })
    streams[1].emit('stream.started')
    // In an ordinary send this event changes the status to "正在结合你的资料思考"; here the recognition
    // status stays.
    expect(state.messages[1].streamStatus).toBe('正在识别器材')
    streams[1].emit('message.delta', { text: '这是哑铃' })
    streams[1].emit('stream.done')
    await flush()
    expect(state.messages[1].text).toBe('这是哑铃')
    expect(state.sending).toBe(false)
  })

  // The rows fail at three points: an upload that returns no address, one that is refused, and a
  // topic without an id.
  it.each([
    ['an upload without an address', { uploadFiles: vi.fn(async () => [{ ...uploaded('x.jpg'), url: '' }]) }, '照片上传失败'],
    ['a refused upload', { uploadFiles: vi.fn(async () => Promise.reject(new Error('上传凭证无效'))) }, '上传凭证无效'],
    ['a topic without id', { createTopic: vi.fn(async () => ({})) }, '后端没有返回有效会话 ID'],
  ])('%s shows in the reply bubble', async (_case, overrides, shown) => {
    const { session, state } = setup(overrides as Partial<AssistantDeps>)
    // The call can be awaited without a catch: the failure ends up in the reply bubble and does
    // not reject. Sending is released, so the user can try again.
    await session.startEquipmentScan({ localPath: 'blob:photo', fileName: '哑铃.jpg' })
    expect(state.messages[1]).toMatchObject({ text: shown, streaming: false, streamStatus: '' })
    expect(state.sending).toBe(false)
  })
})
