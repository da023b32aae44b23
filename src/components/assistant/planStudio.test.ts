/*
 * Drives the plan studio through fake services and hand-fed streams, and checks its state, its
 * service calls and its texts. `setup` builds a studio around replaceable services, and
 * `generating` takes one through loading the preferences and submitting. Tests then emit stream
 * events, settle replies they held back, or call studio methods. Many cases concern timing: a
 * reply or event that arrives after the user has gone back, regenerated or disposed of the studio
 * must leave the state alone.
 */
import { describe, expect, it, vi } from 'vitest'
import type { StreamEnvelope } from '@/utils/aiStream'
import { ReplyError } from '@/utils/request'
import { deferred } from '@/utils/testing/deferred'
import { createPlanStudio, myTrainingTarget, studioTexts, type PlanEventStream, type PlanStudioServices } from './planStudio'

/** A stream the test feeds by hand. */
class FakeStream implements PlanEventStream {
  events: ((envelope: StreamEnvelope) => void)[] = []
  errors: ((error: Error) => void)[] = []
  cancelled = false
  onEvent(listener: (envelope: StreamEnvelope) => void) {
    this.events.push(listener)
    // `never` is assignable to every type, so the cast satisfies whatever return type the
    // interface declares.
    return this as never
  }
  onError(listener: (error: Error) => void) {
    this.errors.push(listener)
    return this as never
  }
  cancel() {
    // Only a flag is set and the listeners stay registered. A test can therefore clear the flag
    // and deliver an event that was already on its way when the studio cancelled.
    this.cancelled = true
  }
  /**
   * Listeners run inside this call, so a state change that awaits nothing can be checked on the
   * next line. The envelope fields other than event and data are fixed fillers.
   */
  emit(event: string, data?: unknown) {
    if (this.cancelled) return
    for (const listener of this.events) listener({ version: 1, runId: 'r', conversationId: 0, seq: 0, timestamp: '', event, data })
  }
  fail(message: string) {
    if (this.cancelled) return
    for (const listener of this.errors) listener(new Error(message))
  }
}

const completeDraft = {
  title: '两周计划',
  plans: [{ planDate: '2024-05-08', planTitle: '下肢', groups: [{ title: '主项', actions: [{ actionName: '深蹲' }] }] }],
}
/**
 * Differs from completeDraft only in its empty planTitle, which is enough to make canConfirm
 * answer false.
 */
const incompleteDraft = { title: '两周计划', plans: [{ planDate: '2024-05-08', planTitle: '', groups: [{ title: '主项', actions: [{ actionName: '深蹲' }] }] }] }
const readySession = { id: 7, status: 'ready', draft: completeDraft, overwriteDates: [{ planDate: '2024-05-08', existingTitle: '旧计划' }] }
/**
 * Complete enough to pass the checks before a submit; the form tests take away experience or
 * equipment to make them fail.
 */
const fullPreferences = { goal: '减脂', frequency: 4, durationMin: 45, cycleDays: 14, place: '健身房', equipment: ['哑铃'], experience: 'regular', limitationStatus: 'none', injuryNote: '' }


/**
 * A zero timeout runs after the pending promise callbacks, so a settled service reply and the
 * awaits chained to it are done before the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function setup(overrides: Partial<PlanStudioServices> = {}, initialGoal?: string) {
  const streams: FakeStream[] = []
  // The defaults succeed but leave the session unfinished: create answers created and a read
  // answers generating. A ready session therefore comes only from a stream event or an override.
  const services: PlanStudioServices = {
    fetchPreferences: vi.fn(async () => fullPreferences),
    createSession: vi.fn(async () => ({ id: 7, status: 'created' })),
    fetchSession: vi.fn(async () => ({ id: 7, status: 'generating' })),
    confirmSession: vi.fn(async () => ({ ...readySession, status: 'saved', saveResult: { UserCourseID: 12 } })),
    openStream: vi.fn(() => {
      // Each opening gets a stream of its own, kept in order: streams[0] belongs to the first
      // generation and a regenerate adds the next.
      const stream = new FakeStream()
      streams.push(stream)
      return stream
    }),
    ...overrides,
  }
  const onSaved = vi.fn()
  const onClose = vi.fn()
  let draws = 0
  // The time stands still at 9:00 on 7 May 2024 while the random value grows by 0.1 with each
  // draw, so a new request id can differ without the clock moving. afterRedraw runs its step at
  // once, as there is no view to wait for.
  const studio = createPlanStudio({ services, initialGoal, now: () => new Date(2024, 4, 7, 9).getTime(), random: () => (draws += 0.1), afterRedraw: (step) => step(), onSaved, onClose })
  return { studio, state: studio.state, services, streams, onSaved, onClose }
}

async function generating(overrides: Partial<PlanStudioServices> = {}) {
  const context = setup(overrides)
  await context.studio.loadPreferences()
  await context.studio.submit()
  // `stream` is undefined when the create reply is already ready, as no stream is opened then;
  // such a test looks at `streams` instead.
  return { ...context, stream: context.streams[0] }
}

describe('plan studio: stream events', () => {
  // Matching is stage 1, and a later understanding does not lower it. A ready event counts only
  // with an id, training days and a finished status. An ignored one leaves the studio generating,
  // so a stream.done after it still ends in failed, whereas after an accepted session it changes
  // nothing.
  it.each([
    ['stages only grow', [['plan.progress', { stage: 'matching' }], ['plan.progress', { stage: 'understanding' }]], { phase: 'generating', stage: 1 }],
    ['an unknown stage changes nothing', [['plan.progress', { stage: 'thinking' }]], { phase: 'generating', stage: 0 }],
    ['arranging is the last stage', [['plan.progress', { stage: 'arranging' }]], { stage: 2 }],
    ['a ready session opens the preview', [['plan.ready', readySession]], { phase: 'preview', error: '' }],
    ['a saved session shows it saved', [['plan.ready', { ...readySession, status: 'saved' }]], { phase: 'saved' }],
    ['a ready event without training days is ignored', [['plan.ready', { ...readySession, draft: { plans: [] } }], ['stream.done']], { phase: 'failed', error: studioTexts.streamDone }],
    ['a ready event without id is ignored', [['plan.ready', { ...readySession, id: undefined }]], { phase: 'generating' }],
    ['a ready event of an unfinished session is ignored', [['plan.ready', { ...readySession, status: 'generating' }]], { phase: 'generating' }],
    ['an error with its message', [['stream.error', { message: '服务繁忙' }]], { phase: 'failed', error: '服务繁忙' }],
    ['an error without message', [['stream.error', {}]], { phase: 'failed', error: studioTexts.streamError }],
    ['only the end', [['stream.done']], { phase: 'failed', error: studioTexts.streamDone }],
    ['the end after a ready session changes nothing', [['plan.ready', readySession], ['stream.done']], { phase: 'preview', error: '' }],
    ['an error after a ready session changes nothing', [['plan.ready', readySession], ['stream.error', { message: '晚到的错误' }]], { phase: 'preview', error: '' }],
    ['other events are ignored', [['message.delta', { text: 'x' }]], { phase: 'generating' }],
  ])('%s', async (_name, events, expected) => {
    const { state, stream } = await generating()
    // An accepted session cancels the stream, and a cancelled FakeStream emits nothing more, so
    // the events listed after plan.ready stop there.
    for (const [event, data] of events as [string, unknown][]) stream.emit(event, data)
    expect(state).toMatchObject(expected)
  })

  it('cancels the stream once a session is taken', async () => {
    const { stream } = await generating()
    stream.emit('plan.ready', readySession)
    expect(stream.cancelled).toBe(true)
  })

  // A broken stream is not yet a failed plan: the studio first reads the session by its id and
  // shows the preview if it is ready. Otherwise the stream's message is shown, not the read's, so
  // 读失败 does not reach the user.
  it.each([
    ['a ready read shows the preview without error', async () => readySession, { phase: 'preview', error: '' }],
    ['an unfinished read fails with the stream message', async () => ({ id: 7, status: 'generating' }), { phase: 'failed', error: 'AI 请求超时，请重试' }],
    ['a failed read fails with the stream message', async () => Promise.reject(new ReplyError('读失败')), { phase: 'failed', error: 'AI 请求超时，请重试' }],
  ])('stream failure: %s', async (_name, fetchSession, expected) => {
    const { state, stream, services } = await generating({ fetchSession: vi.fn(fetchSession) as PlanStudioServices['fetchSession'] })
    stream.fail('AI 请求超时，请重试')
    await flush()
    expect(services.fetchSession).toHaveBeenCalledWith(7)
    expect(state).toMatchObject(expected)
  })

  it('a cut after a ready session whose read fails keeps the preview', async () => {
    const { state, stream, studio } = await generating({ fetchSession: vi.fn(async () => Promise.reject(new ReplyError('读失败'))) })
    // The session is taken from a fallback-free path: the create reply answered generating, the
    // stream delivered the ready session and was cut by the network before it was cancelled.
    stream.emit('plan.ready', readySession)
    // Taking the session cancelled the stream, so the flag is cleared to let the failure through.
    // The rejected read must then not cost the user a preview that is already open.
    stream.cancelled = false
    stream.fail('AI 连接中断，请检查网络后重试')
    await flush()
    expect(state.phase).toBe('preview')
    expect(studio.canConfirm()).toBe(true)
  })

  it('a read that comes back after "修改条件" changes nothing', async () => {
    const read = deferred<Record<string, unknown>>()
    // The read is held open so that going back falls between the stream's failure and the reply.
    const { state, stream, studio } = await generating({ fetchSession: vi.fn(() => read.promise) })
    stream.fail('断了')
    studio.backToSettings()
    read.resolve(readySession)
    await flush()
    // The status is still the one from the create reply, which shows that the late session was
    // dropped altogether and not just kept off the screen.
    expect(state).toMatchObject({ phase: 'settings', session: { status: 'created' } })
  })
})

describe('plan studio: create, regenerate, confirm', () => {
  it('resends the request id for an unchanged intake and makes a new one for any change', async () => {
    const { studio, state, services } = setup()
    await studio.loadPreferences()
    await studio.submit()
    studio.backToSettings()
    await studio.submit()
    state.intake.startDate = '2024-05-09'
    studio.backToSettings()
    await studio.submit()
    // Each call is recorded as [intake, request id]. The first two submits sent the same intake,
    // the third one a changed start date.
    const ids = vi.mocked(services.createSession).mock.calls.map(([, id]) => id)
    expect(ids[0]).toBe(ids[1])
    expect(ids[2]).not.toBe(ids[0])
    expect(ids[0]).toMatch(/^plan-\d+-[0-9a-z]+$/)
  })

  it('sends the intake from one template, its members in one order', async () => {
    // The reply has its members in another order, lacks several and brings an unknown one. The
    // sent intake still follows the template, with `extra` after it.
    const { studio, services } = setup({ fetchPreferences: vi.fn(async () => ({ injuryNote: '旧伤', limitationStatus: 'none', experience: 'beginner', extra: 1 })) })
    await studio.loadPreferences()
    await studio.submit()
    const [intake] = vi.mocked(services.createSession).mock.calls[0]
    expect(Object.keys(intake)).toEqual(['goal', 'frequency', 'durationMin', 'cycleDays', 'place', 'equipment', 'experience', 'limitationStatus', 'injuryNote', 'startDate', 'extra'])
    // The saved note 旧伤 is sent as an empty text while limitationStatus is none. The start date
    // comes from the clock's day and the goal from the defaults.
    expect(intake).toMatchObject({ injuryNote: '', startDate: '2024-05-07', goal: '健康' })
  })

  it('a create reply already ready goes to the preview without a stream', async () => {
    const { state, streams } = await generating({ createSession: vi.fn(async () => readySession) })
    expect(state.phase).toBe('preview')
    expect(streams).toHaveLength(0)
  })

  // The text of a ReplyError is shown as it is; an empty message and a null reply both fall back
  // to createFailed. The user lands in the settings, with submitting cleared for another try.
  it.each([
    ['the server message', () => Promise.reject(new ReplyError('请求未完成，请检查网络后重试')), '请求未完成，请检查网络后重试'],
    ['a failure without message', () => Promise.reject(new Error('')), studioTexts.createFailed],
    ['a reply without session', async () => null, studioTexts.createFailed],
  ])('a failed create shows %s in the settings', async (_name, createSession, feedback) => {
    const { state } = await generating({ createSession: vi.fn(createSession) as PlanStudioServices['createSession'] })
    expect(state).toMatchObject({ phase: 'settings', feedback, submitting: false })
  })

  it('a create reply that comes back after "修改条件" changes nothing', async () => {
    const reply = deferred<Record<string, unknown>>()
    const { studio, state, streams } = setup({ createSession: vi.fn(() => reply.promise) })
    await studio.loadPreferences()
    const submitted = studio.submit()
    // The phase changes before the reply is there, which is why the user can go back while the
    // create is still under way.
    expect(state).toMatchObject({ phase: 'generating', submitting: true })
    studio.backToSettings()
    reply.resolve(readySession)
    await submitted
    // The reply was ready, yet no session is stored and no stream opened. Submitting has to end
    // all the same, although the reply itself is dropped.
    expect(state).toMatchObject({ phase: 'settings', session: undefined, submitting: false })
    expect(streams).toHaveLength(0)
  })

  it('a second submit while creating sends nothing more', async () => {
    const reply = deferred<Record<string, unknown>>()
    const { studio, services } = setup({ createSession: vi.fn(() => reply.promise) })
    await studio.loadPreferences()
    // The reply is never settled in this test, so awaiting either call would hang.
    void studio.submit()
    void studio.submit()
    expect(services.createSession).toHaveBeenCalledTimes(1)
  })

  it('regenerates on the same session after a failure', async () => {
    const { studio, state, streams, services } = await generating()
    streams[0].emit('stream.done')
    await studio.regenerate()
    expect(state).toMatchObject({ phase: 'generating', stage: 0, error: '' })
    expect(services.createSession).toHaveBeenCalledTimes(1)
    // Calls are counted from 1 here: the second stream is opened for the same session 7, without a
    // second create.
    expect(services.openStream).toHaveBeenNthCalledWith(2, 7)
    // The old stream's late events are dropped.
    streams[0].cancelled = false
    // With the flag cleared the old listeners do run, so the studio itself has to tell this stream
    // from the current one.
    streams[0].emit('stream.error', { message: '旧的' })
    expect(state.phase).toBe('generating')
  })

  // Only a reply with status saved ends in the saved phase and calls onSaved. A ready reply with
  // other overwrite dates, here 9 May in place of 8 May, keeps the preview open and tells the user
  // that something changed. Rejections keep it open too, with their own message or confirmFailed.
  it.each([
    ['saved', async () => ({ ...readySession, status: 'saved', saveResult: { UserCourseID: 12 } }), { phase: 'saved', feedback: '' }, 1],
    ['changed meanwhile', async () => ({ ...readySession, overwriteDates: [{ planDate: '2024-05-09', existingTitle: '临时加练' }] }), { phase: 'preview', feedback: studioTexts.confirmChanged }, 0],
    ['refused', async () => Promise.reject(new ReplyError('计划已过期')), { phase: 'preview', feedback: '计划已过期' }, 0],
    ['dropped without message', async () => Promise.reject(new Error('')), { phase: 'preview', feedback: studioTexts.confirmFailed }, 0],
  ])('confirm: %s', async (_name, confirmSession, expected, savedCalls) => {
    const { studio, state, streams, onSaved } = await generating({ confirmSession: vi.fn(confirmSession) as PlanStudioServices['confirmSession'] })
    streams[0].emit('plan.ready', readySession)
    await studio.confirm()
    expect(state).toMatchObject({ ...expected, saving: false })
    expect(onSaved).toHaveBeenCalledTimes(savedCalls)
  })

  it('confirms once for two quick taps, never an incomplete draft, and blocks closing while saving', async () => {
    const reply = deferred<Record<string, unknown>>()
    const { studio, streams, services, onClose } = await generating({ confirmSession: vi.fn(() => reply.promise) })
    streams[0].emit('plan.ready', { ...readySession, draft: incompleteDraft })
    expect(studio.canConfirm()).toBe(false)
    await studio.confirm()
    expect(services.confirmSession).not.toHaveBeenCalled()

    // The complete draft is put straight into the state, so the confirm that follows has to judge
    // the current session and not an earlier answer.
    studio.state.session = { ...studio.state.session!, draft: completeDraft }
    // Neither call is awaited: the reply is still held back, so the second tap and the close both
    // fall into the time of saving.
    void studio.confirm()
    void studio.confirm()
    studio.close()
    expect(services.confirmSession).toHaveBeenCalledTimes(1)
    expect(onClose).not.toHaveBeenCalled()
    reply.resolve({ ...readySession, status: 'saved' })
    await flush()
    // With the reply in, closing works again, and the single onClose call comes from here.
    studio.close()
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('after disposal nothing changes', async () => {
    const { studio, state, streams } = await generating()
    studio.dispose()
    expect(streams[0].cancelled).toBe(true)
    // Clears the flag so that the event reaches the listeners: disposal has to hold in the studio
    // itself, not only through the cancelled stream.
    streams[0].cancelled = false
    streams[0].emit('plan.ready', readySession)
    expect(state.phase).toBe('generating')
  })
})

describe('plan studio: the form around a submit', () => {
  // With both fields missing the feedback asks for the experience while the scroll goes to the
  // equipment, so message and target are chosen separately.
  it.each([
    ['missing experience, equipment chosen', { experience: '' }, '请选择你的训练经验', 'plan-profile'],
    ['missing experience and equipment', { experience: '', equipment: [] }, '请选择你的训练经验', 'plan-equipment'],
    ['no equipment', { equipment: [] }, '请至少选择一种可用器械', 'plan-equipment'],
  ])('a failed check (%s) sends nothing and scrolls after the redraw', async (_name, change, feedback, target) => {
    // Steps are collected and run by hand further down, so the state can be checked both before
    // and after the redraw.
    const redraws: (() => void)[] = []
    const services = { fetchPreferences: vi.fn(async () => fullPreferences), createSession: vi.fn() } as unknown as PlanStudioServices
    const studio = createPlanStudio({ services, afterRedraw: (step) => redraws.push(step) })
    await studio.loadPreferences()
    expect(studio.state.personalOpen).toBe(false)
    Object.assign(studio.state.intake, change)
    // The first case ends at this same target. Setting an equal value would be no change for a
    // view bound to it, so the target must be emptied first and set again after the redraw.
    studio.state.scrollTarget = 'plan-profile'
    await studio.submit()
    expect(studio.state).toMatchObject({ feedback, personalOpen: true, scrollTarget: '', phase: 'settings' })
    redraws.forEach((step) => step())
    expect(studio.state.scrollTarget).toBe(target)
    expect(services.createSession).not.toHaveBeenCalled()
  })

  // Saved values are taken field by field and only where the type fits: the text '5' leaves
  // frequency at 3, while durationMin 45 from the same reply is used. A host goal of 增肌 replaces
  // the saved 减脂 but leaves the saved frequency of 4.
  it.each([
    ['the host goal wins over the saved one', '增肌', fullPreferences, { goal: '增肌', frequency: 4 }],
    ['an empty reply keeps the defaults', undefined, null, { goal: '健康', frequency: 3, equipment: ['无器械'] }],
    ['a list reply copies nothing', undefined, [1, 2], { goal: '健康', frequency: 3 }],
    ['known fields of the wrong type keep their defaults', undefined, { frequency: '5', equipment: '哑铃', durationMin: 45 }, { frequency: 3, equipment: ['无器械'], durationMin: 45 }],
    ['a saved 6 stays 6', undefined, { frequency: 6 }, { frequency: 6 }],
  ])('preferences: %s', async (_name, goal, data, expected) => {
    const { studio, state } = setup({ fetchPreferences: vi.fn(async () => data) }, goal)
    await studio.loadPreferences()
    // Loading leaves the start date empty; it is the submit that fills it in.
    expect(state.intake).toMatchObject({ ...expected, startDate: '' })
  })

  it('refused preferences block the submit until a reload succeeds', async () => {
    // The two one-time answers are used up in order, so the first load is refused and the second
    // succeeds; an extra load between them would shift this.
    const fetchPreferences = vi.fn().mockRejectedValueOnce(new ReplyError('资料服务维护中')).mockResolvedValueOnce(fullPreferences)
    const { studio, state, services } = setup({ fetchPreferences })
    await studio.loadPreferences()
    expect(state).toMatchObject({ loading: false, loadError: '资料服务维护中' })
    await studio.submit()
    expect(services.createSession).not.toHaveBeenCalled()
    await studio.loadPreferences()
    expect(state.loadError).toBe('')
  })

  // 45 loses 15 minutes, 25 only 5 and 20 none, so no case here ends below 20.
  it.each([
    [45, 30],
    [20, 20],
    [25, 20],
  ])('shortening %i minutes gives %i and returns to the settings', async (from, to) => {
    const { studio, state, streams } = await generating()
    streams[0].emit('plan.ready', readySession)
    // Set after loading, because the saved preferences would put 45 back.
    state.intake.durationMin = from
    studio.shorten()
    expect(state).toMatchObject({ phase: 'settings', intake: { durationMin: to } })
  })
})

describe('myTrainingTarget', () => {
  // Both ids must come out as numbers: the text '1001' under `id` gives the same target as the
  // number under `ID`. A missing course id, one like '12/x' or a missing user gives undefined, not
  // a half-filled target.
  it.each([
    [{ saveResult: { UserCourseID: 12 } }, { ID: 1001 }, { courseId: 12, userId: 1001 }],
    [{ saveResult: { UserCourseID: 12 } }, { id: '1001' }, { courseId: 12, userId: 1001 }],
    [{ saveResult: {} }, { ID: 1001 }, undefined],
    [{ saveResult: { UserCourseID: '12/x' } }, { ID: 1001 }, undefined],
    [{ saveResult: { UserCourseID: 12 } }, null, undefined],
  ])('%j for %j', (session, user, target) => {
    expect(myTrainingTarget({ id: 1, status: 'saved', overwriteDates: [], ...session }, user)).toEqual(target)
  })
})
