// Today's workout page logic: loads of today's context, the three-step intake, prepare and
// generate with the 4 s poll, the add / replace / discard decision, the safety release and the
// hand-off of today's plans to the training cards and the calendar. Replies count only while their
// generation is the latest and the session token is the one they started with.
import { computed, reactive, watch } from 'vue'
import {
  fetchDailyWorkout,
  fetchDailyWorkoutContext,
  generateDailyWorkout,
  postDailyWorkoutEvent,
  prepareDailyWorkout,
  releaseSafetyHold,
  type DailyWorkout,
  type DailyWorkoutContext,
  type PrepareRequest,
  type TodayPlanEntry,
  type WorkoutEventType,
  type WorkoutIntake,
} from '@/api/ai/dailyWorkouts'
import { actionDetailPath } from '@/api/action'
import { showYxModal } from '@/components/ui/YxModalHost/modal'
import { navigateTo, onHide, onLoad, onShow, onUnload, redirectTo, showToast } from '@/runtime'
import { useAuthStore } from '@/state/modules/auth'
import { getSessionToken } from '@/utils/request'
import { calendarPathOf, selectTrainingPlan } from '@/state/editTrainingPlan'
import { createRequestGuard, type RequestTicket } from '@/utils/requestGuard'
import { loginPagePath, trainingCardsPath } from '@/utils/trainingLoaders'
import {
  buildDefaultWorkoutRequest,
  chooseWorkoutView,
  fixedIntake,
  isEased,
  isQuickIntakeValid,
  isReplacingPlan,
  isStaleWorkout,
  isValidBodyParts,
  isWorkoutDuration,
  newPrepareRequestId,
  prepareKeyOf,
  supersedesWorkout,
  toggledBodyParts,
  defaultGoal,
  requestedIdOf,
} from './workoutRules'

export const pollMs = 4000
export const updatedNotice = '今天的安排已更新，请按最新安排继续。'
export const unfinishedNotice = '操作未完成，请重试'
export const planMovedNotice = '原计划可能已调整或移除，可以重新安排。'
export const trainingTracePath = '/subpackages/trainingTrace/index'

/**
 * The outside world as createTodayWorkout sees it: back-end calls, session token, dialogs,
 * navigation, clock and random source. The page logic reaches these only through this object, so a
 * caller can supply its own versions.
 */
export interface TodayWorkoutServices {
  token(): string
  fetchContext(): Promise<DailyWorkoutContext>
  fetchWorkout(id: number): Promise<DailyWorkout>
  prepare(body: PrepareRequest): Promise<DailyWorkout>
  generate(id: number, revision: number): Promise<DailyWorkout>
  postEvent(workout: Pick<DailyWorkout, 'id' | 'revision'>, type: WorkoutEventType): Promise<DailyWorkout>
  releaseHold(revision: number): Promise<void>
  toast(text: string): void
  /** a dialog with the cancel label "再等等"; true only on confirm */
  confirm(title: string, content: string, confirmText: string): Promise<boolean>
  open(url: string): void
  /** leaves this page for the login page */
  toLogin(): void
  scrollToTop(duration: number): void
  now(): number
  random(): number
}

/**
 * State shared by all the page's actions. A zero in replaceTargetId or requestedId means none, and
 * an empty busyKind covers idle as well as actions that passed no kind. prepareKey and
 * prepareRequestId belong together: the id is valid for the request that the key describes.
 * loadedToken records which session the last successful load served.
 */
export interface TodayWorkoutState {
  context: DailyWorkoutContext | null
  workout: DailyWorkout | null
  intakeForm: WorkoutIntake
  intakeStep: number
  editing: boolean
  replaceTargetId: number
  loading: boolean
  busy: boolean
  busyKind: string
  noticeText: string
  pageShown: boolean
  preferencesOpen: boolean
  rationaleOpen: boolean
  requestedId: number
  loadedToken: string
  prepareRequestId: string
  prepareKey: string
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : ''
}

/**
 * Errors from the services are untyped, so the code is read defensively. Only a numeric code
 * counts: 409 is returned, the string "409" gives undefined.
 */
function codeOf(error: unknown): number | undefined {
  const code = (error as { code?: unknown } | null)?.code
  return typeof code === 'number' ? code : undefined
}

/**
 * Two missing workouts count as the same, one missing workout as a difference. Plan and intake
 * contents are not compared, so an edit that left id, revision and status alone would go unnoticed
 * here.
 */
function sameRecord(a: DailyWorkout | null | undefined, b: DailyWorkout | null | undefined): boolean {
  if (!a || !b) return !a && !b
  return a.id === b.id && a.revision === b.revision && a.status === b.status
}

/**
 * The two arrays are copied as well, because a plain spread would leave them shared with the form,
 * and a later change there would alter a request already keyed.
 */
function copyIntake(intake: WorkoutIntake): WorkoutIntake {
  return { ...intake, equipmentIds: [...intake.equipmentIds], bodyParts: [...intake.bodyParts] }
}

/**
 * Builds one page instance with its own state, guard and poll timer. Loads and actions both follow
 * one pattern: take a ticket, await, then touch state only if the ticket still holds.
 */
export function createTodayWorkout(services: TodayWorkoutServices) {
  const state = reactive<TodayWorkoutState>({
    context: null,
    workout: null,
    intakeForm: fixedIntake(),
    intakeStep: 0,
    editing: false,
    replaceTargetId: 0,
    loading: false,
    busy: false,
    busyKind: '',
    noticeText: '',
    pageShown: false,
    preferencesOpen: false,
    rationaleOpen: false,
    requestedId: 0,
    loadedToken: '',
    prepareRequestId: '',
    prepareKey: '',
  }) as TodayWorkoutState
  // loadWorkoutPage opens a new generation with begin, while polls and actions join the present
  // one with peek. unload and sessionChanged raise it to drop whatever is still on its way.
  const guard = createRequestGuard(services.token)
  // Undefined whenever no timer is pending, including while the poll's own read is under way.
  let pollTimer: ReturnType<typeof setTimeout> | undefined

  const isCurrentRequest = (ticket: RequestTicket) => guard.holds(ticket)

  // ---- derived values ----
  const safetyHold = computed(() => !!state.context?.profile.safetyHold)
  // Compares with the day the context reports, not the device's clock, so a device in another time
  // zone gets the same answer.
  const isPastDay = computed(() => !!state.workout && !!state.context && state.workout.day !== state.context.day)
  const isReplacing = computed(() => state.replaceTargetId !== 0 || isReplacingPlan(state.workout))
  // A workout without a replacePlanId falls back to 0 and is not valid. The plan must also still
  // be in today's list with canReplace exactly true; a missing flag counts as not replaceable.
  const replaceTargetValid = computed(() => {
    const id = state.workout?.replacePlanId ?? 0
    return id !== 0 && !!state.context?.existingPlans.some((plan) => plan.id === id && plan.canReplace === true)
  })
  // The title in today's list comes first, then the one recorded on the workout, then a general
  // name. Because of ||, an empty title is passed over too.
  const replaceTargetTitle = computed(
    () => state.context?.existingPlans.find((plan) => plan.id === state.replaceTargetId)?.title || state.workout?.replacePlanTitle || '今日自主计划',
  )
  const canGenerate = computed(() => !!state.context && isQuickIntakeValid(state.intakeForm, safetyHold.value))
  const canAdjust = computed(() => state.workout?.status === 'ready' || state.workout?.status === 'saved')
  // Worked out again whenever the shown workout is replaced, not on a clock of its own.
  const isStale = computed(() => isStaleWorkout(state.workout, services.now()))
  const eased = computed(() => isEased(state.context))
  // Step 0 needs a permitted duration and valid body parts. Step 1 accepts anything, since
  // choosing no equipment is allowed. The last step checks the whole form and the safety hold
  // through canGenerate.
  const stepValid = computed(() => {
    if (state.intakeStep === 0) return isWorkoutDuration(state.intakeForm.durationMin) && isValidBodyParts(state.intakeForm.bodyParts)
    if (state.intakeStep === 1) return true
    return canGenerate.value
  })
  const plans = computed<TodayPlanEntry[]>(() => state.context?.existingPlans ?? [])
  const completedCount = computed(() => plans.value.filter((plan) => plan.complete).length)
  // The length check matters: with no plans, 0 completed equals 0 planned and the day would count
  // as finished.
  const allComplete = computed(() => plans.value.length > 0 && completedCount.value === plans.value.length)
  // The first unfinished plan, or the first plan once all are finished; undefined for an empty
  // day.
  const nextPlan = computed(() => plans.value.find((plan) => !plan.complete) ?? plans.value[0])
  // Names follow the order of the context's equipment list, not the order of selection. Selected
  // ids that the context no longer lists add no name, and with none left the bodyweight text is
  // shown.
  const equipmentSummary = computed(() => {
    const names = (state.context?.equipment ?? []).filter((item) => state.intakeForm.equipmentIds.includes(item.id)).map((item) => item.name)
    return names.length > 0 ? names.join('、') : '徒手训练'
  })
  const view = computed(() => chooseWorkoutView(state))

  // ---- the poll ----
  function stopPoll() {
    if (pollTimer !== undefined) clearTimeout(pollTimer)
    pollTimer = undefined
  }

  // Sets a single timer rather than an interval, so the next wait begins only after a reply has
  // been handled. Clearing the old timer first lets loads and actions call this freely without
  // piling up timers. Nothing is set while the page is hidden or the workout is not generating,
  // which is also how the chain ends.
  function schedulePoll() {
    stopPoll()
    if (!state.pageShown || state.workout?.status !== 'generating') return
    pollTimer = setTimeout(() => {
      pollTimer = undefined
      // The ticket is taken when the read goes out, so what matters is whether the session or
      // generation changes during the read.
      const ticket = guard.peek()
      const id = state.workout?.id
      if (id === undefined) return
      services.fetchWorkout(id).then(
        (incoming) => {
          if (!isCurrentRequest(ticket)) return
          applyWorkout(incoming)
          schedulePoll()
        },
        (error: unknown) => {
          // A failed read sets no new timer. Polling resumes when a later load or action calls
          // schedulePoll.
          if (isCurrentRequest(ticket)) state.noticeText = messageOf(error) || unfinishedNotice
        },
      )
    }, pollMs)
  }

  /** Shows an incoming workout unless the shown one is newer; answers whether it was taken. */
  function applyWorkout(incoming: DailyWorkout): boolean {
    // Replies can overlap, for example a poll's read and a generate call. With revision 5 shown as
    // ready, a late reply for revision 5 that still says generating is refused, so the page does
    // not fall back.
    if (!supersedesWorkout(state.workout, incoming)) return false
    state.workout = incoming
    return true
  }

  // ---- loads ----
  async function loadWorkoutPage(): Promise<void> {
    // A load opens a new generation, which would void the running action's ticket. That action
    // would then skip its cleanup and leave busy set.
    if (state.busy) return
    const token = services.token()
    if (!token) {
      state.context = null
      state.workout = null
      services.toLogin()
      return
    }
    const ticket = guard.begin()
    state.loading = true
    state.noticeText = ''
    try {
      // Read once, because planToday can set it to 0 during the wait; the choice between requested
      // and current below must match what was fetched.
      const requestedId = state.requestedId
      const [context, requested] = await Promise.all([services.fetchContext(), requestedId ? services.fetchWorkout(requestedId) : Promise.resolve(null)])
      if (!isCurrentRequest(ticket)) return
      const loaded = requestedId ? requested : context.current
      // True when the same session gets the same workout id again, or no workout both times.
      // Returning to the page mid-edit then keeps the form and the chosen target; otherwise both
      // are rebuilt from the reply.
      const same = token === state.loadedToken && (loaded?.id ?? null) === (state.workout?.id ?? null)
      state.context = context
      state.workout = loaded
      // A loaded workout that replaces a plan sets the target even during an edit, so the target
      // agrees with the workout's own replacePlanId.
      if (isReplacingPlan(loaded)) state.replaceTargetId = loaded!.replacePlanId!
      else if (!(same && state.editing)) state.replaceTargetId = 0
      if (!(same && state.editing)) state.intakeForm = buildDefaultWorkoutRequest(context, loaded)
      state.loadedToken = token
      schedulePoll()
    } catch (error) {
      if (isCurrentRequest(ticket)) state.noticeText = messageOf(error) || unfinishedNotice
    } finally {
      // An older load that finishes late must not clear the flag while a newer load is still
      // running.
      if (guard.isCurrent(ticket)) state.loading = false
    }
  }

  // Dropping the edit first makes the load rebuild the form instead of keeping the one on screen.
  function refreshWorkoutPage(): Promise<void> {
    state.editing = false
    return loadWorkoutPage()
  }

  /** Re-reads today's context; answers whether the action may go on. */
  async function recheckContext(ticket: RequestTicket): Promise<boolean> {
    // Called before prepare and generate, and again after a conflict. Any difference in day, id,
    // revision or status makes the page adopt the fetched record, rebuild the form, show the
    // notice and answer false, so that the user decides again on current data.
    const context = await services.fetchContext()
    if (!isCurrentRequest(ticket)) return false
    const held = state.context
    const changed = !held || context.day !== held.day || !sameRecord(context.current, state.workout)
    state.context = context
    if (changed) {
      const current = context.current
      state.workout = current
      state.editing = false
      state.replaceTargetId = isReplacingPlan(current) ? current!.replacePlanId! : 0
      state.intakeForm = buildDefaultWorkoutRequest(context, current)
      state.noticeText = updatedNotice
    }
    // With plans already on the day, only a replacement may go on. The target must be among them
    // and replaceable; otherwise the edit and the target are dropped, even when nothing else
    // changed.
    if (context.existingPlans.length > 0) {
      const shown = state.workout
      const target = state.replaceTargetId || (isReplacingPlan(shown) ? shown!.replacePlanId! : 0)
      if (target && context.existingPlans.some((plan) => plan.id === target && plan.canReplace === true)) return !changed
      state.editing = false
      state.replaceTargetId = 0
      return false
    }
    return !changed
  }

  /** Runs one action at a time with the busy flag, the notice and the conflict re-read. */
  async function runWorkoutAction(action: (ticket: RequestTicket) => Promise<void>, kind = ''): Promise<void> {
    // A second call while busy returns at once without running its action or raising an error.
    // Callers that need to know whether theirs ran must track it themselves, as sendWorkoutEvent
    // does.
    if (state.busy) return
    const ticket = guard.peek()
    state.busy = true
    state.busyKind = kind
    state.noticeText = ''
    try {
      await action(ticket)
    } catch (error) {
      if (isCurrentRequest(ticket)) {
        state.noticeText = messageOf(error) || unfinishedNotice
        // A conflict means the page acted on an old record. The re-read replaces the error text
        // with its own notice only if something changed; if the re-read fails, the first message
        // stays.
        if (codeOf(error) === 409) await recheckContext(ticket).catch(() => false)
      }
    } finally {
      // With a void ticket the flags are left alone, since they may already belong to a new
      // session's action. sessionChanged resets them itself.
      if (isCurrentRequest(ticket)) {
        state.busy = false
        state.busyKind = ''
        // An action may have left the workout generating, and this is what starts the polling for
        // it.
        schedulePoll()
      }
    }
  }

  // ---- the intake ----
  function goToIntakeStep(step: number) {
    state.intakeStep = step
    services.scrollToTop(180)
  }

  function toggleBodyPart(value: string) {
    state.intakeForm.bodyParts = toggledBodyParts(state.intakeForm.bodyParts, value)
    // Every toggle also puts the goal back to the fixed one.
    state.intakeForm.goal = defaultGoal
  }

  // Steps 0 and 1 only move on. Step 2 freezes the form, rechecks the context, then calls prepare
  // and generate in that order.
  async function advanceIntake(): Promise<void> {
    if (!stepValid.value || state.busy || state.loading) return
    if (state.intakeStep < 2) {
      goToIntakeStep(state.intakeStep + 1)
      return
    }
    if (!canGenerate.value || !state.context) return
    const intake = copyIntake(state.intakeForm)
    const shown = state.workout
    const revision = shown?.revision ?? 0
    const replacePlanId = state.replaceTargetId || (isReplacingPlan(shown) ? shown!.replacePlanId! : 0)
    const key = prepareKeyOf(intake, revision, replacePlanId)
    // The request id is renewed only when the key changes. If prepare fails and the user presses
    // again with the same form, revision and target, the same id is sent, so both tries can be
    // recognised as one request.
    if (key !== state.prepareKey) {
      state.prepareKey = key
      state.prepareRequestId = newPrepareRequestId(services.now(), services.random)
    }
    const requestId = state.prepareRequestId
    await runWorkoutAction(async (ticket) => {
      // Intake, revision and target were captured before this check. It answers true only if the
      // record is unchanged, so they still fit when prepare is sent.
      if (!(await recheckContext(ticket))) return
      const prepared = await services.prepare({ intake, revision, requestId, replacePlanId })
      if (!isCurrentRequest(ticket)) return
      applyWorkout(prepared)
      state.editing = false
      // Uses the id and revision that prepare answered with, not those of the workout shown before
      // it.
      const generated = await services.generate(prepared.id, prepared.revision)
      if (isCurrentRequest(ticket)) applyWorkout(generated)
    }, 'generate')
  }

  async function regenerateWorkout(): Promise<void> {
    const kept = state.workout
    if (!kept) return
    await runWorkoutAction(async (ticket) => {
      if (!(await recheckContext(ticket))) return
      // kept is still correct here, because the recheck passes only if the fetched record has the
      // same id, revision and status.
      const generated = await services.generate(kept.id, kept.revision)
      if (isCurrentRequest(ticket)) applyWorkout(generated)
    }, 'generate')
  }

  // ---- decisions ----
  async function sendWorkoutEvent(type: WorkoutEventType): Promise<boolean> {
    // Answers true once a reply arrived under a valid ticket, even if its status was not the
    // hoped-for one. It is false with no workout, when another action is running, on an error, or
    // when the session changed meanwhile.
    const kept = state.workout
    if (!kept) return false
    let answered = false
    await runWorkoutAction(async (ticket) => {
      const reply = await services.postEvent(kept, type)
      if (!isCurrentRequest(ticket)) return
      const taken = applyWorkout(reply)
      answered = true
      if (type === 'discard') return
      // The toast and what follows it only for a reply that says the plan went in.
      if (!taken || (reply.status !== 'added' && reply.status !== 'replaced')) {
        state.noticeText = unfinishedNotice
        return
      }
      state.replaceTargetId = 0
      state.editing = false
      services.toast(type === 'add' ? '已加入自主训练' : '已替换今天的计划')
      let context: DailyWorkoutContext
      try {
        // The plan is already in at this point. A failed read here is swallowed, so that the
        // success is not followed by an error notice.
        context = await services.fetchContext()
      } catch {
        return
      }
      if (!isCurrentRequest(ticket)) return
      state.context = context
      // Only an added plan is opened straight away; after a replacement the user stays on this
      // page.
      if (type !== 'add') return
      const entry = context.existingPlans.find((plan) => plan.id === reply.calendarPlanId)
      if (entry) openTodayPlan(entry)
    })
    return answered
  }

  async function confirmReplacePlan(): Promise<void> {
    const shown = state.workout
    // Covers both a missing replacePlanId and 0. The busy check comes before the dialog, so no
    // question is asked whose answer would be ignored.
    if (!shown?.replacePlanId || state.busy) return
    const title = shown.replacePlanTitle || '自主计划'
    if (!(await services.confirm('替换今天的这条计划？', `将「${title}」的动作更新为刚才预览的新方案，课程和日期保持不变。`, '确认替换'))) return
    await sendWorkoutEvent('replace')
  }

  /** The plan's primary button. */
  function confirmPlan(): Promise<void> | Promise<boolean> {
    return isReplacing.value ? confirmReplacePlan() : sendWorkoutEvent('add')
  }

  async function keepCurrentPlan(): Promise<void> {
    if (state.busy) return
    // A replacement draft has to be discarded on the server first. If that gets no answer, the
    // target, step and notice stay as they are; without a draft only local state is reset.
    if (isReplacingPlan(state.workout) && !(await sendWorkoutEvent('discard'))) return
    state.replaceTargetId = 0
    state.editing = false
    state.intakeStep = 0
    state.noticeText = ''
  }

  async function openAddedPlan(): Promise<void> {
    const shown = state.workout
    await runWorkoutAction(async (ticket) => {
      const context = await services.fetchContext()
      if (!isCurrentRequest(ticket)) return
      state.context = context
      // An added workout is found by its calendar plan, a replacing one by the plan it took over.
      // The || also passes over a 0 in the first field.
      const id = shown?.calendarPlanId || shown?.replacePlanId || 0
      const entry = id ? context.existingPlans.find((plan) => plan.id === id) : undefined
      if (entry) openTodayPlan(entry)
      else state.noticeText = planMovedNotice
    })
  }

  async function confirmSafetyRelease(): Promise<void> {
    if (!state.context) return
    const confirmed = await services.confirm('重新确认运动状态', '我已确认目前可以恢复普通运动，没有需要专业指导的运动限制。之后会重新确认当天条件。', '确认恢复')
    // The context is checked again because a session change while the dialog is open sets it to
    // null.
    if (!confirmed || !state.context) return
    const revision = state.context.profile.revision
    await runWorkoutAction(async (ticket) => {
      await services.releaseHold(revision)
      // safetyHold is derived from the context, so the release shows on the page only after this
      // fresh read.
      const context = await services.fetchContext()
      if (isCurrentRequest(ticket)) state.context = context
    })
  }

  // ---- pages ----
  function openTodayPlan(entry: TodayPlanEntry) {
    const context = state.context
    if (!context) return
    // A coachId of 0 opens the cards as "self" and every other value as "course". A missing one
    // becomes -1, so it is not mistaken for 0.
    const coachId = typeof entry.coachId === 'number' ? entry.coachId : -1
    selectTrainingPlan({
      id: entry.id,
      title: entry.title,
      day: context.day,
      courseTitle: entry.courseTitle ?? '',
      courseId: entry.userCourseId,
      coachId,
      type: entry.type,
      complete: entry.complete,
    })
    let url: string
    // If a path cannot be built the error ends here and no page opens; the selection above has
    // already been made.
    try {
      url = entry.complete ? calendarPathOf(entry.id) : trainingCardsPath(entry.id, coachId === 0 ? 'self' : 'course')
    } catch {
      return
    }
    services.open(url)
  }

  function openTrainingTrace() {
    services.open(trainingTracePath)
  }

  function planToday(): Promise<void> {
    // With 0 the load takes the context's current workout instead of the one named in the page's
    // query.
    state.requestedId = 0
    state.replaceTargetId = 0
    state.workout = null
    state.intakeStep = 0
    return loadWorkoutPage()
  }

  // Seeds the form from the shown workout but leaves that workout in state, so keepEditedWorkout
  // can go back just by clearing the editing flag.
  function adjustWorkout() {
    if (!state.context || !state.workout) return
    state.intakeForm = buildDefaultWorkoutRequest(state.context, state.workout)
    state.preferencesOpen = false
    state.editing = true
    goToIntakeStep(0)
  }

  function remakePlan(entry: TodayPlanEntry) {
    if (!entry.canReplace || !state.context || state.busy) return
    state.replaceTargetId = entry.id
    // Passing null keeps the shown workout's intake out of the form; saved preferences or the
    // fixed defaults fill it. Nothing is sent until the last intake step.
    state.intakeForm = buildDefaultWorkoutRequest(state.context, null)
    state.editing = true
    state.preferencesOpen = false
    goToIntakeStep(0)
  }

  function keepEditedWorkout() {
    state.editing = false
  }

  // ---- page events ----
  function init(query: Record<string, string | undefined>) {
    state.requestedId = requestedIdOf(query.id)
  }

  function show(): Promise<void> {
    state.pageShown = true
    return loadWorkoutPage()
  }

  // The generation is not raised, so a reply already on its way is still applied; it just sets no
  // further timer while the page is hidden.
  function hide() {
    state.pageShown = false
    stopPoll()
  }

  function unload() {
    state.pageShown = false
    stopPoll()
    guard.raise()
  }

  /** A new session token: the page forgets everything and, while shown, loads for it (or leaves for login). */
  function sessionChanged(): Promise<void> | undefined {
    // Raised first, so that replies meant for the previous session no longer count.
    guard.raise()
    stopPoll()
    state.context = null
    state.workout = null
    // Cleared by hand, because the interrupted action skips its own cleanup once its ticket is
    // void. If busy stayed true, the load at the end would return at once.
    state.busy = false
    state.busyKind = ''
    state.loading = false
    state.editing = false
    state.noticeText = ''
    state.loadedToken = ''
    state.intakeStep = 0
    state.preferencesOpen = false
    state.rationaleOpen = false
    state.replaceTargetId = 0
    return state.pageShown ? loadWorkoutPage() : undefined
  }

  return {
    state,
    view,
    safetyHold,
    isPastDay,
    isReplacing,
    replaceTargetValid,
    replaceTargetTitle,
    canGenerate,
    canAdjust,
    isStale,
    eased,
    stepValid,
    completedCount,
    allComplete,
    nextPlan,
    equipmentSummary,
    isCurrentRequest,
    loadWorkoutPage,
    refreshWorkoutPage,
    recheckContext,
    runWorkoutAction,
    applyWorkout,
    schedulePoll,
    stopPoll,
    advanceIntake,
    regenerateWorkout,
    sendWorkoutEvent,
    confirmReplacePlan,
    confirmPlan,
    keepCurrentPlan,
    openAddedPlan,
    confirmSafetyRelease,
    openTodayPlan,
    openTrainingTrace,
    planToday,
    adjustWorkout,
    remakePlan,
    keepEditedWorkout,
    toggleBodyPart,
    goToIntakeStep,
    init,
    show,
    hide,
    unload,
    sessionChanged,
  }
}

export type TodayWorkout = ReturnType<typeof createTodayWorkout>

/** Scrolls the page body that holds `element`: at once, or over `duration` ms unless motion is reduced. */
function scrollPageOf(element: HTMLElement | undefined, duration: number) {
  const body = element?.closest<HTMLElement>('.yx-rt-page__body')
  if (!body) return
  const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches
  const from = body.scrollTop
  // Jumps when there is nothing to animate or motion is not wanted; otherwise each frame sets a
  // linear share of the way. From 600 over 180 ms, the position after 90 ms is 600 * (1 - 0.5) =
  // 300.
  if (duration <= 0 || reduced || from === 0 || typeof requestAnimationFrame !== 'function') {
    body.scrollTop = 0
    return
  }
  const start = performance.now()
  const step = (time: number) => {
    // Capped at 1, since the last frame usually lands a little past the duration and would
    // otherwise give a negative position.
    const done = Math.min(1, (time - start) / duration)
    body.scrollTop = from * (1 - done)
    if (done < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}

/** The page's logic wired to the back-end, the runtime's pages and dialogs and the session. */
export function useTodayWorkout(element: () => HTMLElement | undefined) {
  const auth = useAuthStore()
  const page = createTodayWorkout({
    token: getSessionToken,
    fetchContext: fetchDailyWorkoutContext,
    fetchWorkout: fetchDailyWorkout,
    prepare: prepareDailyWorkout,
    generate: generateDailyWorkout,
    postEvent: postDailyWorkoutEvent,
    releaseHold: releaseSafetyHold,
    toast: (title) => showToast({ title, icon: 'success' }),
    confirm: async (title, content, confirmText) => (await showYxModal({ title, content, confirmText, cancelText: '再等等' })).confirm,
    open: (url) => void navigateTo({ url }),
    toLogin: () => void redirectTo({ url: loginPagePath }),
    // The element is looked up at each scroll, because it can be undefined until the page is
    // mounted.
    scrollToTop: (duration) => scrollPageOf(element(), duration),
    now: () => Date.now(),
    random: Math.random,
  })
  // Runs only on a change of token, not at setup; the first load comes from onShow.
  watch(
    () => auth.getToken,
    () => void page.sessionChanged(),
  )
  onLoad((query) => page.init(query))
  onShow(() => void page.show())
  onHide(() => page.hide())
  onUnload(() => page.unload())
  return {
    ...page,
    scrollPage: (duration: number) => scrollPageOf(element(), duration),
    openActionDetail(actionId: number) {
      const url = actionDetailPath(actionId, false)
      // An empty path means there is no detail page to open, so the tap does nothing.
      if (url) void navigateTo({ url })
    },
  }
}
