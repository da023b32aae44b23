// Today's AI workout: context, prepare, generate, the user's decision and the safety hold. One
// workout per user and China day; every change raises `revision` and sets `updatedAt`. A repeated
// prepare or event `requestId` replays its stored reply; otherwise a stale `revision` answers code 409.
import type { Context, Hono } from 'hono'
import type { Demo, DemoEnv } from '../context'
import { ok, parseId, readJsonObject, refuse } from '../http'
import { groupsFromPlan, planFromIntake } from '../seed/dailyWorkouts'
import {
  chinaDay,
  ensureSelfTrainingCourse,
  findEnrolment,
  plansOnDay,
  takeId,
  type DailyWorkoutRecord,
  type DatedPlan,
  type TrainingModel,
  type WorkoutIntake,
  type WorkoutProfileRecord,
  type WorkoutSwitch,
} from '../seed/training'

/** Equipment a daily-workout request can choose from. */
export const seedEquipment = [
  { id: 1, name: '哑铃' },
  { id: 2, name: '弹力带' },
  { id: 3, name: '瑜伽垫' },
  { id: 4, name: '壶铃' },
]

/**
 * Measured on the demo clock. No timer is involved: the workout turns ready when it is first
 * looked up at or after that time.
 */
export const generateMs = 5000
export const staleRevisionMsg = '今天的安排已在别处更新，请刷新后重试'
const missingMsg = '没有找到这次训练安排'

const durations = [30, 45, 60, 90]
const bodyParts = ['chest', 'back', 'legs', 'shoulders', 'arms', 'abs']

/**
 * The default is a fresh object that is not stored, so changing it has no effect. To change a
 * switch, put a whole new object in the map, as the demo route does.
 */
export function workoutSwitchOf(model: TrainingModel, userId: number): WorkoutSwitch {
  return model.workoutSwitches.get(userId) ?? { noEquipment: false, generate: 'normal', nextEvent409: false }
}

/**
 * Unlike the switches, a missing profile is created and stored, so callers may change the returned
 * object in place. Its `revision` guards the safety hold and is separate from the workout's
 * `revision`.
 */
export function workoutProfileOf(model: TrainingModel, userId: number): WorkoutProfileRecord {
  let profile = model.workoutProfiles.get(userId)
  if (!profile) {
    profile = { preferences: null, revision: 0, safetyHold: false }
    model.workoutProfiles.set(userId, profile)
  }
  return profile
}

/**
 * Raising the number makes a client that still holds the old one get a 409 on its next write, so
 * call this once for each accepted change.
 */
function touch(demo: Demo, workout: DailyWorkoutRecord): void {
  workout.revision += 1
  workout.updatedAt = new Date(demo.now()).toISOString()
}

/** Finishes a generation whose time has come. */
function settle(demo: Demo, workout: DailyWorkoutRecord): DailyWorkoutRecord {
  // With the normal wait, a generation started at 1,000,000 gets `readyAt` 1,005,000: a lookup at
  // 1,004,999 leaves it alone, one at 1,005,000 finishes it. An undefined `readyAt` never
  // finishes.
  if (workout.status === 'generating' && workout.readyAt !== undefined && demo.now() >= workout.readyAt) {
    workout.plan = planFromIntake(workout.intake)
    workout.status = 'ready'
    // Finishing counts as a change too. A workout that went to revision 2 when generation started
    // is at 3 once ready, so the client must read it again before it sends an event.
    workout.revision += 1
    // Uses the due time, not the time of the lookup, so a late read does not make the plan look
    // newer. It has to run before `readyAt` is cleared.
    workout.updatedAt = new Date(workout.readyAt).toISOString()
    workout.readyAt = undefined
  }
  return workout
}

/** The workout as the client reads it. */
function view(workout: DailyWorkoutRecord) {
  // Leaves out `userId`, `readyAt` and `feedback`. The result is a new object, but `intake` and
  // `plan` are still shared with the record.
  const { id, revision, status, day, updatedAt, intake, plan, replacePlanId, replacePlanTitle, calendarPlanId } = workout
  return { id, revision, status, day, updatedAt, intake, plan, replacePlanId, replacePlanTitle, calendarPlanId }
}

/**
 * Looking the workout up can change it, because a due generation is settled first. Callers
 * therefore compare revisions only after this call.
 */
function todayOf(demo: Demo, userId: number): DailyWorkoutRecord | undefined {
  const day = chinaDay(demo.now())
  const workout = demo.state.training.dailyWorkouts.find((item) => item.userId === userId && item.day === day)
  return workout && settle(demo, workout)
}

function ownWorkout(demo: Demo, c: Context<DemoEnv>): DailyWorkoutRecord | undefined {
  const id = parseId(c.req.param('id'))
  // Another user's workout is simply not found, so the routes answer it with the same 404 as an
  // unknown id.
  const workout = demo.state.training.dailyWorkouts.find((item) => item.id === id && item.userId === c.get('user').ID)
  return workout && settle(demo, workout)
}

/** Own open plans of the self-training course may be replaced by a new workout. */
function canReplace(model: TrainingModel, plan: DatedPlan): boolean {
  // A plan whose enrolment is missing yields undefined, not 0, and so cannot be replaced.
  return !plan.Complete && findEnrolment(model, plan.UserCourseID)?.CoachID === 0
}

/**
 * Used at prepare and again at the replace event, because the plan may have been completed or
 * removed in between.
 */
function replaceablePlan(model: TrainingModel, userId: number, day: string, planId: number): DatedPlan | undefined {
  return plansOnDay(model, userId, day).find((plan) => plan.ID === planId && canReplace(model, plan))
}

/**
 * Gives undefined if one field is bad. A good intake is rebuilt field by field with copied arrays,
 * so extra properties of the body are not stored.
 */
function readIntake(value: unknown): WorkoutIntake | undefined {
  if (typeof value !== 'object' || value === null) return undefined
  const intake = value as Record<string, unknown>
  const parts = intake.bodyParts
  const ids = intake.equipmentIds
  // `['full_body']` and `['chest', 'back']` pass. `['full_body', 'chest']` fails because full_body
  // is valid only alone, `['chest', 'chest']` fails because the set has size 1 against length 2,
  // and an empty list fails as well.
  const partsValid =
    Array.isArray(parts) &&
    parts.length > 0 &&
    new Set(parts).size === parts.length &&
    ((parts.length === 1 && parts[0] === 'full_body') || parts.every((part) => bodyParts.includes(part as string)))
  // An empty `equipmentIds` is accepted, since `every` holds for an empty array; an empty `goal`
  // text passes too.
  const valid =
    durations.includes(intake.durationMin as number) &&
    (intake.place === 'home' || intake.place === 'gym') &&
    typeof intake.goal === 'string' &&
    (intake.experience === 'beginner' || intake.experience === 'regular') &&
    ['easy', 'normal', 'higher', 'strength'].includes(intake.intensity as string) &&
    Array.isArray(ids) &&
    ids.every((id) => seedEquipment.some((item) => item.id === id)) &&
    partsValid
  if (!valid) return undefined
  return {
    durationMin: intake.durationMin as number,
    place: intake.place as string,
    goal: intake.goal as string,
    experience: intake.experience as string,
    equipmentIds: [...(ids as number[])],
    intensity: intake.intensity as string,
    bodyParts: [...(parts as string[])],
  }
}

function readRequestId(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 && value.length <= 120 ? value : undefined
}

/**
 * Zero is a real value here: it stands for "no workout yet" in prepare and "replace nothing" in
 * `replacePlanId`. Test the result against undefined, not for truthiness.
 */
function readRevision(value: unknown): number | undefined {
  return Number.isSafeInteger(value) && (value as number) >= 0 ? (value as number) : undefined
}

/** Answers a request and keeps the reply for its request id. */
function answerOnce(c: Context<DemoEnv>, model: TrainingModel, key: string, workout: DailyWorkoutRecord) {
  // The stored reply is a snapshot, so later changes to status or revision do not alter it.
  // Refusals do not come through here, which lets a client retry a refused request with the same
  // id.
  const data = view(workout)
  model.workoutReplies.set(key, data)
  return ok(c, data)
}

export function dailyWorkoutRoutes(demo: Demo, routes: Hono<DemoEnv>): void {
  // Looked up on each call rather than once at mounting, so the handlers follow `demo.state` if
  // its training data is replaced.
  const model = () => demo.state.training

  routes.get('/daily-workouts/context', (c) => {
    const training = model()
    const userId = c.get('user').ID
    const day = chinaDay(demo.now())
    // `filter` makes a new array, so the sort does not reorder the stored list. The newest day
    // comes first, and a higher id wins within a day; `history` below then keeps only days before
    // today.
    const workouts = training.dailyWorkouts.filter((item) => item.userId === userId).sort((a, b) => b.day.localeCompare(a.day) || b.id - a.id)
    const current = todayOf(demo, userId)
    const profile = workoutProfileOf(training, userId)
    return ok(c, {
      day,
      existingPlans: plansOnDay(training, userId, day).map((plan) => {
        // Without an enrolment the plan is shown with `coachId` 0 but `canReplace` false, so a
        // client should rely on `canReplace`.
        const course = findEnrolment(training, plan.UserCourseID)
        return {
          id: plan.ID,
          title: plan.PlanTitle,
          complete: plan.Complete,
          coachId: course?.CoachID ?? 0,
          canReplace: canReplace(training, plan),
          userCourseId: plan.UserCourseID,
          courseTitle: course?.Name ?? '',
          type: plan.Type,
        }
      }),
      current: current ? view(current) : null,
      profile: { preferences: profile.preferences, revision: profile.revision, safetyHold: profile.safetyHold },
      history: workouts.filter((item) => item.day < day).map((item) => ({ id: item.id, day: item.day, feedback: item.feedback })),
      equipment: workoutSwitchOf(training, userId).noEquipment ? [] : seedEquipment,
    })
  })

  routes.get('/daily-workouts/:id{[0-9]+}', (c) => {
    const workout = ownWorkout(demo, c)
    return workout ? ok(c, view(workout)) : refuse(c, 404, missingMsg, 404)
  })

  routes.post('/daily-workouts/prepare', async (c) => {
    const training = model()
    const userId = c.get('user').ID
    const body = (await readJsonObject(c)) ?? {}
    const requestId = readRequestId(body.requestId)
    if (!requestId) return refuse(c, 400, '缺少 requestId')
    // The user and the kind of request are part of the key, so the same `requestId` in an event or
    // from another user does not collide.
    const key = `${userId}:prepare:${requestId}`
    // Comes before the other checks: a repeat still carries the old revision and would otherwise
    // be answered with a 409, although its first attempt succeeded.
    if (training.workoutReplies.has(key)) return ok(c, training.workoutReplies.get(key))
    const intake = readIntake(body.intake)
    const revision = readRevision(body.revision)
    // Leaving the field out means no replacement, while null or a negative number becomes
    // undefined and is refused below.
    const replacePlanId = body.replacePlanId === undefined ? 0 : readRevision(body.replacePlanId)
    if (!intake || revision === undefined || replacePlanId === undefined) return refuse(c, 400, '训练条件无效，请重新选择')
    const profile = workoutProfileOf(training, userId)
    if (profile.safetyHold) return refuse(c, 403, '请先确认可以恢复普通运动')
    const day = chinaDay(demo.now())
    const current = todayOf(demo, userId)
    // With no workout today the expected revision is 0. The first prepare raises it to 1, so a
    // second one that still sends 0 is refused.
    if (revision !== (current?.revision ?? 0)) return refuse(c, 409, staleRevisionMsg)
    const target = replacePlanId === 0 ? undefined : replaceablePlan(training, userId, day, replacePlanId)
    if (replacePlanId !== 0 && !target) return refuse(c, 400, '这条计划已不能替换，请重新检查今天的计划')

    // A second prepare on the same day reuses the record and keeps its id and revision. A new
    // record's revision 0 and empty `updatedAt` are placeholders that `touch` fills in below.
    const workout: DailyWorkoutRecord = current ?? {
      id: takeId(training, 'dailyWorkout'),
      userId,
      revision: 0,
      status: 'pending',
      day,
      updatedAt: '',
      intake,
      replacePlanId: 0,
      replacePlanTitle: '',
      calendarPlanId: 0,
      feedback: '',
    }
    if (!current) training.dailyWorkouts.push(workout)
    // Starts over from whatever status the workout had. Clearing `readyAt` and leaving
    // 'generating' also cancels a running generation, while a plan already added to the calendar
    // stays there.
    Object.assign(workout, { status: 'pending', intake, plan: undefined, readyAt: undefined, replacePlanId, replacePlanTitle: target?.PlanTitle ?? '', calendarPlanId: 0 })
    touch(demo, workout)
    // The arrays are copied so that the saved preferences and the workout's intake can change
    // independently. The profile's revision is not raised by this.
    profile.preferences = { ...intake, equipmentIds: [...intake.equipmentIds], bodyParts: [...intake.bodyParts] }
    return answerOnce(c, training, key, workout)
  })

  routes.post('/daily-workouts/:id{[0-9]+}/generate', async (c) => {
    const training = model()
    const workout = ownWorkout(demo, c)
    if (!workout) return refuse(c, 404, missingMsg, 404)
    // A repeated call while generating returns the current state without reading the body, so it
    // neither restarts the wait nor needs a fresh revision.
    if (workout.status === 'generating') return ok(c, view(workout))
    const revision = readRevision(((await readJsonObject(c)) ?? {}).revision)
    if (revision === undefined) return refuse(c, 400, '缺少 revision')
    if (revision !== workout.revision) return refuse(c, 409, staleRevisionMsg)
    if (workoutProfileOf(training, workout.userId).safetyHold) return refuse(c, 403, '请先确认可以恢复普通运动')
    workout.status = 'generating'
    touch(demo, workout)
    const mode = workoutSwitchOf(training, workout.userId).generate
    // 'instant' sets a time that is already due, so the `settle` below finishes it within this
    // reply: revision 1 becomes 3 and the client sees 'ready' at once. 'endless' sets no time, so
    // the workout stays 'generating' until a new prepare.
    workout.readyAt = mode === 'endless' ? undefined : demo.now() + (mode === 'instant' ? 0 : generateMs)
    return ok(c, view(settle(demo, workout)))
  })

  routes.post('/daily-workouts/:id{[0-9]+}/events', async (c) => {
    const training = model()
    const userId = c.get('user').ID
    const body = (await readJsonObject(c)) ?? {}
    const requestId = readRequestId(body.requestId)
    if (!requestId) return refuse(c, 400, '缺少 requestId')
    const key = `${userId}:event:${requestId}`
    if (training.workoutReplies.has(key)) return ok(c, training.workoutReplies.get(key))
    const workout = ownWorkout(demo, c)
    if (!workout) return refuse(c, 404, missingMsg, 404)
    const switches = workoutSwitchOf(training, userId)
    // Plays one conflict and then switches itself off. The revision really rises, so the client
    // must reload, and no reply is stored, so the same `requestId` can be sent again. This runs
    // before `type` is checked, so an invalid event uses it up too.
    if (switches.nextEvent409) {
      training.workoutSwitches.set(userId, { ...switches, nextEvent409: false })
      touch(demo, workout)
      return refuse(c, 409, staleRevisionMsg)
    }
    const type = body.type
    if (type !== 'add' && type !== 'replace' && type !== 'discard') return refuse(c, 400, 'type 需为 add、replace 或 discard')
    // A missing or malformed revision reads as undefined, matches nothing and gets the 409 as
    // well.
    if (readRevision(body.revision) !== workout.revision) return refuse(c, 409, staleRevisionMsg)
    // 'added' and 'replaced' are not in the list, so a second add with a new `requestId` is
    // refused instead of creating another calendar plan.
    const reviewable = ['ready', 'saved', 'active', 'paused'].includes(workout.status) && workout.plan !== undefined

    if (type === 'add') {
      if (!reviewable || !workout.plan) return refuse(c, 400, '这份方案还不能加入')
      const course = ensureSelfTrainingCourse(training, userId, demo.now())
      // The id is taken first because the action groups are built with it. The plan is dated by
      // the workout's own day, even if the clock has since passed midnight.
      const planId = takeId(training, 'plan')
      training.plans.push({
        ID: planId,
        UserCourseID: course.ID,
        PlanTitle: workout.plan.title,
        PlanTime: workout.day,
        Type: 'outline',
        Complete: false,
        Feedback: '',
        ActionGroups: groupsFromPlan(training, planId, workout.plan),
      })
      workout.status = 'added'
      workout.calendarPlanId = planId
    } else if (type === 'replace') {
      const target = replaceablePlan(training, userId, workout.day, workout.replacePlanId)
      if (!reviewable || !workout.plan || !target) return refuse(c, 400, '原计划已调整，不能替换')
      // The plan keeps its course, date and title; its actions become the new plan's.
      target.ActionGroups = groupsFromPlan(training, target.ID, workout.plan)
      workout.status = 'replaced'
    } else {
      // Drops only the replacement target. Status and plan stay, so a ready plan can still be
      // added with the raised revision.
      workout.replacePlanId = 0
      workout.replacePlanTitle = ''
    }
    touch(demo, workout)
    return answerOnce(c, training, key, workout)
  })

  routes.post('/daily-workouts/safety', async (c) => {
    const training = model()
    const body = (await readJsonObject(c)) ?? {}
    // The client can lift the hold but not set it; a missing `hold` is refused too. Setting it is
    // left to the demo switch below.
    if (body.hold !== false) return refuse(c, 400, '只能解除安全提示')
    const profile = workoutProfileOf(training, c.get('user').ID)
    // This is the profile's revision, as sent under `profile` in the context reply, not the
    // workout's.
    if (readRevision(body.revision) !== profile.revision) return refuse(c, 409, staleRevisionMsg)
    profile.safetyHold = false
    profile.revision += 1
    return ok(c, { revision: profile.revision, safetyHold: false })
  })
}

/** Demo switch: `{ userId, hold?, noEquipment?, stale?, generate?, nextEvent409? }`. */
export function dailyWorkoutDemoRoutes(demo: Demo, routes: Hono<DemoEnv>): void {
  routes.post('/daily-workouts', async (c) => {
    const training = demo.state.training
    const body = (await readJsonObject(c)) ?? {}
    const userId = parseId(body.userId)
    if (userId === undefined || !demo.state.users.has(userId)) return refuse(c, 400, 'userId 不存在', 400)
    // All fields are checked before anything is written, so a refused body leaves the switches and
    // the profile as they were.
    for (const name of ['hold', 'noEquipment', 'stale', 'nextEvent409']) {
      if (body[name] !== undefined && typeof body[name] !== 'boolean') return refuse(c, 400, `${name} 需为 true 或 false`, 400)
    }
    if (body.generate !== undefined && !['normal', 'instant', 'endless'].includes(body.generate as string)) return refuse(c, 400, 'generate 需为 normal、instant 或 endless', 400)
    const current = workoutSwitchOf(training, userId)
    // Switches left out keep their value: `{ userId, noEquipment: true }` does not touch
    // `generate`. An explicit false is kept, because `??` falls back only on null or undefined.
    const next: WorkoutSwitch = {
      noEquipment: (body.noEquipment as boolean | undefined) ?? current.noEquipment,
      generate: (body.generate as WorkoutSwitch['generate'] | undefined) ?? current.generate,
      nextEvent409: (body.nextEvent409 as boolean | undefined) ?? current.nextEvent409,
    }
    training.workoutSwitches.set(userId, next)
    const profile = workoutProfileOf(training, userId)
    // Sending the hold it already has does not raise the revision, so the number a client holds
    // stays valid.
    if (body.hold !== undefined && body.hold !== profile.safetyHold) {
      profile.safetyHold = body.hold as boolean
      profile.revision += 1
    }
    // Makes the workout look ten minutes old without raising its revision, so writes with the
    // known revision still pass. `todayOf` has already settled a due generation, but one still
    // running will overwrite this time when it finishes.
    if (body.stale === true) {
      const workout = todayOf(demo, userId)
      if (workout) workout.updatedAt = new Date(demo.now() - 10 * 60 * 1000).toISOString()
    }
    return ok(c, { userId, ...next, hold: profile.safetyHold })
  })
}
