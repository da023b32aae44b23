// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, login, makeApp } from '../testing'

/**
 * The student who logs in by default may edit this course, because it has no coach. In the next
 * one the same student is enrolled under a coach and may not write.
 */
const selfCourse = 701
const coachCourse = 702
/**
 * A row that passes readPlanRow when no plan id is needed. The overrides are spread last, so a
 * case can break exactly one field and leave the rest valid.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  ActionGroupTitle: '放松训练（计次）',
  ExerciseActionID: 1001,
  ActionName: '杠铃上斜卧推',
  ContentType: 'weight',
  RestSeconds: 90,
  PlanActionDetail: [1, 2, 3].map((OrderNum) => ({ OrderNum, TimesNum: 12, GroupNum: 0, Weight: 20, Second: 0 })),
  ...extra,
})

interface Plan {
  ID: number
  ActionGroups: { ActionGroupTitle: string; ContentType: string; PlanActions: { ActionName: string; OrderNum: number; PlanActionDetail: unknown[] }[] }[]
}

/**
 * The defaults describe a valid request by the student. The kind is sent in upper case, so the
 * first test also sees it stored in lower case.
 */
async function newPlan(app: ReturnType<typeof makeApp>, token: string, body: Record<string, unknown> = {}) {
  return call<Plan>(app, 'POST', '/api/course/postPlan', { token, body: { UserID: 1001, UserCourseID: selfCourse, Type: 'OUTLINE', PlanTime: '2027-01-02', PlanTitle: '空计划', ...body } })
}

describe('postPlan', () => {
  it('creates an empty plan or one with its actions grouped by title', async () => {
    const app = makeApp()
    const token = await login(app)
    const empty = await newPlan(app, token)
    expect(empty.body).toMatchObject({ code: 200, data: { PlanTitle: '空计划', Type: 'outline', ActionGroups: [] } })
    // Three rows carry two titles. The third joins the first row's group although another group
    // lies between them, and groups keep the order in which their titles first appear.
    const full = await newPlan(app, token, { PlanTitle: undefined, Actions: [row({ ActionGroupTitle: '计次训练' }), row({ ActionGroupTitle: '计时训练', ContentType: 'stretch' }), row({ ActionGroupTitle: '计次训练', ActionName: '深蹲' })] })
    expect(full.body.data.ActionGroups.map((group) => [group.ActionGroupTitle, group.PlanActions.map((action) => action.ActionName)])).toEqual([
      ['计次训练', ['杠铃上斜卧推', '深蹲']],
      ['计时训练', ['杠铃上斜卧推']],
    ])
  })

  // Each case fails at a different check. A wrong UserID gives 404 because the course must belong
  // to that student before edit rights are looked at, while the student's own coached course
  // passes that check and gives 403.
  it.each([
    ['dev:student', { UserCourseID: coachCourse }, 403],
    ['dev:coach', {}, 403],
    ['dev:student', { UserID: 2001 }, 404],
    ['dev:student', { Type: 'weekly' }, 400],
    ['dev:student', { PlanTime: '2027-13-01' }, 400],
    ['dev:student', { Actions: [row({ RestSeconds: -1 })] }, 400],
  ])('%s with %j is refused with %i', async (code, body, expected) => {
    const app = makeApp()
    const reply = await newPlan(app, await login(app, code), body)
    expect(reply.body.code).toBe(expected)
  })
})

describe('addActionGroup', () => {
  it("adds rows to the group of their title, else to a new one, in the plan's order", async () => {
    const app = makeApp()
    const token = await login(app)
    // The plan starts with one action in one group, so the first added row must take position 2
    // there and the second must open a new group at position 1.
    const plan = (await newPlan(app, token, { Actions: [row({ ActionGroupTitle: '放松训练', ContentType: 'stretch' })] })).body.data
    const reply = await call<{ PlanID: number; ActionGroups: Plan['ActionGroups'] }[]>(app, 'POST', '/api/course/addActionGroup', {
      token,
      body: [row({ PlanID: plan.ID, ActionGroupTitle: '放松训练', ContentType: 'stretch', ActionName: '胸大肌拉伸' }), row({ PlanID: plan.ID })],
    })
    expect(reply.body.code).toBe(200)
    const groups = reply.body.data[0].ActionGroups
    expect(groups.map((group) => [group.ActionGroupTitle, group.ContentType, group.PlanActions.map((action) => [action.ActionName, action.OrderNum])])).toEqual([
      ['放松训练', 'stretch', [['杠铃上斜卧推', 1], ['胸大肌拉伸', 2]]],
      ['放松训练（计次）', 'weight', [['杠铃上斜卧推', 1]]],
    ])
    expect(groups[1].PlanActions[0].PlanActionDetail).toHaveLength(3)
  })

  it("refuses a plan the caller may not edit and changes nothing of the batch", async () => {
    const app = makeApp()
    const student = await login(app)
    const plan = (await newPlan(app, student)).body.data
    const coach = await login(app, 'dev:coach')
    // The course has no coach, so being a coach elsewhere gives no right to its plans.
    expect((await call(app, 'POST', '/api/course/addActionGroup', { token: coach, body: [row({ PlanID: plan.ID })] })).body.code).toBe(403)
    // The first row is valid and the second names an unknown plan; the whole batch is answered
    // with 404, since plans are looked up before rows are added.
    expect((await call(app, 'POST', '/api/course/addActionGroup', { token: student, body: [row({ PlanID: plan.ID }), row({ PlanID: 999999 })] })).body.code).toBe(404)
    const again = await call<{ ActionGroups: unknown[] }[]>(app, 'POST', '/api/course/addActionGroup', { token: student, body: [row({ PlanID: plan.ID })] })
    expect(again.body.data[0].ActionGroups).toHaveLength(1)
  })

  // These bodies are refused while the rows are read, before a plan is looked up, so 5001 only has
  // to parse as an id. An object in place of the array gets the same text as an empty list.
  it.each([
    [[], '请至少添加一个动作'],
    [[row()], '缺少计划编号'],
    [[row({ PlanID: null })], '缺少计划编号'],
    [[row({ PlanID: 5001, PlanActionDetail: [] })], '组数需为 1～100'],
    [[row({ PlanID: 5001, ContentType: 'cardio' })], '动作类型无效'],
    [{ PlanID: 5001 }, '请至少添加一个动作'],
  ])('refuses %j', async (body, msg) => {
    const app = makeApp()
    const reply = await call(app, 'POST', '/api/course/addActionGroup', { token: await login(app), body })
    expect(reply.body).toMatchObject({ code: 400, msg })
  })
})
