/*
 * Checks the AI topic routes and the /__demo/ai control by sending requests to a demo app. The
 * shared variable app is replaced before each test, so tests must use it inside their bodies and
 * not while the suite is being set up. The cases move from login and listing through ownership and
 * body checks to the streamed reply, which is read chunk by chunk.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { call, login, makeApp, type DemoApp } from '../testing'

let app: DemoApp

beforeEach(() => {
  app = makeApp()
})

/**
 * The limit of 20 lies above the largest seeded count of 6, so the number of rows is the user's
 * full count and not a page of it.
 */
async function topicsOf(code: string) {
  const token = await login(app, code)
  const { body } = await call<Record<string, unknown>[]>(app, 'GET', '/api/ai/topics?limit=20&offset=0', { token })
  return { token, rows: body.data }
}

describe('AI topics', () => {
  it('needs a login', async () => {
    const { status, body } = await call(app, 'GET', '/api/ai/topics')
    expect(status).toBe(401)
    expect(body.code).toBe(401)
  })

  it.each([
    ['dev:student', 6],
    ['dev:coach', 2],
    ['dev:empty', 0],
  ])('%s has %i seeded topics', async (code, count) => {
    expect((await topicsOf(code)).rows).toHaveLength(count)
  })

  it('sends both spellings and every status the client treats apart', async () => {
    const { rows } = await topicsOf('dev:student')
    expect(rows.some((row) => 'ID' in row && 'Title' in row)).toBe(true)
    expect(rows.some((row) => 'id' in row && 'title' in row)).toBe(true)
    // Rows come in two spellings, so the status is taken from whichever field the row has.
    const statuses = rows.map((row) => row.status ?? row.Status)
    expect(statuses).toEqual(expect.arrayContaining(['idle', 'answering', 'waiting_confirmation']))
  })

  // Topic 7 is not the student's, 99999 does not exist and abc is no number. All get one message,
  // so the reply does not reveal whether a topic belongs to somebody else.
  it.each([
    ['GET', '/api/ai/topics/7/messages', undefined],
    ['PATCH', '/api/ai/topics/7', { title: '改名' }],
    ['DELETE', '/api/ai/topics/7', undefined],
    ['POST', '/api/ai/topics/7/messages/stream', { content: '你好', confirmed: false }],
    ['GET', '/api/ai/topics/99999/messages', undefined],
    ['GET', '/api/ai/topics/abc/messages', undefined],
  ])("answers 404 for another user's or a missing topic: %s %s", async (method, path, body) => {
    const token = await login(app, 'dev:student')
    const reply = await call(app, method, path, { token, body })
    expect(reply.body).toMatchObject({ code: 404, msg: '话题不存在' })
  })

  it('creates, renames and deletes a topic', async () => {
    const token = await login(app, 'dev:coach')
    const created = await call<Record<string, unknown>>(app, 'POST', '/api/ai/topics', { token, body: { scene: 'training', title: '新计划' } })
    expect(created.body.data).toMatchObject({ title: '新计划', scene: 'training', status: 'idle', messageCount: 0 })
    const id = created.body.data.id
    // The blanks around the title are there to show that a rename trims it.
    const renamed = await call<Record<string, unknown>>(app, 'PATCH', `/api/ai/topics/${id}`, { token, body: { title: ' 腿部计划 ' } })
    expect(renamed.body.data.title).toBe('腿部计划')
    expect((await call(app, 'DELETE', `/api/ai/topics/${id}`, { token })).body.code).toBe(200)
    // The coach starts with two topics, so two after the delete means that the created one is gone
    // and the seeded ones remain.
    expect((await topicsOf('dev:coach')).rows).toHaveLength(2)
  })

  // The numeric title 5 is short enough, so it is refused for its type and not for its length.
  it.each([
    [{ scene: 'chat' }, 'scene 需为 knowledge 或 training'],
    [{ scene: 'knowledge', title: 5 }, '标题需为 40 字以内的文字'],
  ])('refuses a topic body %j', async (body, msg) => {
    const token = await login(app)
    expect((await call(app, 'POST', '/api/ai/topics', { token, body })).body).toMatchObject({ code: 400, msg })
  })

  it('refuses an empty message', async () => {
    const token = await login(app)
    expect((await call(app, 'POST', '/api/ai/topics/1/messages/stream', { token, body: { content: '  ' } })).body).toMatchObject({ code: 400, msg: '请输入内容' })
  })

  it('sends real event-stream chunks whose data lines carry the envelope', async () => {
    const token = await login(app)
    // Goes to the app directly instead of through call, because the test needs the raw response
    // body as a stream.
    const response = await app.fetch(
      new Request('http://demo.test/api/ai/topics/1/messages/stream', { method: 'POST', headers: { Authorization: token, 'Content-Type': 'application/json' }, body: JSON.stringify({ content: '你好', confirmed: false }) }),
    )
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/)
    const reader = response.body!.getReader()
    let chunks = 0
    let text = ''
    for (let part = await reader.read(); !part.done; part = await reader.read()) {
      chunks += 1
      text += new TextDecoder().decode(part.value)
    }
    // Four or more reads show that the reply arrives in pieces; a reply sent in one go would give
    // a single chunk.
    expect(chunks).toBeGreaterThan(3)
    // Without the global flag the pattern stops at the first data line, and its captured part is
    // the JSON of the first event.
    const first = JSON.parse(/^data: (.*)$/m.exec(text)![1])
    // Sorting makes the order of the keys irrelevant, while a missing or additional key still
    // fails.
    expect(Object.keys(first).sort()).toEqual(['conversationId', 'data', 'runId', 'seq', 'timestamp', 'version'])
    expect(first).toMatchObject({ version: 1, conversationId: 1, seq: 1 })
  })
})

describe('/__demo/ai', () => {
  // The refused rows each break one field: an unknown next, a negative times and a delay of 20000.
  // The last row shows that next alone is enough. The expected number is the HTTP status, not the
  // code in the body.
  it.each([
    [{ next: 'boom' }, 400],
    [{ next: 'cut', times: -1 }, 400],
    [{ next: 'cut', chunkDelayMs: 20000 }, 400],
    [{ next: 'drop', times: 2, chunkDelayMs: 5 }, 200],
    [{ next: 'none' }, 200],
  ])('%j answers %i', async (body, status) => {
    expect((await call(app, 'POST', '/__demo/ai', { body })).status).toBe(status)
  })
})
