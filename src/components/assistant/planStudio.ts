// The plan studio's logic: one generation session at a time, from the intake through the event
// stream (with a read of the session when the stream fails) to the confirmation. Replies, events
// and stream failures that arrive after a cancel (counter changed) or after disposal are dropped.
import { nextTick, reactive } from 'vue'
import dayjs from 'dayjs'
import type { AiEventStream, StreamEnvelope } from '@/utils/aiStream'
import {
  confirmPlanSession,
  createPlanSession,
  fetchPlanPreferences,
  fetchPlanSession,
  openPlanGenerateStream,
  type PlanSessionReply,
} from '@/api/ai/trainingPlans'
import { isPlanDraftComplete, normalizeOverwriteDates, type ChatMessage, type OverwriteDate, type PlanDraft } from './chat'
import {
  applyPreferences,
  defaultPlanIntake,
  environmentOptions,
  toggleEquipment,
  type EnvironmentKey,
  intakeToSend,
  scrollTargetAfterFailure,
  shorterDuration,
  validatePlanIntake,
  type PlanIntake,
} from './planIntake'

export type StudioPhase = 'settings' | 'generating' | 'preview' | 'saved' | 'failed'

/**
 * The checked form of a server reply. `id` is a positive safe integer, `status` is an empty string
 * when the reply carried none, and `overwriteDates` has been normalized. `draft` and `saveResult`
 * are known to be objects and no more, so code that reads their fields has to test them first.
 */
export interface PlanSession {
  id: number
  status: string
  draft?: PlanDraft
  overwriteDates: OverwriteDate[]
  saveResult?: Record<string, unknown>
}

/**
 * The order carries meaning: the index of an entry is the stage number kept in the state, so
 * 'arranging' is stage 2. The names are compared with the `stage` value of 'plan.progress' events,
 * and a name that matches no entry leaves the stage as it was.
 */
export const studioStages = [
  { name: 'understanding', title: '正在准备计划', step: '读取训练偏好' },
  { name: 'matching', title: '正在匹配动作', step: '匹配训练动作' },
  { name: 'arranging', title: '正在安排训练日', step: '安排训练与恢复' },
] as const

export const studioTexts = {
  streamError: '计划没有生成完整，请重试',
  streamDone: '计划没有生成完整，请重试或调整条件',
  createFailed: '提交失败，请重试',
  confirmChanged: '已有安排发生变化，请查看最新覆盖提示，再确认加入。',
  confirmFailed: '保存失败，请重试',
  preferencesFailed: '资料读取失败',
  openFailed: '暂时无法打开，请重试',
} as const

export const studioTitles: Record<StudioPhase, string> = {
  settings: '定制训练计划',
  generating: '生成计划',
  preview: '计划预览',
  saved: '训练计划',
  failed: '定制训练计划',
}

/** A stream as the studio uses it; tests hand-feed one. */
export type PlanEventStream = Pick<AiEventStream, 'onEvent' | 'onError' | 'cancel'>

export interface PlanStudioServices {
  fetchPreferences(): Promise<unknown>
  createSession(intake: PlanIntake, requestId: string): Promise<PlanSessionReply>
  fetchSession(id: number): Promise<PlanSessionReply>
  confirmSession(id: number): Promise<PlanSessionReply>
  openStream(id: number): PlanEventStream
}

export const planStudioServices: PlanStudioServices = {
  fetchPreferences: fetchPlanPreferences,
  createSession: createPlanSession,
  fetchSession: fetchPlanSession,
  confirmSession: confirmPlanSession,
  openStream: (id) => openPlanGenerateStream(id),
}

export interface PlanStudioOptions {
  initialGoal?: string | null
  services?: PlanStudioServices
  /**
   * `now` feeds both the date of today and the request id, `random` the id alone. Fixing the two
   * makes both results repeatable.
   */
  now?: () => number
  random?: () => number
  /** Runs a step once the screen has been redrawn. */
  afterRedraw?: (step: () => void) => void
  onClose?: () => void
  onSaved?: (session: PlanSession) => void
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Gives an empty list for a missing draft or a `plans` that is not an array, so callers can read
 * the length straight away.
 */
function draftDays(draft: PlanDraft | undefined): unknown[] {
  return Array.isArray(draft?.plans) ? draft.plans : []
}

/** A reply read as a session; nothing for a reply without a whole-number id. */
export function toPlanSession(reply: unknown): PlanSession | undefined {
  if (!isRecord(reply)) return undefined
  const id = reply.id
  // The number 12 passes; "12", 0, -3 and 1.5 do not.
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) return undefined
  const session: PlanSession = {
    id,
    status: typeof reply.status === 'string' ? reply.status : '',
    overwriteDates: normalizeOverwriteDates(reply.overwriteDates),
  }
  // The cast checks nothing inside the draft, which is why draftDays tests `plans` again.
  if (isRecord(reply.draft)) session.draft = reply.draft as PlanDraft
  if (isRecord(reply.saveResult)) session.saveResult = reply.saveResult
  return session
}

const finished = (session: PlanSession | undefined) => session?.status === 'ready' || session?.status === 'saved'

/**
 * An empty result is meant for the callers' `||`, which then puts their own fixed text in its
 * place.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : ''
}

/** The assistant message the card shows for a session's draft. */
export function studioPreviewMessage(session: PlanSession, saved: boolean): ChatMessage {
  return { role: 'assistant', text: '', planDraft: session.draft, overwriteDates: session.overwriteDates, success: saved }
}

export function createPlanStudio(options: PlanStudioOptions = {}) {
  const services = options.services ?? planStudioServices
  const now = options.now ?? Date.now
  const random = options.random ?? Math.random
  const afterRedraw = options.afterRedraw ?? ((step: () => void) => void nextTick(step))
  // Taken once when the studio is created, so the form's date range does not move if midnight
  // passes while it is open. The latest date is seven days on: from the 28th of a 30-day month it
  // is the 5th.
  const today = dayjs(now()).format('YYYY-MM-DD')

  const state = reactive({
    phase: 'settings' as StudioPhase,
    stage: 0,
    session: undefined as PlanSession | undefined,
    error: '',
    feedback: '',
    submitting: false,
    saving: false,
    generation: 0,
    disposed: false,
    requestId: '',
    requestIntake: '',
    // The form (its intake, the preferences' loading and error, the open sections).
    intake: defaultPlanIntake(options.initialGoal),
    loading: true,
    loadError: '',
    personalOpen: true,
    equipmentOpen: false,
    scrollTarget: '' as '' | 'plan-profile' | 'plan-equipment',
    today,
    latestDate: dayjs(today).add(7, 'day').format('YYYY-MM-DD'),
  })

  // Kept outside the reactive state on purpose: reading it back from there would give a proxy, and
  // the `stream !== opened` checks in followStream would then reject the current stream too.
  let stream: PlanEventStream | undefined

  // The handle is cleared before the cancel, so a callback that fires during the cancel already
  // fails the identity check in followStream.
  function stopStream(): void {
    const running = stream
    stream = undefined
    running?.cancel()
  }

  // Raising the counter makes pending replies and stream callbacks stale. `submitting` has to be
  // cleared here, because the outdated submit sees another generation in its `finally` and leaves
  // the flag alone. The phase is not touched; callers set it.
  function cancel(): void {
    state.generation += 1
    stopStream()
    state.submitting = false
  }

  const live = (generation?: number) => !state.disposed && (generation === undefined || generation === state.generation)

  // Stores the session whatever its status, but moves the phase for 'saved' and 'ready' alone.
  // With another status the screen stays where it is, now showing the new session's data.
  function takeSession(session: PlanSession): void {
    state.session = session
    if (session.status === 'saved') state.phase = 'saved'
    else if (session.status === 'ready') state.phase = 'preview'
  }

  // Has to succeed before the first submit: `loading` starts out true, and submit returns early
  // while it is true or `loadError` is set. Calling this again after a failure clears the error
  // and tries once more.
  async function loadPreferences(): Promise<void> {
    state.loading = true
    state.loadError = ''
    try {
      const data = await services.fetchPreferences()
      if (state.disposed) return
      state.intake = applyPreferences(state.intake, data, options.initialGoal)
      // The personal section folds away when the merged intake passes validation and stays open
      // while something is still to be filled in.
      state.personalOpen = validatePlanIntake(state.intake) !== ''
    } catch (error) {
      if (state.disposed) return
      state.loadError = errorText(error) || studioTexts.preferencesFailed
    } finally {
      // This runs after the early returns above as well, hence the second test for disposal.
      if (!state.disposed) state.loading = false
    }
  }

  function showValidation(message: string): void {
    state.feedback = message
    state.personalOpen = true
    // Cleared first so that a second failure with the same target still counts as a change; going
    // from 'plan-profile' to 'plan-profile' would trigger nothing in a watcher.
    state.scrollTarget = ''
    const target = scrollTargetAfterFailure(state.intake)
    // The wait lets the section opened above be drawn before anything scrolls to it.
    afterRedraw(() => {
      if (!state.disposed) state.scrollTarget = target
    })
  }

  function followStream(sessionId: number, generation: number): void {
    const opened = services.openStream(sessionId)
    stream = opened
    opened.onEvent((envelope: StreamEnvelope) => {
      // The generation alone is not enough: 'plan.ready' stops the stream without raising the
      // counter, and a failed stream is dropped the same way. Comparing the handle covers both.
      if (!live(generation) || stream !== opened) return
      applyEvent(envelope)
    })
    opened.onError((error) => {
      if (!live(generation) || stream !== opened) return
      // Dropping the handle before the read keeps later events of the failed stream from changing
      // the state while the recovery is under way.
      stream = undefined
      void recoverAfterStreamFailure(sessionId, generation, error.message)
    })
  }

  function applyEvent(envelope: StreamEnvelope): void {
    // A payload that is not an object becomes an empty record, so the field reads below give
    // undefined instead of throwing.
    const data = isRecord(envelope.data) ? envelope.data : {}
    switch (envelope.event) {
      case 'plan.progress': {
        const index = studioStages.findIndex((stage) => stage.name === data.stage)
        // The stage never goes back within one run: at stage 2, a late 'matching' (index 1) leaves
        // 2. An unknown name gives -1 and is ignored.
        if (index >= 0) state.stage = Math.max(state.stage, index)
        return
      }
      case 'plan.ready': {
        const session = toPlanSession(envelope.data)
        // A ready event counts when it has a valid id, at least one plan day and a finished
        // status. Otherwise it is ignored, the phase stays 'generating', and a following
        // 'stream.done' turns it into 'failed'.
        if (!session || !draftDays(session.draft).length || !finished(session)) return
        takeSession(session)
        state.error = ''
        // The session is taken: whatever the stream still sends changes nothing.
        stopStream()
        return
      }
      case 'stream.error':
        // Once the phase is 'failed', a closing 'stream.done' must not replace the more specific
        // message set here; the same guard below sees to that.
        if (state.phase !== 'generating') return
        state.phase = 'failed'
        // A message of blanks trims to an empty string and falls back to the fixed text.
        state.error = (typeof data.message === 'string' && data.message.trim()) || studioTexts.streamError
        return
      case 'stream.done':
        if (state.phase !== 'generating') return
        state.phase = 'failed'
        state.error = studioTexts.streamDone
        return
      default:
    }
  }

  // The server may have finished the plan although the stream broke, so the session is read once.
  // A finished one is shown as if the stream had delivered it; an unfinished one, an unreadable
  // reply or a failed read ends in 'failed' with the stream's message.
  async function recoverAfterStreamFailure(sessionId: number, generation: number, message: string): Promise<void> {
    try {
      const session = toPlanSession(await services.fetchSession(sessionId))
      if (!live(generation)) return
      if (session && finished(session)) {
        takeSession(session)
        state.error = ''
        return
      }
    } catch {
      // The read's own failure is not shown; the stream's is.
      if (!live(generation)) return
    }
    if (state.phase !== 'generating') return
    state.phase = 'failed'
    state.error = message
  }

  // Submitting the same intake again reuses the id, for instance after a failed attempt; any
  // difference in the serialized text makes a new one. `slice(2)` removes the leading "0.": with
  // `now` 1000 and `random` 0.5, which is "0.i" in base 36, the id is "plan-1000-i".
  function requestIdFor(text: string): string {
    if (!state.requestId || text !== state.requestIntake) {
      state.requestId = `plan-${now()}-${random().toString(36).slice(2)}`
      state.requestIntake = text
    }
    return state.requestId
  }

  async function submit(): Promise<void> {
    // `submitting` covers the create request, not the stream that follows. A submit while the
    // stream runs is therefore accepted, and the cancel below ends the earlier run.
    if (state.submitting || state.loading || state.loadError) return
    const invalid = validatePlanIntake(state.intake)
    if (invalid) {
      showValidation(invalid)
      return
    }
    // Must come before the next two lines: it raises the counter that `generation` captures and
    // resets `submitting`, which is then set to true.
    cancel()
    const generation = state.generation
    state.submitting = true
    state.feedback = ''
    state.phase = 'generating'
    state.stage = 0
    const intake = intakeToSend(state.intake, state.today)
    const requestId = requestIdFor(JSON.stringify(intake))
    try {
      const reply = await services.createSession(intake, requestId)
      if (!live(generation)) return
      const session = toPlanSession(reply)
      // Caught below, which returns to the settings and shows this text as feedback.
      if (!session) throw new Error(studioTexts.createFailed)
      state.session = session
      state.stage = 0
      state.error = ''
      state.phase = 'generating'
      // A session that is already finished goes straight to its preview or saved view, and no
      // stream is opened.
      if (finished(session)) takeSession(session)
      else followStream(session.id, generation)
    } catch (error) {
      if (!live(generation)) return
      state.phase = 'settings'
      state.feedback = errorText(error) || studioTexts.createFailed
    } finally {
      // An outdated submit must not clear the flag of the newer one that replaced it.
      if (!state.disposed && state.generation === generation) state.submitting = false
    }
  }

  function backToSettings(): void {
    cancel()
    state.phase = 'settings'
    state.feedback = ''
  }

  // With a session, this opens a new stream for the same id and sends no intake, so edits to the
  // form have no effect here. Without one, such as after a create request that never produced a
  // session, it submits the form.
  async function regenerate(): Promise<void> {
    const session = state.session
    if (!session) {
      backToSettings()
      await submit()
      return
    }
    cancel()
    state.phase = 'generating'
    state.stage = 0
    state.error = ''
    followStream(session.id, state.generation)
  }

  // Changes the form and returns to it; nothing is sent until the next submit.
  function shorten(): void {
    state.intake.durationMin = shorterDuration(state.intake.durationMin)
    backToSettings()
  }

  /** "加入训练日历" may be pressed: a complete draft in the preview, nothing being saved. */
  function canConfirm(): boolean {
    return state.phase === 'preview' && !state.saving && Boolean(state.session) && isPlanDraftComplete(state.session?.draft)
  }

  async function confirm(): Promise<void> {
    const session = state.session
    if (!canConfirm() || !session) return
    // Set before the request goes out, so a second press is refused by canConfirm.
    state.saving = true
    state.feedback = ''
    try {
      const reply = toPlanSession(await services.confirmSession(session.id))
      if (state.disposed) return
      if (!reply) throw new Error(studioTexts.confirmFailed)
      // A reply that is still 'ready' replaces the session, and with it the overwrite dates, keeps
      // the preview open and asks for another confirmation. `onSaved` runs for 'saved' alone.
      takeSession(reply)
      if (reply.status === 'saved') options.onSaved?.(reply)
      else state.feedback = studioTexts.confirmChanged
    } catch (error) {
      if (state.disposed) return
      state.feedback = errorText(error) || studioTexts.confirmFailed
    } finally {
      if (!state.disposed) state.saving = false
    }
  }

  // The form's own changes.
  function updateIntake(patch: Partial<PlanIntake>): void {
    Object.assign(state.intake, patch)
  }

  function chooseEnvironment(key: EnvironmentKey): void {
    const option = environmentOptions.find((item) => item.key === key)
    if (!option) return
    // The equipment list is copied so that a change made in place to the form's list cannot reach
    // the shared option.
    updateIntake({ place: option.place, equipment: [...option.equipment] })
    state.equipmentOpen = option.listOpen
  }

  function toggleEquipmentItem(item: string): void {
    state.intake.equipment = toggleEquipment(state.intake.equipment, item)
  }

  function togglePersonal(): void {
    state.personalOpen = !state.personalOpen
  }

  function toggleEquipmentList(): void {
    state.equipmentOpen = !state.equipmentOpen
  }

  // Refused while a confirmation is being saved, so its outcome can still be shown. Closing does
  // not dispose: the state stays usable afterwards.
  function close(): void {
    if (state.saving) return
    cancel()
    options.onClose?.()
  }

  // Final, since nothing sets the flag back. The flag goes up before the cancel, so whatever the
  // cancel triggers already finds the studio disposed.
  function dispose(): void {
    state.disposed = true
    cancel()
  }

  return {
    state,
    loadPreferences,
    submit,
    backToSettings,
    regenerate,
    shorten,
    canConfirm,
    confirm,
    close,
    dispose,
    updateIntake,
    chooseEnvironment,
    toggleEquipmentItem,
    togglePersonal,
    toggleEquipmentList,
  }
}

export type PlanStudioController = ReturnType<typeof createPlanStudio>

/** Where "查看我的训练" goes: the course plans page of the saved course, or nowhere without ids. */
export function myTrainingTarget(session: PlanSession | undefined, user: { ID?: unknown; id?: unknown } | null | undefined): { courseId: number; userId: number } | undefined {
  const courseId = session?.saveResult?.UserCourseID
  const rawUser = user?.ID ?? user?.id
  // A string of digits is converted, so " 42 " becomes 42; "4a" stays a string and is refused by
  // `whole` below.
  const userId = typeof rawUser === 'string' && /^\d+$/.test(rawUser.trim()) ? Number(rawUser) : rawUser
  const whole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0
  if (!whole(courseId) || !whole(userId)) return undefined
  return { courseId, userId }
}
