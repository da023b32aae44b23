// The one training model every training route reads and writes: course enrolments, dated plans
// with their action groups, actions and sets, check-ins and AI daily workouts. Days are China-time
// day keys ("YYYY-MM-DD" in UTC+8), so a plan dated today is today's wherever the phone is.
import { coachId, studentId } from './users'

export type CourseType = 'lesson' | 'month' | 'quarter' | 'year' | 'online_auto' | 'online_video'
/** Plan kind as the server answers it. */
export type PlanKind = 'online' | 'outline'
export type ContentType = 'weight' | 'stretch'
export type WorkoutFeedback = 'light' | 'okay' | 'hard'

/** One course a student holds; `CoachID` 0 is the student's own self-training course. */
export interface Enrolment {
  ID: number
  UserID: number
  CoachID: number
  Name: string
  CourseTitle: string
  Description: string
  CourseType: CourseType
  LessonCount: number | null
  RemainingCount: number | null
  CompletedCount: number
  Percentage: number
  EndTime: string
  CreatedAt: string
  StudentRemark: string
  /** the student allows the coach to check in for them */
  CoachPunchInAuth: boolean
}

/** One set of an action. */
export interface PlanSet {
  ID: number
  Weight: number
  TimesNum: number
  GroupNum: number
  Second: number
  OrderNum: number
}

export interface PlanActionRecord {
  ID: number
  ActionName: string
  ExerciseActionID: number
  RestSeconds: number
  TrainingCue: string
  OrderNum: number
  PlanActionDetail: PlanSet[]
}

export interface ActionGroupRecord {
  ID: number
  PlanID: number
  ActionGroupTitle: string
  ContentType: ContentType
  /** absent on groups written by older clients; readers take the plan's state then */
  Complete?: boolean
  PlanActions: PlanActionRecord[]
}

/** One dated plan of a course. */
export interface DatedPlan {
  ID: number
  UserCourseID: number
  PlanTitle: string
  /** China-time day "YYYY-MM-DD" */
  PlanTime: string
  Type: PlanKind
  Complete: boolean
  /** the student's note after training; empty when none */
  Feedback: string
  ActionGroups: ActionGroupRecord[]
}

/** One finished training: a checked-in plan or a completed AI daily workout. */
export interface CheckIn {
  ID: number
  UserID: number
  /** China-time day of the check-in */
  Day: string
  /** ISO time of the check-in; orders check-ins of one day */
  At: string
  PlanID: number
  DailyWorkoutID?: number
}

export interface WorkoutIntake {
  durationMin: number
  place: string
  goal: string
  experience: string
  equipmentIds: number[]
  intensity: string
  bodyParts: string[]
}

export interface DailyWorkoutStep {
  actionId: number
  name: string
  phase: 'warmup' | 'main' | 'cooldown'
  /** body region of a main step; empty otherwise */
  region: string
  bodyParts: string[]
  /** "reps" for counted steps, "time" for timed ones */
  mode: 'reps' | 'time'
  sets: number
  reps: number
  workSeconds: number
  restSeconds: number
}

export interface DailyWorkoutPlan {
  title: string
  reason: string
  totalSeconds: number
  totalSets: number
  timingVersion: number
  steps: DailyWorkoutStep[]
}

export type DailyWorkoutStatus =
  | 'pending'
  | 'generating'
  | 'failed'
  | 'blocked'
  | 'ready'
  | 'saved'
  | 'active'
  | 'paused'
  | 'added'
  | 'replaced'
  | 'completed'
  | 'partial'

/** One AI daily workout; one per user and China day. */
export interface DailyWorkoutRecord {
  id: number
  userId: number
  revision: number
  status: DailyWorkoutStatus
  day: string
  updatedAt: string
  intake: WorkoutIntake
  plan?: DailyWorkoutPlan
  replacePlanId: number
  replacePlanTitle: string
  calendarPlanId: number
  feedback: WorkoutFeedback | ''
  /** clock time at which a generation under way is done; absent when none runs */
  readyAt?: number
}

/** How a user's daily workouts behave, set through the demo controls. */
export interface WorkoutSwitch {
  noEquipment: boolean
  /** "instant": ready at once; "endless": never ready; "normal": ready about 5 s later */
  generate: 'normal' | 'instant' | 'endless'
  /** the next event finds its workout changed elsewhere and answers 409 */
  nextEvent409: boolean
}

/** A user's saved workout preferences and safety hold. */
export interface WorkoutProfileRecord {
  preferences: WorkoutIntake | null
  revision: number
  safetyHold: boolean
}

export interface TraceShare {
  userId: number
  month: string
}

export interface IdCounters {
  enrolment: number
  plan: number
  group: number
  action: number
  set: number
  checkIn: number
  dailyWorkout: number
}

export interface TrainingModel {
  enrolments: Enrolment[]
  plans: DatedPlan[]
  checkIns: CheckIn[]
  dailyWorkouts: DailyWorkoutRecord[]
  /** share token → whose month */
  traceShares: Map<string, TraceShare>
  /** course id → the labels its coach (or its self-training owner) keeps */
  courseLabels: Map<number, string[]>
  /** "{user id}:{client key}" → the set a create with that key made, so a repeated create finds it */
  createdSets: Map<string, number>
  /** user id → the daily-workout preferences and safety hold */
  workoutProfiles: Map<number, WorkoutProfileRecord>
  /** "{user id}:{request id}" → the reply a daily-workout prepare or event gave, replayed on a repeat */
  workoutReplies: Map<string, unknown>
  /** user id → the demo switches of their daily workouts */
  workoutSwitches: Map<number, WorkoutSwitch>
  nextIds: IdCounters
}

// ---- China-time days ----

const chinaOffsetMs = 8 * 60 * 60 * 1000
const dayMs = 24 * 60 * 60 * 1000

/** China-time day key of a clock time. */
export function chinaDay(ms: number): string {
  return new Date(ms + chinaOffsetMs).toISOString().slice(0, 10)
}

export function chinaMonth(ms: number): string {
  return chinaDay(ms).slice(0, 7)
}

/** The day key `days` days after `day` (before when negative). */
export function shiftDay(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * dayMs).toISOString().slice(0, 10)
}

/** Clock time of a China-time day at the given hour. */
export function chinaTime(day: string, hour: number): number {
  return Date.parse(`${day}T00:00:00Z`) - chinaOffsetMs + hour * 60 * 60 * 1000
}

// ---- reads and writes ----

export function takeId(model: TrainingModel, kind: keyof IdCounters): number {
  return model.nextIds[kind]++
}

export function findEnrolment(model: TrainingModel, id: number): Enrolment | undefined {
  return model.enrolments.find((item) => item.ID === id)
}

export function findPlan(model: TrainingModel, id: number): DatedPlan | undefined {
  return model.plans.find((item) => item.ID === id)
}

/** The courses a user holds as a student. */
export function enrolmentsOf(model: TrainingModel, userId: number): Enrolment[] {
  return model.enrolments.filter((item) => item.UserID === userId)
}

/** The courses a coach teaches. */
export function enrolmentsTaughtBy(model: TrainingModel, coach: number): Enrolment[] {
  return model.enrolments.filter((item) => item.CoachID === coach && item.CoachID !== 0)
}

export function selfTrainingCourse(model: TrainingModel, userId: number): Enrolment | undefined {
  return model.enrolments.find((item) => item.UserID === userId && item.CoachID === 0)
}

export function plansOfCourse(model: TrainingModel, courseId: number): DatedPlan[] {
  return model.plans.filter((plan) => plan.UserCourseID === courseId).sort((a, b) => a.PlanTime.localeCompare(b.PlanTime) || a.ID - b.ID)
}

/** A user's plans dated on one day, self-training course first, then by course and id. */
export function plansOnDay(model: TrainingModel, userId: number, day: string): DatedPlan[] {
  const courses = enrolmentsOf(model, userId).sort((a, b) => Number(a.CoachID !== 0) - Number(b.CoachID !== 0) || a.ID - b.ID)
  return courses.flatMap((course) => plansOfCourse(model, course.ID).filter((plan) => plan.PlanTime === day))
}

/** The user whose course holds the plan. */
export function ownerOfPlan(model: TrainingModel, plan: DatedPlan): number | undefined {
  return findEnrolment(model, plan.UserCourseID)?.UserID
}

function countCheckedInPlans(model: TrainingModel, course: Enrolment): void {
  const done = model.plans.filter((plan) => plan.UserCourseID === course.ID && plan.Complete).length
  course.CompletedCount = done
  if (course.LessonCount !== null && course.LessonCount > 0) {
    if (course.RemainingCount !== null) course.RemainingCount = Math.max(0, course.LessonCount - done)
    course.Percentage = Math.round(Math.min(100, (done * 100) / course.LessonCount) * 100) / 100
  }
}

/** Checks a plan in at `at`: its groups are done, the course counts follow, the trace gains a session. */
export function checkInPlan(model: TrainingModel, plan: DatedPlan, at: number): CheckIn | undefined {
  const course = findEnrolment(model, plan.UserCourseID)
  if (!course || plan.Complete) return undefined
  plan.Complete = true
  for (const group of plan.ActionGroups) group.Complete = true
  const checkIn: CheckIn = { ID: takeId(model, 'checkIn'), UserID: course.UserID, Day: chinaDay(at), At: new Date(at).toISOString(), PlanID: plan.ID }
  model.checkIns.push(checkIn)
  countCheckedInPlans(model, course)
  // A daily workout added as this plan is trained with it.
  for (const workout of model.dailyWorkouts) {
    if (workout.calendarPlanId !== plan.ID || workout.status !== 'added') continue
    workout.status = 'completed'
    workout.revision += 1
    workout.updatedAt = checkIn.At
  }
  return checkIn
}

/** Takes a plan's check-in back; its groups are open again. */
export function takeBackCheckIn(model: TrainingModel, plan: DatedPlan): boolean {
  const course = findEnrolment(model, plan.UserCourseID)
  if (!course || !plan.Complete) return false
  plan.Complete = false
  for (const group of plan.ActionGroups) group.Complete = false
  model.checkIns = model.checkIns.filter((item) => item.PlanID !== plan.ID || item.DailyWorkoutID !== undefined)
  countCheckedInPlans(model, course)
  return true
}

/** Records a completed daily workout as a finished training. */
export function checkInDailyWorkout(model: TrainingModel, workout: DailyWorkoutRecord, at: number): CheckIn {
  workout.status = 'completed'
  workout.updatedAt = new Date(at).toISOString()
  const checkIn: CheckIn = { ID: takeId(model, 'checkIn'), UserID: workout.userId, Day: chinaDay(at), At: workout.updatedAt, PlanID: 0, DailyWorkoutID: workout.id }
  model.checkIns.push(checkIn)
  return checkIn
}

/** A user's check-ins, newest first, optionally within [from, to] (day keys). */
export function checkInsOf(model: TrainingModel, userId: number, from = '0000-01-01', to = '9999-12-31'): CheckIn[] {
  return model.checkIns
    .filter((item) => item.UserID === userId && item.Day >= from && item.Day <= to)
    .sort((a, b) => b.At.localeCompare(a.At) || b.ID - a.ID)
}

/** Names of a plan's actions in training order, each once. */
export function planActionNames(plan: DatedPlan): string[] {
  return [...new Set(plan.ActionGroups.flatMap((group) => group.PlanActions.map((action) => action.ActionName)))]
}

/** A finished training as the summary and the trace list it. */
export interface SessionView {
  DailyWorkoutID?: number
  PlanID: number
  Scope?: 'self' | 'course'
  Date: string
  Title: string
  Actions: string[]
}

export function sessionOf(model: TrainingModel, checkIn: CheckIn): SessionView | undefined {
  if (checkIn.DailyWorkoutID !== undefined) {
    const workout = model.dailyWorkouts.find((item) => item.id === checkIn.DailyWorkoutID)
    if (!workout) return undefined
    return { DailyWorkoutID: workout.id, PlanID: 0, Date: checkIn.Day, Title: workout.plan?.title ?? '', Actions: (workout.plan?.steps ?? []).map((step) => step.name) }
  }
  const plan = findPlan(model, checkIn.PlanID)
  const course = plan && findEnrolment(model, plan.UserCourseID)
  if (!plan || !course) return undefined
  return { PlanID: plan.ID, Scope: course.CoachID === 0 ? 'self' : 'course', Date: checkIn.Day, Title: plan.PlanTitle, Actions: planActionNames(plan) }
}

/** Who may act on a course's plans: its student, its coach, or nobody. */
export function courseRole(course: Enrolment, userId: number): 'student' | 'coach' | undefined {
  if (course.UserID === userId) return 'student'
  if (course.CoachID !== 0 && course.CoachID === userId) return 'coach'
  return undefined
}

/** Whether a plan holds at least one action. */
export function planHasActions(plan: DatedPlan): boolean {
  return plan.ActionGroups.some((group) => group.PlanActions.length > 0)
}

/** A new, open plan of `course` on `day` with copies of the source's groups, actions and sets. */
export function copyPlanInto(model: TrainingModel, source: DatedPlan, course: Enrolment, day: string, title: string): DatedPlan {
  const planId = takeId(model, 'plan')
  const plan: DatedPlan = {
    ID: planId,
    UserCourseID: course.ID,
    PlanTitle: title,
    PlanTime: day,
    Type: source.Type,
    Complete: false,
    Feedback: '',
    ActionGroups: source.ActionGroups.map((group) => ({
      ...group,
      ID: takeId(model, 'group'),
      PlanID: planId,
      Complete: false,
      PlanActions: group.PlanActions.map((action) => ({
        ...action,
        ID: takeId(model, 'action'),
        PlanActionDetail: action.PlanActionDetail.map((set) => ({ ...set, ID: takeId(model, 'set') })),
      })),
    })),
  }
  model.plans.push(plan)
  return plan
}

/** The user's self-training course, made when they have none yet. */
export function ensureSelfTrainingCourse(model: TrainingModel, userId: number, now: number): Enrolment {
  return (
    selfTrainingCourse(model, userId) ??
    addEnrolment(model, {
      UserID: userId,
      CoachID: 0,
      Name: '自我训练',
      Description: '自己安排的训练计划',
      CourseType: 'lesson',
      LessonCount: null,
      RemainingCount: null,
      EndTime: '',
      CreatedAt: new Date(now).toISOString(),
      CoachPunchInAuth: true,
    })
  )
}

// ---- replacements ----

/** Same-region alternatives of the planned actions, by catalogue name; an action without an entry has none. */
export const replacementRegions: Record<number, { region: string; candidates: string[] }> = {
  101: { region: '腿部', candidates: ['哑铃深蹲', '器械腿举', '哑铃箭步蹲'] },
  107: { region: '腿部', candidates: ['哑铃深蹲', '器械腿举', '哑铃箭步蹲'] },
  102: { region: '胸部', candidates: ['器械平板卧推', '器械平板飞鸟'] },
  103: { region: '背部', candidates: ['绳索高位下拉', '器械高位下拉'] },
  108: { region: '背部', candidates: ['绳索坐姿划船', '器械坐姿划船'] },
  105: { region: '肩部', candidates: ['哑铃推举', '器械推举'] },
}

/** Puts another library action into a planned action: its sets stay, their weights start again at 0. */
export function replacePlannedAction(action: PlanActionRecord, replacement: { ID: number; Name: string }): void {
  action.ExerciseActionID = replacement.ID
  action.ActionName = replacement.Name
  action.TrainingCue = ''
  for (const set of action.PlanActionDetail) set.Weight = 0
}

// ---- seed ----

/** Library actions the seeded plans use. */
export const seedActions = [
  { id: 101, name: '杠铃深蹲', cue: '膝盖对准脚尖，背部挺直' },
  { id: 102, name: '哑铃卧推', cue: '肩胛收紧，下放至胸侧' },
  { id: 103, name: '高位下拉', cue: '沉肩，拉至锁骨上方' },
  { id: 104, name: '罗马尼亚硬拉', cue: '髋部后移，杠铃贴腿' },
  { id: 105, name: '哑铃肩推', cue: '核心收紧，不要耸肩' },
  { id: 106, name: '平板支撑', cue: '身体成一条直线' },
  { id: 107, name: '弓步蹲', cue: '前膝不超过脚尖太多' },
  { id: 108, name: '坐姿划船', cue: '挺胸，肘部贴近身体' },
  { id: 109, name: '腘绳肌拉伸', cue: '缓慢呼吸，不要弹振' },
  { id: 110, name: '猫牛式', cue: '随呼吸活动脊柱' },
] as const

type SeedActionId = (typeof seedActions)[number]['id']

interface GroupTemplate {
  title: string
  type: ContentType
  actions: { id: SeedActionId; sets: number; reps?: number; weight?: number; seconds?: number; rest: number }[]
}

interface PlanTemplate {
  title: string
  groups: GroupTemplate[]
}

const strengthPlans: PlanTemplate[] = [
  {
    title: '下肢力量',
    groups: [
      { title: '主项', type: 'weight', actions: [{ id: 101, sets: 4, reps: 10, weight: 40, rest: 90 }, { id: 104, sets: 3, reps: 12, weight: 30, rest: 90 }] },
      { title: '放松', type: 'stretch', actions: [{ id: 109, sets: 2, seconds: 30, rest: 15 }] },
    ],
  },
  {
    title: '上肢推拉',
    groups: [
      { title: '推', type: 'weight', actions: [{ id: 102, sets: 4, reps: 10, weight: 12.5, rest: 90 }, { id: 105, sets: 3, reps: 12, weight: 8, rest: 60 }] },
      { title: '拉', type: 'weight', actions: [{ id: 103, sets: 4, reps: 12, weight: 35, rest: 60 }, { id: 108, sets: 3, reps: 12, weight: 30, rest: 60 }] },
    ],
  },
  {
    title: '核心与灵活性',
    groups: [
      { title: '核心', type: 'stretch', actions: [{ id: 106, sets: 3, seconds: 45, rest: 30 }] },
      { title: '活动度', type: 'weight', actions: [{ id: 107, sets: 3, reps: 12, weight: 0, rest: 45 }] },
      { title: '拉伸', type: 'stretch', actions: [{ id: 110, sets: 2, seconds: 40, rest: 10 }] },
    ],
  },
]

function addPlan(model: TrainingModel, course: Enrolment, day: string, kind: PlanKind, template: PlanTemplate, title = template.title): DatedPlan {
  const planId = takeId(model, 'plan')
  const plan: DatedPlan = {
    ID: planId,
    UserCourseID: course.ID,
    PlanTitle: title,
    PlanTime: day,
    Type: kind,
    Complete: false,
    Feedback: '',
    ActionGroups: template.groups.map((group) => ({
      ID: takeId(model, 'group'),
      PlanID: planId,
      ActionGroupTitle: group.title,
      ContentType: group.type,
      Complete: false,
      PlanActions: group.actions.map((action, index) => {
        const library = seedActions.find((item) => item.id === action.id)!
        return {
          ID: takeId(model, 'action'),
          ActionName: library.name,
          ExerciseActionID: library.id,
          RestSeconds: action.rest,
          TrainingCue: library.cue,
          OrderNum: index + 1,
          PlanActionDetail: Array.from({ length: action.sets }, (_, set) => ({
            ID: takeId(model, 'set'),
            Weight: action.weight ?? 0,
            TimesNum: action.reps ?? 0,
            GroupNum: 0,
            Second: action.seconds ?? 0,
            OrderNum: set + 1,
          })),
        }
      }),
    })),
  }
  model.plans.push(plan)
  return plan
}

export function addEnrolment(model: TrainingModel, fields: Omit<Enrolment, 'ID' | 'CompletedCount' | 'Percentage' | 'StudentRemark' | 'CoachPunchInAuth' | 'CourseTitle' | 'Description'> & Partial<Enrolment>): Enrolment {
  const course: Enrolment = { ID: takeId(model, 'enrolment'), CourseTitle: '', Description: '', StudentRemark: '', CoachPunchInAuth: false, CompletedCount: 0, Percentage: 0, ...fields }
  model.enrolments.push(course)
  return course
}

export function isoAt(day: string, hour: number): string {
  return new Date(chinaTime(day, hour)).toISOString()
}

/** Whether the seeded self-training history holds a plan `daysAgo` days back: about one day in three. */
function historyDay(daysAgo: number): boolean {
  return (daysAgo * 7) % 10 < 3
}

/** How far back the seeded history reaches: always into the year before today's. */
const historyDays = 400

export function seedTraining(now: number): TrainingModel {
  const model: TrainingModel = {
    enrolments: [],
    plans: [],
    checkIns: [],
    dailyWorkouts: [],
    traceShares: new Map(),
    courseLabels: new Map(),
    createdSets: new Map(),
    workoutProfiles: new Map(),
    workoutReplies: new Map(),
    workoutSwitches: new Map(),
    nextIds: { enrolment: 701, plan: 5001, group: 20001, action: 40001, set: 80001, checkIn: 1, dailyWorkout: 9001 },
  }
  const today = chinaDay(now)

  // Student 1001: a self-training course with a long history, a lesson course at the gym and an
  // online course, both with coach 周子航.
  const self = addEnrolment(model, {
    UserID: studentId,
    CoachID: 0,
    Name: '自我训练',
    Description: '自己安排的训练计划',
    CourseType: 'lesson',
    LessonCount: null,
    RemainingCount: null,
    EndTime: '',
    CreatedAt: isoAt(shiftDay(today, -historyDays - 10), 9),
    CoachPunchInAuth: true,
  })
  const lesson = addEnrolment(model, {
    UserID: studentId,
    CoachID: coachId,
    Name: '周教练 · 增肌私教课',
    CourseTitle: '增肌私教课',
    Description: '一对一到店私教，12 节增肌训练',
    CourseType: 'lesson',
    LessonCount: 12,
    RemainingCount: 12,
    EndTime: isoAt(shiftDay(today, 90), 23),
    CreatedAt: isoAt(shiftDay(today, -120), 10),
    StudentRemark: '膝盖旧伤，深蹲控制幅度',
  })
  const online = addEnrolment(model, {
    UserID: studentId,
    CoachID: coachId,
    Name: '周教练 · 远程跟练',
    CourseTitle: '远程跟练',
    Description: '线上跟练任务，教练远程点评',
    CourseType: 'online_auto',
    LessonCount: 8,
    RemainingCount: null,
    EndTime: isoAt(shiftDay(today, 60), 23),
    CreatedAt: isoAt(shiftDay(today, -30), 20),
    StudentRemark: '',
  })

  model.courseLabels.set(lesson.ID, ['膝盖旧伤', '增肌期'])

  for (let daysAgo = historyDays; daysAgo >= 1; daysAgo--) {
    if (!historyDay(daysAgo)) continue
    const day = shiftDay(today, -daysAgo)
    const plan = addPlan(model, self, day, 'outline', strengthPlans[daysAgo % strengthPlans.length])
    checkInPlan(model, plan, chinaTime(day, 19))
  }
  for (const daysAgo of [100, 80, 60, 40, 20]) {
    const day = shiftDay(today, -daysAgo)
    checkInPlan(model, addPlan(model, lesson, day, 'outline', strengthPlans[daysAgo % 2], `到店课 · ${strengthPlans[daysAgo % 2].title}`), chinaTime(day, 11))
  }
  for (const daysAgo of [25, 12]) {
    const day = shiftDay(today, -daysAgo)
    checkInPlan(model, addPlan(model, online, day, 'online', strengthPlans[2], '线上任务 · 核心激活'), chinaTime(day, 21))
  }
  // Today: one open plan in the self-training course and one in the lesson course; more ahead.
  addPlan(model, self, today, 'outline', strengthPlans[1], '今日自练 · 上肢推拉')
  addPlan(model, lesson, today, 'outline', strengthPlans[0], '到店课 · 下肢力量')
  addPlan(model, online, shiftDay(today, 1), 'online', strengthPlans[2], '线上任务 · 核心激活')
  addPlan(model, lesson, shiftDay(today, 3), 'outline', strengthPlans[1], '到店课 · 上肢推拉')
  seedPlanListVariety(model, self, lesson, today)

  // Today's AI daily workout, already finished.
  const workout: DailyWorkoutRecord = {
    id: takeId(model, 'dailyWorkout'),
    userId: studentId,
    revision: 1,
    status: 'active',
    day: today,
    updatedAt: isoAt(today, 7),
    intake: { durationMin: 30, place: 'home', goal: '力量基础', experience: 'beginner', equipmentIds: [], intensity: 'normal', bodyParts: ['full_body'] },
    plan: {
      title: 'AI 今日训练 · 全身激活',
      reason: '',
      totalSeconds: 1500,
      totalSets: 8,
      timingVersion: 1,
      steps: [
        { actionId: 110, name: '猫牛式', phase: 'warmup', region: '', bodyParts: [], mode: 'time', sets: 2, reps: 0, workSeconds: 40, restSeconds: 10 },
        { actionId: 107, name: '弓步蹲', phase: 'main', region: 'legs', bodyParts: ['legs'], mode: 'reps', sets: 3, reps: 12, workSeconds: 0, restSeconds: 45 },
        { actionId: 106, name: '平板支撑', phase: 'main', region: 'abs', bodyParts: ['abs'], mode: 'time', sets: 3, reps: 0, workSeconds: 45, restSeconds: 30 },
      ],
    },
    replacePlanId: 0,
    replacePlanTitle: '',
    calendarPlanId: 0,
    feedback: 'okay',
  }
  model.dailyWorkouts.push(workout)
  checkInDailyWorkout(model, workout, Math.min(now, chinaTime(today, 8)))

  // Coach 2001 trains on his own self-training course only; the new student (dev:empty) holds nothing.
  addEnrolment(model, {
    UserID: coachId,
    CoachID: 0,
    Name: '自我训练',
    CourseType: 'lesson',
    LessonCount: null,
    RemainingCount: null,
    EndTime: '',
    CreatedAt: isoAt(shiftDay(today, -200), 9),
    CoachPunchInAuth: true,
  })
  return model
}

/**
 * Plans of every shape the plan lists must show: online and offline, open and checked in,
 * untitled, without actions, with a day nobody can read, and a stretch plan worth sharing.
 */
function seedPlanListVariety(model: TrainingModel, self: Enrolment, lesson: Enrolment, today: string): void {
  const stretch = addPlan(model, self, shiftDay(today, 1), 'online', {
    title: '拉伸放松',
    groups: [
      { title: '拉伸', type: 'stretch', actions: [{ id: 109, sets: 2, seconds: 30, rest: 15 }, { id: 110, sets: 1, seconds: 60, rest: 10 }] },
      { title: '', type: 'weight', actions: [{ id: 107, sets: 3, reps: 12, weight: 10, rest: 45 }] },
    ],
  })
  stretch.ActionGroups[0].PlanActions[0].PlanActionDetail[1].Second = 45
  // An action of the coach's own, with no entry in the library.
  stretch.ActionGroups[0].PlanActions.push({
    ID: takeId(model, 'action'),
    ActionName: '腹式呼吸放松',
    ExerciseActionID: 0,
    RestSeconds: 0,
    TrainingCue: '慢吸慢呼',
    OrderNum: 3,
    PlanActionDetail: [{ ID: takeId(model, 'set'), Weight: 0, TimesNum: 0, GroupNum: 0, Second: 90, OrderNum: 1 }],
  })
  addPlan(model, self, shiftDay(today, 2), 'outline', strengthPlans[0], '')
  addPlan(model, self, shiftDay(today, 4), 'outline', { title: '待补动作', groups: [] })
  const doneOnline = shiftDay(today, -2)
  const done = addPlan(model, self, doneOnline, 'online', strengthPlans[2], '线上 · 核心激活')
  checkInPlan(model, done, chinaTime(doneOnline, 20))
  done.Feedback = 'okay'
  // Warm-up, strength and stretching cards; the warm-up's last set is lighter than the first two.
  const mixed = addPlan(model, self, shiftDay(today, 5), 'outline', {
    title: '热身与力量',
    groups: [
      { title: '热身：肩部激活', type: 'weight', actions: [{ id: 105, sets: 3, reps: 12, weight: 5, rest: 90 }] },
      { title: '力量', type: 'weight', actions: [{ id: 101, sets: 4, reps: 10, weight: 40, rest: 90 }, { id: 106, sets: 3, reps: 0, weight: 0, rest: 0 }] },
      { title: '拉伸放松', type: 'stretch', actions: [{ id: 109, sets: 2, seconds: 45, rest: 20 }] },
    ],
  })
  mixed.ActionGroups[0].PlanActions[0].PlanActionDetail[2].TimesNum = 10
  addPlan(model, lesson, '待定 晚上', 'outline', strengthPlans[1], '')
}

/** One set as the seed writes it: repetitions in `TimesNum`, or in `GroupNum` when `inGroupNum`. */
function seedSet(model: TrainingModel, order: number, values: { weight?: number; reps?: number; seconds?: number; inGroupNum?: boolean }): PlanSet {
  const reps = values.reps ?? 0
  return {
    ID: takeId(model, 'set'),
    Weight: values.weight ?? 0,
    TimesNum: values.inGroupNum ? 0 : reps,
    GroupNum: values.inGroupNum ? reps : 0,
    Second: values.seconds ?? 0,
    OrderNum: order,
  }
}

function seedAction(model: TrainingModel, id: SeedActionId, order: number, rest: number, sets: Parameters<typeof seedSet>[2][]): PlanActionRecord {
  const library = seedActions.find((item) => item.id === id)!
  return {
    ID: takeId(model, 'action'),
    ActionName: library.name,
    ExerciseActionID: library.id,
    RestSeconds: rest,
    TrainingCue: library.cue,
    OrderNum: order,
    PlanActionDetail: sets.map((set, index) => seedSet(model, index + 1, set)),
  }
}

/**
 * A remote course's month in the calendar: online plans every third day around today, those
 * before today checked in; the plan three days back holds a strength group of 8, 10 and 12
 * repetitions (one kept in `GroupNum`) and a stretch group of three 30-second sets; today's plan
 * holds three actions to reorder and a stretch group whose reply carries no `Complete`.
 */
export function seedCalendarCourse(model: TrainingModel, course: Enrolment, today: string): void {
  for (let offset = -15; offset <= 15; offset += 3) {
    if (offset === -3 || offset === 0) continue
    const day = shiftDay(today, offset)
    const plan = addPlan(model, course, day, 'online', strengthPlans[(offset + 15) % strengthPlans.length], `直播课 · ${strengthPlans[(offset + 15) % strengthPlans.length].title}`)
    if (offset < 0) checkInPlan(model, plan, chinaTime(day, 20))
  }

  const doneDay = shiftDay(today, -3)
  const done = addPlan(model, course, doneDay, 'online', { title: '直播课 · 深蹲专项', groups: [] })
  done.ActionGroups.push(
    { ID: takeId(model, 'group'), PlanID: done.ID, ActionGroupTitle: '主项', ContentType: 'weight', Complete: false, PlanActions: [
      seedAction(model, 101, 1, 60, [{ weight: 30, reps: 8 }, { weight: 40, reps: 10, inGroupNum: true }, { weight: 40, reps: 12 }]),
    ] },
    { ID: takeId(model, 'group'), PlanID: done.ID, ActionGroupTitle: '放松', ContentType: 'stretch', Complete: false, PlanActions: [
      seedAction(model, 106, 1, 0, [{ seconds: 30 }, { seconds: 30 }, { seconds: 30 }]),
    ] },
  )
  checkInPlan(model, done, chinaTime(doneDay, 20))

  const open = addPlan(model, course, today, 'online', { title: '直播课 · 全身循环', groups: [] })
  open.ActionGroups.push(
    { ID: takeId(model, 'group'), PlanID: open.ID, ActionGroupTitle: '循环', ContentType: 'weight', Complete: false, PlanActions: [
      seedAction(model, 101, 1, 60, [{ weight: 20, reps: 10 }, { weight: 20, reps: 10 }]),
      seedAction(model, 102, 2, 60, [{ weight: 10, reps: 8, inGroupNum: true }]),
      seedAction(model, 103, 3, 45, [{ weight: 25, reps: 12 }]),
    ] },
    { ID: takeId(model, 'group'), PlanID: open.ID, ActionGroupTitle: '', ContentType: 'stretch', PlanActions: [
      seedAction(model, 109, 1, 0, [{ seconds: 30 }, { seconds: 45 }]),
    ] },
  )
}
