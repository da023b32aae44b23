/*
 * Checks the rule functions behind the workout page by feeding them plain data, with no page,
 * network or clock involved. Three factories build a valid intake, context and workout, and each
 * case overrides just the fields it is about, so a row's listed values explain its result. Most
 * groups are tables in which the last column is the expected value. All dates are fixed, which
 * keeps the day-window and past-day cases independent of when the tests run.
 */
import { describe, expect, it } from 'vitest'
import type { DailyWorkout, DailyWorkoutContext, WorkoutIntake, WorkoutStep } from '@/api/ai/dailyWorkouts'
import {
  bodyPartsLabel,
  buildDefaultWorkoutRequest,
  chooseWorkoutView,
  focusGuidance,
  intakeHint,
  isEased,
  isQuickIntakeValid,
  isReplacingPlan,
  isValidBodyParts,
  minutesRoundedUp,
  normalizeBodyParts,
  planPhaseGroups,
  requestedIdOf,
  stepDoseText,
  supersedesWorkout,
  toggledBodyParts,
  type ViewInputs,
} from './workoutRules'

/**
 * The values differ from the fixed defaults in place, goal, experience, intensity and body parts,
 * so a test can tell whether a field was carried over or replaced.
 */
const intake = (fields: Partial<WorkoutIntake> = {}): WorkoutIntake => ({
  durationMin: 45,
  place: 'gym',
  goal: '减脂',
  experience: 'regular',
  equipmentIds: [],
  intensity: 'higher',
  bodyParts: ['chest'],
  ...fields,
})

/**
 * Its day equals the one in the workout factory, so a workout counts as today's unless a case
 * changes either.
 */
const context = (fields: Partial<DailyWorkoutContext> = {}): DailyWorkoutContext => ({
  day: '2026-03-20',
  current: null,
  profile: { preferences: null, revision: 0, safetyHold: false },
  history: [],
  equipment: [],
  existingPlans: [],
  ...fields,
})

/**
 * Overrides are spread last, so passing plan: undefined really removes the plan; the case of a
 * ready workout without a plan depends on that.
 */
const workout = (fields: Partial<DailyWorkout> = {}): DailyWorkout => ({
  id: 7,
  revision: 5,
  status: 'ready',
  day: '2026-03-20',
  intake: intake(),
  plan: { title: '胸部', totalSeconds: 1800, totalSets: 10, steps: [] },
  ...fields,
})

// The order of the checks matters: a different id is taken whatever its revision, then a higher
// revision wins and a lower one loses. At equal revisions a ready workout gives way to saved but
// not to generating.
describe('supersedesWorkout', () => {
  const shown = workout()
  it.each([
    ['no workout shown', null, workout({ id: 8, revision: 1 }), true],
    ['another workout', shown, workout({ id: 8, revision: 1 }), true],
    ['same revision, no longer under review', shown, workout({ status: 'generating' }), false],
    ['same revision, still under review', shown, workout({ status: 'saved' }), true],
    ['an older revision', shown, workout({ revision: 4 }), false],
    ['a newer revision', shown, workout({ revision: 6, status: 'generating' }), true],
    ['same revision of a generating workout', workout({ status: 'generating' }), workout({ status: 'ready' }), true],
  ])('%s', (_, current, incoming, expected) => {
    expect(supersedesWorkout(current, incoming)).toBe(expected)
  })
})

describe('body parts', () => {
  // Unknown parts and duplicates drop out and the rest take a fixed order, so arms, chest, arms
  // becomes chest, arms. Nothing left, or full_body anywhere in the list, gives full_body alone.
  it.each([
    [undefined, ['full_body']],
    [[], ['full_body']],
    [['arms', 'chest', 'arms'], ['chest', 'arms']],
    [['neck'], ['full_body']],
    [['chest', 'full_body'], ['full_body']],
    [['abs', 'back', 'legs'], ['back', 'legs', 'abs']],
  ])('normalises %j to %j', (parts, expected) => {
    expect(normalizeBodyParts(parts)).toEqual(expected)
  })

  // An absent list is valid but an empty one is not: the first leaves the choice open, the second
  // has nothing selected. Validation also refuses the mixtures and repeats that normalising would
  // repair.
  it.each([
    [undefined, true],
    [[], false],
    [['full_body', 'chest'], false],
    [['chest', 'chest'], false],
    [['full_body'], true],
    [['chest', 'abs'], true],
    [['neck'], false],
  ])('%j is valid: %s', (parts, expected) => {
    expect(isValidBodyParts(parts)).toBe(expected)
  })

  // Unlike normalising, labelling keeps an empty selection apart from full body. Both orders of
  // arms and chest give the same text.
  it.each([
    [[], '未选择部位'],
    [['chest', 'full_body'], '全身力量'],
    [['arms', 'chest'], '胸 + 手臂'],
    [['chest', 'arms'], '胸 + 手臂'],
    [['abs', 'legs', 'neck'], '腿 + 核心'],
  ])('labels %j as %s', (parts, expected) => {
    expect(bodyPartsLabel(parts)).toBe(expected)
  })

  // full_body and single parts exclude each other, so picking one side clears the other. Removing
  // the last part leaves an empty list, with no automatic return to full_body.
  it.each([
    [['chest'], 'full_body', ['full_body']],
    [['full_body'], 'back', ['back']],
    [['chest'], 'back', ['chest', 'back']],
    [['chest', 'back'], 'chest', ['back']],
    [['chest'], 'chest', []],
  ])('toggles %j with %s to %j', (parts, value, expected) => {
    expect(toggledBodyParts(parts, value)).toEqual(expected)
  })

  // Each refused row has its own cause: a 40 minute duration, no body parts, and a safety hold.
  it.each([
    [intake({ durationMin: 30 }), false, true],
    [intake({ durationMin: 40 }), false, false],
    [intake({ bodyParts: [] }), false, false],
    [intake(), true, false],
  ])('quick intake %# valid: %s', (form, hold, expected) => {
    expect(isQuickIntakeValid(form, hold)).toBe(expected)
  })
})

describe('buildDefaultWorkoutRequest', () => {
  // Only id 9 is on offer, so of the preferred ids 3 and 9 just the second may survive.
  const offered = [{ id: 9, name: '哑铃' }]

  // Traced: 40 is not a permitted duration and falls to 30, ids [3, 9] shrink to [9], and the goal
  // changes to the fixed one. Intensity stays higher because the history is empty.
  it('takes the saved preferences: an unknown duration is 30, equipment no longer offered drops out, the goal is fixed', () => {
    const ctx = context({ equipment: offered, profile: { preferences: intake({ durationMin: 40, equipmentIds: [3, 9] }), revision: 2, safetyHold: false } })
    expect(buildDefaultWorkoutRequest(ctx)).toEqual({ durationMin: 30, place: 'gym', goal: '力量基础', experience: 'regular', equipmentIds: [9], intensity: 'higher', bodyParts: ['chest'] })
  })

  it('prefers the workout\'s own intake over the preferences', () => {
    const ctx = context({ profile: { preferences: intake({ durationMin: 90 }), revision: 0, safetyHold: false } })
    // 60 comes from the workout and not 90 from the preferences, and its body parts are put in the
    // fixed order on the way.
    expect(buildDefaultWorkoutRequest(ctx, workout({ intake: intake({ durationMin: 60, bodyParts: ['arms', 'chest'] }) }))).toMatchObject({ durationMin: 60, bodyParts: ['chest', 'arms'] })
  })

  it('without a source gives the fixed defaults', () => {
    expect(buildDefaultWorkoutRequest(context())).toEqual({ durationMin: 30, place: 'home', goal: '力量基础', experience: 'beginner', equipmentIds: [], intensity: 'normal', bodyParts: ['full_body'] })
  })

  // The window includes both ends: from 6 March to 20 March is 14 days and still eases, while 5
  // March is 15 days and does not. Feedback dated after today is ignored, as is anything other
  // than hard.
  it.each([
    ['hard today', '2026-03-20', 'hard', 'easy'],
    ['hard 14 days before', '2026-03-06', 'hard', 'easy'],
    ['hard 15 days before', '2026-03-05', 'hard', 'higher'],
    ['hard across a month end, 14 calendar days', '2026-03-06', 'hard', 'easy'],
    ['hard on a later day than today', '2026-03-21', 'hard', 'higher'],
    ['okay yesterday', '2026-03-19', 'okay', 'higher'],
  ])('%s', (_, day, feedback, intensity) => {
    // The preferences ask for higher, so a result of easy can only come from the feedback.
    const ctx = context({ history: [{ day, feedback }], profile: { preferences: intake(), revision: 0, safetyHold: false } })
    expect(buildDefaultWorkoutRequest(ctx).intensity).toBe(intensity)
    // The flag and the default intensity must agree, or the page could announce an easing that the
    // form does not have.
    expect(isEased(ctx)).toBe(intensity === 'easy')
  })

  // The hard entry lies well inside the 14 days, so only its second place in the list keeps it
  // from counting.
  it('reads only the first history entry', () => {
    expect(isEased(context({ history: [{ day: '2026-03-19', feedback: 'okay' }, { day: '2026-03-18', feedback: 'hard' }] }))).toBe(false)
  })
})

describe('doses and minutes', () => {
  // Both reps and workSeconds are filled in, so the dose text has to choose by mode.
  const step = (fields: Partial<WorkoutStep>): WorkoutStep => ({ actionId: 1, name: 'x', phase: 'main', mode: 'reps', reps: 12, workSeconds: 30, sets: 3, ...fields })
  it.each([
    [step({}), '3 组 · 每组 12 次'],
    [step({ mode: 'time', sets: 2 }), '2 组 · 每组 30 秒'],
  ])('dose %#', (value, expected) => expect(stepDoseText(value)).toBe(expected))

  // Rounds up to the next multiple of 5 with 5 as the least: 1500 s is exactly 25 minutes, one
  // second more gives 30, and 0 s still gives 5.
  it.each([
    [1501, 30],
    [1500, 25],
    [0, 5],
    [1, 5],
    [3600, 60],
  ])('%d s with a step of 5 is %d minutes', (seconds, minutes) => {
    expect(minutesRoundedUp(seconds, 5)).toBe(minutes)
  })
})

describe('planPhaseGroups', () => {
  // region and bodyParts may both be left out, which lets a case show where a group's label comes
  // from.
  const s = (name: string, phase: string, mode: string, region?: string, bodyParts?: string[]): WorkoutStep => ({ actionId: 1, name, phase, mode, region, bodyParts, reps: 10, workSeconds: 30, sets: 2 })
  // Leaves the key out of the comparison, so these rows do not depend on its format; a separate
  // test covers keys.
  const shape = (steps: WorkoutStep[]) => planPhaseGroups({ title: '', totalSeconds: 0, totalSets: 0, steps }).map((group) => [group.label, group.contentType, group.steps.map((item) => item.name)])

  // A group is a label plus a content type, where reps give weight and time gives stretch. Phases
  // come in training order, and inside the main phase groups keep the order of first appearance.
  // Without a region a single body part decides the label; two parts or an unknown region fall
  // into the mixed group, so a and b share one.
  it.each([
    ['regions and content types in order of first appearance', [s('a', 'main', 'reps', 'chest'), s('b', 'main', 'time', 'chest'), s('c', 'main', 'reps', 'legs')], [['胸', 'weight', ['a']], ['胸 · 计时', 'stretch', ['b']], ['腿', 'weight', ['c']]]],
    ['phases in training order whatever the plan order', [s('c', 'cooldown', 'time'), s('m', 'main', 'reps', 'back'), s('w', 'warmup', 'time'), s('w2', 'warmup', 'reps')], [['热身', 'stretch', ['w']], ['热身 · 力量', 'weight', ['w2']], ['背', 'weight', ['m']], ['放松', 'stretch', ['c']]]],
    ['unknown regions and two body parts are 综合', [s('a', 'main', 'reps', 'neck'), s('b', 'main', 'reps', undefined, ['chest', 'back']), s('c', 'main', 'reps', undefined, ['arms'])], [['综合', 'weight', ['a', 'b']], ['手臂', 'weight', ['c']]]],
    ['core timed after core counted', [s('a', 'main', 'reps', 'abs'), s('b', 'main', 'time', 'abs')], [['核心', 'weight', ['a']], ['核心 · 计时', 'stretch', ['b']]]],
  ])('%s', (_, steps, expected) => {
    expect(shape(steps)).toEqual(expected)
  })

  // Two groups share the chest region and differ only in mode, so a key built from phase and
  // region alone would collide.
  it('keys are unique', () => {
    const groups = planPhaseGroups({ title: '', totalSeconds: 0, totalSets: 0, steps: [s('a', 'main', 'reps', 'chest'), s('b', 'main', 'time', 'chest'), s('c', 'warmup', 'reps'), s('d', 'cooldown', 'reps')] })
    expect(new Set(groups.map((group) => group.key)).size).toBe(groups.length)
  })
})

describe('intake texts', () => {
  // Covers none, full body, one part and several. The last row also shows that names appear in
  // label order, not in the order picked.
  it.each([
    [[], '选好重点，再把接下来的安排交给 AI。'],
    [['full_body'], '不想分部位？一次兼顾全身的基础力量。'],
    [['legs'], '今天专注练腿，热身和放松也会一起安排。'],
    [['arms', 'chest'], '胸 + 手臂，每个重点都会安排；部位越多，记得多留一点时间。'],
  ])('guidance for %j', (parts, text) => expect(focusGuidance(parts)).toBe(text))

  // Each step looks at a different input: step 0 at body parts, step 1 at equipment, step 2 at
  // canGenerate alone. The first row has no body parts and still gets the ready text.
  it.each([
    [2, [], [], true, '先看方案，满意后加入自主训练'],
    [2, ['chest'], [1], false, '当前暂不能生成，请查看上方提示或调整器材'],
    [1, ['chest'], [], true, '未选器材，将安排徒手训练'],
    [1, ['chest'], [1], true, '第 2 步，共 3 步 · 随时可以返回修改'],
    [0, [], [], true, '先选一个训练部位，或选择全身力量'],
    [0, ['chest'], [], true, '第 1 步，共 3 步 · 随时可以返回修改'],
  ])('hint at step %d for %j / %j', (step, bodyParts, equipmentIds, canGenerate, text) => {
    expect(intakeHint(step, { bodyParts, equipmentIds }, canGenerate)).toBe(text)
  })
})

describe('chooseWorkoutView', () => {
  const plans = [{ id: 1, title: '今日', complete: false, coachId: 0, canReplace: true }]
  // The starting point of every row is an idle page with a context and no workout, which by itself
  // gives the intake view.
  const base: ViewInputs = { context: context(), workout: null, editing: false, busy: false, busyKind: '', replaceTargetId: 0 }
  // The rows fix which condition wins. A running generation beats editing, editing beats the
  // workout's status, and an earlier day beats today's plans. Plans beat even a generating workout
  // unless a replacement is under way, and a finished replacement no longer counts as one.
  it.each([
    ['before any context', { context: null }, null],
    ['no workout yet', {}, 'intake'],
    ...(['pending', 'failed', 'blocked'] as const).map((status) => [status, { workout: workout({ status }) }, 'intake'] as const),
    ['generating', { workout: workout({ status: 'generating' }) }, 'generating'],
    ['ready', { workout: workout() }, 'plan'],
    ['paused', { workout: workout({ status: 'paused' }) }, 'plan'],
    ['ready without a plan', { workout: workout({ plan: undefined }) }, 'intake'],
    ['added', { workout: workout({ status: 'added' }) }, 'added'],
    ['replaced', { workout: workout({ status: 'replaced' }) }, 'added'],
    ['completed', { workout: workout({ status: 'completed' }) }, 'history'],
    ['partial', { workout: workout({ status: 'partial' }) }, 'history'],
    ['an earlier day', { workout: workout({ day: '2026-03-01', status: 'ready' }) }, 'history'],
    ['plans today, whatever the status', { context: context({ existingPlans: plans }), workout: workout({ status: 'generating' }) }, 'existing'],
    ['plans today and a workout of an earlier day', { context: context({ existingPlans: plans }), workout: workout({ day: '2026-03-01' }) }, 'history'],
    ['plans today and a replacement chosen', { context: context({ existingPlans: plans }), replaceTargetId: 1 }, 'intake'],
    ['plans today and a replacing workout', { context: context({ existingPlans: plans }), workout: workout({ replacePlanId: 1 }) }, 'plan'],
    ['plans today and an added replacement', { context: context({ existingPlans: plans }), workout: workout({ replacePlanId: 1, status: 'replaced' }) }, 'existing'],
    ['editing a ready workout', { workout: workout(), editing: true }, 'intake'],
    ['editing while a generation runs', { workout: workout(), editing: true, busy: true, busyKind: 'generate' }, 'generating'],
    ['a generation runs before any workout', { busy: true, busyKind: 'generate' }, 'generating'],
    ['another action runs', { busy: true, busyKind: '' }, 'intake'],
    ['editing an added workout', { workout: workout({ status: 'added' }), editing: true }, 'intake'],
  ] as [string, Partial<ViewInputs>, string | null][])('%s', (_, fields, expected) => {
    expect(chooseWorkoutView({ ...base, ...fields })).toBe(expected)
  })

  // A plan id alone is not enough: once the workout is added it no longer counts as replacing. An
  // id of 0 means no target.
  it.each([
    [workout({ replacePlanId: 3, status: 'ready' }), true],
    [workout({ replacePlanId: 3, status: 'added' }), false],
    [workout({ replacePlanId: 0, status: 'ready' }), false],
    [null, false],
  ])('replacing %#', (value, expected) => expect(isReplacingPlan(value)).toBe(expected))
})

describe('requestedIdOf', () => {
  // Only plain digits pass. Number() would read "0x1A" as 26, "1e3" as 1000 and " 12" as 12, so
  // these rows rule out a bare conversion. 0 stands for no requested workout.
  it.each([
    ['12', 12],
    ['0x1A', 0],
    ['1e3', 0],
    [' 12', 0],
    ['-3', 0],
    ['', 0],
    [undefined, 0],
  ])('%j → %d', (value, expected) => expect(requestedIdOf(value)).toBe(expected))
})
