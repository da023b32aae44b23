/*
 * Checks the training home's loaders, path builders, workout entry and course labels against a
 * fake runtime. Loader tests set one canned reply with answer, then call the loader, so the reply
 * passes through the real request client before its checks run. The small factories build valid
 * data, and a case overrides the field it is about, which ties a refusal to that field. Storage,
 * pages, mocks and the Pinia store are renewed before each test, so a reply or session token must
 * be set inside the test that needs it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { navigateTo, request, resetFakeRuntime, setStorage, showToast } from '@/utils/testing/fakeRuntime'
import {
  courseStripTitle,
  courseTypeLabel,
  fetchTodayContext,
  fetchTrainingSummary,
  isValidRecentSession,
  loadOwnerCourses,
  openTodayWorkout,
  sessionPagePath,
  trainingCardsPath,
} from './trainingLoaders'

// Vitest hoists this call above the imports, so the loaders receive the same fake module whose
// request, showToast and navigateTo mocks are imported here.
vi.mock('@/runtime', () => import('@/utils/testing/fakeRuntime'))

/**
 * Sets the reply for all later requests in the test. statusCode is the HTTP status, separate from
 * the code inside an envelope; a loader wants 200 in both.
 */
function answer(data: unknown, statusCode = 200) {
  request.mockImplementation(async () => ({ statusCode, data, header: {}, errMsg: 'request:ok' }))
}

/**
 * The msg stands for server wording. Refusal tests expect the loader's own text instead, so
 * passing msg on to the user would fail them.
 */
const envelope = (data: unknown, code = 200) => ({ code, data, msg: '服务器说了些什么' })
const plan = (fields: Record<string, unknown> = {}) => ({ id: 7, title: '上肢', complete: false, coachId: 0, ...fields })
/**
 * An override of undefined keeps the key with an undefined value, which the session check treats
 * like an absent field.
 */
const session = (fields: Record<string, unknown> = {}) => ({ PlanID: 5, Scope: 'self', Date: '2026-12-31', Title: '下肢', Actions: ['深蹲'], ...fields })
const summary = (fields: Record<string, unknown> = {}) => ({ Month: '2027-01', ActiveDays: 3, CompletedCount: 4, RecentSessions: [session()], ...fields })

beforeEach(() => {
  // The reset must come before a test's own setup, since it empties storage and restores the
  // default reply. The login case relies on no token being left.
  resetFakeRuntime()
  setActivePinia(createPinia())
})

describe('fetchTodayContext', () => {
  // toEqual would fail if current or equipment leaked into the result, while canReplace and
  // courseTitle must survive inside the plan.
  it('keeps only the day and the plans, the plans as they came', async () => {
    const plans = [plan({ canReplace: true, courseTitle: '自我训练' }), plan({ id: 8, complete: true, coachId: 2001 })]
    answer(envelope({ day: '2027-01-01', existingPlans: plans, current: null, equipment: [] }))
    expect(await fetchTodayContext()).toEqual({ day: '2027-01-01', existingPlans: plans })
  })

  it('loads an empty plan list', async () => {
    answer(envelope({ day: '2027-01-01', existingPlans: [] }))
    expect((await fetchTodayContext()).existingPlans).toEqual([])
  })

  // The columns are case name, data, envelope code and HTTP status. One bad plan refuses the whole
  // reply, as the text coach id after a valid plan shows. 2 ** 53 is one above the largest safe
  // integer, so it is refused although it has no fraction.
  it.each([
    ['HTTP 500', { day: '2027-01-01', existingPlans: [] }, 200, 500],
    ['code 500', { day: '2027-01-01', existingPlans: [] }, 500, 200],
    ['no day', { existingPlans: [] }, 200, 200],
    ['a one-digit month', { day: '2027-1-01', existingPlans: [] }, 200, 200],
    ['plans that are not a list', { day: '2027-01-01', existingPlans: {} }, 200, 200],
    ['a plan id of 0', { day: '2027-01-01', existingPlans: [plan({ id: 0 })] }, 200, 200],
    ['a plan id as text', { day: '2027-01-01', existingPlans: [plan({ id: '7' })] }, 200, 200],
    ['a fractional plan id', { day: '2027-01-01', existingPlans: [plan({ id: 7.5 })] }, 200, 200],
    ['an unsafe plan id', { day: '2027-01-01', existingPlans: [plan({ id: 2 ** 53 })] }, 200, 200],
    ['complete as the number 1', { day: '2027-01-01', existingPlans: [plan({ complete: 1 })] }, 200, 200],
    ['a coach id as text', { day: '2027-01-01', existingPlans: [plan(), plan({ coachId: '2001' })] }, 200, 200],
    ['a negative coach id', { day: '2027-01-01', existingPlans: [plan({ coachId: -1 })] }, 200, 200],
    ['a title that is not text', { day: '2027-01-01', existingPlans: [plan({ title: null })] }, 200, 200],
  ])('refuses %s with its own text', async (_case, data, code, status) => {
    answer(envelope(data, code), status)
    await expect(fetchTodayContext()).rejects.toThrow('今日安排暂时无法加载')
  })
})

describe('isValidRecentSession', () => {
  // The two ids exclude each other: a daily workout needs a positive id and PlanID 0, a plan
  // session needs a positive PlanID. A null DailyWorkoutID counts as present and so fails, whereas
  // undefined counts as absent.
  it.each([
    ['a plan session with a scope', session(), true],
    ['a plan session without a scope', session({ Scope: undefined }), true],
    ['a daily workout with plan id 0', session({ DailyWorkoutID: 12, PlanID: 0, Scope: undefined }), true],
    ['empty title and actions', session({ Title: '', Actions: [] }), true],
    ['a daily workout with a plan id', session({ DailyWorkoutID: 12, PlanID: 5 }), false],
    ['plan id 0 without a daily workout', session({ PlanID: 0 }), false],
    ['a daily workout id of null', session({ DailyWorkoutID: null, PlanID: 0 }), false],
    ['a daily workout id of 0', session({ DailyWorkoutID: 0, PlanID: 0 }), false],
    ['a plan id as text', session({ PlanID: '5' }), false],
    ['a negative plan id', session({ PlanID: -5 }), false],
    ['a scope in capitals', session({ Scope: 'SELF' }), false],
    ['month 13', session({ Date: '2026-13-01' }), false],
    ['day 32', session({ Date: '2026-12-32' }), false],
    ['a date with a time', session({ Date: '2026-12-31 10:00' }), false],
    ['a number among the actions', session({ Actions: ['深蹲', 3] }), false],
    ['a title that is not text', session({ Title: 3 }), false],
    ['not an object', 'session', false],
    ['a list', [session()], false],
  ])('%s: %s', (_case, value, valid) => {
    expect(isValidRecentSession(value)).toBe(valid)
  })
})

describe('fetchTrainingSummary', () => {
  // The rows touch the inclusive limits: 31 active days is the maximum, and CompletedCount may
  // equal ActiveDays. Missing sessions become an empty list, and five are cut to two.
  it.each([
    ['without sessions', summary({ RecentSessions: undefined }), 0],
    ['with one session', summary(), 1],
    ['with five sessions', summary({ RecentSessions: [1, 2, 3, 4, 5].map((id) => session({ PlanID: id })) }), 2],
    ['with 31 active days', summary({ ActiveDays: 31, CompletedCount: 31 }), 1],
    ['with as many trainings as days', summary({ ActiveDays: 4, CompletedCount: 4 }), 1],
  ])('loads a summary %s, keeping at most two sessions', async (_case, data, kept) => {
    answer(envelope(data))
    const loaded = await fetchTrainingSummary()
    expect(loaded.RecentSessions).toHaveLength(kept)
    expect(loaded.Month).toBe(data.Month)
  })

  // Ids 1, 2, 3 come back as 1, 2, since the loader slices from the front without sorting. Extra
  // shows that unknown payload fields are spread into the result.
  it('keeps the first two sessions in order and passes other fields through', async () => {
    const sessions = [1, 2, 3].map((id) => session({ PlanID: id }))
    answer(envelope(summary({ RecentSessions: sessions, Extra: 'kept' })))
    expect(await fetchTrainingSummary()).toEqual({ ...summary(), RecentSessions: sessions.slice(0, 2), Extra: 'kept' })
  })

  // Sessions may be absent but not null. The row with 32 active days has 40 trainings, so the day
  // limit alone refuses it; 4 days with 3 trainings breaks just the rule that trainings are at
  // least as many as days.
  it.each([
    ['HTTP 502', summary(), 200, 502],
    ['code 401', summary(), 401, 200],
    ['no data', undefined, 200, 200],
    ['sessions of null', summary({ RecentSessions: null }), 200, 200],
    ['sessions that are not a list', summary({ RecentSessions: session() }), 200, 200],
    ['one invalid session among valid ones', summary({ RecentSessions: [session(), session({ Scope: 'Self' })] }), 200, 200],
    ['32 active days', summary({ ActiveDays: 32, CompletedCount: 40 }), 200, 200],
    ['fewer trainings than days', summary({ ActiveDays: 4, CompletedCount: 3 }), 200, 200],
    ['active days as text', summary({ ActiveDays: '3' }), 200, 200],
    ['negative active days', summary({ ActiveDays: -1 }), 200, 200],
    ['fractional trainings', summary({ CompletedCount: 4.5 }), 200, 200],
    ['month 13', summary({ Month: '2026-13' }), 200, 200],
    ['a one-digit month', summary({ Month: '2027-1' }), 200, 200],
  ])('refuses %s with its own text', async (_case, data, code, status) => {
    // For the case without data the body is built by hand, so the data key is really absent and
    // not merely undefined.
    answer(data === undefined ? { code, msg: 'x' } : envelope(data, code), status)
    await expect(fetchTrainingSummary()).rejects.toThrow('训练数据暂时无法加载')
  })
})

describe('loadOwnerCourses', () => {
  const courses = [{ ID: 1, CoachID: 0 }, { ID: 2, CoachID: 2001 }]
  // A bare list has no code to check, so HTTP 200 is enough for it. In an envelope, null data
  // means no courses and gives an empty list.
  it.each([
    ['a bare list', courses, 200, courses],
    ['a bare empty list', [], 200, []],
    ['an envelope with a list', envelope(courses), 200, courses],
    ['an envelope with data null', envelope(null), 200, []],
  ])('takes %s', async (_case, body, status, list) => {
    answer(body, status)
    expect(await loadOwnerCourses()).toEqual(list)
  })

  // Absent data is refused where null is accepted, so a malformed envelope is not mistaken for a
  // user without courses. A list sent with HTTP 500 is refused before its body is looked at.
  it.each([
    ['an envelope without data', { code: 200, msg: 'ok' }, 200],
    ['an envelope with another code', envelope(courses, 500), 200],
    ['data that is not a list', envelope({ list: courses }), 200],
    ['HTTP 500 with a list', courses, 500],
    ['a body that is text', '<html>', 200],
  ])('refuses %s', async (_case, body, status) => {
    answer(body, status)
    await expect(loadOwnerCourses()).rejects.toThrow('课程数据暂时无法加载')
  })
})

describe('page paths', () => {
  // A text of digits is turned into a number first, so 5 and '5' lead to the same planId=5.
  it.each([
    [5, 'self', '/subpackages/trainingCards/index?planId=5&scope=self'],
    ['5', 'course', '/subpackages/trainingCards/index?planId=5&scope=course'],
  ])('trainingCardsPath(%j, %s)', (id, scope, path) => {
    expect(trainingCardsPath(id, scope)).toBe(path)
  })

  // Text that is not purely digits stays text and fails the whole-number check. This keeps
  // '5&scope=self' from adding a second scope to the query. Scopes are compared exactly, so
  // 'Course' fails too.
  it.each([
    [5.5, 'self'],
    [0, 'self'],
    [-3, 'course'],
    ['5.5', 'self'],
    ['5&scope=self', 'course'],
    ['', 'self'],
    [null, 'self'],
    [5, 'Course'],
    [5, ''],
  ])('trainingCardsPath(%j, %j) is refused', (id, scope) => {
    // The call is wrapped in a function because the builder throws synchronously, before expect
    // could catch it.
    expect(() => trainingCardsPath(id, scope)).toThrow('训练计划参数无效')
  })

  // A workout id decides first, even when a scope is given; next a scope leads to the training
  // cards; a plan id alone leads to the shared plan.
  it.each([
    [{ DailyWorkoutID: 12, PlanID: 0 }, '/subpackages/todayWorkout/index?id=12'],
    [{ DailyWorkoutID: 12, PlanID: 0, Scope: 'self' as const }, '/subpackages/todayWorkout/index?id=12'],
    [{ PlanID: 5, Scope: 'course' as const }, '/subpackages/trainingCards/index?planId=5&scope=course'],
    [{ PlanID: 5 }, '/subpackages/sharedPlan/index?planId=5'],
  ])('sessionPagePath(%j) is %s', (value, path) => {
    expect(sessionPagePath(value)).toBe(path)
  })

  // The text tells which branch refused: with a scope the error comes from trainingCardsPath,
  // otherwise from sessionPagePath itself. A null workout id does not fall back to PlanID 5.
  it.each([
    [{ DailyWorkoutID: 0, PlanID: 0 }, '训练记录参数无效'],
    [{ DailyWorkoutID: '12', PlanID: 0 }, '训练记录参数无效'],
    [{ DailyWorkoutID: null, PlanID: 5 }, '训练记录参数无效'],
    [{ PlanID: 0 }, '训练记录参数无效'],
    [{ PlanID: '5' }, '训练记录参数无效'],
    [{ PlanID: 0, Scope: 'self' }, '训练计划参数无效'],
    [{ PlanID: 5, Scope: 'all' }, '训练计划参数无效'],
  ])('sessionPagePath(%j) fails with %s', (value, text) => {
    // The cast lets wrongly typed values such as '12' past the compiler to reach the runtime
    // checks.
    expect(() => sessionPagePath(value as never)).toThrow(text)
  })
})

describe('openTodayWorkout', () => {
  // Nothing is awaited, because the toast and the navigation are both called before
  // openTodayWorkout returns.
  it('without a session: the login hint and the login page', () => {
    openTodayWorkout()
    expect(showToast).toHaveBeenCalledWith({ title: '登录后，溪溪才能记住你的训练', icon: 'none' })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/login/index' })
  })

  it('with a session: today\'s workout without a query', () => {
    // The stored token is what makes this a logged-in user, so it has to be set before the call.
    setStorage('token', 'session-token')
    openTodayWorkout()
    expect(showToast).not.toHaveBeenCalled()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/subpackages/todayWorkout/index' })
  })
})

describe('course labels', () => {
  // The last two columns are the general label and the strip title. They differ just for online
  // types with a positive count: brackets in the label, a space on the strip. '8' is read as 8;
  // 'many' and undefined become NaN and count as 0. 'toString' must fall to the default label, so
  // an inherited object property may not match as a type.
  it.each([
    ['lesson', 12, '训练计划 12节', '训练计划 12节'],
    ['lesson', 0, '训练计划', '训练计划'],
    ['month', 30, '包月训练', '包月训练'],
    ['quarter', 0, '包季训练', '包季训练'],
    ['year', 5, '包年训练', '包年训练'],
    ['online_auto', 12, '远程跟练（12节）', '远程跟练 12节'],
    ['online_auto', 0, '远程跟练', '远程跟练'],
    ['online_video', 8, '视频指导（8节）', '视频指导 8节'],
    ['online_video', undefined, '视频指导', '视频指导'],
    ['online_video', '8', '视频指导（8节）', '视频指导 8节'],
    ['lesson', 'many', '训练计划', '训练计划'],
    ['toString', 3, '训练计划', '训练计划'],
    [undefined, 3, '训练计划', '训练计划'],
  ])('%s with %j lessons: "%s" and on the strip "%s"', (type, count, label, stripTitle) => {
    expect(courseTypeLabel(type, count)).toBe(label)
    // A nonzero CoachID is needed here, as 0 would return the self-training title before the type
    // is considered.
    expect(courseStripTitle({ CoachID: 2001, CourseType: type, LessonCount: count as number })).toBe(stripTitle)
  })

  // CoachID 0 outranks both type and count: 'online_auto' with 12 lessons would otherwise read
  // 远程跟练 12节.
  it.each(['lesson', 'online_auto', 'year', undefined])('every self-training course of type %s is 自我训练 on the strip', (type) => {
    expect(courseStripTitle({ CoachID: 0, CourseType: type, LessonCount: 12 })).toBe('自我训练')
  })
})
