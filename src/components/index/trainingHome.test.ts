/*
 * Checks the helpers behind the training home: which plan the start button offers, the summary and
 * recent-training texts, the course cards, and the opening of an owned course. The text and card
 * helpers are compared as plain input and output, with the current day or month passed in, so the
 * results do not depend on the clock. Opening a course has effects instead, and is checked through
 * the actions store and the mocked router.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { resetFakeRuntime } from '@/utils/testing/fakeRuntime'
import { appRouter } from '@/router'
import { useActionsStore } from '@/state/modules/actions'
import type { ExistingPlan, UserCourse } from '@/utils/trainingLoaders'
import { courseCard, coursePercent, newestCoursesFirst, openOwnedCourse, recentActionsText, recentDateBlock, startButtonLabel, summaryPeriodLine, todayStartPlan } from './trainingHome'

vi.mock('@/runtime', () => import('@/utils/testing/fakeRuntime'))
vi.mock('@/router', () => ({ appRouter: { push: vi.fn(async () => true) } }))

// The push mock is created once for the whole run, so its recorded calls are cleared here;
// `mockClear` keeps its resolved value of true.
beforeEach(() => {
  resetFakeRuntime()
  setActivePinia(createPinia())
  vi.mocked(appRouter.push).mockClear()
})

const plan = (id: number, complete: boolean, coachId = 0): ExistingPlan => ({ id, title: `计划${id}`, complete, coachId })

describe('todayStartPlan and the start label', () => {
  // The context counts only if its day equals the given '2027-01-01'. Among plans 1 (complete), 2
  // and 3 (open) the first open one, 2, is chosen; when both are complete, plan 1 is offered for
  // viewing and the label changes with it.
  it.each([
    ['no context', null, undefined, '开始安排'],
    ['another day', { day: '2026-12-31', existingPlans: [plan(1, false)] }, undefined, '开始安排'],
    ['no plans today', { day: '2027-01-01', existingPlans: [] }, undefined, '开始安排'],
    ['the first open plan', { day: '2027-01-01', existingPlans: [plan(1, true), plan(2, false), plan(3, false)] }, 2, '开始训练'],
    ['all checked in: the first plan', { day: '2027-01-01', existingPlans: [plan(1, true), plan(2, true)] }, 1, '查看训练'],
  ])('%s', (_case, context, id, label) => {
    const start = todayStartPlan(context, '2027-01-01')
    expect(start?.id).toBe(id)
    expect(startButtonLabel(start)).toBe(label)
  })
})

describe('summaryPeriodLine', () => {
  const summary = { Month: '2027-03', ActiveDays: 1, CompletedCount: 1, RecentSessions: [] }
  // A summary at hand decides the line whatever the status, so '2026-11' still reads '11 月已练'
  // after an error. The status matters only without one. The month loses its leading zero.
  it.each([
    [summary, 'ready', '3 月已练'],
    [{ ...summary, Month: '2026-11' }, 'error', '11 月已练'],
    [null, 'loading', '正在加载训练记录'],
    [null, 'error', '本月训练记录'],
    [null, 'idle', '本月训练记录'],
  ] as const)('%j while %s: %s', (value, status, line) => {
    expect(summaryPeriodLine(value, status)).toBe(line)
  })
})

describe('course cards', () => {
  // The result is a whole number kept within 0 to 100: 120 is cut to 100, -5 raised to 0, and 33.5
  // rounded up to 34. Numeric text is accepted, and unreadable values give 0 rather than NaN.
  it.each([
    [120, 100],
    [33.5, 34],
    [41.67, 42],
    ['55.4', 55],
    ['很多', 0],
    ['', 0],
    [-5, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('Percentage %j shows %i%%', (value, shown) => {
    expect(coursePercent(value)).toBe(shown)
  })

  // The count needs both the lesson total and a remaining count: with `RemainingCount` null it
  // stays empty even though 3 are completed. A missing completed count reads as 0, giving '0/10'.
  // Self training drops count and percentage altogether, so its 50 becomes null, not 0.
  it.each([
    ['a lesson course with both counts', { ID: 1, CoachID: 2001, CourseType: 'lesson', LessonCount: 12, RemainingCount: 7, CompletedCount: 5, CoachName: '周子航', Percentage: 41.67 }, { tag: '到店', count: '5/12', title: '训练计划 12节', meta: '教练 周子航', percent: 42 }],
    ['no completed count', { ID: 1, CoachID: 2001, CourseType: 'lesson', LessonCount: 10, RemainingCount: 10 }, { count: '0/10', meta: '教练安排', percent: 0 }],
    ['no remaining count', { ID: 1, CoachID: 2001, CourseType: 'online_video', LessonCount: 8, RemainingCount: null, CompletedCount: 3 }, { tag: '线上', count: '', title: '视频指导 8节' }],
    ['no lesson count', { ID: 1, CoachID: 2001, CourseType: 'month', RemainingCount: 3 }, { tag: '到店', count: '', title: '包月训练' }],
    ['self training', { ID: 9, CoachID: 0, CourseType: 'lesson', LessonCount: 12, RemainingCount: 2, Percentage: 50 }, { tag: '自学', count: '', title: '自我训练', meta: '自己安排训练', percent: null }],
  ])('%s', (_case, course, shown) => {
    expect(courseCard(course as UserCourse)).toMatchObject(shown)
  })

  // 'soon' cannot be read as a date, and NaN in a plain subtraction would leave the order
  // undefined, so such rows need their own place at the end. The time written with a space instead
  // of 'T' must still sort, between December and May.
  it('sorts by enrolment time, newest first, unreadable times last', () => {
    const courses = [
      { ID: 1, CreatedAt: '2026-05-01T10:00:00Z' },
      { ID: 2, CreatedAt: 'soon' },
      { ID: 3, CreatedAt: '2026-12-01T10:00:00Z' },
      { ID: 4, CreatedAt: '2026-08-01 09:00:00' },
    ]
    expect(newestCoursesFirst(courses).map((course) => course.ID)).toEqual([3, 4, 1, 2])
  })
})

describe('openOwnedCourse', () => {
  // The ids stay numbers in this query, unlike the text values `courseOpeningOf` builds for the
  // same page. `CoachPunchInAuth` is fixed text, since the row has no such field.
  it('self training: the selection context, then the course plans page with the coach allowed', () => {
    openOwnedCourse({ ID: 701, UserID: 1001, CoachID: 0, Name: '自我训练' })
    const actions = useActionsStore()
    expect([actions.getClassID, actions.getClassname, actions.getCoachID]).toEqual([701, '自我训练', 0])
    expect(appRouter.push).toHaveBeenCalledWith({ name: 'studentDetail', query: { studentId: 1001, courseId: 701, CoachPunchInAuth: 'true' } })
  })

  // The coach name holds a space and an '&', so an unencoded value would not equal the expected
  // one. The percentage is passed on as 41.67, without the rounding the card applies.
  it('a coach course: class and coach id, then my course with the coach name encoded', () => {
    const course = { ID: 702, UserID: 1001, CoachID: 2001, Name: '私教课', Description: '说明', Percentage: 41.67, LessonCount: 12, CoachName: '周 子航&', EndTime: '2027-04-01', CreatedAt: '2026-09-01' }
    openOwnedCourse(course)
    const actions = useActionsStore()
    expect([actions.getClassID, actions.getCoachID]).toEqual([702, 2001])
    expect(appRouter.push).toHaveBeenCalledWith({
      name: 'mycourse',
      query: { id: 702, Percentage: 41.67, name: '私教课', desc: '说明', CoachName: encodeURIComponent('周 子航&'), LessonCount: 12, EndTime: '2027-04-01', CreatedAt: '2026-09-01' },
    })
  })
})

describe('recent trainings', () => {
  // The year appears only when it differs from that of the month being viewed: December 2026 seen
  // from '2027-01' gets it, while October seen from '2027-12' does not, although the month
  // differs. Leading zeros are dropped, so '05' reads '5'.
  it.each([
    ['2027-01-05', '2027-01', { day: '5', month: '1月' }],
    ['2026-12-31', '2027-01', { day: '31', month: '2026年12月' }],
    ['2027-10-10', '2027-12', { day: '10', month: '10月' }],
  ])('%s in %s', (date, monthKey, block) => {
    expect(recentDateBlock(date, monthKey)).toEqual(block)
  })

  // Empty names are removed before joining, so no doubled separator appears, and a list holding
  // only '' reads the same as an empty one.
  it.each([
    [['深蹲', '', '卧推'], '深蹲、卧推'],
    [[''], '暂无动作摘要'],
    [[], '暂无动作摘要'],
  ])('actions %j read %s', (actions, text) => {
    expect(recentActionsText({ PlanID: 1, Date: '2027-01-01', Title: '', Actions: actions })).toBe(text)
  })
})
