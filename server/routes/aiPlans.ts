// AI training plans: the remembered intake, generation sessions, their scripted event streams and
// the confirmation that writes a draft into the user's self-training course.
import { Hono, type Context } from 'hono'
import type { Demo, DemoEnv } from '../context'
import { ok, parseId, readJsonObject, refuse } from '../http'
import { draftAction, type AiDraftDay, type AiPlanDraft } from '../seed/ai'
import { planStreamFaults, type AiPlanState, type PlanIntakeRecord, type PlanSessionRecord, type PlanStreamFault } from '../seed/aiPlans'
import { chinaDay, ensureSelfTrainingCourse, shiftDay, takeId, type DatedPlan } from '../seed/training'
import { overwriteDatesOf, saveDraft } from './aiTopics'

const goals = ['减脂', '增肌', '健康']
const places = ['居家', '健身房']
const equipmentNames = ['无器械', '哑铃', '弹力带', '杠铃', '固定器械', '壶铃', '龙门架']
const experiences = ['beginner', 'occasional', 'regular']
const limitationStatuses = ['none', 'specified']
/**
 * Checks the shape alone. The fixed width is what lets dates be compared as strings in
 * `readPlanIntake`.
 */
const dayPattern = /^\d{4}-\d{2}-\d{2}$/
/** Pause between the events of a generation, so the stages visibly pass. */
const eventPaceMs = 40

/**
 * `Number.isInteger` turns away strings, NaN and fractions, so "3" and 2.5 both fail. Both bounds
 * are included.
 */
function wholeIn(value: unknown, min: number, max: number): value is number {
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max
}

/** The intake of a create request, or the reason it is refused. */
export function readPlanIntake(value: unknown, today: string): PlanIntakeRecord | string {
  // Arrays and null also have the type "object", so they are excluded by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'intake 需为对象'
  const intake = value as Record<string, unknown>
  // The cast only satisfies the compiler; a value of another type is simply not found in the list.
  // Checks run in a fixed order and the first failure supplies the message.
  if (!goals.includes(intake.goal as string)) return '请选择训练目标'
  if (!wholeIn(intake.frequency, 1, 7)) return '每周训练次数需为 1 到 7 次'
  if (!wholeIn(intake.durationMin, 10, 120)) return '单次时长需为 10 到 120 分钟'
  if (!wholeIn(intake.cycleDays, 7, 28)) return '计划周期需为 7 到 28 天'
  if (!places.includes(intake.place as string)) return '请选择训练场所'
  const equipment = intake.equipment
  // The length check is needed because `every` is true for an empty array.
  if (!Array.isArray(equipment) || !equipment.length || !equipment.every((item) => equipmentNames.includes(item as string))) return '请至少选择一种可用器械'
  if (!experiences.includes(intake.experience as string)) return '请选择你的训练经验'
  if (!limitationStatuses.includes(intake.limitationStatus as string)) return '请确认是否有身体不适或运动限制'
  // A missing or null note counts as empty, which is acceptable unless the limitation status is
  // "specified".
  const note = intake.injuryNote ?? ''
  // Spreading counts code points, so an emoji made of a surrogate pair counts as one character and
  // not two.
  if (typeof note !== 'string' || [...note].length > 500) return '身体情况说明需为 500 字以内的文字'
  if (intake.limitationStatus === 'specified' && !note.trim()) return '请简要说明需要注意的身体情况'
  const startDate = intake.startDate
  // Year-first dates of equal width sort chronologically as strings. With today at 2024-03-01, the
  // dates 2024-03-01 to 2024-03-08 pass, both ends included.
  if (typeof startDate !== 'string' || !dayPattern.test(startDate) || startDate < today || startDate > shiftDay(today, 7)) return '开始日期需在今天到 7 天后之间'
  // The equipment list is copied so the record does not share the request's array. A note sent
  // along with status "none" is discarded, so it is neither stored nor remembered.
  return { ...intake, equipment: [...equipment], injuryNote: intake.limitationStatus === 'none' ? '' : note } as PlanIntakeRecord
}

const dayTitles = ['下肢力量日', '上肢推拉日', '核心与全身']

/** frequency × cycle ÷ 7 days (at least one), spread over the cycle from the start date. */
export function buildPlanDraft(intake: PlanIntakeRecord, untitledSecondDay = false): AiPlanDraft {
  // 3 a week for 14 days gives 6, and 4 a week for 10 days gives 5.71, rounded to 6. A valid
  // frequency is at most 7, so the count never exceeds the cycle's days and no two sessions share
  // a date.
  const count = Math.max(1, Math.round((intake.frequency * intake.cycleDays) / 7))
  // Affects the first main exercise of each day: 45 minutes or more gives it 4 sets, less gives 3.
  // The second one stays at 3.
  const sets = intake.durationMin >= 45 ? 4 : 3
  // Even and odd indexes alternate between two exercise pairs while the titles rotate through
  // three, so title and exercises repeat together after six days. With 6 sessions in 14 days the
  // offsets are 0, 2, 4, 7, 9 and 11.
  const plans: AiDraftDay[] = Array.from({ length: count }, (_, index) => ({
    planDate: shiftDay(intake.startDate, Math.floor((index * intake.cycleDays) / count)),
    planTitle: untitledSecondDay && index === 1 ? '' : dayTitles[index % dayTitles.length],
    groups: [
      { title: '热身', contentType: 'stretch', actions: [draftAction(9, 1, 0, 60)] },
      { title: '主项', contentType: 'weight', actions: index % 2 === 0 ? [draftAction(0, sets, 10), draftAction(6, 3, 12)] : [draftAction(1, sets, 10), draftAction(7, 3, 12)] },
      { title: '核心', contentType: 'stretch', actions: [draftAction(5, 3, 0, 45)] },
    ],
  }))
  const goalLabel = intake.goal === '健康' ? '保持健康' : intake.goal
  // The title rounds the cycle to whole weeks, so 10 days reads as 1 week, while `cycleDays` keeps
  // the exact number.
  return {
    title: `${Math.round(intake.cycleDays / 7)} 周${goalLabel}计划`,
    summary: `每周 ${intake.frequency} 练，每次约 ${intake.durationMin} 分钟，按你的器械和训练基础安排。`,
    cycleDays: intake.cycleDays,
    frequency: intake.frequency,
    durationMin: intake.durationMin,
    plans,
    warnings: intake.limitationStatus === 'specified' ? ['已按你说明的身体情况降低了部分动作强度'] : [],
  }
}

function isCompleteDraft(draft: AiPlanDraft | undefined): draft is AiPlanDraft {
  // The explicit length checks matter because `every` accepts empty lists. One day without a
  // title, or one group without actions, makes the whole draft incomplete.
  return Boolean(draft?.plans.length) && draft!.plans.every((day) => day.planDate && day.planTitle && day.groups.length && day.groups.every((group) => group.actions.length))
}

/** The session as the client reads it. */
function sessionRow(session: PlanSessionRecord): Record<string, unknown> {
  const row: Record<string, unknown> = {
    id: session.id,
    status: session.status,
    requestId: session.requestId,
    intake: session.intake,
    overwriteDates: session.overwriteDates,
    createdAt: session.createdAt,
  }
  // Absent values are left out entirely, so a client can test for the key to learn whether a draft
  // or a save result exists.
  if (session.draft) row.draft = session.draft
  if (session.saveResult) row.saveResult = session.saveResult
  return row
}

function sameDates(a: PlanSessionRecord['overwriteDates'], b: PlanSessionRecord['overwriteDates']): boolean {
  // Sorting makes the comparison independent of order. The title is part of the key, so a
  // different plan on an already listed day also counts as a change.
  const key = (list: PlanSessionRecord['overwriteDates']) => list.map((item) => `${item.planDate}|${item.existingTitle}`).sort().join(',')
  return key(a) === key(b)
}

const encoder = new TextEncoder()
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export function aiPlanRoutes(demo: Demo) {
  const routes = new Hono<DemoEnv>()
  // Looks the state up on each use and does not hold on to it, so handlers keep working if
  // `demo.state` is replaced.
  const plansState = (): AiPlanState => demo.state.aiPlans

  function ownSession(c: Context<DemoEnv>): PlanSessionRecord | undefined {
    const id = parseId(c.req.param('id'))
    // Matching the owner together with the id gives callers one undefined result for unknown,
    // malformed and foreign ids alike.
    return plansState().sessions.find((item) => item.id === id && item.userId === c.get('user').ID)
  }

  // Hands out the stored switch object itself, or a fresh one for a user without an entry. Callers
  // clear the flag they consume and then call `save`, which is what stores a fresh object.
  function takeSwitch(userId: number) {
    const state = plansState()
    const current = state.switches.get(userId) ?? {}
    return { current, save: () => state.switches.set(userId, current) }
  }

  routes.get('/preferences', (c) => ok(c, plansState().preferences.get(c.get('user').ID) ?? null))

  routes.post('/', async (c) => {
    const body = await readJsonObject(c)
    const requestId = typeof body?.requestId === 'string' ? body.requestId.trim() : ''
    if (!requestId || requestId.length > 80) return refuse(c, 400, 'requestId 需为 80 字以内的文字', 400)
    const userId = c.get('user').ID
    const state = plansState()
    // Looked up before the intake is validated, so a retry gets its first session back even if the
    // intake has since become invalid. Request ids are compared within one user.
    const repeated = state.sessions.find((item) => item.userId === userId && item.requestId === requestId)
    if (repeated) return ok(c, sessionRow(repeated))
    const intake = readPlanIntake(body?.intake, chinaDay(demo.now()))
    if (typeof intake === 'string') return refuse(c, 400, intake, 400)
    // Remembered as soon as the intake is valid, whether or not a plan is ever generated. The
    // blank start date makes the client choose a new one.
    state.preferences.set(userId, { ...intake, startDate: '' })
    const session: PlanSessionRecord = {
      id: state.nextSessionId++,
      userId,
      requestId,
      status: 'created',
      intake,
      overwriteDates: [],
      createdAt: new Date(demo.now()).toISOString(),
    }
    const { current, save } = takeSwitch(userId)
    if (current.createReady) {
      // Cleared before use, so the flag serves one new session. A repeated request id returns
      // earlier and does not spend it.
      current.createReady = false
      save()
      session.draft = buildPlanDraft(intake)
      session.overwriteDates = overwriteDatesOf(demo.state.training, userId, session.draft)
      session.status = 'ready'
    }
    state.sessions.push(session)
    return ok(c, sessionRow(session))
  })

  routes.get('/:id', (c) => {
    const session = ownSession(c)
    if (!session) return refuse(c, 404, '计划会话不存在', 404)
    return ok(c, sessionRow(session))
  })

  routes.post('/:id/generate', (c) => {
    const session = ownSession(c)
    if (!session) return refuse(c, 404, '计划会话不存在', 404)
    // A saved session is final. Any other status may be generated again, which replaces its draft.
    if (session.status === 'saved') return refuse(c, 409, '计划已加入训练日历', 409)
    const model = demo.state.training
    const { current, save } = takeSwitch(session.userId)
    const fault: PlanStreamFault | undefined = current.stream
    // The fault is taken before streaming starts, so it is spent on this request even if the
    // client leaves at once.
    current.stream = undefined
    save()

    // The old draft goes first. A stream that stops before `plan.ready` then leaves a session that
    // the confirmation refuses, and no stale draft can be saved.
    session.status = 'generating'
    session.draft = undefined
    session.overwriteDates = []
    const runId = `plan-run-${session.id}-${Date.now().toString(36)}`
    let seq = 0
    // One event block, ended by a blank line. `seq` rises with each call, so a run numbers its
    // events 1, 2, 3 without gaps.
    const block = (event: string, data: unknown) =>
      encoder.encode(`event: ${event}\ndata: ${JSON.stringify({ version: 1, runId, conversationId: session.id, seq: ++seq, timestamp: new Date(demo.now()).toISOString(), data })}\n\n`)
    // Runs at the moment `plan.ready` is sent, not when the steps are listed. The stored session
    // therefore turns ready together with the event, and a client that leaves earlier gets no
    // draft.
    const becomeReady = () => {
      session.draft = buildPlanDraft(session.intake, fault === 'untitled')
      session.overwriteDates = overwriteDatesOf(model, session.userId, session.draft)
      session.status = 'ready'
      return sessionRow(session)
    }

    // `data` is a function so that its side effects wait for the step's turn. "hang" and "close"
    // are instructions to the loop and send nothing.
    type Step = { event: string; data: () => unknown } | 'hang' | 'close'
    const stages: Step[] = ['understanding', 'matching', 'arranging'].map((stage) => ({ event: 'plan.progress', data: () => ({ stage }) }))
    const ready: Step = { event: 'plan.ready', data: becomeReady }
    const done: Step = { event: 'stream.done', data: () => ({}) }
    // "error" and "cut" come after the ready step, so the session is confirmable although its
    // stream ended badly. "untitled" has no branch here: it follows the normal steps and changes
    // only the draft.
    const steps: Step[] =
      fault === 'done-only'
        ? [done]
        : fault === 'error'
          ? [...stages, ready, { event: 'stream.error', data: () => ({ message: '生成服务繁忙，请稍后重试' }) }]
          : fault === 'cut'
            ? [...stages, ready, 'close']
            : fault === 'hang'
              ? [stages[0], 'hang']
              : [...stages, ready, done]

    let closed = false
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        for (const step of steps) {
          if (closed) return
          // Leaves without closing the controller, so the client keeps waiting on an open stream
          // until it cancels.
          if (step === 'hang') return
          await sleep(eventPaceMs)
          // Checked again because the client may have cancelled during the pause. Going on would
          // enqueue into a cancelled stream, which throws, and could still mark the session ready.
          if (closed) return
          // Falls through to the normal close, so the client sees an orderly end with no
          // `stream.done`.
          if (step === 'close') break
          controller.enqueue(block(step.event, step.data()))
        }
        closed = true
        controller.close()
      },
      cancel() {
        closed = true
      },
    })
    return new Response(body, { status: 200, headers: { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache', Connection: 'keep-alive' } })
  })

  routes.post('/:id/confirm', (c) => {
    const session = ownSession(c)
    if (!session) return refuse(c, 404, '计划会话不存在', 404)
    // Confirming twice returns the first result and writes no second set of plans.
    if (session.status === 'saved') return ok(c, sessionRow(session))
    if (session.status !== 'ready' || !isCompleteDraft(session.draft)) return refuse(c, 409, '计划还没有生成完整，暂时不能加入', 409)
    const model = demo.state.training
    const { current, save } = takeSwitch(session.userId)
    // Stages a conflict: it adds a plan on the first draft day the client has not been warned
    // about, or on the first day if all are listed. This must happen before the comparison below.
    if (current.confirmReady) {
      current.confirmReady = false
      save()
      // Another device plans a day of the draft meanwhile.
      const day = session.draft.plans.find((item) => !session.overwriteDates.some((date) => date.planDate === item.planDate)) ?? session.draft.plans[0]
      const course = ensureSelfTrainingCourse(model, session.userId, demo.now())
      const planId = takeId(model, 'plan')
      const plan: DatedPlan = { ID: planId, UserCourseID: course.ID, PlanTitle: '临时加练', PlanTime: day.planDate, Type: 'outline', Complete: false, Feedback: '', ActionGroups: [] }
      model.plans.push(plan)
    }
    // Recomputed because the calendar may have changed since the draft became ready. An empty list
    // that now holds one day is a difference.
    const latest = overwriteDatesOf(model, session.userId, session.draft)
    if (!sameDates(latest, session.overwriteDates)) {
      // Nothing is written yet. Storing the new list lets the client show it, and the next
      // confirmation goes through if the calendar has not changed again.
      session.overwriteDates = latest
      return ok(c, sessionRow(session))
    }
    // The handler has no `await`, so no other request can change the calendar between the
    // comparison and this write.
    const saved = saveDraft(model, session.userId, session.draft, demo.now())
    session.status = 'saved'
    session.saveResult = { UserCourseID: saved.userCourseId, CreatedPlanIDs: saved.createdPlanIds }
    return ok(c, sessionRow(session))
  })

  return routes
}

/** /__demo/ai-plans: { userId, stream?: fault | "none", createReady?, confirmReady? } for that user's next requests. */
export function aiPlanDemoRoutes(demo: Demo, routes: Hono<DemoEnv>): void {
  routes.post('/ai-plans', async (c) => {
    const body = (await readJsonObject(c)) ?? {}
    const userId = parseId(body.userId)
    if (userId === undefined || !demo.state.users.has(userId)) return refuse(c, 400, 'userId 需为已有用户', 400)
    const stream = body.stream === undefined ? 'none' : body.stream
    if (stream !== 'none' && !planStreamFaults.includes(stream as PlanStreamFault)) return refuse(c, 400, `stream 需为 ${planStreamFaults.join('、')} 或 none`, 400)
    for (const key of ['createReady', 'confirmReady'] as const) {
      if (body[key] !== undefined && typeof body[key] !== 'boolean') return refuse(c, 400, `${key} 需为布尔值`, 400)
    }
    // Builds a complete entry, so a field left out of the request switches off what an earlier
    // request had set.
    const next = { stream: stream === 'none' ? undefined : (stream as PlanStreamFault), createReady: body.createReady === true, confirmReady: body.confirmReady === true }
    demo.state.aiPlans.switches.set(userId, next)
    return ok(c, { userId, stream, createReady: next.createReady, confirmReady: next.confirmReady })
  })
}
