// Rules of the student training home: the start plan, the summary card's texts, the course cards
// of the strip and the recent-training rows.
import dayjs from 'dayjs'
import { navigateTo, showToast } from '@/runtime'
import { appRouter } from '@/router'
import { planScope } from '@/components/plan-card/planCardRules'
import { useActionsStore } from '@/state/modules/actions'
import { useAppStore } from '@/state/modules/app'
import type { ResourceStatus } from '@/utils/cachedResource'
import { getSessionToken } from '@/utils/request'
import {
  courseStripTitle,
  loginPagePath,
  openBuiltPath,
  openTodayWorkout,
  trainingCardsPath,
  type ExistingPlan,
  type RecentSession,
  type TodayContext,
  type TrainingSummary,
  type UserCourse,
} from '@/utils/trainingLoaders'

export const trainingTracePagePath = '/subpackages/trainingTrace/index'

/** The plan the start button opens: today's first open plan, else today's first plan. */
export function todayStartPlan(context: TodayContext | null | undefined, todayKey: string): ExistingPlan | undefined {
  if (!context || context.day !== todayKey) return undefined
  return context.existingPlans.find((plan) => !plan.complete) ?? context.existingPlans[0]
}

export function startButtonLabel(plan: ExistingPlan | undefined): string {
  if (!plan) return '开始安排'
  return plan.complete ? '查看训练' : '开始训练'
}

export function startTodayTraining(plan: ExistingPlan | undefined): void {
  if (!plan) {
    openTodayWorkout()
    return
  }
  openBuiltPath(() => trainingCardsPath(plan.id, planScope(plan.coachId)))
}

function loginFirst(hint: string): boolean {
  if (getSessionToken()) return false
  showToast({ title: hint, icon: 'none' })
  void navigateTo({ url: loginPagePath })
  return true
}

export function openTrainingTrace(): void {
  if (loginFirst('请先登录查看训练足迹')) return
  void navigateTo({ url: trainingTracePagePath })
}

export function openPlanStudio(): void {
  if (loginFirst('请先登录后再定制训练计划')) return
  const app = useAppStore()
  app.setTrainingPlanStudioGoal(null)
  app.setTrainingPlanStudioOpen(true)
}

export function closePlanStudio(): void {
  const app = useAppStore()
  app.setTrainingPlanStudioOpen(false)
  app.setTrainingPlanStudioGoal(null)
}

export function openLoginPage(): void {
  void navigateTo({ url: loginPagePath })
}

/** The summary card's period line. */
export function summaryPeriodLine(summary: TrainingSummary | null, status: ResourceStatus): string {
  if (summary) return `${Number(summary.Month.slice(5, 7))} 月已练`
  return status === 'loading' ? '正在加载训练记录' : '本月训练记录'
}

// ---- course strip ----

export interface CourseCard {
  key: number
  tag: string
  /** "{done}/{lessons}", or '' when there is no count */
  count: string
  title: string
  meta: string
  /** rounded progress 0 to 100; null for a self-training course, which shows "不限节数" */
  percent: number | null
}

const onlineCourseTypes = new Set(['online_auto', 'online_video'])

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null
}

/** `Percentage` as a whole number within 0 to 100; 0 when it is not a number. */
export function coursePercent(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (typeof number !== 'number' || !Number.isFinite(number)) return 0
  return Math.min(100, Math.max(0, Math.round(number)))
}

export function courseCard(course: UserCourse): CourseCard {
  if (course.CoachID === 0) {
    return { key: course.ID, tag: '自学', count: '', title: '自我训练', meta: '自己安排训练', percent: null }
  }
  const counted = hasValue(course.RemainingCount) && hasValue(course.LessonCount)
  return {
    key: course.ID,
    tag: onlineCourseTypes.has(String(course.CourseType ?? '')) ? '线上' : '到店',
    count: counted ? `${course.CompletedCount ?? 0}/${course.LessonCount}` : '',
    title: courseStripTitle(course),
    meta: course.CoachName ? `教练 ${course.CoachName}` : '教练安排',
    percent: coursePercent(course.Percentage),
  }
}

function createdAtValue(course: UserCourse): number {
  const time = typeof course.CreatedAt === 'string' ? dayjs(course.CreatedAt) : null
  return time?.isValid() ? time.valueOf() : Number.NEGATIVE_INFINITY
}

/** Newest enrolment first; courses without a readable `CreatedAt` last, in their order. */
export function newestCoursesFirst(courses: readonly UserCourse[]): UserCourse[] {
  return [...courses].sort((a, b) => {
    const [left, right] = [createdAtValue(a), createdAtValue(b)]
    if (left === right) return 0
    return right > left ? 1 : -1
  })
}

/** Opens a course: the course plans page for a self-training course, my course for a coach's. */
export function openOwnedCourse(course: UserCourse): void {
  const actions = useActionsStore()
  if (course.CoachID === 0) {
    actions.setClassID(course.ID)
    actions.setClassname(course.Name ?? '')
    actions.setCoachID(0)
    void appRouter.push({ name: 'studentDetail', query: { studentId: course.UserID, courseId: course.ID, CoachPunchInAuth: 'true' } })
    return
  }
  actions.setClassID(course.ID)
  actions.setCoachID(Number(course.CoachID))
  void appRouter.push({
    name: 'mycourse',
    query: {
      id: course.ID,
      Percentage: course.Percentage,
      name: course.Name,
      desc: course.Description,
      CoachName: course.CoachName ? encodeURIComponent(course.CoachName) : '',
      LessonCount: course.LessonCount,
      EndTime: course.EndTime,
      CreatedAt: course.CreatedAt,
    },
  })
}

// ---- recent training ----

export interface RecentDateBlock {
  day: string
  month: string
}

/** The day of the month and "{M}月", or "{YYYY}年{M}月" for a year other than the current one. */
export function recentDateBlock(date: string, monthKey: string): RecentDateBlock {
  const [year, month, day] = date.split('-')
  const monthText = `${Number(month)}月`
  return { day: String(Number(day)), month: year === monthKey.slice(0, 4) ? monthText : `${year}年${monthText}` }
}

export function recentTitle(session: RecentSession): string {
  return session.Title || '训练记录'
}

export function recentActionsText(session: RecentSession): string {
  const names = session.Actions.filter((name) => name !== '')
  return names.length ? names.join('、') : '暂无动作摘要'
}
