// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, login, makeApp, type DemoApp } from '../testing'

// 09:00 on 3 January 2027 in China.
const now = Date.parse('2027-01-03T01:00:00Z')
/**
 * The clock answers the same instant on every call, so the China day stays 2027-01-03 for a whole
 * test and the import window is fixed at 2027-01-03 to 2027-01-10.
 */
const app = () => makeApp({ now: () => now })

/**
 * Only the fields of the course list that these tests read. CoachID 0 marks a course without a
 * coach, which is how self training is told apart from lessons.
 */
interface Course {
  ID: number
  CoachID: number
  CourseType: string
  CoachPunchInAuth: boolean
}
/**
 * PlanTime is a plain string because a plan may hold text that is no date, as the coach's list
 * below shows.
 */
interface Plan {
  ID: number
  UserCourseID: number
  PlanTitle: string
  PlanTime: string
  Type: string
  Complete: boolean
  ActionGroups: { ContentType: string; PlanActions: { ActionName: string; ExerciseActionID: number; PlanActionDetail: { Second: number; Weight: number }[] }[] }[]
}
/**
 * The reply of both copy routes. It has a HasActions flag in place of the groups, so a test that
 * needs the copied groups has to read the plan list again.
 */
interface CopyResult {
  ID: number
  Type: string
  PlanTitle: string
  PlanTime: string
  HasActions: boolean
  UserCourseID: number
}

async function coursesOf(demo: DemoApp, token: string) {
  return (await call<Course[]>(demo, 'GET', '/api/course/owner-courses', { token })).body.data
}
/**
 * Takes the data without looking at the reply code, so it suits only a caller who is the student
 * or the coach of the course.
 */
async function plansOf(demo: DemoApp, token: string, courseId: number) {
  return (await call<Plan[]>(demo, 'GET', `/api/course/planInfo/${courseId}`, { token })).body.data
}

/** The student's token, self-training course and lesson course. */
async function student(demo: DemoApp) {
  const token = await login(demo)
  const courses = await coursesOf(demo, token)
  const self = courses.find((course) => course.CoachID === 0)!
  // Both conditions matter: the coach id picks the course that the coach login can open, and the
  // type picks the lessons among the courses with that coach.
  const lesson = courses.find((course) => course.CoachID === 2001 && course.CourseType === 'lesson')!
  return { token, self, lesson }
}

describe('plan lists', () => {
  it('the student sees plans of every shape in the self-training course', async () => {
    const demo = app()
    const { token, self } = await student(demo)
    const plans = await plansOf(demo, token, self.ID)
    // These checks pin the seed as much as the route. Later tests pick an open plan, a finished
    // one and one without groups from this same list with a non-null assertion, so a seed that
    // loses one of these shapes breaks them too.
    expect(plans.some((plan) => plan.Type === 'online' && !plan.Complete)).toBe(true)
    expect(plans.some((plan) => plan.Type === 'online' && plan.Complete)).toBe(true)
    expect(plans.some((plan) => plan.Type === 'outline' && !plan.Complete && plan.PlanTitle === '')).toBe(true)
    expect(plans.some((plan) => plan.ActionGroups.length === 0)).toBe(true)
    expect(plans.some((plan) => plan.ActionGroups.some((group) => group.ContentType === 'stretch'))).toBe(true)
  })

  it('the coach of a course sees its plans; another user and an unknown id are refused', async () => {
    const demo = app()
    const { lesson, self } = await student(demo)
    const coach = await login(demo, 'dev:coach')
    // The list passes PlanTime on as stored, so the search is for the one value that does not
    // start with a date.
    const unreadable = (await plansOf(demo, coach, lesson.ID)).find((plan) => !/^\d{4}-\d{2}-\d{2}/.test(plan.PlanTime))
    expect(unreadable?.PlanTime).toBe('待定 晚上')
    // The coach has no part in the student's self training, which gives 403. An id without an
    // enrolment and an id that does not parse both end as 404, because the route treats a failed
    // parse as a course not found.
    for (const [path, code] of [[`/api/course/planInfo/${self.ID}`, 403], ['/api/course/planInfo/999999', 404], ['/api/course/planInfo/abc', 404]] as const) {
      expect((await call(demo, 'GET', path, { token: coach })).body.code).toBe(code)
    }
    // Without a token the login step answers before the route runs, and it does so with the HTTP
    // status, so the status is read here and not the code in the body.
    expect((await call(demo, 'GET', `/api/course/planInfo/${lesson.ID}`)).status).toBe(401)
  })
})

describe('check-ins', () => {
  // Both values are unknown so that the refusal table can send a missing state, text or a
  // malformed id through the same helper.
  async function setCheckIn(demo: DemoApp, token: string, PlanID: unknown, Complete: unknown) {
    return (await call<{ Complete: boolean }>(demo, 'PUT', '/api/course/plan/checkIn', { token, body: { PlanID, Complete } })).body
  }

  it('holds the state asked for, also when asked twice; a self-training check-in can be taken back', async () => {
    const demo = app()
    const { token, self } = await student(demo)
    const open = (await plansOf(demo, token, self.ID)).find((plan) => !plan.Complete)!
    // The first true checks in and the second finds the plan complete and changes nothing. The
    // first false takes the check-in back and the second again changes nothing. Starting from an
    // open plan is what makes the first step a real change.
    for (const state of [true, true, false, false]) {
      expect(await setCheckIn(demo, token, open.ID, state)).toMatchObject({ code: 200, data: { Complete: state } })
      // The list is read after each step to show that the state was stored and not just echoed.
      expect((await plansOf(demo, token, self.ID)).find((plan) => plan.ID === open.ID)!.Complete).toBe(state)
    }
  })

  it('a coach course check-in cannot be taken back', async () => {
    const demo = app()
    const { token, lesson } = await student(demo)
    const done = (await plansOf(demo, token, lesson.ID)).find((plan) => plan.Complete)!
    // The caller is the student, so the coach's permission plays no part. The refusal comes from
    // the course having a coach, whoever asks.
    expect(await setCheckIn(demo, token, done.ID, false)).toMatchObject({ code: 403, msg: '教练课的打卡不能取消，请联系教练' })
    expect((await plansOf(demo, token, lesson.ID)).find((plan) => plan.ID === done.ID)!.Complete).toBe(true)
  })

  it('the coach checks in only while the student allows it, and only the student changes that', async () => {
    const demo = app()
    const { token, lesson } = await student(demo)
    const coach = await login(demo, 'dev:coach')
    const open = (await plansOf(demo, token, lesson.ID)).find((plan) => !plan.Complete)!
    // The lesson starts without the student's permission, so the coach is refused and the plan
    // stays open for the second attempt below.
    expect((await setCheckIn(demo, coach, open.ID, true)).code).toBe(403)
    // The permission route accepts the student role alone, so a coach cannot grant it to
    // themselves.
    expect((await call(demo, 'POST', `/api/course/plan/punchIn/allow/${lesson.ID}`, { token: coach })).body.code).toBe(403)

    expect((await call(demo, 'POST', `/api/course/plan/punchIn/allow/${lesson.ID}`, { token })).body.code).toBe(200)
    expect((await coursesOf(demo, token)).find((course) => course.ID === lesson.ID)!.CoachPunchInAuth).toBe(true)
    // The same call as the refused one. Only the permission has changed in between, so it alone
    // decides the outcome.
    expect((await setCheckIn(demo, coach, open.ID, true)).code).toBe(200)

    expect((await call(demo, 'POST', `/api/course/plan/punchIn/cancel/${lesson.ID}`, { token })).body.code).toBe(200)
    // Cancelling changes the flag on the course and nothing else. The check-in the coach has just
    // made is not undone by it.
    expect((await coursesOf(demo, token)).find((course) => course.ID === lesson.ID)!.CoachPunchInAuth).toBe(false)
  })

  // The text 'plan' stands for the id of a real open plan, which is known only once the app runs.
  // The state is checked before the plan is looked up, so the first two rows give 400 with an
  // existing plan, and the last two need a valid state to get as far as 404.
  it.each<[string, unknown, unknown, number]>([
    ['no state', 'plan', undefined, 400],
    ['a state as text', 'plan', 'true', 400],
    ['an unknown plan', 999999, true, 404],
    ['a plan id that is not a number', '1/../2', true, 404],
  ])('refuses %s', async (_case, planId, complete, code) => {
    const demo = app()
    const { token, self } = await student(demo)
    const open = (await plansOf(demo, token, self.ID)).find((plan) => !plan.Complete)!
    expect((await setCheckIn(demo, token, planId === 'plan' ? open.ID : planId, complete)).code).toBe(code)
  })

  it('another student\'s plan is refused', async () => {
    const demo = app()
    const { token, self } = await student(demo)
    const open = (await plansOf(demo, token, self.ID)).find((plan) => !plan.Complete)!
    // The plan exists, so the answer is 403 and not 404: this account is neither the student nor
    // the coach of its course.
    expect((await setCheckIn(demo, await login(demo, 'dev:empty'), open.ID, true)).code).toBe(403)
  })
})

describe('copies and deletions', () => {
  it('copies into the same course with the groups and a new title; an empty title keeps the source\'s', async () => {
    const demo = app()
    const { token, self } = await student(demo)
    // The source needs groups, or HasActions would be false and the comparison of the copied
    // groups would have nothing to compare.
    const source = (await plansOf(demo, token, self.ID)).find((plan) => plan.ActionGroups.length > 0 && !plan.Complete)!
    const copy = async (PlanTitle: string) =>
      (await call<CopyResult>(demo, 'POST', '/api/course/copyPlan', { token, body: { SourcePlanID: source.ID, PlanTime: '2027-01-06', PlanTitle } })).body
    // The title is trimmed before it is stored, so the spaces around it are gone.
    expect((await copy(' 新名字 ')).data).toMatchObject({ Type: source.Type, PlanTitle: '新名字', PlanTime: '2027-01-06', HasActions: true, UserCourseID: self.ID })
    const second = (await copy('')).data
    // An empty title counts as none given, and the copy falls back to the title of its source.
    expect(second.PlanTitle).toBe(source.PlanTitle)
    const copied = (await plansOf(demo, token, self.ID)).find((plan) => plan.ID === second.ID)!
    // Compares the number of actions group by group, so a lost group, a lost action or a changed
    // order of unequal groups shows up.
    expect(copied.ActionGroups.map((group) => group.PlanActions.length)).toEqual(source.ActionGroups.map((group) => group.PlanActions.length))
    expect(copied.Complete).toBe(false)
  })

  it('a copy of a plan without actions says so; a bad date is refused', async () => {
    const demo = app()
    const { token, self } = await student(demo)
    const empty = (await plansOf(demo, token, self.ID)).find((plan) => plan.ActionGroups.length === 0)!
    const copy = async (PlanTime: unknown) => (await call<CopyResult>(demo, 'POST', '/api/course/copyPlan', { token, body: { SourcePlanID: empty.ID, PlanTime, PlanTitle: '' } })).body
    expect((await copy('2027-01-04')).data.HasActions).toBe(false)
    // This date fits the digit pattern, but Node rolls it over to 2 March. Written out again it no
    // longer equals the input, and that comparison is what refuses it.
    expect((await copy('2027-02-30')).code).toBe(400)
  })

  it('deletes an open plan but never a checked-in one', async () => {
    const demo = app()
    const { token, self } = await student(demo)
    const plans = await plansOf(demo, token, self.ID)
    const open = plans.find((plan) => !plan.Complete)!
    const done = plans.find((plan) => plan.Complete)!
    expect((await call(demo, 'DELETE', `/api/course/plan/delete?id=${done.ID}`, { token })).body).toMatchObject({ code: 403, msg: '已打卡的计划不能删除' })
    expect((await call(demo, 'DELETE', `/api/course/plan/delete?id=${open.ID}`, { token })).body.code).toBe(200)
    expect((await plansOf(demo, token, self.ID)).map((plan) => plan.ID)).not.toContain(open.ID)
    // The first delete took the plan out of the model, so the second no longer finds it and gets
    // 404, not a second success.
    expect((await call(demo, 'DELETE', `/api/course/plan/delete?id=${open.ID}`, { token })).body.code).toBe(404)
  })
})

describe('shared plans', () => {
  it('opens without a login, with the sharer\'s name; a bad or unknown id is refused', async () => {
    const demo = app()
    const { token, self } = await student(demo)
    const stretch = (await plansOf(demo, token, self.ID)).find((plan) => plan.PlanTitle === '拉伸放松')!
    const shared = (await call<{ SharerName: string; PlanTitle: string; ActionGroups: Plan['ActionGroups'] }>(demo, 'GET', `/api/course/sharedPlan/${stretch.ID}`)).body
    // The name is that of the student whose course holds the plan. The request carries no token,
    // so it cannot come from the caller.
    expect(shared).toMatchObject({ code: 200, data: { SharerName: '林晓雨', PlanTitle: '拉伸放松' } })
    // The times of the single sets must survive in order, not just their number.
    expect(shared.data.ActionGroups[0].PlanActions[0].PlanActionDetail.map((set) => set.Second)).toEqual([30, 45])
    // Groups are handed out as stored, so an action with the id 0 stays in the list.
    expect(shared.data.ActionGroups[0].PlanActions.some((action) => action.ExerciseActionID === 0)).toBe(true)
    expect((await call(demo, 'GET', '/api/course/sharedPlan/999999')).body.code).toBe(404)
    // The encoded slashes keep the text in one path segment, so it reaches the route as an id that
    // does not parse. This route answers that with 400, where the plan list answers 404.
    expect((await call(demo, 'GET', '/api/course/sharedPlan/1%2F..%2Fuser')).body.code).toBe(400)
  })

  it('imports into the caller\'s self training, dated today to a week ahead', async () => {
    const demo = app()
    const { token, self } = await student(demo)
    const stretch = (await plansOf(demo, token, self.ID)).find((plan) => plan.PlanTitle === '拉伸放松')!
    const coach = await login(demo, 'dev:coach')
    const coachSelf = (await coursesOf(demo, coach)).find((course) => course.CoachID === 0)!
    // The coach imports a plan from a course they have no part in. An import asks only that the
    // source plan exists, unlike a copy, which checks the caller's role.
    const importOn = async (PlanTime: string) =>
      (await call<CopyResult>(demo, 'POST', '/api/course/importSharedPlan', { token: coach, body: { SourcePlanID: stretch.ID, PlanTime, PlanTitle: '' } })).body
    expect((await importOn('2027-01-03')).data).toMatchObject({ UserCourseID: coachSelf.ID, PlanTitle: '拉伸放松', HasActions: true, Type: 'online' })
    expect((await importOn('2027-01-10')).code).toBe(200)
    // The window includes both ends: today and today plus seven days pass above. The day before,
    // the eighth day ahead and an empty date fall outside.
    for (const day of ['2027-01-02', '2027-01-11', '']) expect((await importOn(day)).code).toBe(400)
  })

  it('the first import of an account without courses makes its self-training course', async () => {
    const demo = app()
    const { token, self } = await student(demo)
    const stretch = (await plansOf(demo, token, self.ID)).find((plan) => plan.PlanTitle === '拉伸放松')!
    const empty = await login(demo, 'dev:empty')
    const body = { SourcePlanID: stretch.ID, PlanTime: '2027-01-04', PlanTitle: '我的拉伸' }
    const first = (await call<CopyResult>(demo, 'POST', '/api/course/importSharedPlan', { token: empty, body })).body.data
    // The same body is sent twice on purpose: the second import must find the course the first one
    // made.
    const second = (await call<CopyResult>(demo, 'POST', '/api/course/importSharedPlan', { token: empty, body })).body.data
    const courses = await coursesOf(demo, empty)
    // Exactly one course, without a coach, and with the id the first import reported.
    expect(courses.map((course) => [course.ID, course.CoachID])).toEqual([[first.UserCourseID, 0]])
    expect(second.UserCourseID).toBe(first.UserCourseID)
    // Imports are not merged. Each one adds its own plan, even with the same source, date and
    // title.
    expect((await plansOf(demo, empty, first.UserCourseID)).map((plan) => plan.PlanTitle)).toEqual(['我的拉伸', '我的拉伸'])
    expect((await call(demo, 'POST', '/api/course/importSharedPlan', { body })).status).toBe(401)
  })
})
