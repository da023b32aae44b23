// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, login, makeApp } from '../testing'

// 23:30 on 31 December in UTC: already 1 January in China.
const now = Date.parse('2026-12-31T23:30:00Z')
/**
 * A fixed clock makes every run see 07:30 on 1 January 2027 in China. Code that took the UTC date
 * would be off by a day, a month and a year at once. Each call builds a new app.
 */
const app = () => makeApp({ now: () => now })

interface Course {
  ID: number
  CoachID: number
  CourseType: string
  CoachName: string
  Username: string
  LessonCount: number | null
  RemainingCount: number | null
  CompletedCount: number
}
/**
 * A session comes from a plan or from a daily workout. The summary test below expects PlanID 0
 * with a DailyWorkoutID for a daily workout, and a positive PlanID for a plan.
 */
interface Session {
  DailyWorkoutID?: number
  PlanID: number
  Scope?: string
  Date: string
  Title: string
  Actions: string[]
}
/**
 * One shape for the owner's preview and the shared page. LatestMonth is optional because the
 * shared page leaves it out.
 */
interface Trace {
  Month: string
  StartDate: string
  EndDate: string
  LatestMonth?: string
  CompletedCount: number
  ActiveDays: number
  ActiveWeeks: number
  SharerName?: string
  Days: { Date: string; Count: number }[]
  Sessions: Session[]
}
interface Context {
  day: string
  existingPlans: { id: number; title: string; complete: boolean; coachId: number; userCourseId: number; type: string }[]
}

describe('owned courses', () => {
  // Coach id 0 with an empty name marks the self-training course, which has no coach. The rows are
  // compared in order, so that course has to come first.
  it.each([
    ['dev:student', [[0, 'lesson', ''], [2001, 'lesson', '周子航'], [2001, 'online_auto', '周子航']]],
    ['dev:coach', [[0, 'lesson', '']]],
    ['dev:empty', []],
  ])('%s holds %j (coach id, type, coach name)', async (code, courses) => {
    const demo = app()
    const { body } = await call<Course[]>(demo, 'GET', '/api/course/owner-courses', { token: await login(demo, code) })
    expect(body.code).toBe(200)
    expect(body.data.map((course) => [course.CoachID, course.CourseType, course.CoachName])).toEqual(courses)
  })

  it('names the student on every course', async () => {
    const demo = app()
    const { body } = await call<Course[]>(demo, 'GET', '/api/course/owner-courses', { token: await login(demo) })
    // The set folds equal names into one, so a single course with another name, or an empty list,
    // fails the test.
    expect(new Set(body.data.map((course) => course.Username))).toEqual(new Set(['林晓雨']))
  })
})

describe('today and the month', () => {
  it('takes the China day for today: plans of the self-training course first', async () => {
    const demo = app()
    const { body } = await call<Context>(demo, 'GET', '/api/ai/daily-workouts/context', { token: await login(demo) })
    // The UTC date at this moment is still 2026-12-31, so this fails if the day is not taken in
    // China time.
    expect(body.data.day).toBe('2027-01-01')
    expect(body.data.existingPlans.map((plan) => [plan.coachId, plan.complete])).toEqual([[0, false], [2001, false]])
  })

  it('an empty account has no plans, no trainings and no recent sessions', async () => {
    const demo = app()
    const token = await login(demo, 'dev:empty')
    expect((await call<Context>(demo, 'GET', '/api/ai/daily-workouts/context', { token })).body.data.existingPlans).toEqual([])
    // toEqual demands the whole object: without any training the month is still named, the counts
    // are 0 and the list is empty.
    expect((await call(demo, 'GET', '/api/course/trainingSummary', { token })).body.data).toEqual({ Month: '2027-01', ActiveDays: 0, CompletedCount: 0, RecentSessions: [] })
  })

  it('the summary counts the China month and lists the newest sessions first, across the year', async () => {
    const demo = app()
    const { body } = await call<{ Month: string; ActiveDays: number; CompletedCount: number; RecentSessions: Session[] }>(demo, 'GET', '/api/course/trainingSummary', { token: await login(demo) })
    // The counts cover January only, so they stand at 1, while RecentSessions goes on into
    // December. Its length therefore need not match CompletedCount.
    expect(body.data).toMatchObject({ Month: '2027-01', ActiveDays: 1, CompletedCount: 1 })
    const [first, second] = body.data.RecentSessions
    expect(first).toMatchObject({ PlanID: 0, DailyWorkoutID: expect.any(Number), Date: '2027-01-01' })
    expect(first.Scope).toBeUndefined()
    expect(second).toMatchObject({ PlanID: expect.any(Number), Date: expect.stringMatching(/^2026-12-/) })
    expect(second.PlanID).toBeGreaterThan(0)
    expect(second.Actions.length).toBeGreaterThan(0)
  })
})

describe('training trace', () => {
  it('the own trace defaults to the China month, one grid cell per day, counts that add up', async () => {
    const demo = app()
    const token = await login(demo)
    const december = (await call<Trace>(demo, 'GET', '/api/course/trainingTrace/preview?month=2026-12', { token })).body.data
    // LatestMonth stays at the current China month even when an earlier month is requested.
    expect(december).toMatchObject({ Month: '2026-12', StartDate: '2026-12-01', EndDate: '2026-12-31', LatestMonth: '2027-01' })
    expect(december.Days).toHaveLength(31)
    // The cells must sum to the completed count, and the cells above zero must number the active
    // days. Two sessions on one day would add 2 to the first and 1 to the second.
    expect(december.Days.reduce((sum, day) => sum + day.Count, 0)).toBe(december.CompletedCount)
    expect(december.Days.filter((day) => day.Count > 0)).toHaveLength(december.ActiveDays)
    expect(december.Sessions).toHaveLength(december.CompletedCount)
    expect(december.ActiveWeeks).toBeGreaterThan(0)
    // Six is the most calendar weeks a month can touch: 31 days starting on the last day of a week
    // split into 1, four times 7, and 2.
    expect(december.ActiveWeeks).toBeLessThanOrEqual(6)

    const current = (await call<Trace>(demo, 'GET', '/api/course/trainingTrace/preview', { token })).body.data
    expect(current).toMatchObject({ Month: '2027-01', LatestMonth: '2027-01', CompletedCount: 1, SharerName: '林晓雨' })
  })

  // In turn: a month after the current China month, a month number that does not exist, a month
  // without its leading zero, and a word.
  it.each(['2027-02', '2026-13', '2026-1', 'latest'])('refuses the month %s', async (month) => {
    const demo = app()
    const { body } = await call(demo, 'GET', `/api/course/trainingTrace/preview?month=${month}`, { token: await login(demo) })
    expect(body.code).toBe(400)
    expect(body.msg).toBeTruthy()
  })

  it('one share token per user and month, and the shared month opens without a login', async () => {
    const demo = app()
    const token = await login(demo)
    // Returns the whole answer and not just the data, so that refusals can be checked by code as
    // well.
    const share = async (Month: unknown) => (await call<{ Token: string }>(demo, 'POST', '/api/course/trainingTrace/share', { token, body: { Month } })).body
    const december = await share('2026-12')
    expect(december.code).toBe(200)
    // Sharing the same month again must give back the existing token, so links already passed on
    // and new ones are the same.
    expect((await share('2026-12')).data.Token).toBe(december.data.Token)
    expect((await share('2026-11')).data.Token).not.toBe(december.data.Token)
    expect((await share('2027-02')).code).toBe(400)

    // No login token is passed here. The share token is encoded because a character such as a
    // slash would otherwise change the path.
    const shared = (await call<Trace>(demo, 'GET', `/api/course/trainingTrace/${encodeURIComponent(december.data.Token)}`)).body
    const own = (await call<Trace>(demo, 'GET', '/api/course/trainingTrace/preview?month=2026-12', { token })).body.data
    // The count is compared with the owner's own preview, not a fixed number, so the two views
    // must agree whatever the seed holds.
    expect(shared.data).toMatchObject({ Month: '2026-12', SharerName: '林晓雨', CompletedCount: own.CompletedCount })
    expect(shared.data.LatestMonth).toBeUndefined()
    expect((await call(demo, 'GET', '/api/course/trainingTrace/unknown-token')).body.code).toBe(404)
  })
})
