/*
 * Drives the training-plan endpoints through an in-memory app and checks their replies, event
 * streams and stored sessions. Most tests log in, create a session from a valid intake, read its
 * generate stream, then fetch or confirm the session by id. Faults and races are staged beforehand
 * through the demo switch, which is keyed by user id and so has to name the user the test logs in
 * as.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { call, login, makeApp, origin, type DemoApp } from '../testing'

/**
 * Rebuilt before each test, so sessions, remembered preferences and switches set by one test
 * cannot reach the next.
 */
let app: DemoApp

beforeEach(() => {
  app = makeApp()
})

const base = '/api/ai/training-plans'

/**
 * Shifts the clock by eight hours and then reads the UTC date: 17:00 UTC on 1 January becomes
 * 01:00 on 2 January, which is the date in China. A plain UTC date would lag behind the server's
 * earliest start date for part of the day.
 */
function chinaToday(): string {
  return new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
}

/**
 * A valid intake, so a test that overrides one field knows which rule it is breaking.
 */
function intake(overrides: Record<string, unknown> = {}) {
  return {
    goal: '增肌',
    frequency: 3,
    durationMin: 30,
    cycleDays: 14,
    place: '居家',
    equipment: ['哑铃'],
    experience: 'beginner',
    limitationStatus: 'none',
    injuryNote: '',
    startDate: chinaToday(),
    ...overrides,
  }
}

/**
 * Just the session fields these tests read. The draft and save result are optional because the
 * server leaves them out until they exist.
 */
interface SessionRow {
  id: number
  status: string
  draft?: { plans: { planDate: string; planTitle: string }[] }
  overwriteDates: { planDate: string; existingTitle: string }[]
  saveResult?: { UserCourseID: number }
}

/**
 * Returns the whole reply envelope, so callers can check a refusal's code and message as well as
 * `data`. Two calls with the default request id reach the same session.
 */
async function create(token: string, requestId = 'plan-1', body = intake()) {
  return (await call<SessionRow>(app, 'POST', base, { token, body: { intake: body, requestId } })).body
}

/** The events of a generate stream, read to its end. */
async function generate(token: string, id: number): Promise<{ event: string; data: Record<string, unknown> }[]> {
  // Bypasses `call` because the reply is an event stream. Reading the text waits for the stream to
  // close, so a stream that hangs must not be read with this helper.
  const response = await app.fetch(new Request(`${origin}${base}/${id}/generate`, { method: 'POST', headers: { Authorization: token, 'Content-Type': 'application/json' }, body: '{}' }))
  const text = await response.text()
  // Each event ends in a blank line. The last one leaves an empty string behind, which the filter
  // drops. JSON escapes newlines, so a payload cannot split a block.
  return text
    .split('\n\n')
    .filter(Boolean)
    .map((block) => {
      // The server writes the event line first and the data line second. The outer `data` unwraps
      // the envelope that also carries the run id and sequence number.
      const [eventLine, dataLine] = block.split('\n')
      return { event: eventLine.slice('event: '.length), data: JSON.parse(dataLine.slice('data: '.length)).data }
    })
}

/**
 * Asserts acceptance here, so a mistyped switch fails at this point and not later as a puzzling
 * stream.
 */
async function setSwitch(body: Record<string, unknown>) {
  expect((await call(app, 'POST', '/__demo/ai-plans', { body })).body.code).toBe(200)
}

describe('AI training plans', () => {
  // Session 501 need not exist: the login check runs ahead of the handlers, so the answer is 401
  // and not 404.
  it.each([
    ['GET', `${base}/preferences`],
    ['POST', base],
    ['GET', `${base}/501`],
    ['POST', `${base}/501/confirm`],
  ])('%s %s needs a login', async (method, path) => {
    expect((await call(app, method, path, { body: method === 'POST' ? {} : undefined })).status).toBe(401)
  })

  it.each([
    ['dev:student', { experience: 'regular', limitationStatus: 'none' }],
    ['dev:coach', { experience: '', limitationStatus: '' }],
    ['dev:empty', null],
  ])('seeds the preferences of %s', async (code, expected) => {
    const token = await login(app, code)
    const { body } = await call(app, 'GET', `${base}/preferences`, { token })
    // `toMatchObject` needs an object, so the user without remembered preferences is checked
    // separately.
    if (expected === null) expect(body.data).toBeNull()
    else expect(body.data).toMatchObject(expected)
  })

  // Each row breaks one rule, because validation stops at the first failure and reports that
  // message. The note of two spaces shows that the text is trimmed before it counts as given.
  it.each([
    [{ experience: '' }, '请选择你的训练经验'],
    [{ equipment: [] }, '请至少选择一种可用器械'],
    [{ limitationStatus: 'specified', injuryNote: '  ' }, '请简要说明需要注意的身体情况'],
    [{ startDate: '2000-01-01' }, '开始日期需在今天到 7 天后之间'],
    [{ frequency: 2.5 }, '每周训练次数需为 1 到 7 次'],
  ])('refuses the intake %j', async (overrides, msg) => {
    const token = await login(app)
    expect(await create(token, 'plan-x', intake(overrides))).toMatchObject({ code: 400, msg })
  })

  it('keeps one session per request id and remembers the intake without its start date', async () => {
    const token = await login(app, 'dev:empty')
    const first = await create(token)
    const again = await create(token)
    expect(again.data.id).toBe(first.data.id)
    expect((await create(token, 'plan-2')).data.id).not.toBe(first.data.id)
    // The start date is blanked because a remembered date would soon fall outside the permitted
    // window.
    const preferences = (await call(app, 'GET', `${base}/preferences`, { token })).body.data
    expect(preferences).toMatchObject({ goal: '增肌', frequency: 3, startDate: '' })
  })

  // 4 sessions a week over 14 days give 4 × 14 ÷ 7 = 8 days, placed 0, 1, 3, 5, 7, 8, 10 and 12
  // days after the start.
  it('streams three stages, the ready session and the end, with frequency × cycle ÷ 7 dated days', async () => {
    const token = await login(app)
    const session = (await create(token, 'plan-1', intake({ frequency: 4, cycleDays: 14 }))).data
    const events = await generate(token, session.id)
    expect(events.map((item) => item.event)).toEqual(['plan.progress', 'plan.progress', 'plan.progress', 'plan.ready', 'stream.done'])
    expect(events.slice(0, 3).map((item) => item.data.stage)).toEqual(['understanding', 'matching', 'arranging'])
    const ready = events[3].data as unknown as SessionRow
    expect(ready.status).toBe('ready')
    expect(ready.draft?.plans).toHaveLength(8)
    expect(ready.draft?.plans[0].planDate).toBe(chinaToday())
    // The student's seeded plan of today is among the days a confirmation overwrites.
    expect(ready.overwriteDates.map((item) => item.planDate)).toContain(chinaToday())
  })

  it('hides another user\'s session', async () => {
    const owner = await login(app)
    const other = await login(app, 'dev:coach')
    const session = (await create(owner)).data
    // The answer is the same 404 as for an unknown id, so a caller cannot tell that the session
    // exists.
    for (const [method, path] of [['GET', `${base}/${session.id}`], ['POST', `${base}/${session.id}/confirm`], ['POST', `${base}/${session.id}/generate`]]) {
      expect((await call(app, method, path, { token: other, body: method === 'POST' ? {} : undefined })).body.code).toBe(404)
    }
  })

  // The last column is the stored status afterwards. It turns ready when `plan.ready` is sent, so
  // a later error or cut leaves it ready, while a stream with nothing but the end event leaves it
  // generating.
  it.each([
    ['done-only', ['stream.done'], 'generating'],
    ['error', ['plan.progress', 'plan.progress', 'plan.progress', 'plan.ready', 'stream.error'], 'ready'],
    ['cut', ['plan.progress', 'plan.progress', 'plan.progress', 'plan.ready'], 'ready'],
  ])('the switch %s changes the next stream', async (stream, events, status) => {
    const token = await login(app)
    await setSwitch({ userId: 1001, stream })
    const session = (await create(token)).data
    expect((await generate(token, session.id)).map((item) => item.event)).toEqual(events)
    expect((await call<SessionRow>(app, 'GET', `${base}/${session.id}`, { token })).body.data.status).toBe(status)
    // Only the next stream takes it.
    expect((await generate(token, session.id)).at(-1)?.event).toBe('stream.done')
  })

  it('the switch hang sends the first stage and keeps the stream open', async () => {
    const token = await login(app)
    await setSwitch({ userId: 1001, stream: 'hang' })
    const session = (await create(token)).data
    const response = await app.fetch(new Request(`${origin}${base}/${session.id}/generate`, { method: 'POST', headers: { Authorization: token, 'Content-Type': 'application/json' }, body: '{}' }))
    const reader = response.body!.getReader()
    expect(new TextDecoder().decode((await reader.read()).value)).toContain('"stage":"understanding"')
    // 200 ms is well beyond the 40 ms pause between events, so a second event would have won this
    // race if one were coming.
    const next = await Promise.race([reader.read().then(() => 'more'), new Promise((resolve) => setTimeout(() => resolve('open'), 200))])
    expect(next).toBe('open')
    // Ends the open stream and settles the read still pending from the race.
    await reader.cancel()
  })

  it('an untitled day makes an incomplete draft that cannot be confirmed', async () => {
    const token = await login(app)
    await setSwitch({ userId: 1001, stream: 'untitled' })
    const session = (await create(token)).data
    const ready = (await generate(token, session.id)).find((item) => item.event === 'plan.ready')?.data as unknown as SessionRow
    // The switch blanks the title of the second day, index 1, and one blank title is enough for
    // the confirmation to answer 409.
    expect(ready.draft?.plans[1].planTitle).toBe('')
    expect((await call(app, 'POST', `${base}/${session.id}/confirm`, { token, body: {} })).body.code).toBe(409)
  })

  it('confirms into the self-training course, and answers "ready" when a day gained a plan meanwhile', async () => {
    const token = await login(app, 'dev:empty')
    // `createReady` skips the generate stream; `confirmReady` makes the first confirmation find a
    // plan that was not there when the session was created.
    await setSwitch({ userId: 1002, createReady: true, confirmReady: true })
    const session = (await create(token)).data
    expect(session.status).toBe('ready')
    expect(session.overwriteDates).toEqual([])
    const changed = (await call<SessionRow>(app, 'POST', `${base}/${session.id}/confirm`, { token, body: {} })).body.data
    expect(changed.status).toBe('ready')
    expect(changed.overwriteDates).toEqual([expect.objectContaining({ existingTitle: '临时加练' })])
    // The first confirmation stored the new overwrite list, so the second finds nothing changed
    // and saves.
    const saved = (await call<SessionRow>(app, 'POST', `${base}/${session.id}/confirm`, { token, body: {} })).body.data
    expect(saved.status).toBe('saved')
    const plans = (await call<{ PlanTitle: string }[]>(app, 'GET', `/api/course/planInfo/${saved.saveResult?.UserCourseID}`, { token })).body.data
    // Equal title lists also show that the extra plan was replaced and not kept beside the draft's
    // day.
    expect(plans.map((plan) => plan.PlanTitle)).toEqual(saved.draft?.plans.map((day) => day.planTitle))
  })
})
