// @vitest-environment node
// Reply streams of the demo back-end through the client's stream, reducer and topic endpoints:
// in process through `app.fetch`, and over a real socket for the faults a socket has.
import { serve, type ServerType } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { login, makeApp, type DemoApp } from '../../../../server/testing'
import { resetFakeRuntime, setStorage } from '@/utils/testing/fakeRuntime'
import { fetchTopicMessages, listTopics, createTopic, openReplyStream } from '@/api/ai'
import { applyStreamEvent, createReplyStreamState } from './streamReducer'
import { normalizeHistoryMessage, isVisibleChatRow, normalizeTopic } from './chatModel'
import { friendlyAiError, planReadyText, type ChatMessage } from './chatTypes'

const loop = vi.hoisted(() => ({ base: 'http://demo.test' }))

vi.mock('@/config/build', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config/build')>()),
  get apiBaseUrl() {
    return loop.base
  },
}))

vi.mock('@/runtime', async () => {
  const network = await import('@/runtime/network')
  return { ...(await import('@/utils/testing/fakeRuntime')), request: network.request, streamRequest: network.streamRequest }
})

let app: DemoApp
let server: ServerType | undefined
const realFetch = globalThis.fetch

/** Sends the client's requests to the app in process. */
function inProcess() {
  loop.base = 'http://demo.test'
  vi.stubGlobal('fetch', (input: string, init?: RequestInit) => app.fetch(new Request(input, init)))
}

/** Sends them over a socket to the app served on a free port. */
async function overLoopback() {
  vi.unstubAllGlobals()
  if (!server) {
    await new Promise<void>((resolve) => {
      server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, (info) => {
        loop.base = `http://127.0.0.1:${info.port}`
        resolve()
      })
    })
  }
  loop.base = `http://127.0.0.1:${(server!.address() as AddressInfo).port}`
}

async function demo(path: string, body: unknown) {
  const response = await app.fetch(new Request(`http://demo.test/__demo${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }))
  expect(response.status).toBe(200)
}

interface Reply {
  message: ChatMessage
  errors: string[]
  renamed: string[]
  events: string[]
}

/** Streams one reply into a fresh assistant message, the way the assistant page does. */
function reply(topicId: number, content: string, confirmed = false): Promise<Reply> {
  const message: ChatMessage = { role: 'assistant', text: '', streaming: true, streamStatus: '正在连接 AI…' }
  const local = createReplyStreamState()
  const result: Reply = { message, errors: [], renamed: [], events: [] }
  return new Promise((resolve) => {
    const stream = openReplyStream(topicId, { content, confirmed })
    stream
      .onEvent((envelope) => {
        result.events.push(envelope.event)
        expect(envelope.conversationId).toBe(topicId)
        const outcome = applyStreamEvent(envelope, { assistant: message, local, thinkingStatus: '溪溪正在思考…', onTopicRenamed: (title) => result.renamed.push(title) })
        if (outcome === 'complete') setTimeout(() => resolve(result), 0)
      })
      .onError((error) => {
        result.errors.push(error.message)
        resolve(result)
      })
  })
}

beforeAll(() => {
  app = makeApp()
})

afterAll(async () => {
  vi.unstubAllGlobals()
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()))
  globalThis.fetch = realFetch
})

beforeEach(async () => {
  resetFakeRuntime()
  setActivePinia(createPinia())
  vi.spyOn(console, 'error').mockImplementation(() => {})
  inProcess()
  await demo('/reset', {})
  setStorage('token', await login(app, 'dev:student'))
})

afterEach(() => vi.unstubAllGlobals())

describe('reply scripts, in process', () => {
  it('answers in markdown after a tool step and keeps both rows in the history', async () => {
    const before = (await fetchTopicMessages(1)).length
    const { message, errors, events } = await reply(1, '深蹲膝盖疼')
    expect(errors).toEqual([])
    expect(events.at(-1)).toBe('stream.done')
    expect(message.text).toContain('## 深蹲时膝盖疼的常见原因')
    expect(message.toolEvents).toEqual([{ callId: 'knowledge', toolName: 'fitness.search_knowledge', displayText: '正在查询健身知识', status: 'completed', success: true }])
    expect(message.streaming).toBe(false)
    const history = await fetchTopicMessages(1)
    expect(history).toHaveLength(before + 2)
    expect(normalizeHistoryMessage(history.at(-1)).text).toBe(message.text)
  })

  it('drafts a plan in pieces, asks for confirmation, then saves it', async () => {
    const topic = normalizeTopic(await createTopic('training'))
    const drafted = await reply(topic.id, '帮我制定一个两周的增肌计划')
    expect(drafted.renamed).toEqual(['帮我制定一个两周的增肌计划'.slice(0, 12)])
    expect(drafted.events.filter((event) => event === 'plan.draft.delta').length).toBeGreaterThan(1)
    expect(drafted.message.planDraft?.plans).toHaveLength(2)
    expect(drafted.message.action?.type).toBe('confirm_plan')
    expect(drafted.message.action?.description).toMatch(/^确认后会覆盖\d+月\d+日《.+》/)
    expect(drafted.message.text).toBe(planReadyText)
    const listed = (await listTopics()).map(normalizeTopic).find((row) => row.id === topic.id)
    expect(listed).toMatchObject({ title: '帮我制定一个两周的增肌计划'.slice(0, 12), status: 'waiting_confirmation' })

    const saved = await reply(topic.id, '确认加入训练计划', true)
    expect(saved.errors).toEqual([])
    expect(saved.message).toMatchObject({ success: true, text: '已加入你的训练计划。', action: { type: 'open_plan' } })
    expect(saved.message.savedProgramId).toBeGreaterThan(0)
    expect(saved.message.savedUserCourseId).toBeGreaterThan(0)
    expect(saved.message.savedPlanId).toBeGreaterThan(0)
    expect((await listTopics()).map(normalizeTopic).find((row) => row.id === topic.id)?.status).toBe('idle')
  })

  it.each<[string, string, (message: ChatMessage) => void]>([
    ['recommendation chips', '推荐几个适合新手的动作', (message) => {
      expect(message.uiActions?.map((chip) => chip.action)).toEqual(['generate_recommended_plan', 'dismiss'])
      expect(message.actionRecommendation?.items.map((item) => item.id)).toEqual([101, 107])
    }],
    ['a JSON answer envelope, hidden while it streams', '请用 JSON 回答热身问题', (message) => {
      expect(message.text).toBe('练前做 5 分钟动态热身。\n\n有旧伤先咨询医生。\n\n你平时几点训练？')
    }],
    ['a matched equipment prompt', '这个器材怎么练：哑铃', (message) => {
      expect(message.equipmentTutorial).toMatchObject({ matched: true, source: 'database', equipment: '哑铃' })
      expect(message.equipmentTutorial?.items.map((item) => item.id)).toEqual([102, 105])
    }],
    ['an unmatched equipment prompt', '这个器材叫什么', (message) => {
      expect(message.equipmentTutorial).toMatchObject({ matched: false, source: 'none', fallback: '系统动作库暂未找到该器材对应的动作', items: [] })
    }],
  ])('%s', async (_case, content, check) => {
    const { message, errors } = await reply(1, content)
    expect(errors).toEqual([])
    check(message)
  })

  it.each([
    ['a busy topic', 5, 'AI_TOPIC_BUSY', '上一条还在处理中，请稍后再发。'],
    ["another user's topic", 7, '话题不存在', '话题不存在'],
  ])('refuses %s', async (_case, topicId, raw, shown) => {
    const { errors } = await reply(topicId, '你好')
    expect(errors).toEqual([raw])
    expect(friendlyAiError(errors[0])).toBe(shown)
  })

  it.each<[string, string, Partial<Reply>]>([
    ['error', '好的, then a busy error', { errors: [] }],
    ['malformed', 'a data line that is not JSON', {}],
    ['http502', 'an HTML body', { errors: ['AI 服务返回 HTTP 502'] }],
  ])('fault %s: %s', async (fault, _what, expected) => {
    await demo('/ai', { next: fault })
    const result = await reply(1, '你好')
    if (expected.errors) expect(result.errors).toEqual(expected.errors)
    if (fault === 'error') expect(result.message.text).toBe('好的\n\n上一条还在处理中，请稍后再发。')
    if (fault === 'malformed') expect(result.errors).toEqual([expect.stringMatching(/^AI 流式事件解析失败：/)])
    // A failed reply leaves the topic free for the next message.
    await demo('/ai', { next: 'none' })
    expect((await reply(1, '再问一次')).errors).toEqual([])
  })

  it('shows the history rows of the seed, camel and Pascal alike', async () => {
    const rows = await fetchTopicMessages(3)
    expect(rows[0]).toHaveProperty('Role')
    const visible = rows.filter(isVisibleChatRow).map(normalizeHistoryMessage)
    expect(visible.at(-1)).toMatchObject({ success: true, savedProgramId: 9001, action: { type: 'open_plan' } })
  })
})

describe('reply streams over a socket', () => {
  beforeEach(overLoopback)

  it.each([
    ['drop', 'AI 连接中断，请检查网络后重试'],
    ['cut', '连接已结束，但结果尚未生成完整，请重试。'],
  ])('%s fails with its text', async (fault, text) => {
    await demo('/ai', { next: fault })
    const { errors, message } = await reply(1, '你好')
    expect(errors).toEqual([text])
    expect(message.text).toBe('好的，我先')
  })

  it('reads blocks written in slow pieces, one cut inside its CR LF separator', async () => {
    await demo('/ai', { next: 'none', chunkDelayMs: 3 })
    const { message, errors } = await reply(1, '深蹲膝盖疼')
    expect(errors).toEqual([])
    expect(message.text).toContain('## 深蹲时膝盖疼的常见原因')
    expect(message.toolEvents?.[0].status).toBe('completed')
  })
})
