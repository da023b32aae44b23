/*
 * Drives a TrainingSession through its public methods with stubbed services and a fake clock, then
 * reads its state or the calls the stubs received. Most cases start from loaded(), which builds
 * the session, runs init and awaits the first load, and they override only the service under test.
 * The fake clock controls both the interval ticks and the time the session reads, so countdown
 * values are exact. The groups cover the timer, card moves with the stored position, the check-in
 * and failed loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TrainingCard, TrainingPlan } from '@/api/training'
import { trainingCard, trainingPlan } from '@/utils/testing/trainingPlans'
import { TrainingSession, type SessionServices } from './trainingSession'

const card = (fields: Partial<TrainingCard> = {}) => trainingCard({ RestSeconds: 90, Details: [{ TimesNum: 10 }, { TimesNum: 10 }], ...fields })
/**
 * Each duration differs so an assertion shows which source was used: card 1 runs on its rest of 90
 * s, card 2 on its timed sets of 45 s and 20 s.
 */
const plan = (fields: Partial<TrainingPlan> = {}) =>
  trainingPlan({ Cards: [card({ ID: 1 }), card({ ID: 2, ContentType: 'stretch', RestSeconds: 15, Details: [{ Second: 45 }, { Second: 20 }] })], ...fields })

function services(overrides: Partial<SessionServices> = {}): SessionServices {
  return {
    token: () => 'token-1',
    resumeKey: (scope, planId) => `training-card-view:1001:${scope}:${planId}`,
    // Not a number, so the session treats it as no stored position and opens the first card.
    readPosition: () => '',
    writePosition: vi.fn(),
    // Calls plan() again for each load, because a check-in writes into the loaded plan object.
    fetchPlan: async () => plan(),
    complete: async (_id, _scope, feedback) => feedback,
    toast: vi.fn(),
    emit: vi.fn(),
    setTitle: vi.fn(),
    // Looks up Date.now at call time, so it follows the fake clock.
    now: () => Date.now(),
    ...overrides,
  }
}

/**
 * init has to come before load, which returns at once while the query is not marked valid. The id
 * is passed as text, as in a page query, and is used as the number 42 afterwards.
 */
async function loaded(overrides: Partial<SessionServices> = {}) {
  const session = new TrainingSession(services(overrides))
  session.init({ planId: '42', scope: 'self' })
  await session.load()
  return session
}

// Must run before a session starts its timer, so that setInterval and Date are both the fake ones.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2027, 0, 6, 9, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('assist timer', () => {
  it('counts from the deadline, so a late tick shows the wall-clock remainder', async () => {
    const session = await loaded()
    session.startTimer()
    // Ticks held back (a throttled page): the clock moves 30 s without a tick, then one tick runs.
    vi.setSystemTime(Date.now() + 30_000)
    expect(session.state.timer.remaining).toBe(90)
    // One 200 ms tick leaves 59.8 s to the deadline, which rounds up to 60. A timer that counted
    // ticks would still be near 90.
    vi.advanceTimersByTime(200)
    expect(session.state.timer.remaining).toBe(60)
  })

  it('pauses at 17 s and starts again from 17 s', async () => {
    const session = await loaded({ fetchPlan: async () => plan({ Cards: [card({ RestSeconds: 20 })] }) })
    session.toggleTimer()
    vi.advanceTimersByTime(3_000)
    session.toggleTimer()
    expect(session.state.timer).toMatchObject({ remaining: 17, running: false, used: true })
    // No interval is left while paused, so passing time must not change the remainder.
    vi.advanceTimersByTime(10_000)
    expect(session.state.timer.remaining).toBe(17)
    session.toggleTimer()
    vi.advanceTimersByTime(1_000)
    expect(session.state.timer.remaining).toBe(16)
  })

  it('stops at 0 and starts again from the full duration', async () => {
    const session = await loaded()
    session.startTimer()
    vi.advanceTimersByTime(90_000)
    expect(session.state.timer).toMatchObject({ remaining: 0, running: false })
    vi.advanceTimersByTime(5_000)
    // Starting with 0 left refills from the card's duration; a pause above 0 resumes where it
    // stopped.
    session.toggleTimer()
    expect(session.state.timer).toMatchObject({ remaining: 90, running: true })
    vi.advanceTimersByTime(1_000)
    expect(session.state.timer.remaining).toBe(89)
  })

  it('resets to the new duration on a card or set change, and pauses when the summary opens', async () => {
    const session = await loaded()
    session.startTimer()
    session.moveTo(1)
    expect(session.state.timer).toMatchObject({ remaining: 45, running: false, used: false })
    session.selectSet(1)
    expect(session.state.timer.remaining).toBe(20)
    session.startTimer()
    vi.advanceTimersByTime(4_000)
    // 4 s of the 20 s set have run. Opening the summary pauses without a reset, so used stays
    // true.
    session.openSummary()
    expect(session.state.timer).toMatchObject({ remaining: 16, running: false, used: true })
  })
})

describe('card moves and the resume position', () => {
  it('writes the card id on every move and on hide, ignores indices outside the plan', async () => {
    const writePosition = vi.fn()
    const session = await loaded({ writePosition })
    session.moveTo(1)
    // The plan has two cards, so 2 and -1 are both refused and write nothing. The two expected
    // calls come from moveTo(1) and hide().
    session.moveTo(2)
    session.moveTo(-1)
    session.hide()
    expect(writePosition.mock.calls).toEqual([
      ['training-card-view:1001:self:42', 2],
      ['training-card-view:1001:self:42', 2],
    ])
    expect(session.state.current).toBe(1)
  })

  // The stored text "2" is not converted to a number, although a card with ID 2 exists.
  it.each([
    ['the stored card', 2, 1],
    ['a stored id no longer in the plan', 77, 0],
    ['a stored value that is not a number', '2', 0],
  ])('a first load opens %s', async (_case, stored, index) => {
    const session = await loaded({ readPosition: () => stored })
    expect(session.state.current).toBe(index)
  })

  // An empty resume key turns off both reading and writing, while moving between cards still
  // works.
  it('writes nothing without a user id', async () => {
    const writePosition = vi.fn()
    const readPosition = vi.fn(() => 2)
    const session = await loaded({ resumeKey: () => '', writePosition, readPosition })
    session.moveTo(1)
    session.hide()
    expect(readPosition).not.toHaveBeenCalled()
    expect(writePosition).not.toHaveBeenCalled()
    expect(session.state.current).toBe(1)
  })

  it('keeps the card on screen by its id through a reload that reorders the cards', async () => {
    let reply = plan()
    // Reads reply at call time, so the second load receives the list assigned below.
    const session = await loaded({ fetchPlan: async () => reply })
    session.moveTo(1)
    reply = plan({ Cards: [card({ ID: 3 }), reply.Cards[1], reply.Cards[0]] })
    await session.load()
    expect(session.state.plan?.Cards[session.state.current].ID).toBe(2)
  })
})

describe('check-in', () => {
  it('sends the chosen feeling, or the empty text once it is tapped again', async () => {
    const complete = vi.fn(async (_id: number, _scope: string, feedback: string) => feedback)
    const session = await loaded({ complete })
    session.chooseFeedback('okay')
    // The second tap on the same feeling clears it, so the empty text is sent.
    session.chooseFeedback('okay')
    await session.checkIn()
    expect(complete).toHaveBeenCalledWith(42, 'self', '')
    // These flags are set on the loaded plan by the check-in itself; no second load takes place
    // here.
    expect(session.state.plan).toMatchObject({ Complete: true, CanComplete: false, CanEdit: false })
  })

  it('keeps the plan open with the failure text and sends the same body on retry', async () => {
    // The second rejection has an empty message, which must give the fallback text. The third call
    // succeeds and ends the retries.
    const complete = vi.fn().mockRejectedValueOnce(new Error('连接未完成，请重试')).mockRejectedValueOnce(new Error('')).mockResolvedValueOnce('hard')
    const session = await loaded({ complete })
    session.chooseFeedback('hard')
    await session.checkIn()
    expect(session.state.completionError).toBe('连接未完成，请重试')
    await session.checkIn()
    expect(session.state.completionError).toBe('打卡未完成，请重试')
    expect(session.state.plan?.Complete).toBe(false)
    await session.checkIn()
    expect(complete.mock.calls.map((call) => call[2])).toEqual(['hard', 'hard', 'hard'])
    expect(session.state.plan?.Feedback).toBe('hard')
  })

  // Neither plan can be checked in, so the tap on "hard" is ignored too and the feeling stays the
  // one that was loaded.
  it.each([
    ['a preview', plan({ CanComplete: false })],
    ['a checked-in plan', plan({ Complete: true, CanComplete: false, CanEdit: false, Feedback: 'light' })],
  ])('sends nothing for %s and keeps its feeling', async (_case, reply) => {
    const complete = vi.fn()
    const session = await loaded({ fetchPlan: async () => reply, complete })
    session.chooseFeedback('hard')
    await session.checkIn()
    expect(complete).not.toHaveBeenCalled()
    expect(session.state.feedback).toBe(reply.Feedback)
  })
})

describe('load failures', () => {
  it.each([
    ['a failure with its text', new Error('无权查看这份训练计划'), '无权查看这份训练计划'],
    ['a failure without text', new Error(''), '训练计划加载失败'],
  ])('%s', async (_case, error, text) => {
    const session = await loaded({ fetchPlan: async () => Promise.reject(error) })
    expect(session.state.loadError).toBe(text)
  })

  it('shows the error state even when a plan was on screen before', async () => {
    let fail = false
    const session = await loaded({ fetchPlan: async () => (fail ? Promise.reject(new Error('网络不好')) : plan()) })
    fail = true
    await session.load()
    expect(session.state).toMatchObject({ loadError: '网络不好' })
    // The old plan stays in state after a failed reload, so loadError has to be looked at before
    // the plan.
    expect(session.state.plan).not.toBeNull()
  })

  it('asks for a login without a session token, and sends nothing', async () => {
    const fetchPlan = vi.fn()
    const session = await loaded({ token: () => '', fetchPlan })
    expect(session.state.loadError).toBe('请先登录后查看训练计划')
    expect(fetchPlan).not.toHaveBeenCalled()
  })
})
