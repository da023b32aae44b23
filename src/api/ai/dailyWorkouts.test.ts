/*
 * Checks the daily-workout calls from the request they send to the value or error they give back.
 * A test sets the fake transport's reply with `answer`, runs a call, then reads the recorded
 * request with `sent`. Failures must carry a text fit to show, plus the envelope's code when there
 * was one. The last group runs on a fake clock to reach the generation time-out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { request, resetFakeRuntime } from '@/utils/testing/fakeRuntime'
import {
  dailyWorkoutFallback,
  fetchDailyWorkoutContext,
  generateDailyWorkout,
  postDailyWorkoutEvent,
  prepareDailyWorkout,
  releaseSafetyHold,
} from './dailyWorkouts'

vi.mock('@/runtime', () => import('@/utils/testing/fakeRuntime'))

/**
 * Sets the reply for every later request; the HTTP status is separate from the `code` inside the
 * data.
 */
function answer(data: unknown, statusCode = 200) {
  request.mockImplementation(async () => ({ statusCode, data, header: {}, errMsg: 'request:ok' }))
}
/**
 * The body is recorded as JSON text, so it is parsed back here; a request without data gives an
 * undefined body.
 */
const sent = (call = 0) => {
  const options = request.mock.calls[call][0]
  return { path: new URL(options.url).pathname, method: options.method, body: options.data ? JSON.parse(options.data as string) : undefined, timeout: options.timeout }
}
/**
 * The smallest context that passes the reply check. Fields given by a test are spread last, so
 * passing undefined for a list knocks it out.
 */
const context = (fields: Record<string, unknown> = {}) => ({ day: '2026-03-20', current: null, profile: { preferences: null, revision: 0, safetyHold: false }, history: [], equipment: [], existingPlans: [], ...fields })
const workout = { id: 7, revision: 2, status: 'ready', day: '2026-03-20', intake: {} }

beforeEach(() => {
  resetFakeRuntime()
  setActivePinia(createPinia())
})

describe('reply check', () => {
  // Columns after the label: reply data, HTTP status, expected message, expected code. A 502 fails
  // even though its envelope says 200, and that 200 stays on the error. The three context rows
  // pass the envelope check and fail on their shape, so their error has no code.
  it.each([
    ['a refusal with its text', { code: 500, data: null, msg: '服务忙' }, 200, '服务忙', 500],
    ['a refusal without text', { code: 500, data: null, msg: '' }, 200, dailyWorkoutFallback, 500],
    ['a stale revision', { code: 409, data: null, msg: '方案已更新' }, 200, '方案已更新', 409],
    ['an HTTP failure', { code: 200, data: context() }, 502, dailyWorkoutFallback, 200],
    ['no body', '', 200, dailyWorkoutFallback, undefined],
    ['a context without a profile', { code: 200, data: context({ profile: null }) }, 200, dailyWorkoutFallback, undefined],
    ['a context without its plan list', { code: 200, data: context({ existingPlans: undefined }) }, 200, dailyWorkoutFallback, undefined],
    ['a context without equipment', { code: 200, data: context({ equipment: {} }) }, 200, dailyWorkoutFallback, undefined],
  ])('fails on %s, keeping the code', async (_, body, status, message, code) => {
    answer(body, status)
    // Turns the rejection into a value to inspect; a call that wrongly succeeded would return a
    // plain object and fail the next check.
    const error = (await fetchDailyWorkoutContext().catch((failure: unknown) => failure)) as Error & { code?: number }
    expect(error).toBeInstanceOf(Error)
    expect(error.message).toBe(message)
    expect(error.code).toBe(code)
  })

  it('passes a whole context through', async () => {
    answer({ code: 200, data: context({ history: [{ day: '2026-03-19', feedback: 'hard' }] }) })
    await expect(fetchDailyWorkoutContext()).resolves.toMatchObject({ history: [{ feedback: 'hard' }] })
    expect(sent()).toMatchObject({ path: '/api/ai/daily-workouts/context', method: 'GET' })
  })
})

describe('writes', () => {
  // Runs after the file-level hook, so the reset there comes before this reply is set.
  beforeEach(() => answer({ code: 200, data: workout }))

  it('prepare sends the intake, revision, request id and target', async () => {
    const body = { intake: { durationMin: 30, place: 'home', goal: '力量基础', experience: 'beginner', equipmentIds: [], intensity: 'normal', bodyParts: ['full_body'] }, revision: 0, requestId: 'daily-1-a', replacePlanId: 0 }
    await prepareDailyWorkout(body)
    expect(sent()).toMatchObject({ path: '/api/ai/daily-workouts/prepare', method: 'POST', body })
  })

  it('generate waits up to 110 s', async () => {
    await generateDailyWorkout(7, 2)
    // An exact match, so the revision must be the only body field; the id travels in the path.
    expect(sent()).toEqual({ path: '/api/ai/daily-workouts/7/generate', method: 'POST', body: { revision: 2 }, timeout: 110000 })
  })

  // The event is posted twice because a repeat must produce the same body: adding workout 7 at
  // revision 2 gives `daily-7-2-add` both times, with nothing random or timed in it.
  it.each(['add', 'replace', 'discard'] as const)('an event %s carries an id of its workout, revision and type', async (type) => {
    await postDailyWorkoutEvent({ id: 7, revision: 2 }, type)
    await postDailyWorkoutEvent({ id: 7, revision: 2 }, type)
    expect(sent(0)).toMatchObject({ path: '/api/ai/daily-workouts/7/events', body: { requestId: `daily-7-2-${type}`, revision: 2, type } })
    expect(sent(1).body).toEqual(sent(0).body)
  })

  it('releasing the hold sends hold false and the profile revision', async () => {
    await releaseSafetyHold(4)
    expect(sent()).toMatchObject({ path: '/api/ai/daily-workouts/safety', body: { hold: false, revision: 4 } })
  })
})

describe('generate past its time-out', () => {
  it('fails with the fallback text and no code after 110 s, not before', async () => {
    // Must precede the call, so that the timer set inside the fake transport belongs to the fake
    // clock.
    vi.useFakeTimers()
    try {
      // The transport answers a request nobody answered when its own time-out runs out.
      request.mockImplementation(
        (options: { timeout?: number }) => new Promise((resolve) => setTimeout(() => resolve({ statusCode: 0, errMsg: 'request:fail timeout' }), options.timeout)),
      )
      let settled: (Error & { code?: number }) | undefined
      // Not awaited, because the promise settles only once the clock is moved below; the handler
      // is attached at once so the rejection is never unhandled.
      void generateDailyWorkout(7, 2).catch((error: Error & { code?: number }) => (settled = error))
      // Stops 1 ms short of 110,000. The async form also lets pending promise callbacks run, which
      // the rejection needs to reach `settled`.
      await vi.advanceTimersByTimeAsync(109_999)
      expect(settled).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
      expect(settled?.message).toBe(dailyWorkoutFallback)
      // The timed-out reply has no envelope, so there is no code to keep.
      expect(settled?.code).toBeUndefined()
    } finally {
      // Restores the real clock even when an expectation throws, so later tests do not inherit the
      // fake one.
      vi.useRealTimers()
    }
  })
})
