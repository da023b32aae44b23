// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, login, makeApp, type DemoApp } from '../testing'

/**
 * As a type, this name hides the built-in Set throughout the file.
 */
interface Set { ID: number; Weight: number; TimesNum: number; GroupNum: number; Second: number }
interface Action { ID: number; ActionName: string; OrderNum: number; PlanActionDetail: Set[] }
/**
 * Complete is optional because the reply can leave it out, which the first calendar test checks.
 */
interface Group { ID: number; PlanID: number; ActionGroupTitle: string; ContentType: string; Complete?: boolean; PlanActions: Action[] }
interface Course { ID: number; UserID: number; CourseType: string }

/**
 * Moves the clock on by 8 hours and then reads the UTC date, which gives the day in China whatever
 * the zone of the machine. At 20:00 UTC on 1 May it is already 2 May there.
 */
const chinaToday = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
/**
 * The same shift with whole days added; a negative number goes back, so -3 is three days ago.
 */
const chinaDayFrom = (days: number) => new Date(Date.now() + 8 * 3600_000 + days * 86400_000).toISOString().slice(0, 10)

/**
 * Relies on the seed giving this coach an online_video course. Without one the result is
 * undefined, and the tests fail where they read its ID.
 */
async function liveCourse(app: DemoApp, coach: string): Promise<Course> {
  const rows = (await call<Course[]>(app, 'GET', '/api/coach/courses', { token: coach })).body.data
  return rows.find((row) => row.CourseType === 'online_video')!
}

/**
 * Whatever is passed as extra goes onto the end of the query unchanged, so it has to begin with
 * `&`.
 */
async function day(app: DemoApp, token: string, courseId: number, date: string, extra = '') {
  return call<Group[]>(app, 'GET', `/api/course/getActionGroup?id=${courseId}&date=${date}&type=ONLINE${extra}`, { token })
}

/**
 * Builds an app for each test and reads today's groups before the test writes. The groups are a
 * snapshot: a test must call day again to see its own changes.
 */
async function setup() {
  const app = makeApp()
  const coach = await login(app, 'dev:coach')
  const course = await liveCourse(app, coach)
  const groups = (await day(app, coach, course.ID, chinaToday())).body.data
  return { app, coach, course, groups }
}

/**
 * Spread first in a body, so that the values named after it win and the rest stay 0.
 */
const blankSet = { Weight: 0, GroupNum: 0, TimesNum: 0, Second: 0 }

describe('calendar reads', () => {
  it('marks the days of the kind asked for and answers one day, of one plan when named', async () => {
    const { app, coach, course, groups } = await setup()
    const dates = (await call<string[]>(app, 'GET', `/api/course/getPlanDates?id=${course.ID}&type=ONLINE`, { token: coach })).body.data
    expect(dates).toContain(chinaToday())
    expect(dates).toContain(chinaDayFrom(-3))
    // The same course has no days of the other kind, which shows that the type filters the dates.
    expect((await call<string[]>(app, 'GET', `/api/course/getPlanDates?id=${course.ID}&type=OUTLINE`, { token: coach })).body.data).toEqual([])

    expect(groups.map((group) => group.ActionGroupTitle)).toEqual(['循环', ''])
    // Tests for the key itself, since a value of false would also look like not complete.
    expect('Complete' in groups[1]).toBe(false)
    const done = (await day(app, coach, course.ID, chinaDayFrom(-3))).body.data
    expect(done.map((group) => [group.ContentType, group.Complete])).toEqual([['weight', true], ['stretch', true]])
    // Compares the three numbers of each set in order; the middle set carries a GroupNum where its
    // neighbours carry a TimesNum.
    expect(done[0].PlanActions[0].PlanActionDetail.map((set) => [set.Weight, set.TimesNum, set.GroupNum])).toEqual([[30, 8, 0], [40, 0, 10], [40, 12, 0]])
    // Asks for today with the plan of three days ago. Day and plan must both match, so nothing is
    // left.
    expect((await day(app, coach, course.ID, chinaToday(), `&planId=${done[0].PlanID}`)).body.data).toEqual([])
  })

  // The paths are functions because the course ID is known only after setup has run. `1%3B2`
  // decodes to `1;2`, and `2027-1-1` lacks the leading zeros.
  it.each([
    ['a malformed day', 'dev:coach', (id: number) => `/api/course/getActionGroup?id=${id}&date=2027-1-1&type=ONLINE`, 400],
    ['a malformed plan id', 'dev:coach', (id: number) => `/api/course/getActionGroup?id=${id}&date=2027-01-01&planId=1%3B2`, 400],
    ['a stranger', 'dev:coach-nophone', (id: number) => `/api/course/getPlanDates?id=${id}&type=ONLINE`, 403],
    ['an unknown course', 'dev:coach', () => '/api/course/getLabels/999999', 404],
  ])('refuses %s', async (_name, code, path, expected) => {
    const { app, course } = await setup()
    const token = await login(app, code)
    // The outcome is read from the code in the reply body, not from the HTTP status.
    expect((await call(app, 'GET', path(course.ID), { token })).body.code).toBe(expected)
  })
})

describe('calendar writes', () => {
  it('renames, reorders, edits, creates once per client key, deletes sets and actions', async () => {
    const { app, coach, course, groups } = await setup()
    const [circuit] = groups
    // Needs at least three actions in today's first group; the steps below give each a part of its
    // own.
    const [first, second, third] = circuit.PlanActions
    // The title is sent with spaces around it and is expected back without them.
    expect((await call(app, 'PUT', '/api/course/plan/updateActionGroup', { token: coach, body: { ID: circuit.ID, ActionGroupTitle: ' 热身循环 ' } })).body.code).toBe(200)
    // Moves the first action to the end, so the order expected later is second, third, first.
    for (const [action, OrderNum] of [[first, 3], [second, 1], [third, 2]] as const) {
      expect((await call(app, 'PUT', '/api/course/plan/updateAction', { token: coach, body: { ID: action.ID, OrderNum } })).body.code).toBe(200)
    }
    const set = first.PlanActionDetail[0]
    expect((await call(app, 'PUT', '/api/course/plan/updateActionDetail', { token: coach, body: { ...blankSet, ID: set.ID, Weight: 22.5, TimesNum: 125 } })).body.code).toBe(200)

    // The client key is the same for each call, so later calls stand for retries of the first
    // create.
    const create = (body: object) => call<Set>(app, 'POST', '/api/course/plan/addActionDetail?clientKey=set-1', { token: coach, body: { ...blankSet, PlanActionId: second.ID, ...body } })
    const made = (await create({ Weight: 15 })).body.data
    // The retry must return the same set and still take over the new weight, 17.5 in place of 15.
    const again = (await create({ Weight: 17.5 })).body.data
    expect(again.ID).toBe(made.ID)

    // Removes the third action's set but not the action, which is later expected to remain with an
    // empty list.
    expect((await call(app, 'DELETE', `/api/course/plan/deleteActionDetail/${third.PlanActionDetail[0].ID}`, { token: coach })).body.code).toBe(200)
    const after = (await day(app, coach, course.ID, chinaToday())).body.data[0]
    expect(after.ActionGroupTitle).toBe('热身循环')
    expect(after.PlanActions.map((action) => action.ID)).toEqual([second.ID, third.ID, first.ID])
    expect(after.PlanActions[2].PlanActionDetail[0]).toMatchObject({ Weight: 22.5, TimesNum: 125 })
    // The action's earlier set stays in front, followed by one new set. Two would mean that the
    // retry had created a second.
    expect(after.PlanActions[0].PlanActionDetail.map((item) => [item.ID, item.Weight])).toEqual([[second.PlanActionDetail[0].ID, 10], [made.ID, 17.5]])
    expect(after.PlanActions[1].PlanActionDetail).toEqual([])
    // A late retry of a create whose set was deleted brings nothing back.
    expect((await call(app, 'DELETE', `/api/course/plan/deleteActionDetail/${made.ID}`, { token: coach })).body.code).toBe(200)
    expect((await create({ Weight: 20 })).body.code).toBe(410)

    // The body lists action ids. One action goes, while the group stays with the other two.
    expect((await call(app, 'DELETE', '/api/course/deleteActionGroup', { token: coach, body: [third.ID] })).body.code).toBe(200)
    expect((await day(app, coach, course.ID, chinaToday())).body.data[0].PlanActions.map((action) => action.ID)).toEqual([second.ID, first.ID])
  })

  // The third value picks the set to write: `own` is in today's group, `done` in the complete
  // group of three days ago, and `text` is today's set with a number sent as text.
  it.each([
    ['the student of a coach course', 'dev:student', 'own', 403],
    ['another coach', 'dev:coach-nophone', 'own', 403],
    ['a complete group', 'dev:coach', 'done', 403],
    ['a set value that is not a number', 'dev:coach', 'text', 400],
  ])('refuses a set write by %s', async (_name, code, target, expected) => {
    const { app, coach, course, groups } = await setup()
    const done = (await day(app, coach, course.ID, chinaDayFrom(-3))).body.data
    const set = (target === 'done' ? done : groups)[0].PlanActions[0].PlanActionDetail[0]
    // The course's coach is already logged in by setup; other users need a token of their own.
    const token = code === 'dev:coach' ? coach : await login(app, code)
    // "12" and 12 differ only in type, so the row with text fails for that reason alone.
    const body = { ...blankSet, ID: set.ID, TimesNum: target === 'text' ? '12' : 12 }
    expect((await call(app, 'PUT', '/api/course/plan/updateActionDetail', { token, body })).body.code).toBe(expected)
  })
})

describe('course labels and the person', () => {
  it('keeps up to 12 labels of at most 7 characters for the course coach', async () => {
    const app = makeApp()
    const coach = await login(app, 'dev:coach')
    const lesson = (await call<Course[]>(app, 'GET', '/api/coach/courses', { token: coach })).body.data.find((row) => row.UserID === 1001 && row.CourseType === 'lesson')!
    // Reads the seeded labels first, so the later read shows that the change came from the save.
    expect((await call<{ Labels: string[] }>(app, 'GET', `/api/course/getLabels/${lesson.ID}`, { token: coach })).body.data.Labels).toEqual(['膝盖旧伤', '增肌期'])
    const save = (Labels: unknown) => call(app, 'POST', '/api/course/saveUpdateLabels', { token: coach, body: { UserCourseID: lesson.ID, Labels } })
    // Thirteen labels is one too many. Each is at most 4 characters long, so only the count can be
    // the cause.
    expect((await save(Array.from({ length: 13 }, (_, index) => `标签${index}`))).body.code).toBe(400)
    // This label has 8 characters, one above the limit.
    expect((await save(['八个字的标签太长'])).body.code).toBe(400)
    expect((await save(['膝盖旧伤', '腰伤'])).body.code).toBe(200)
    // Saving replaces the whole list: the second seeded label is gone, not joined by the new one.
    expect((await call<{ Labels: string[] }>(app, 'GET', `/api/course/getLabels/${lesson.ID}`, { token: coach })).body.data.Labels).toEqual(['膝盖旧伤', '腰伤'])
  })

  // `1001a` must be refused as a whole; a reader that stops at the first letter would take it for
  // 1001.
  it.each([
    ['the person themself', 'dev:student', '1001', 200],
    ['their coach', 'dev:coach', '1001', 200],
    ['a stranger', 'dev:coach-nophone', '1001', 403],
    ['an id that is not digits', 'dev:coach', '1001a', 400],
  ])('answers the student info to %s', async (_name, code, id, expected) => {
    const app = makeApp()
    const token = await login(app, code)
    const { body } = await call<Record<string, unknown>>(app, 'GET', `/api/coach/student/info/${id}`, { token })
    expect(body.code).toBe(expected)
    // The data is compared only for those allowed to see it; a refusal is judged by its code.
    if (expected === 200) expect(body.data).toMatchObject({ Username: '林晓雨', Age: 26, Height: 165, BodyCheckImg: [] })
  })
})
