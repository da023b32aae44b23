// The training cards page's state and steps: load, card moves, the assist timer, the sheets, the
// check-in and the replacement hand-off. Replies are applied only while their request generation is
// the latest and the session token is unchanged.
import { reactive } from 'vue'
import type { TrainingFeedback, TrainingPlan, TrainingScope } from '@/api/training'
import type { TrainingCard } from '@/api/training'
import { createRequestGuard, type RequestGuard } from '@/utils/requestGuard'
import { trainingCardsPath } from '@/utils/trainingLoaders'
import { cardIndexOf, remainingSeconds, setCount, stageTagOf, timerDuration } from './session'

export type SessionSheet = 'none' | 'directory' | 'summary' | 'timer' | 'replacement'

/**
 * While running, deadline (in milliseconds) is the source and remaining (in whole seconds) is
 * derived from it. While paused, remaining is the source and deadline is out of date. used tells
 * whether the timer was started since its last reset.
 */
export interface TimerState {
  remaining: number
  running: boolean
  deadline: number
  used: boolean
}

export interface SessionState {
  planId: number
  scope: TrainingScope
  valid: boolean
  plan: TrainingPlan | null
  /**
   * A position in plan.Cards, not a card ID. With an empty plan it is 0 and currentCard is
   * undefined.
   */
  current: number
  selectedSet: number
  failedCovers: number[]
  loading: boolean
  completing: boolean
  loadError: string
  completionError: string
  feedback: TrainingFeedback | ''
  sheet: SessionSheet
  replacementCard: TrainingCard | null
  directoryCategory: string
  timer: TimerState
  pickerBusy: boolean
}

export interface SessionServices {
  token(): string
  /** the resume key of the page's plan, empty without a user id */
  resumeKey(scope: TrainingScope, planId: number): string
  /**
   * Returns unknown because stored data may have any shape; storedCardId accepts finite numbers
   * only.
   */
  readPosition(key: string): unknown
  writePosition(key: string, cardId: number): void
  fetchPlan(planId: number, scope: TrainingScope): Promise<TrainingPlan>
  complete(planId: number, scope: TrainingScope, feedback: TrainingFeedback | ''): Promise<string>
  toast(text: string, success?: boolean): void
  emit(name: string, value: unknown): void
  setTitle(title: string): void
  /**
   * Milliseconds, on the same clock for starting and ticking, since deadlines are compared with
   * it.
   */
  now(): number
}

export const invalidQueryText = '训练计划参数无效，请返回重新进入'
export const loginFirstText = '请先登录后查看训练计划'
/**
 * Only sets how often the display refreshes. A late or lost tick does not lengthen the countdown,
 * because each tick works from the deadline.
 */
const tickMs = 200

function messageOf(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message : ''
  return message || fallback
}

/**
 * Builds new nested objects on each call, so sessions do not share a timer or the failedCovers
 * array.
 */
export function createSessionState(): SessionState {
  return {
    planId: 0,
    scope: 'self',
    valid: false,
    plan: null,
    current: 0,
    selectedSet: 0,
    failedCovers: [],
    loading: false,
    completing: false,
    loadError: '',
    completionError: '',
    feedback: '',
    sheet: 'none',
    replacementCard: null,
    directoryCategory: '',
    timer: { remaining: 30, running: false, deadline: 0, used: false },
    pickerBusy: false,
  }
}

/** Whether the plan is open for training: not checked in and the viewer may check it in. */
export function isTrainable(plan: TrainingPlan | null): boolean {
  return !!plan && !plan.Complete && plan.CanComplete
}

export class TrainingSession {
  readonly state: SessionState
  readonly guard: RequestGuard
  /**
   * Defined only while the timer runs; pauseTimer clears it.
   */
  private ticks: ReturnType<typeof setInterval> | undefined

  constructor(private readonly services: SessionServices) {
    // Changes must go through this proxy; writing to the raw object would not update the page.
    this.state = reactive(createSessionState()) as SessionState
    // token is handed over detached from services, so its implementation must not rely on `this`.
    this.guard = createRequestGuard(services.token)
  }

  get currentCard(): TrainingCard | undefined {
    return this.state.plan?.Cards[this.state.current]
  }

  /** Checks the query once, by the rule of the page path. */
  init(query: Record<string, string | undefined>): void {
    const state = this.state
    try {
      // Called only for its check: the returned path is dropped, and a throw marks the query
      // invalid. It must stay ahead of the assignments, which convert and cast the values without
      // checking them again.
      trainingCardsPath(query.planId, query.scope)
      state.valid = true
      state.planId = Number(query.planId)
      state.scope = query.scope as TrainingScope
    } catch {
      state.valid = false
      state.loadError = invalidQueryText
    }
  }

  private resumeKey(): string {
    return this.services.resumeKey(this.state.scope, this.state.planId)
  }

  private storedCardId(): number | undefined {
    const key = this.resumeKey()
    if (!key) return undefined
    const value = this.services.readPosition(key)
    return typeof value === 'number' && Number.isFinite(value) ? value : undefined
  }

  async load(): Promise<void> {
    const state = this.state
    // A second load during a running one is dropped, not queued.
    if (!state.valid || state.loading) return
    const token = this.services.token()
    if (!token) {
      state.plan = null
      state.loadError = loginFirstText
      return
    }
    const ticket = this.guard.begin()
    state.loading = true
    state.loadError = ''
    try {
      const plan = await this.services.fetchPlan(state.planId, state.scope)
      if (!this.guard.holds(ticket)) return
      // Must be read before state.plan is replaced. A reload keeps the card on screen, found by ID
      // even if its index changed; only a load with no plan yet uses the stored position.
      const shownId = state.plan ? this.currentCard?.ID : this.storedCardId()
      state.failedCovers = []
      this.pauseTimer()
      state.plan = plan
      // A value other than the three known feelings becomes the empty choice.
      state.feedback = plan.Feedback === 'light' || plan.Feedback === 'okay' || plan.Feedback === 'hard' ? plan.Feedback : ''
      state.current = cardIndexOf(plan, shownId)
      const sets = this.currentCard ? setCount(this.currentCard) : 0
      // Keeps the chosen set within the new card: set index 3 with 2 sets becomes 1. With no sets
      // the inner minimum is -1, and the outer maximum brings it back to 0.
      state.selectedSet = Math.max(0, Math.min(state.selectedSet, sets - 1))
      // Has to follow current and selectedSet, because the new duration is computed from both.
      this.resetTimer()
      this.services.setTitle(plan.Scope === 'course' ? '课程训练' : '自我训练')
    } catch (error) {
      if (!this.guard.holds(ticket)) return
      state.loadError = messageOf(error, '训练计划加载失败')
    } finally {
      // A superseded load must not clear the flag of a newer one. sessionChanged clears it itself
      // after raising the guard.
      if (this.guard.isCurrent(ticket)) state.loading = false
    }
  }

  /** A swipe, the previous and next buttons and the directory ask for a card. */
  moveTo(index: number): void {
    const plan = this.state.plan
    if (!plan || !Number.isInteger(index) || index < 0 || index >= plan.Cards.length) return
    // Taken before current changes. Asking for the card already shown still writes the position,
    // but leaves its chosen set and running timer alone.
    const before = this.currentCard?.ID
    this.state.current = index
    const card = plan.Cards[index]
    this.writePosition()
    if (card.ID !== before) {
      this.state.selectedSet = 0
      this.resetTimer()
    }
  }

  writePosition(): void {
    const key = this.resumeKey()
    const card = this.currentCard
    if (key && card) this.services.writePosition(key, card.ID)
  }

  /**
   * The index is not checked here. If it has no set, the duration falls back to the card's rest,
   * or to 30 s.
   */
  selectSet(index: number): void {
    this.state.selectedSet = index
    this.resetTimer()
  }

  duration(): number {
    return timerDuration(this.currentCard, this.state.selectedSet)
  }

  toggleTimer(): void {
    if (this.state.timer.running) this.pauseTimer()
    else this.startTimer()
  }

  /**
   * Resumes from what is left and refills only at 0: with 17 s remaining the deadline is now +
   * 17,000 ms.
   */
  startTimer(): void {
    const timer = this.state.timer
    timer.used = true
    if (timer.remaining <= 0) timer.remaining = this.duration()
    timer.deadline = this.services.now() + timer.remaining * 1000
    timer.running = true
    // Without this, starting a running timer would leave two intervals, one of which could no
    // longer be cleared.
    clearInterval(this.ticks)
    this.ticks = setInterval(() => this.tick(), tickMs)
  }

  private tick(): void {
    const timer = this.state.timer
    timer.remaining = remainingSeconds(timer.deadline, this.services.now())
    if (timer.remaining <= 0) this.pauseTimer()
  }

  pauseTimer(): void {
    const timer = this.state.timer
    // Only for a running timer, whose deadline is valid. Recomputing on a second pause would
    // subtract the paused time: 17 s left would become 7 after a 10 s break.
    if (timer.running) timer.remaining = remainingSeconds(timer.deadline, this.services.now())
    clearInterval(this.ticks)
    this.ticks = undefined
    timer.running = false
  }

  resetTimer(): void {
    this.state.timer.used = false
    this.pauseTimer()
    // Must come after the pause, which would otherwise overwrite the new duration with the
    // remainder of the old countdown.
    this.state.timer.remaining = this.duration()
  }

  // ---- sheets ----

  /** Tapping the mask or the close text; ignored while the check-in or a replacement is in flight. */
  closeSheet(): void {
    if (this.state.completing || this.state.pickerBusy) return
    this.closeAll()
  }

  /**
   * Skips the busy check of closeSheet and clears pickerBusy, so afterReplacement can close the
   * picker whatever its busy state.
   */
  private closeAll(): void {
    this.state.sheet = 'none'
    this.state.replacementCard = null
    this.state.pickerBusy = false
  }

  openTimerSheet(): void {
    this.closeAll()
    this.state.sheet = 'timer'
  }

  /**
   * Takes the place of the timer or summary sheet, but leaves an open directory or replacement
   * sheet as it is.
   */
  openDirectory(): void {
    if (this.state.sheet === 'timer' || this.state.sheet === 'summary') this.state.sheet = 'none'
    if (this.state.sheet !== 'none') return
    const card = this.currentCard
    const groups = this.state.plan?.Cards ?? []
    // Opens on the current card's group, then on the first card's; an empty plan gives an empty
    // category.
    this.state.directoryCategory = card ? stageTagOf(card) : groups[0] ? stageTagOf(groups[0]) : ''
    this.state.sheet = 'directory'
  }

  openSummary(): void {
    if (this.state.sheet === 'timer') this.state.sheet = 'none'
    if (!this.state.plan || this.state.loading) return
    // Comes before the last sheet check, so the timer stops even when an open replacement sheet
    // keeps the summary from showing.
    this.pauseTimer()
    if (this.state.sheet === 'directory') this.state.sheet = 'none'
    this.state.completionError = ''
    if (this.state.sheet !== 'none') return
    this.state.sheet = 'summary'
  }

  openReplacement(card: TrainingCard): void {
    const plan = this.state.plan
    if (!plan || plan.Complete || this.state.loading) return
    this.closeAll()
    this.state.replacementCard = card
    this.state.sheet = 'replacement'
  }

  /** The directory's action column: the card becomes current and the sheet closes. */
  pickFromDirectory(index: number): void {
    // An index outside the plan is ignored by moveTo, yet the sheet still closes.
    this.moveTo(index)
    this.state.sheet = 'none'
  }

  setPickerBusy(busy: boolean): void {
    this.state.pickerBusy = busy
  }

  // ---- check-in ----

  chooseFeedback(value: TrainingFeedback): void {
    if (this.state.completing || !isTrainable(this.state.plan)) return
    // Tapping the chosen feeling again clears it.
    this.state.feedback = this.state.feedback === value ? '' : value
  }

  /** The summary's finish button. */
  finish(): Promise<void> | void {
    // On a checked-in plan the button only closes the sheet; otherwise the check-in's promise is
    // returned for the caller to await.
    if (this.state.plan?.Complete) {
      this.closeSheet()
      return
    }
    return this.checkIn()
  }

  async checkIn(): Promise<void> {
    const state = this.state
    const plan = state.plan
    if (state.completing || !plan || !plan.CanComplete) return
    // Taken before the request, so a session change while it is in flight causes the reply to be
    // dropped.
    const ticket = this.guard.peek()
    state.completing = true
    state.completionError = ''
    try {
      const feedback = await this.services.complete(state.planId, state.scope, state.feedback)
      if (!this.guard.holds(ticket) || !state.plan) return
      state.feedback = feedback === 'light' || feedback === 'okay' || feedback === 'hard' ? feedback : ''
      // Changes the loaded plan in place, so the page shows it as done without a new load and
      // stays on the same card.
      Object.assign(state.plan, { Feedback: state.feedback, Complete: true, CanComplete: false, CanEdit: false })
      this.services.emit('reload', true)
      this.services.emit('refreshAction', true)
      this.services.toast('已记录本次训练', true)
    } catch (error) {
      if (this.guard.isCurrent(ticket)) state.completionError = messageOf(error, '打卡未完成，请重试')
    } finally {
      // Needs no guard check, unlike loading: the test at the top admits one check-in at a time,
      // so the flag belongs to this call.
      state.completing = false
    }
  }

  // ---- replacement, session and page events ----

  async afterReplacement(): Promise<void> {
    this.closeAll()
    this.services.emit('reload', true)
    this.services.emit('refreshAction', true)
    await this.load()
    // Shown only after the reload has ended without an error and with a plan present.
    if (!this.state.loadError && this.state.plan) this.services.toast('动作已替换', true)
  }

  sessionChanged(): Promise<void> {
    const state = this.state
    // First, so replies still in flight for the old session are no longer applied.
    this.guard.raise()
    this.pauseTimer()
    state.feedback = ''
    this.closeAll()
    state.timer.used = false
    // With no plan held, the next load uses the stored position instead of the previous session's
    // card.
    state.plan = null
    // load() returns at once while this is true, so a request left from the old session would
    // block the new one.
    state.loading = false
    return this.load()
  }

  hide(): void {
    this.writePosition()
    this.pauseTimer()
  }

  unload(): void {
    // Stops replies that arrive after the page is gone from being applied; the pause then ends the
    // interval, which would otherwise keep firing.
    this.guard.raise()
    this.pauseTimer()
  }
}
