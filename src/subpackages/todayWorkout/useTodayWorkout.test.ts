/*
 * Drives the page object returned by `createTodayWorkout` against fake services, so replies,
 * clock, token and dialogs are under the test's control. A test builds a harness over an initial
 * context, shows the page, then lets actions, token changes and timers settle in a chosen order
 * before checking the state and the calls made. Workouts carry a revision, and the order of
 * revisions and loads decides which replies may change the page. Timers are faked, so the polling
 * tests advance time themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { DailyWorkout, DailyWorkoutContext, PrepareRequest, TodayPlanEntry } from '@/api/ai/dailyWorkouts'
import { ReplyError } from '@/utils/request'
import { useActionsStore } from '@/state/modules/actions'
import { createTodayWorkout, pollMs, unfinishedNotice, updatedNotice, type TodayWorkoutServices } from './useTodayWorkout'

// Vitest hoists this mock above the imports, so modules that load the runtime get the fake one.
vi.mock('@/runtime', () => import('@/utils/testing/fakeRuntime'))

const day = '2027-01-01'
const intake = { durationMin: 30, place: 'home', goal: '力量基础', experience: 'beginner', equipmentIds: [], intensity: 'normal', bodyParts: ['full_body'] }
/**
 * The defaults describe a pending workout at revision 1. The harness replies count upwards from
 * there: 2 from prepare, 3 from generate and 5 from an event, so each is newer than the one before
 * it.
 */
const workout = (fields: Partial<DailyWorkout> = {}): DailyWorkout => ({ id: 7, revision: 1, status: 'pending', day, intake, updatedAt: '2027-01-01T01:00:00Z', ...fields })
const plan = { title: '胸', totalSeconds: 1500, totalSets: 8, steps: [] }
/**
 * An unfinished plan with coachId 0, which the page opens with the scope "self"; tests override
 * single fields to reach the other routes.
 */
const entry = (fields: Partial<TodayPlanEntry> = {}): TodayPlanEntry => ({ id: 51, title: '今日自练', complete: false, coachId: 0, canReplace: true, userCourseId: 701, courseTitle: '自我训练', type: 'outline', ...fields })
/**
 * An empty day: with no current workout and no existing plans, nothing stands in the way of a
 * prepare.
 */
const context = (fields: Partial<DailyWorkoutContext> = {}): DailyWorkoutContext => ({
  day,
  current: null,
  profile: { preferences: null, revision: 0, safetyHold: false },
  history: [],
  equipment: [],
  existingPlans: [],
  ...fields,
})

/**
 * Lets a test hold a reply back and release it after something else has happened. The executor
 * runs inside the Promise constructor, so both functions are assigned before they are returned,
 * which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((yes, no) => {
    resolve = yes
    reject = no
  })
  return { promise, resolve, reject }
}

/**
 * `token` is read through a closure, so `setToken` changes what the page reads next without
 * telling it; a test that wants a reaction must call `sessionChanged` as well.
 */
function harness(initial: DailyWorkoutContext = context()) {
  let token = 'token-a'
  const services = {
    token: () => token,
    fetchContext: vi.fn<TodayWorkoutServices['fetchContext']>(async () => initial),
    fetchWorkout: vi.fn<TodayWorkoutServices['fetchWorkout']>(async () => workout()),
    prepare: vi.fn<TodayWorkoutServices['prepare']>(async () => workout({ revision: 2 })),
    generate: vi.fn<TodayWorkoutServices['generate']>(async () => workout({ revision: 3, status: 'generating' })),
    postEvent: vi.fn<TodayWorkoutServices['postEvent']>(async () => workout({ revision: 5, status: 'added', calendarPlanId: 51 })),
    releaseHold: vi.fn<TodayWorkoutServices['releaseHold']>(async () => undefined),
    toast: vi.fn(),
    confirm: vi.fn<TodayWorkoutServices['confirm']>(async () => true),
    open: vi.fn(),
    toLogin: vi.fn(),
    scrollToTop: vi.fn(),
    // One minute after the default `updatedAt` of 01:00:00Z.
    now: () => Date.parse('2027-01-01T01:01:00Z'),
    random: () => 0.5,
  }
  const page = createTodayWorkout(services)
  return { page, services, setToken: (value: string) => (token = value) }
}

/** Shows the page at step 2 of a loaded intake. */
async function atStepTwo(h: ReturnType<typeof harness>) {
  // The load comes first and the step is then written straight into the state, so the next
  // `advanceIntake` goes on to the prepare call.
  await h.page.show()
  h.page.state.intakeStep = 2
}

beforeEach(() => {
  // A new store for each test, so a selection written by one test isn't seen by the next.
  setActivePinia(createPinia())
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('loads', () => {
  it('without a token the page leaves for login and keeps nothing', async () => {
    const h = harness()
    h.setToken('')
    await h.page.show()
    expect(h.services.toLogin).toHaveBeenCalledTimes(1)
    expect(h.services.fetchContext).not.toHaveBeenCalled()
  })

  it('a load overtaken by a newer one is dropped', async () => {
    const h = harness()
    const first = deferred<DailyWorkoutContext>()
    // Only the first fetch is held back; the second gets the harness context at once.
    h.services.fetchContext.mockReturnValueOnce(first.promise)
    const late = h.page.show()
    await h.page.loadWorkoutPage()
    // The late reply carries a different day, so applying it would show up in the check below.
    first.resolve(context({ day: '2026-12-31' }))
    await late
    expect(h.page.state.context?.day).toBe(day)
    expect(h.page.state.loading).toBe(false)
  })

  it('a token change during a load clears the page, loading included, and loads again while shown', async () => {
    const h = harness()
    const first = deferred<DailyWorkoutContext>()
    h.services.fetchContext.mockReturnValueOnce(first.promise)
    const late = h.page.show()
    // Set by hand so that the clearing can be seen; both would otherwise be at rest already.
    Object.assign(h.page.state, { editing: true, noticeText: 'x' })
    h.setToken('')
    // The page is still shown, so it loads again, and with the token now empty that load ends at
    // the login, hence the one `toLogin` call.
    await h.page.sessionChanged()
    first.resolve(context())
    await late
    expect(h.page.state).toMatchObject({ context: null, loading: false, busy: false, busyKind: '', editing: false, noticeText: '' })
    expect(h.services.toLogin).toHaveBeenCalledTimes(1)
  })

  it('a hidden page only clears itself on a token change', async () => {
    const h = harness()
    await h.page.show()
    h.page.hide()
    // The new token is not empty, so a load would be possible; the fetch count staying at 1 shows
    // that being hidden is what prevents it.
    h.setToken('token-b')
    await h.page.sessionChanged()
    expect(h.services.fetchContext).toHaveBeenCalledTimes(1)
    expect(h.page.state.context).toBeNull()
  })

  it('a failed load shows the error; the held context stays', async () => {
    const h = harness()
    await h.page.show()
    // Fails only the second load, so there is a context to keep from the first.
    h.services.fetchContext.mockRejectedValueOnce(new ReplyError('服务忙', 500))
    await h.page.loadWorkoutPage()
    expect(h.page.state).toMatchObject({ noticeText: '服务忙', loading: false })
    expect(h.page.state.context).not.toBeNull()
  })
})

describe('prepare ids', () => {
  // Each row gives a name, a change made between two attempts, and whether the second attempt must
  // reuse the first request id. The duration belongs to the intake and calls for a new id; the
  // replace target does not.
  it.each([
    ['a retry with the same intake', () => undefined, true],
    ['a changed duration', (h: ReturnType<typeof harness>) => void (h.page.state.intakeForm.durationMin = 45), false],
    ['a changed target', (h: ReturnType<typeof harness>) => void (h.page.state.replaceTargetId = 0), true],
  ])('%s', async (_, change, same) => {
    const h = harness()
    await atStepTwo(h)
    h.services.prepare.mockRejectedValueOnce(new ReplyError('暂时没有连接上，请检查网络后重试。已保存的方案不会丢失。'))
    let time = 1000
    // Each read is a second later, 2000, then 3000 and so on, while `random` stays fixed; an id
    // built anew therefore isn't equal merely because the clock stood still.
    h.services.now = () => (time += 1000)
    await h.page.advanceIntake()
    expect(h.page.state.noticeText).toBe('暂时没有连接上，请检查网络后重试。已保存的方案不会丢失。')
    // A reload between the attempts shows that the remembered id outlives a fresh context.
    await h.page.loadWorkoutPage()
    change(h)
    await h.page.advanceIntake()
    const [first, second] = h.services.prepare.mock.calls.map(([body]) => (body as PrepareRequest).requestId)
    expect(first).toMatch(/^daily-\d+-[0-9a-z]+$/)
    expect(second === first).toBe(same)
  })
})

describe('actions', () => {
  it('a double tap sends one prepare', async () => {
    const h = harness()
    await atStepTwo(h)
    // Both calls start before either has finished, so the second must be turned away while the
    // first is running.
    await Promise.all([h.page.advanceIntake(), h.page.advanceIntake()])
    expect(h.services.prepare).toHaveBeenCalledTimes(1)
    // Generation uses the id 7 and the revision 2 of the prepare reply, not the revision 1 of a
    // default workout.
    expect(h.services.generate).toHaveBeenCalledWith(7, 2)
  })

  it('prepare on a day with plans and no replace target sends nothing and returns to today\'s plans', async () => {
    const h = harness()
    await atStepTwo(h)
    // Changed after the page has loaded an empty day, so the plan can be noticed only by reading
    // the context again during the action.
    h.services.fetchContext.mockResolvedValue(context({ existingPlans: [entry()] }))
    await h.page.advanceIntake()
    expect(h.services.prepare).not.toHaveBeenCalled()
    expect(h.page.view.value).toBe('existing')
    expect(h.page.state.noticeText).toBe('')
  })

  it('a 409 re-reads the context; a changed workout gives the update notice and is shown', async () => {
    const shown = workout({ status: 'ready', plan, revision: 4 })
    const h = harness(context({ current: shown }))
    await h.page.show()
    h.services.postEvent.mockRejectedValueOnce(new ReplyError('方案已更新', 409))
    // The re-read finds revision 5 where the page showed 4, which counts as changed.
    h.services.fetchContext.mockResolvedValue(context({ current: { ...shown, revision: 5 } }))
    expect(await h.page.sendWorkoutEvent('add')).toBe(false)
    expect(h.page.state.noticeText).toBe(updatedNotice)
    expect(h.page.state.workout?.revision).toBe(5)
  })

  it('a 409 with nothing changed keeps the server\'s message', async () => {
    const shown = workout({ status: 'ready', plan, revision: 4 })
    const h = harness(context({ current: shown }))
    await h.page.show()
    h.services.postEvent.mockRejectedValueOnce(new ReplyError('方案已更新', 409))
    await h.page.sendWorkoutEvent('add')
    // One fetch for the show and one for the conflict; the second returns revision 4 again, so the
    // server's own message stands.
    expect(h.services.fetchContext).toHaveBeenCalledTimes(2)
    expect(h.page.state.noticeText).toBe('方案已更新')
  })

  // Each row holds the event, its reply, the expected toast and the expected notice. The page
  // shows revision 4, so the last reply, at revision 3, does not count as success although its
  // status is "added".
  it.each([
    ['an added reply', 'add', workout({ revision: 5, status: 'added', calendarPlanId: 51 }), '已加入自主训练', ''],
    ['a replaced reply', 'replace', workout({ revision: 5, status: 'replaced', replacePlanId: 51 }), '已替换今天的计划', ''],
    ['a reply still ready', 'add', workout({ revision: 5, status: 'ready', plan }), undefined, unfinishedNotice],
    ['an older reply', 'add', workout({ revision: 3, status: 'added' }), undefined, unfinishedNotice],
  ] as const)('%s: toast %s', async (_, type, reply, toast, notice) => {
    // The replace target is set for the replace row only; the add rows hold 0.
    const h = harness(context({ current: workout({ status: 'ready', plan, revision: 4, replacePlanId: type === 'replace' ? 51 : 0 }), existingPlans: [entry()] }))
    await h.page.show()
    h.services.postEvent.mockResolvedValueOnce(reply)
    await h.page.sendWorkoutEvent(type)
    expect(h.services.toast.mock.calls.map(([text]) => text)).toEqual(toast ? [toast] : [])
    expect(h.page.state.noticeText).toBe(notice)
    // Only a successful add opens a page; a replacement just shows its toast.
    expect(h.services.open).toHaveBeenCalledTimes(type === 'add' && toast ? 1 : 0)
  })

  it('the added plan opens the training cards with scope self, after the selection context is written', async () => {
    const h = harness(context({ current: workout({ status: 'ready', plan, revision: 4 }) }))
    await h.page.show()
    // The entry lacks its course id and type, so the selection must fall back to '' and "OUTLINE".
    // Plan 51 is the `calendarPlanId` in the harness's default event reply.
    h.services.fetchContext.mockResolvedValue(context({ existingPlans: [entry({ userCourseId: undefined, type: undefined })] }))
    await h.page.sendWorkoutEvent('add')
    expect(h.services.open).toHaveBeenCalledWith('/subpackages/trainingCards/index?planId=51&scope=self')
    expect(useActionsStore()).toMatchObject({ classID: '', classname: '自我训练', coachId: 0, findActionData: { Type: 'OUTLINE' }, time: day, chooseActionId: 51 })
  })

  // A finished plan goes to the calendar, a coach's plan to the cards with the scope "course". A
  // missing coachId becomes -1 rather than 0, which keeps it apart from self-training.
  it.each([
    [entry({ complete: true }), '/subpackages/calender/index?planId=51', 0],
    [entry({ coachId: 2001 }), '/subpackages/trainingCards/index?planId=51&scope=course', 2001],
    [entry({ coachId: undefined as unknown as number }), '/subpackages/trainingCards/index?planId=51&scope=course', -1],
  ])('openTodayPlan %#', async (plan, url, coachId) => {
    const h = harness()
    await h.page.show()
    h.page.openTodayPlan(plan)
    expect(h.services.open).toHaveBeenCalledWith(url)
    expect(useActionsStore().coachId).toBe(coachId)
  })

  it('keeping the plan sends a discard only for a replacing workout and stops when it fails', async () => {
    const h = harness(context({ current: workout({ status: 'ready', plan, replacePlanId: 51 }), existingPlans: [entry()] }))
    await h.page.show()
    // An error with an empty message makes the page use its own notice, and the target 51 must
    // survive so that the discard can be tried again.
    h.services.postEvent.mockRejectedValueOnce(new ReplyError('', undefined))
    await h.page.keepCurrentPlan()
    expect(h.page.state.replaceTargetId).toBe(51)
    expect(h.page.state.noticeText).toBe(unfinishedNotice)
    // The reply names no plan to replace any more, which frees the target and brings back the list
    // of existing plans.
    h.services.postEvent.mockResolvedValueOnce(workout({ status: 'ready', plan, revision: 2, replacePlanId: 0 }))
    await h.page.keepCurrentPlan()
    expect(h.services.postEvent.mock.calls.map(([, type]) => type)).toEqual(['discard', 'discard'])
    expect(h.page.state.replaceTargetId).toBe(0)
    expect(h.page.view.value).toBe('existing')
  })

  it('the safety release asks first and sends the profile revision read after the answer', async () => {
    const h = harness(context({ profile: { preferences: null, revision: 2, safetyHold: true } }))
    await h.page.show()
    // Only the first question is declined; the second gets the harness default of true, and the
    // release then carries the profile revision 2.
    h.services.confirm.mockResolvedValueOnce(false)
    await h.page.confirmSafetyRelease()
    expect(h.services.releaseHold).not.toHaveBeenCalled()
    await h.page.confirmSafetyRelease()
    expect(h.services.confirm).toHaveBeenLastCalledWith('重新确认运动状态', expect.any(String), '确认恢复')
    expect(h.services.releaseHold).toHaveBeenCalledWith(2)
  })
})

describe('poll', () => {
  async function generating() {
    const h = harness(context({ current: workout({ status: 'generating', revision: 3 }) }))
    await h.page.show()
    return h
  }

  it('fetches every 4 s while shown and generating, until the status changes', async () => {
    const h = await generating()
    // The first poll finds the work still running and the second finds it ready, so two fetches
    // must be the total.
    h.services.fetchWorkout.mockResolvedValueOnce(workout({ status: 'generating', revision: 3 })).mockResolvedValueOnce(workout({ status: 'ready', revision: 4, plan }))
    await vi.advanceTimersByTimeAsync(pollMs - 1)
    expect(h.services.fetchWorkout).not.toHaveBeenCalled()
    // The last millisecond completes the first interval; the next full interval brings the second
    // fetch.
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(pollMs)
    expect(h.page.view.value).toBe('plan')
    await vi.advanceTimersByTimeAsync(pollMs * 3)
    expect(h.services.fetchWorkout).toHaveBeenCalledTimes(2)
  })

  it('stops on hide and starts again with the reload on show', async () => {
    const h = await generating()
    h.page.hide()
    await vi.advanceTimersByTimeAsync(pollMs * 3)
    expect(h.services.fetchWorkout).not.toHaveBeenCalled()
    // Showing again reloads the context first, and its workout is still generating, so the polling
    // resumes one interval later.
    await h.page.show()
    expect(h.services.fetchContext).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(pollMs)
    expect(h.services.fetchWorkout).toHaveBeenCalledTimes(1)
  })

  it('a failed poll shows its error and polls no more', async () => {
    const h = await generating()
    h.services.fetchWorkout.mockRejectedValueOnce(new ReplyError('断开了'))
    // Four intervals pass, yet the failure in the first leaves the count at 1.
    await vi.advanceTimersByTimeAsync(pollMs * 4)
    expect(h.services.fetchWorkout).toHaveBeenCalledTimes(1)
    expect(h.page.state.noticeText).toBe('断开了')
  })

  it('a poll reply that arrives after a new load began is dropped', async () => {
    const h = await generating()
    const reply = deferred<DailyWorkout>()
    h.services.fetchWorkout.mockReturnValueOnce(reply.promise)
    await vi.advanceTimersByTimeAsync(pollMs)
    await h.page.loadWorkoutPage()
    // Revision 9 is newer than the shown 3, so comparing revisions alone would accept it; the load
    // begun in between is what makes the page drop it.
    reply.resolve(workout({ status: 'ready', revision: 9, plan }))
    await vi.advanceTimersByTimeAsync(0)
    expect(h.page.state.workout?.revision).toBe(3)
  })

  it('unload drops replies on the way', async () => {
    const h = harness()
    await atStepTwo(h)
    const reply = deferred<DailyWorkout>()
    h.services.generate.mockReturnValueOnce(reply.promise)
    const action = h.page.advanceIntake()
    // Advancing by 0 ms lets the settled promises run: prepare is done and the generate reply is
    // still held back.
    await vi.advanceTimersByTimeAsync(0)
    expect(h.page.view.value).toBe('generating')
    h.page.unload()
    reply.resolve(workout({ status: 'ready', revision: 9, plan }))
    await action
    // The page keeps revision 2 from the prepare reply, although the dropped one was newer.
    expect(h.page.state.workout?.revision).toBe(2)
  })
})
