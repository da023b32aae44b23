// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, login, makeApp, origin, type DemoApp } from '../testing'

/**
 * Half an hour before midnight UTC on the last day of the year: in time zones ahead of UTC by that
 * much or more the local date is already 1 January 2027, which exposes code that mixes the two
 * days.
 */
const now = Date.parse('2026-12-31T23:30:00Z')
/**
 * Each call builds a separate app on the same frozen clock, so a check-in in one test does not
 * reach another.
 */
const app = () => makeApp({ now: () => now })

interface Card {
  ID: number
  ExerciseActionID: number
  Name: string
  GroupTitle: string
  ContentType: string
  Details: { TimesNum: number; Weight: number; Second: number }[]
}
interface SessionPlan {
  ID: number
  Scope: string
  Title: string
  Complete: boolean
  CanComplete: boolean
  CanEdit: boolean
  Feedback: string
  Previous?: { Date: string; Actions: number; Sets: number }
  Cards: Card[]
}
interface ContextPlan {
  id: number
  title: string
  coachId: number
}
interface Options {
  SourceID: number
  Region: string
  Candidates: { ID: number; Name: string; Equipment: string }[]
}

/**
 * Reads the plans that the workout context reports as existing; the check-in test takes its plan
 * from here instead of looking it up by title.
 */
async function todayPlans(demo: DemoApp, token: string) {
  return (await call<{ existingPlans: ContextPlan[] }>(demo, 'GET', '/api/ai/daily-workouts/context', { token })).body.data.existingPlans
}

/** The latest plan of the student by title, through the course plan lists. */
async function planByTitle(demo: DemoApp, token: string, title: string): Promise<{ id: number; scope: 'self' | 'course' }> {
  // Courses are searched in the order the server lists them, and the first one holding the title
  // wins, even if a later course has a plan of the same name.
  const courses = (await call<{ ID: number; CoachID: number }[]>(demo, 'GET', '/api/course/owner-courses', { token })).body.data
  for (const course of courses) {
    const plans = (await call<{ ID: number; PlanTitle: string }[]>(demo, 'GET', `/api/course/planInfo/${course.ID}`, { token })).body.data
    // Within a course the last match in the list is taken, because a title may occur on several
    // plans.
    const plan = plans.filter((item) => item.PlanTitle === title).at(-1)
    // The scope must agree with the course or the session routes answer 404; CoachID 0 marks
    // self-training.
    if (plan) return { id: plan.ID, scope: course.CoachID === 0 ? 'self' : 'course' }
  }
  // Throwing names the missing title at once, where an undefined plan would fail later with a less
  // clear error.
  throw new Error(`no plan ${title}`)
}

const planPath = (plan: { id: number; scope: string }) => `/api/course/training/${plan.scope}/plans/${plan.id}`

describe('training session view', () => {
  it('serves the cards of a plan in group order with their sets, and the course last checked-in plan', async () => {
    const demo = app()
    const token = await login(demo)
    const plan = await planByTitle(demo, token, '热身与力量')
    const { body } = await call<SessionPlan>(demo, 'GET', planPath(plan), { token })
    expect(body.code).toBe(200)
    expect(body.data).toMatchObject({ ID: plan.id, Scope: 'self', Complete: false, CanComplete: true, CanEdit: true, Feedback: '' })
    // One number stands for each set: the repetitions, or the seconds when the repetitions are 0.
    // The stretch therefore reads 45, 45, and a set with neither reads 0.
    expect(body.data.Cards.map((card) => [card.GroupTitle, card.Name, card.Details.map((set) => set.TimesNum || set.Second)])).toEqual([
      ['热身：肩部激活', '哑铃肩推', [12, 12, 10]],
      ['力量', '杠铃深蹲', [10, 10, 10, 10]],
      ['力量', '平板支撑', [0, 0, 0]],
      ['拉伸放松', '腘绳肌拉伸', [45, 45]],
    ])
    // Only the shape of the date is checked, so the test does not depend on which day the earlier
    // plan has in the seed.
    expect(body.data.Previous?.Date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  // The three rows match the three branches of sessionRights, for plans that are not yet checked
  // in.
  it.each([
    ['student of the self course', 'dev:student', '今日自练 · 上肢推拉', { CanComplete: true, CanEdit: true }],
    ['student of a coach course', 'dev:student', '到店课 · 下肢力量', { CanComplete: true, CanEdit: false }],
    ['coach without the student permission', 'dev:coach', '到店课 · 下肢力量', { CanComplete: false, CanEdit: true }],
  ])('rights of the %s', async (_who, code, title, rights) => {
    const demo = app()
    const studentToken = await login(demo)
    // The plan is looked up as the student even in the coach's row; both logins go to the same
    // app, so the ID is valid for either.
    const plan = await planByTitle(demo, studentToken, title)
    const token = code === 'dev:student' ? studentToken : await login(demo, code)
    const { body } = await call<SessionPlan>(demo, 'GET', planPath(plan), { token })
    expect({ CanComplete: body.data.CanComplete, CanEdit: body.data.CanEdit }).toEqual(rights)
  })

  // The codes show the order of checks: an unknown scope is refused with 400 before the lookup,
  // while a wrong but known scope and an ID that cannot be parsed both end as a plan not found.
  it.each([
    ['another scope than the course', (plan: { id: number }) => `/api/course/training/course/plans/${plan.id}`, 404],
    ['an unknown scope', (plan: { id: number }) => `/api/course/training/coach/plans/${plan.id}`, 400],
    ['a plan id that is not digits', () => '/api/course/training/self/plans/5.5', 404],
  ])('refuses %s', async (_case, path, code) => {
    const demo = app()
    const token = await login(demo)
    const plan = await planByTitle(demo, token, '热身与力量')
    expect((await call(demo, 'GET', path(plan), { token })).body.code).toBe(code)
  })

  it('keeps a plan from a user who neither holds nor coaches its course', async () => {
    const demo = app()
    const plan = await planByTitle(demo, await login(demo), '热身与力量')
    // The plan exists and the scope is right, so the 403 comes from the role check alone.
    expect((await call(demo, 'GET', planPath(plan), { token: await login(demo, 'dev:coach') })).body.code).toBe(403)
  })
})

describe('check-in of a session', () => {
  it('records one check-in with the feeling, counted once in the summary even when repeated', async () => {
    const demo = app()
    const token = await login(demo)
    // CoachID 0 picks a self-training plan, which is why the scope below can be written as 'self'
    // without a lookup.
    const [plan] = (await todayPlans(demo, token)).filter((item) => item.coachId === 0)
    const ref = { id: plan.id, scope: 'self' }
    const before = (await call<{ CompletedCount: number }>(demo, 'GET', '/api/course/trainingSummary', { token })).body.data.CompletedCount
    // The second round sends 'hard' but must still be answered with 'okay': the first check-in
    // fixes the feeling, and a repeat succeeds without overwriting it.
    for (const feedback of ['okay', 'hard']) {
      const { body } = await call<{ Feedback: string }>(demo, 'POST', `${planPath(ref)}/complete`, { token, body: { feedback } })
      expect(body).toMatchObject({ code: 200, data: { Feedback: 'okay' } })
    }
    const after = (await call<{ CompletedCount: number }>(demo, 'GET', '/api/course/trainingSummary', { token })).body.data.CompletedCount
    // Two successful requests raise the count by one, so a client may retry without inflating the
    // summary.
    expect(after).toBe(before + 1)
    const view = (await call<SessionPlan>(demo, 'GET', planPath(ref), { token })).body.data
    // Both rights are gone after the check-in, because in a self-training course editing ends
    // together with completion.
    expect(view).toMatchObject({ Complete: true, CanComplete: false, CanEdit: false, Feedback: 'okay' })
  })

  it.each([
    ['a feeling outside the three', { feedback: 'great' }, 400],
    ['a feeling that is not text', { feedback: 1 }, 400],
  ])('refuses %s', async (_case, body, code) => {
    const demo = app()
    const token = await login(demo)
    const plan = await planByTitle(demo, token, '热身与力量')
    expect((await call(demo, 'POST', `${planPath(plan)}/complete`, { token, body })).body.code).toBe(code)
    // Reading the plan again proves that the refusal came before anything was recorded.
    expect((await call<SessionPlan>(demo, 'GET', planPath(plan), { token })).body.data.Complete).toBe(false)
  })

  it('lets the coach check in only while the student allows it', async () => {
    const demo = app()
    const studentToken = await login(demo)
    const coachToken = await login(demo, 'dev:coach')
    const plan = await planByTitle(demo, studentToken, '到店课 · 下肢力量')
    // The same request is sent before and after the student's permission, so the change from 403
    // to 200 can only come from the allow call. The empty feeling is valid and means none was
    // given.
    expect((await call(demo, 'POST', `${planPath(plan)}/complete`, { token: coachToken, body: { feedback: '' } })).body.code).toBe(403)
    const courses = (await call<{ ID: number; CoachID: number; CourseType: string }[]>(demo, 'GET', '/api/course/owner-courses', { token: studentToken })).body.data
    // The permission belongs to a course, not to a plan, so the student's coached lesson course
    // has to be found first.
    const lesson = courses.find((course) => course.CoachID !== 0 && course.CourseType === 'lesson')!
    await call(demo, 'POST', `/api/course/plan/punchIn/allow/${lesson.ID}`, { token: studentToken })
    expect((await call(demo, 'POST', `${planPath(plan)}/complete`, { token: coachToken, body: { feedback: '' } })).body.code).toBe(200)
  })

  it('applies a check-in whose reply is lost under the dropAfter switch', async () => {
    const demo = app()
    const token = await login(demo)
    const plan = await planByTitle(demo, token, '热身与力量')
    // The fault is limited to one request on this exact path, which leaves the later read of the
    // plan unaffected.
    await call(demo, 'POST', '/__demo/faults', { body: { dropAfter: { path: `${planPath(plan)}/complete`, times: 1 } } })
    // The request goes straight to fetch because the dropped reply is a network error response,
    // with no JSON body for the call helper to read.
    const lost = await demo.fetch(new Request(`${origin}${planPath(plan)}/complete`, { method: 'POST', headers: { Token: token }, body: JSON.stringify({ feedback: 'light' }) }))
    expect(lost.type).toBe('error')
    const view = (await call<SessionPlan>(demo, 'GET', planPath(plan), { token })).body.data
    // The client saw a failure, yet the check-in and its feeling are stored; this is the case that
    // makes answering a repeated check-in necessary.
    expect(view).toMatchObject({ Complete: true, Feedback: 'light' })
  })
})

describe('replacements', () => {
  // Positions follow the group order checked in the first test: cards[1] is the squat and cards[2]
  // the plank. A change to the seeded plan would shift these indexes.
  async function squatCard(demo: DemoApp, token: string) {
    const plan = await planByTitle(demo, token, '热身与力量')
    const view = (await call<SessionPlan>(demo, 'GET', planPath(plan), { token })).body.data
    return { plan, cards: view.Cards }
  }

  it('offers same-region candidates with their equipment, none for an action without alternatives', async () => {
    const demo = app()
    const token = await login(demo)
    const { plan, cards } = await squatCard(demo, token)
    const squat = (await call<Options>(demo, 'GET', `${planPath(plan)}/actions/${cards[1].ID}/replacements`, { token })).body.data
    expect(squat.SourceID).toBe(101)
    expect(squat.Region).toBe('腿部')
    // Order matters here, since candidates come in the order of the region table. The first word
    // of each name gives its equipment.
    expect(squat.Candidates.map((item) => [item.Name, item.Equipment])).toEqual([['哑铃深蹲', '哑铃'], ['器械腿举', '器械'], ['哑铃箭步蹲', '哑铃']])
    const plank = (await call<Options>(demo, 'GET', `${planPath(plan)}/actions/${cards[2].ID}/replacements`, { token })).body.data
    expect(plank.Candidates).toEqual([])
  })

  it('replaces while the card holds the expected action, keeps the sets with weights at 0, answers a repeat', async () => {
    const demo = app()
    const token = await login(demo)
    const { plan, cards } = await squatCard(demo, token)
    const squat = (await call<Options>(demo, 'GET', `${planPath(plan)}/actions/${cards[1].ID}/replacements`, { token })).body.data
    const pick = squat.Candidates[1]
    const path = `${planPath(plan)}/actions/${cards[1].ID}/replace`
    // Both rounds send the same body. The first swaps the action; the second finds the replacement
    // already in place and is answered with 200 although action 101 is no longer on the card.
    for (let attempt = 0; attempt < 2; attempt++) {
      expect((await call(demo, 'POST', path, { token, body: { expectedActionId: 101, replacementId: pick.ID } })).body.code).toBe(200)
    }
    const replaced = (await squatCard(demo, token)).cards[1]
    expect(replaced).toMatchObject({ ID: cards[1].ID, ExerciseActionID: pick.ID, Name: '器械腿举' })
    // The four sets of ten survive the swap, while the weights drop to 0 because a load chosen for
    // one exercise does not carry over to another.
    expect(replaced.Details.map((set) => [set.TimesNum, set.Weight])).toEqual([[10, 0], [10, 0], [10, 0], [10, 0]])
    // This body still expects 101 but asks for a different candidate, so it is neither a repeat
    // nor up to date and must get the conflict.
    const stale = await call(demo, 'POST', path, { token, body: { expectedActionId: 101, replacementId: squat.Candidates[0].ID } })
    expect(stale.body).toMatchObject({ code: 409, msg: '动作已更新，请关闭并重新打开训练计划' })
  })

  // The two rows fail at different steps: 102 is a valid ID that is not among the candidates of
  // 101, while 'x' is refused when the IDs are parsed.
  it.each([
    ['a candidate of another region', 102, 400],
    ['a replacement id that is not digits', 'x', 400],
  ])('refuses %s', async (_case, replacementId, code) => {
    const demo = app()
    const token = await login(demo)
    const { plan, cards } = await squatCard(demo, token)
    const body = { expectedActionId: 101, replacementId }
    expect((await call(demo, 'POST', `${planPath(plan)}/actions/${cards[1].ID}/replace`, { token, body })).body.code).toBe(code)
  })

  it('refuses a replacement in a checked-in plan', async () => {
    const demo = app()
    const token = await login(demo)
    const plan = await planByTitle(demo, token, '线上 · 核心激活')
    const view = (await call<SessionPlan>(demo, 'GET', planPath(plan), { token })).body.data
    expect(view).toMatchObject({ Complete: true, Feedback: 'okay' })
    const card = view.Cards.find((item) => item.ExerciseActionID === 107)!
    // The replacement ID 1 need not be a real candidate, because a completed plan is refused
    // before candidates are looked up.
    const { body } = await call(demo, 'POST', `${planPath(plan)}/actions/${card.ID}/replace`, { token, body: { expectedActionId: 107, replacementId: 1 } })
    expect(body.code).toBe(403)
  })
})
