// Rules of the training trace page: month and day labels, the month bounds and moves, the loads
// with their generation, the share token and the share message, and what a session tap opens.
import dayjs from 'dayjs'
import { homePagePath } from '@/config/pages'
import type { TraceReply, TrainingTrace } from '@/api/trainingTrace'
import type { HttpReply, ResponseEnvelope } from '@/utils/request'
import { isWholeNumber, todayWorkoutPagePath, type RecentSession } from '@/utils/trainingLoaders'

export const traceLoginText = '请先登录查看训练足迹'
export const traceLoadFailure = '加载失败'
export const sharedSessionToast = '分享页展示训练摘要'

/** The page's state; the page holds it in a reactive object. */
export interface TraceState {
  /** the share token of a shared trace, '' for the own trace */
  viewToken: string
  shared: boolean
  trace: TrainingTrace | null
  loading: boolean
  refreshing: boolean
  error: string
  shareToken: string
  monthKey: string
  generation: number
}

export function createTraceState(viewToken: unknown): TraceState {
  const token = typeof viewToken === 'string' ? viewToken : ''
  return { viewToken: token, shared: token !== '', trace: null, loading: true, refreshing: false, error: '', shareToken: '', monthKey: '', generation: 0 }
}

/** What the loads need from outside. */
export interface TraceServices {
  sessionToken(): string
  fetchOwn(month?: string): Promise<TraceReply>
  fetchShared(token: string): Promise<TraceReply>
  createShare(month: string): Promise<HttpReply<ResponseEnvelope<{ Token?: string }>>>
  toast(text: string): void
  /** the phone's current month, local time, "YYYY-MM" */
  currentMonth(): string
}

const monthKeyPattern = /^(\d{4})-(\d{2})/

/** "2026年3月" of a "YYYY-MM…" text; '' when it does not read as one. */
function monthText(key: string): string {
  const match = monthKeyPattern.exec(key)
  return match ? `${match[1]}年${Number(match[2])}月` : ''
}

export function traceMonthLabel(state: Pick<TraceState, 'shared' | 'monthKey' | 'trace'>): string {
  const trace = state.trace
  if (state.shared && trace && !trace.Month) return '近期'
  const key = state.monthKey || trace?.Month || (typeof trace?.StartDate === 'string' ? trace.StartDate.slice(0, 7) : '')
  return key ? monthText(key) : ''
}

/** "3月5日" of a "YYYY-MM-DD" date; '' when it does not read as one. */
export function monthDayLabel(date: unknown): string {
  const match = typeof date === 'string' ? /^\d{4}-(\d{2})-(\d{2})/.exec(date) : null
  return match ? `${Number(match[1])}月${Number(match[2])}日` : ''
}

export function canMoveBack(state: Pick<TraceState, 'monthKey' | 'refreshing'>): boolean {
  return !state.refreshing && state.monthKey !== '' && state.monthKey > '1970-01'
}

export function canMoveForward(state: Pick<TraceState, 'monthKey' | 'refreshing' | 'trace'>, currentMonth: string): boolean {
  const latest = state.trace?.LatestMonth || currentMonth
  return !state.refreshing && state.monthKey !== '' && state.monthKey < latest
}

/** The month `step` months from a "YYYY-MM" key. */
export function shiftMonth(monthKey: string, step: number): string {
  return dayjs(`${monthKey}-01`).add(step, 'month').format('YYYY-MM')
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A trace reply's trace, or the text its failure shows. */
export function acceptedTrace(reply: TraceReply): { trace: TrainingTrace } | { failure: string } {
  const body: unknown = reply.data
  if (isRecord(body) && body.code === 200 && isRecord(body.data)) return { trace: body.data as unknown as TrainingTrace }
  const msg = isRecord(body) && typeof body.msg === 'string' ? body.msg : ''
  return { failure: msg || traceLoadFailure }
}

export async function requestTraceShareToken(state: TraceState, services: TraceServices, generation: number): Promise<void> {
  const month = state.monthKey
  let reply: HttpReply<ResponseEnvelope<{ Token?: string }>>
  try {
    reply = await services.createShare(month)
  } catch {
    return
  }
  if (generation !== state.generation) return
  const body: unknown = reply.data
  const token = isRecord(body) && body.code === 200 && isRecord(body.data) ? body.data.Token : undefined
  if (typeof token === 'string' && token !== '') state.shareToken = token
}

/** Loads `month` (the server's choice when empty), returning to `fallback` when a switch fails. */
export async function loadTrainingTrace(state: TraceState, services: TraceServices, month = state.monthKey, fallback = state.monthKey): Promise<void> {
  if (!state.shared && !services.sessionToken()) {
    state.loading = false
    state.error = traceLoginText
    return
  }
  const generation = ++state.generation
  const firstLoad = state.trace === null
  if (firstLoad) {
    state.loading = true
    state.error = ''
  } else {
    state.refreshing = true
  }
  let outcome: { trace: TrainingTrace } | { failure: string }
  try {
    outcome = acceptedTrace(await (state.shared ? services.fetchShared(state.viewToken) : services.fetchOwn(month || undefined)))
  } catch {
    outcome = { failure: traceLoadFailure }
  }
  if (generation !== state.generation) return
  if ('trace' in outcome) {
    const trace = outcome.trace
    state.trace = trace
    state.monthKey = trace.Month || (typeof trace.StartDate === 'string' ? trace.StartDate.slice(0, 7) : '')
    state.shareToken = ''
    if (!state.shared && typeof trace.CompletedCount === 'number' && trace.CompletedCount > 0) void requestTraceShareToken(state, services, generation)
  } else if (firstLoad) {
    state.error = outcome.failure
  } else {
    state.monthKey = fallback
    services.toast(outcome.failure)
  }
  state.loading = false
  state.refreshing = false
}

/** One month back (-1) or forward (1); the label moves before the reply. */
export function switchTraceMonth(state: TraceState, services: TraceServices, step: -1 | 1): void {
  const allowed = step < 0 ? canMoveBack(state) : canMoveForward(state, services.currentMonth())
  if (!allowed) return
  const previous = state.monthKey
  const next = shiftMonth(previous, step)
  state.monthKey = next
  void loadTrainingTrace(state, services, next, previous)
}

export interface TraceShareMessage {
  title: string
  path: string
}

export function traceShareMessage(state: Pick<TraceState, 'shareToken' | 'viewToken' | 'shared' | 'monthKey' | 'trace'>): TraceShareMessage {
  const token = state.shareToken || state.viewToken
  if (!token) return { title: '岳溪健身 · 训练足迹', path: homePagePath }
  const trace = state.trace
  const sharer = trace?.SharerName || '岳溪用户'
  return {
    title: `${sharer}${traceMonthLabel(state)}完成${trace?.CompletedCount ?? 0}次训练，来看看训练足迹`,
    path: `/subpackages/trainingTrace/index?token=${encodeURIComponent(token)}`,
  }
}

export type SessionTap = { kind: 'toast'; text: string } | { kind: 'open'; url: string } | { kind: 'none' }

function hasWorkout(session: Partial<RecentSession>): boolean {
  return session.DailyWorkoutID !== undefined && session.DailyWorkoutID !== null
}

/** What a tap on a session does. Ids from the reply reach a page path only as whole numbers above 0. */
export function sessionTap(session: Partial<RecentSession>, shared: boolean): SessionTap {
  if (hasWorkout(session)) {
    if (shared) return { kind: 'toast', text: sharedSessionToast }
    const id = session.DailyWorkoutID
    return isWholeNumber(id) && id > 0 ? { kind: 'open', url: `${todayWorkoutPagePath}?id=${id}` } : { kind: 'none' }
  }
  const planId = session.PlanID
  return isWholeNumber(planId) && planId > 0 ? { kind: 'open', url: `/subpackages/sharedPlan/index?planId=${planId}` } : { kind: 'none' }
}

/** Whether a session row ends with an arrow: all but a today's-workout session of a shared trace. */
export function sessionHasArrow(session: Partial<RecentSession>, shared: boolean): boolean {
  return !(shared && hasWorkout(session))
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** The grid cells: the last two characters of the date, and "{n}次" or "·". */
export function traceCells(trace: TrainingTrace) {
  return listOf<TrainingTrace['Days'][number]>(trace.Days).map((day, index) => {
    const count = typeof day?.Count === 'number' ? day.Count : 0
    return { key: `${index}-${day?.Date}`, date: typeof day?.Date === 'string' ? day.Date.slice(-2) : '', text: count > 0 ? `${count}次` : '·', lit: count > 0 }
  })
}

export function traceSessions(trace: TrainingTrace): Partial<RecentSession>[] {
  return listOf<Partial<RecentSession>>(trace.Sessions).filter(isRecord)
}

export function sessionActions(session: Partial<RecentSession>): string[] {
  return listOf<unknown>(session.Actions).filter((name): name is string => typeof name === 'string' && name !== '')
}
