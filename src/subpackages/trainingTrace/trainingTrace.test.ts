/*
 * Exercises the training trace rules in isolation: labels, month moves, the share message, session
 * taps and the loading flow. The pure rules are run through tables of inputs and expected results.
 * The loading tests build a state, start a load against scripted services, then resolve the queued
 * replies in a chosen order and look at the state afterwards. That control over the order is what
 * lets them show which reply wins when requests overlap.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TraceReply, TrainingTrace } from '@/api/trainingTrace'
import {
  canMoveBack,
  canMoveForward,
  createTraceState,
  loadTrainingTrace,
  monthDayLabel,
  sessionHasArrow,
  sessionTap,
  shiftMonth,
  switchTraceMonth,
  traceCells,
  traceMonthLabel,
  traceShareMessage,
  type TraceServices,
  type TraceState,
} from './trainingTrace'

// vi.mock is hoisted above the imports, so modules that import '@/runtime' already get the fake
// when trainingTrace is first loaded.
vi.mock('@/runtime', () => import('@/utils/testing/fakeRuntime'))

/**
 * The default has 12 completed sessions, so an own load with it also asks for a share token. Tests
 * that want no share request pass CompletedCount: 0.
 */
function trace(fields: Partial<TrainingTrace> = {}): TrainingTrace {
  return { Month: '2026-03', StartDate: '2026-03-01', EndDate: '2026-03-31', LatestMonth: '2026-05', CompletedCount: 12, ActiveDays: 9, ActiveWeeks: 4, Days: [], Sessions: [], ...fields }
}

/**
 * `code` is the envelope's code and decides acceptance; the HTTP status stays 200 even for
 * refusals. `data` is unknown so that malformed payloads can be passed.
 */
function reply(data: unknown, code = 200, msg = ''): TraceReply {
  return { statusCode: 200, data: { code, data, msg } as TraceReply['data'], header: {}, errMsg: 'request:ok' } as TraceReply
}

/** Services whose replies the test hands out one by one. */
function scripted(sessionToken = 'session') {
  // Own and shared fetches go into one queue, so pending[n] is the n-th trace request whatever its
  // kind. Nothing settles until a test calls resolve.
  const pending: { month?: string; resolve: (value: TraceReply) => void }[] = []
  const shares: { month: string; resolve: (token: string) => void }[] = []
  const toasts: string[] = []
  const services: TraceServices = {
    sessionToken: () => sessionToken,
    fetchOwn: (month) => new Promise((resolve) => pending.push({ month, resolve })),
    fetchShared: () => new Promise((resolve) => pending.push({ resolve })),
    // Wraps the bare token in a code 200 envelope, so tests resolve with just the token text.
    createShare: (month) => new Promise((resolve) => shares.push({ month, resolve: (Token) => resolve(reply({ Token }) as never) })),
    toast: (text) => void toasts.push(text),
    currentMonth: () => '2026-05',
  }
  return { services, pending, shares, toasts }
}

/**
 * Switches and share requests are started without being awaited, so a test has no promise to wait
 * on. A zero timer fires only after the queued promise callbacks have run, by which time the state
 * is updated.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('labels', () => {
  // The label takes monthKey first, then the trace's Month, then the first seven characters of
  // StartDate: '2026-07-01' gives '2026-07' and so 2026年7月. A shared trace without Month is 近期
  // before any of these are tried.
  it.each([
    [{ shared: false, monthKey: '2026-03', trace: null }, '2026年3月'],
    [{ shared: false, monthKey: '', trace: trace({ Month: '2025-12' }) }, '2025年12月'],
    [{ shared: false, monthKey: '', trace: trace({ Month: undefined, StartDate: '2026-07-01' }) }, '2026年7月'],
    [{ shared: true, monthKey: '', trace: trace({ Month: undefined }) }, '近期'],
    [{ shared: true, monthKey: '2026-03', trace: trace() }, '2026年3月'],
    [{ shared: false, monthKey: '', trace: null }, ''],
  ])('traceMonthLabel(%j) is %s', (state, label) => {
    expect(traceMonthLabel(state as Pick<TraceState, 'shared' | 'monthKey' | 'trace'>)).toBe(label)
  })

  it.each([
    ['2026-03-05', '3月5日'],
    ['2026-12-31', '12月31日'],
    ['soon', ''],
    [undefined, ''],
  ])('monthDayLabel(%j) is %s', (date, label) => {
    expect(monthDayLabel(date)).toBe(label)
  })

  it('draws one cell per day in the given order: the last two characters, and a count or a dot', () => {
    const cells = traceCells(trace({ Days: [{ Date: '2026-03-02', Count: 2 }, { Date: '2026-03-01', Count: 0 }] }))
    expect(cells.map(({ date, text, lit }) => [date, text, lit])).toEqual([['02', '2次', true], ['01', '·', false]])
    // Days that is not an array counts as an empty list instead of throwing.
    expect(traceCells(trace({ Days: 'none' as never }))).toEqual([])
  })
})

describe('month bounds and moves', () => {
  // The first two rows cross a year boundary in each direction.
  it.each([
    ['2026-01', -1, '2025-12'],
    ['2025-12', 1, '2026-01'],
    ['2026-03', 1, '2026-04'],
  ])('%s moved by %i is %s', (key, step, moved) => {
    expect(shiftMonth(key, step)).toBe(moved)
  })

  // Keys are compared as text, which works because year and month are zero-padded. Without
  // LatestMonth the bound is the current month passed in, here '2026-05'. An empty key sorts
  // before every month, so it needs its own check to be refused.
  it.each([
    ['2026-05', '2026-05', false],
    ['2026-04', '2026-05', true],
    ['2026-04', undefined, true],
    ['2026-05', undefined, false],
    ['', '2026-05', false],
  ])('forward from %s with LatestMonth %s: %s', (monthKey, latest, allowed) => {
    expect(canMoveForward({ monthKey, refreshing: false, trace: trace({ LatestMonth: latest }) }, '2026-05')).toBe(allowed)
  })

  // 1970-01 is the earliest month: 1970-02 may still step back onto it, but it has no step back
  // itself.
  it.each([
    ['1970-02', false, true],
    ['1970-01', false, false],
    ['', false, false],
    ['2026-03', true, false],
  ])('back from %j while refreshing %s: %s', (monthKey, refreshing, allowed) => {
    expect(canMoveBack({ monthKey, refreshing })).toBe(allowed)
  })
})

describe('share message', () => {
  // The own share token is preferred over the token the page was opened with. It is URL-encoded,
  // so 'own/1' becomes own%2F1 in the query. With neither token the message falls back to the home
  // page and a general title.
  it.each([
    ['the own token', { shareToken: 'own/1', viewToken: '', shared: false, monthKey: '2026-03', trace: trace({ SharerName: '林晓雨' }) }, '林晓雨2026年3月完成12次训练，来看看训练足迹', '/subpackages/trainingTrace/index?token=own%2F1'],
    ['the view token, no sharer', { shareToken: '', viewToken: 'abc', shared: true, monthKey: '2026-03', trace: trace() }, '岳溪用户2026年3月完成12次训练，来看看训练足迹', '/subpackages/trainingTrace/index?token=abc'],
    ['no count', { shareToken: 't', viewToken: '', shared: false, monthKey: '2026-03', trace: trace({ CompletedCount: undefined as never }) }, '岳溪用户2026年3月完成0次训练，来看看训练足迹', '/subpackages/trainingTrace/index?token=t'],
    ['no token', { shareToken: '', viewToken: '', shared: false, monthKey: '2026-03', trace: trace() }, '岳溪健身 · 训练足迹', '/pages/home/index'],
  ])('with %s', (_case, state, title, path) => {
    expect(traceShareMessage(state)).toEqual({ title, path })
  })
})

describe('session taps', () => {
  // The presence of DailyWorkoutID picks the branch, not its validity: 1.5 with PlanID 3 opens
  // nothing rather than falling through to the plan. Sharing blocks only the workout branch, so a
  // plan opens either way.
  it.each([
    [{ DailyWorkoutID: 12, PlanID: 0 }, false, { kind: 'open', url: '/subpackages/todayWorkout/index?id=12' }],
    [{ DailyWorkoutID: 12, PlanID: 0 }, true, { kind: 'toast', text: '分享页展示训练摘要' }],
    [{ PlanID: 5 }, false, { kind: 'open', url: '/subpackages/sharedPlan/index?planId=5' }],
    [{ PlanID: 5 }, true, { kind: 'open', url: '/subpackages/sharedPlan/index?planId=5' }],
    [{ DailyWorkoutID: '12&x=1', PlanID: 0 }, false, { kind: 'none' }],
    [{ DailyWorkoutID: 1.5, PlanID: 3 }, false, { kind: 'none' }],
    [{ PlanID: '5/../x' }, false, { kind: 'none' }],
    [{ PlanID: 0 }, false, { kind: 'none' }],
  ])('%j, shared %s', (session, shared, tap) => {
    expect(sessionTap(session as never, shared)).toEqual(tap)
  })

  it('a shared today\'s-workout session has no arrow; every other session has one', () => {
    expect(sessionHasArrow({ DailyWorkoutID: 1 }, true)).toBe(false)
    expect(sessionHasArrow({ DailyWorkoutID: 1 }, false)).toBe(true)
    expect(sessionHasArrow({ PlanID: 1 }, true)).toBe(true)
  })
})

describe('loadTrainingTrace', () => {
  it('own trace without a session: the login text and no request', async () => {
    const { services, pending } = scripted('')
    const state = createTraceState('')
    await loadTrainingTrace(state, services)
    expect(state).toMatchObject({ loading: false, error: '请先登录查看训练足迹', trace: null })
    // The login check returns before anything is fetched, so the queue stays empty.
    expect(pending).toHaveLength(0)
  })

  it('a shared trace loads by its token without a session and asks no share token', async () => {
    const { services, pending, shares } = scripted('')
    const state = createTraceState('tok')
    const load = loadTrainingTrace(state, services)
    // The load runs synchronously up to its first await, so the request is already queued here.
    // With Month missing, monthKey comes from StartDate '2026-03-01'.
    pending[0].resolve(reply(trace({ Month: undefined, SharerName: '林晓雨' })))
    await load
    expect(state).toMatchObject({ loading: false, monthKey: '2026-03', shared: true })
    expect(shares).toHaveLength(0)
  })

  // The second row carries a valid trace under code 404, the third a code 200 whose data is a
  // string; both are refused, and with an empty msg the general text is shown.
  it.each([
    ['its msg', reply(null, 500, '服务维护中'), '服务维护中'],
    ['加载失败 without one', reply(trace(), 404), '加载失败'],
    ['加载失败 for data that is not a trace', reply('x'), '加载失败'],
  ])('a refused first load shows %s', async (_case, answer, shown) => {
    const { services, pending } = scripted()
    const state = createTraceState('')
    const load = loadTrainingTrace(state, services)
    // A fresh state has an empty monthKey, which is sent as undefined so that the server picks the
    // month.
    expect(pending[0].month).toBeUndefined()
    pending[0].resolve(answer)
    await load
    expect(state).toMatchObject({ loading: false, error: shown, trace: null })
  })

  it('a month with training gets a share token; a month without clears it', async () => {
    const { services, pending, shares } = scripted()
    const state = createTraceState('')
    const first = loadTrainingTrace(state, services)
    pending[0].resolve(reply(trace()))
    await first
    // The load resolves without waiting for the share request, so the token arrives separately and
    // needs its own settle.
    shares[0].resolve('march')
    await settle()
    expect(shares[0].month).toBe('2026-03')
    expect(state.shareToken).toBe('march')

    switchTraceMonth(state, services, -1)
    pending[1].resolve(reply(trace({ Month: '2026-02', CompletedCount: 0 })))
    await settle()
    expect(state.shareToken).toBe('')
    // Still only March's request: a month with 0 completed sessions never asks for a token.
    expect(shares).toHaveLength(1)
  })

  it('the label moves before the reply; a refused switch toasts and returns to the month on screen', async () => {
    const { services, pending, toasts } = scripted()
    const state = createTraceState('')
    const first = loadTrainingTrace(state, services)
    // A count of 0 keeps share requests out of this test.
    pending[0].resolve(reply(trace({ CompletedCount: 0 })))
    await first

    switchTraceMonth(state, services, -1)
    expect(state).toMatchObject({ monthKey: '2026-02', refreshing: true })
    expect(pending[1].month).toBe('2026-02')
    // Taps while refreshing do nothing.
    switchTraceMonth(state, services, -1)
    switchTraceMonth(state, services, 1)
    expect(pending).toHaveLength(2)

    // On a failed switch the trace is kept and monthKey goes back to the month before the move.
    // The failure is toasted and `error` stays empty, since that is set only while no trace has
    // loaded.
    pending[1].resolve(reply(null, 400, '没有这个月份的训练足迹'))
    await settle()
    expect(toasts).toEqual(['没有这个月份的训练足迹'])
    expect(state).toMatchObject({ monthKey: '2026-03', refreshing: false, error: '' })
    expect(state.trace?.Month).toBe('2026-03')
  })

  // March's token request carries generation 1 and the switch raises the state to 2, so the late
  // token no longer matches and is dropped. February has 3 sessions and makes its own request,
  // shares[1].
  it('a share token that comes back after the user moved on never lands on the new month', async () => {
    const { services, pending, shares } = scripted()
    const state = createTraceState('')
    const first = loadTrainingTrace(state, services)
    pending[0].resolve(reply(trace()))
    await first
    switchTraceMonth(state, services, -1)
    pending[1].resolve(reply(trace({ Month: '2026-02', CompletedCount: 3 })))
    await settle()
    shares[0].resolve('march-late')
    await settle()
    expect(state.shareToken).toBe('')
    shares[1].resolve('february')
    await settle()
    expect(state.shareToken).toBe('february')
  })

  // The second call makes generation 2 current. Its reply sets 2026-04, and the reply to
  // generation 1 is ignored although it arrives last.
  it('a reply of an older load is dropped', async () => {
    const { services, pending } = scripted()
    const state = createTraceState('')
    void loadTrainingTrace(state, services)
    void loadTrainingTrace(state, services)
    pending[1].resolve(reply(trace({ Month: '2026-04' })))
    await settle()
    pending[0].resolve(reply(trace({ Month: '2026-01' })))
    await settle()
    expect(state.monthKey).toBe('2026-04')
  })
})
