// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, login, makeApp, type DemoApp } from '../testing'

/**
 * In China this is already 07:30 on 1 January 2027, while the UTC date is still 31 December. Code
 * that took the day from UTC would fail the checks on the day below.
 */
const start = Date.parse('2026-12-31T23:30:00Z')

/**
 * The revision goes up with each change of the workout, and a write sends the one it last saw. A
 * replacePlanId of 0 means that no plan is to be replaced.
 */
interface Workout {
  id: number
  revision: number
  status: string
  day: string
  updatedAt: string
  replacePlanId: number
  replacePlanTitle: string
  calendarPlanId: number
  plan?: { title: string; steps: { phase: string; mode: string }[]; totalSeconds: number; timingVersion: number }
}
/**
 * Two separate revisions arrive here: the one in current guards the workout and the one in profile
 * guards the safety hold. They must not be sent in place of each other.
 */
interface Context {
  day: string
  current: Workout | null
  profile: { preferences: unknown; revision: number; safetyHold: boolean }
  history: { day: string; feedback: string }[]
  equipment: { id: number }[]
  existingPlans: { id: number; title: string; coachId: number; canReplace: boolean; complete: boolean; userCourseId: number }[]
}

/**
 * A valid request. The refusal table below changes one field of it at a time, so each refusal can
 * be put down to that field.
 */
const intake = { durationMin: 30, place: 'home', goal: '力量基础', experience: 'beginner', equipmentIds: [1], intensity: 'normal', bodyParts: ['chest', 'abs'] }

/**
 * The app reads the time through the closure, so advance moves its clock at once and no test has
 * to wait for a generation to run.
 */
function clockApp() {
  let now = start
  const demo = makeApp({ now: () => now })
  return { demo, advance: (ms: number) => (now += ms) }
}

const context = async (demo: DemoApp, token: string) => (await call<Context>(demo, 'GET', '/api/ai/daily-workouts/context', { token })).body.data
/**
 * Returns the whole response and not just the data, because many tests compare the HTTP status
 * with the code in the body.
 */
const post = <T = Workout>(demo: DemoApp, token: string, path: string, body: unknown) => call<T>(demo, 'POST', `/api/ai/daily-workouts${path}`, { token, body })

/**
 * Walks one workout from prepare through generate to ready. The revision passed in must be that of
 * today's workout, or 0 if there is none yet. It is also part of the request id: a second call in
 * the same test needs another revision, or it would repeat the id and replay the first reply.
 */
async function readyWorkout(demo: DemoApp, advance: (ms: number) => void, token: string, replacePlanId = 0, revision = 0): Promise<Workout> {
  const prepared = (await post(demo, token, '/prepare', { intake, revision, requestId: `daily-${replacePlanId}-${revision}`, replacePlanId })).body.data
  const generating = (await post(demo, token, `/${prepared.id}/generate`, { revision: prepared.revision })).body.data
  expect(generating.status).toBe('generating')
  // Five seconds is the first moment the workout counts as ready; the boundary itself is tested
  // below.
  advance(5000)
  return (await call<Workout>(demo, 'GET', `/api/ai/daily-workouts/${prepared.id}`, { token })).body.data
}

describe('daily workout seed', () => {
  it('the dual account: preferences, hard three days ago, no plan today; the coach on hold; the empty student with nothing', async () => {
    const { demo } = clockApp()
    const dual = await context(demo, await login(demo, 'dev:dual'))
    // The history entry lies three days before the current day: 1 January 2027 back to 29 December
    // 2026.
    expect(dual).toMatchObject({ day: '2027-01-01', current: null, existingPlans: [], history: [{ day: '2026-12-29', feedback: 'hard' }], profile: { safetyHold: false } })
    expect(dual.profile.preferences).not.toBeNull()
    expect((await context(demo, await login(demo, 'dev:coach'))).profile.safetyHold).toBe(true)
    expect(await context(demo, await login(demo, 'dev:empty'))).toMatchObject({ current: null, history: [], existingPlans: [], profile: { preferences: null, safetyHold: false } })
  })

  it('the student may replace only open plans of their own course', async () => {
    const { demo } = clockApp()
    const plans = (await context(demo, await login(demo))).existingPlans
    // The order counts here: the student's own plan comes first and the coach's second. The
    // replace test below picks them by these positions.
    expect(plans.map((plan) => [plan.coachId, plan.canReplace])).toEqual([[0, true], [2001, false]])
  })
})

describe('prepare and generate', () => {
  it('one workout per day: generating, then ready about 5 s later with a plan in training order', async () => {
    const { demo, advance } = clockApp()
    const token = await login(demo, 'dev:dual')
    const prepared = (await post(demo, token, '/prepare', { intake, revision: 0, requestId: 'daily-1-a', replacePlanId: 0 })).body.data
    // No workout exists for the day yet, so the request sends revision 0 and gets 1 back.
    expect(prepared).toMatchObject({ status: 'pending', day: '2027-01-01', revision: 1 })
    const generating = (await post(demo, token, `/${prepared.id}/generate`, { revision: 1 })).body.data
    expect(generating).toMatchObject({ status: 'generating', revision: 2 })
    // A generate on a generating workout returns it unchanged.
    expect((await post(demo, token, `/${prepared.id}/generate`, { revision: 0 })).body.data).toEqual(generating)
    // One millisecond short of five seconds must still be generating, and the next step of 1 ms
    // reaches the limit exactly.
    advance(4999)
    expect((await call<Workout>(demo, 'GET', `/api/ai/daily-workouts/${prepared.id}`, { token })).body.data.status).toBe('generating')
    advance(1)
    const ready = (await context(demo, token)).current!
    // Becoming ready raises the revision from 2 to 3 although the client wrote nothing, so a
    // client has to read the workout again before its next write.
    expect(ready).toMatchObject({ id: prepared.id, status: 'ready', revision: 3, plan: { timingVersion: 1 } })
    expect(ready.plan!.steps.map((step) => step.phase)).toEqual(['warmup', 'main', 'main', 'cooldown'])
    expect(Date.parse(ready.updatedAt)).toBeGreaterThan(Date.parse(prepared.updatedAt))
    // A second prepare on the same day updates the same workout.
    const again = (await post(demo, token, '/prepare', { intake, revision: 3, requestId: 'daily-1-b', replacePlanId: 0 })).body.data
    // The new request sends revision 3 and gets 4. The id stays, and the status goes back from
    // ready to pending.
    expect(again).toMatchObject({ id: prepared.id, revision: 4, status: 'pending' })
  })

  it('a repeated request id replays its reply; a new one with a stale revision is 409 on HTTP 200', async () => {
    const { demo } = clockApp()
    const token = await login(demo, 'dev:dual')
    const first = await post(demo, token, '/prepare', { intake, revision: 0, requestId: 'daily-9-x', replacePlanId: 0 })
    // The workout is at revision 1 by now, yet this request still says 0. It succeeds because a
    // known request id is answered before the revision is judged.
    const repeat = await post(demo, token, '/prepare', { intake, revision: 0, requestId: 'daily-9-x', replacePlanId: 0 })
    expect(repeat.body.data).toEqual(first.body.data)
    // Only the request id differs from the call above, so the old revision now counts and the
    // request is refused.
    const stale = await post(demo, token, '/prepare', { intake, revision: 0, requestId: 'daily-9-y', replacePlanId: 0 })
    expect([stale.status, stale.body.code]).toEqual([200, 409])
    // A pending workout does check the revision on generate, unlike one that is already
    // generating.
    expect((await post(demo, token, `/${first.body.data.id}/generate`, { revision: 0 })).body.code).toBe(409)
    // Still 1: neither the replay nor the two refused calls changed the workout.
    expect((await context(demo, token)).current!.revision).toBe(1)
  })

  it.each([
    ['a duration outside the table', { ...intake, durationMin: 40 }],
    ['the whole body with a part', { ...intake, bodyParts: ['full_body', 'chest'] }],
    ['unknown equipment', { ...intake, equipmentIds: [99] }],
  ])('refuses %s', async (_, value) => {
    const { demo } = clockApp()
    const token = await login(demo, 'dev:dual')
    // The revision is right for a day without a workout, so only the intake can cause the refusal.
    expect((await post(demo, token, '/prepare', { intake: value, revision: 0, requestId: 'daily-2-a', replacePlanId: 0 })).body.code).toBe(400)
  })

  it('a user on hold cannot prepare; releasing needs the profile revision', async () => {
    const { demo } = clockApp()
    const token = await login(demo, 'dev:coach')
    expect((await post(demo, token, '/prepare', { intake, revision: 0, requestId: 'daily-3-a', replacePlanId: 0 })).body.code).toBe(403)
    const { revision } = (await context(demo, token)).profile
    // The hold is lifted only by someone who has seen the latest profile, so a revision one too
    // low is a conflict.
    expect((await post(demo, token, '/safety', { hold: false, revision: revision - 1 })).body.code).toBe(409)
    // The revision is correct here, so the 400 is about the value: this route releases a hold and
    // does not set one.
    expect((await post(demo, token, '/safety', { hold: true, revision })).body.code).toBe(400)
    expect((await post(demo, token, '/safety', { hold: false, revision })).body.code).toBe(200)
    // The refused calls left the revision alone; only the release raised it, by one.
    expect((await context(demo, token)).profile).toMatchObject({ safetyHold: false, revision: revision + 1 })
  })

  it("another user's workout is 404", async () => {
    const { demo } = clockApp()
    const dual = await login(demo, 'dev:dual')
    const prepared = (await post(demo, dual, '/prepare', { intake, revision: 0, requestId: 'daily-4-a', replacePlanId: 0 })).body.data
    const student = await login(demo)
    // A read gives 404 as the HTTP status, while the event below carries it as the code in the
    // body.
    expect((await call(demo, 'GET', `/api/ai/daily-workouts/${prepared.id}`, { token: student })).status).toBe(404)
    // The revision is the current one, so the refusal comes from the owner and not from a
    // conflict.
    expect((await post(demo, student, `/${prepared.id}/events`, { requestId: 'daily-x', revision: prepared.revision, type: 'discard' })).body.code).toBe(404)
  })
})

describe('events', () => {
  it('add puts the plan today in a new self-training course; a repeat adds nothing more; its check-in completes the workout', async () => {
    const { demo, advance } = clockApp()
    const token = await login(demo, 'dev:dual')
    const ready = await readyWorkout(demo, advance, token)
    // Kept in one object because the same event, request id included, is sent twice.
    const event = { requestId: `daily-${ready.id}-${ready.revision}-add`, revision: ready.revision, type: 'add' }
    const added = (await post(demo, token, `/${ready.id}/events`, event)).body.data
    expect(added).toMatchObject({ status: 'added', revision: ready.revision + 1 })
    // By now the workout has moved on by one revision. The equal reply shows a replay, and the
    // single plan in the list below shows that no second one was added.
    expect((await post(demo, token, `/${ready.id}/events`, event)).body.data).toEqual(added)
    const plans = (await context(demo, token)).existingPlans
    expect(plans).toEqual([expect.objectContaining({ id: added.calendarPlanId, title: ready.plan!.title, coachId: 0, complete: false })])
    const courses = (await call<{ ID: number; CoachID: number }[]>(demo, 'GET', '/api/course/owner-courses', { token })).body.data
    // This account had no plans today and gets exactly one self-training course, the one that
    // holds the added plan.
    expect(courses.filter((course) => course.CoachID === 0).map((course) => course.ID)).toEqual([plans[0].userCourseId])

    // The check-in goes through the training route and does not name the workout. The workout must
    // still follow its calendar plan to completed and gain one revision.
    const done = await call(demo, 'POST', `/api/course/training/self/plans/${added.calendarPlanId}/complete`, { token, body: {} })
    expect(done.body).toMatchObject({ code: 200 })
    expect((await context(demo, token)).current).toMatchObject({ status: 'completed', revision: added.revision + 1 })
  })

  it('replace keeps the plan, its course and its date; discard drops the replacement', async () => {
    const { demo, advance } = clockApp()
    const token = await login(demo)
    // This account already has a workout for today, so the requests below start from its revision
    // and not from 0.
    const before = await context(demo, token)
    const own = before.existingPlans[0]
    const coachPlan = before.existingPlans[1]
    // Sent with the current revision, so the 400 is about the plan: one from a coach's course
    // cannot be replaced.
    const refused = await post(demo, token, '/prepare', { intake, revision: before.current!.revision, requestId: 'daily-5-a', replacePlanId: coachPlan.id })
    expect(refused.body.code).toBe(400)
    const ready = await readyWorkout(demo, advance, token, own.id, before.current!.revision)
    expect(ready).toMatchObject({ replacePlanId: own.id, replacePlanTitle: own.title, status: 'ready' })
    const replaced = (await post(demo, token, `/${ready.id}/events`, { requestId: 'r1', revision: ready.revision, type: 'replace' })).body.data
    expect(replaced.status).toBe('replaced')
    const after = await context(demo, token)
    // The replaced plan keeps its id, its own title and its course. Only what is inside it
    // changes, which the cards below show.
    expect(after.existingPlans.map((plan) => [plan.id, plan.title, plan.userCourseId])).toEqual(before.existingPlans.map((plan) => [plan.id, plan.title, plan.userCourseId]))
    const cards = (await call<{ Cards: { Name: string }[] }>(demo, 'GET', `/api/course/training/self/plans/${own.id}`, { token })).body.data.Cards
    // The cast is needed because the steps of the Workout type above do not declare a name.
    expect(cards.map((card) => card.Name)).toEqual(ready.plan!.steps.map((step) => (step as unknown as { name: string }).name))

    // The day's workout can be prepared again after a replace, starting from the revision the
    // replace returned.
    const again = await readyWorkout(demo, advance, token, own.id, replaced.revision)
    const discarded = (await post(demo, token, `/${again.id}/events`, { requestId: 'd1', revision: again.revision, type: 'discard' })).body.data
    // A discard also clears the target, so the id goes back to 0 and the title to an empty text.
    expect(discarded).toMatchObject({ replacePlanId: 0, replacePlanTitle: '' })
  })

  it('the switch: next event 409 after a change elsewhere, no equipment, endless and instant generation, a stale workout', async () => {
    const { demo, advance } = clockApp()
    const token = await login(demo, 'dev:dual')
    const ready = await readyWorkout(demo, advance, token)
    // Bound to user 3001, the account logged in above. The call takes no token, so the user has to
    // be named in the body.
    const set = (body: Record<string, unknown>) => call(demo, 'POST', '/__demo/daily-workouts', { body: { userId: 3001, ...body } })
    expect((await set({ nextEvent409: true, noEquipment: true, stale: true })).body).toMatchObject({ code: 200 })
    // The revision sent is correct, so without the switch this event would pass. The switch acts
    // as if another device had changed the workout first.
    const conflict = await post(demo, token, `/${ready.id}/events`, { requestId: 'a1', revision: ready.revision, type: 'add' })
    expect([conflict.status, conflict.body.code]).toEqual([200, 409])
    const now = await context(demo, token)
    // The staged change raised the revision by one. Reading the context and sending that revision
    // with a new request id is how a client recovers, and the next event does just that.
    expect(now.current!.revision).toBe(ready.revision + 1)
    expect(now.equipment).toEqual([])
    expect((await post(demo, token, `/${ready.id}/events`, { requestId: 'a2', revision: now.current!.revision, type: 'add' })).body.code).toBe(200)

    await set({ generate: 'endless', stale: false })
    // The add that has just succeeded raised the revision once more, hence the plus one.
    const next = (await post(demo, token, '/prepare', { intake, revision: now.current!.revision + 1, requestId: 'p2', replacePlanId: 0 })).body.data
    await post(demo, token, `/${next.id}/generate`, { revision: next.revision })
    // A minute is twelve times the usual five seconds, so a workout still generating shows that it
    // will not finish by waiting.
    advance(60_000)
    expect((await context(demo, token)).current!.status).toBe('generating')
    // Read before the switch is turned on again, to have a true time to compare with.
    const fresh = Date.parse((await context(demo, token)).current!.updatedAt)
    await set({ stale: true })
    // The clock does not move between the two reads, so the gap of more than three minutes comes
    // from the switch alone.
    expect(fresh - Date.parse((await context(demo, token)).current!.updatedAt)).toBeGreaterThan(3 * 60_000)

    await set({ generate: 'instant' })
    const token2 = await login(demo, 'dev:student')
    // Spelled out in full because the helper above always names user 3001, and this account is
    // 1001.
    await call(demo, 'POST', '/__demo/daily-workouts', { body: { userId: 1001, generate: 'instant' } })
    const student = await context(demo, token2)
    const prepared = (await post(demo, token2, '/prepare', { intake, revision: student.current!.revision, requestId: 'p3', replacePlanId: student.existingPlans[0].id })).body.data
    // The generate reply itself is already ready, with no advance of the clock in between.
    expect((await post(demo, token2, `/${prepared.id}/generate`, { revision: prepared.revision })).body.data.status).toBe('ready')
    // An unknown mode is refused with the HTTP status, not with a code in a 200 reply.
    expect((await call(demo, 'POST', '/__demo/daily-workouts', { body: { userId: 1001, generate: 'fast' } })).status).toBe(400)
  })
})
