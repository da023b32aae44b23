// AI daily workouts of the demo: the plan a generation makes from an intake, the calendar groups an
// added or replacing workout writes, and the seeded workouts, preferences and safety hold.
import { coachId, dualId, studentId } from './users'
import {
  checkInDailyWorkout,
  chinaTime,
  isoAt,
  seedActions,
  shiftDay,
  takeId,
  type ActionGroupRecord,
  type DailyWorkoutPlan,
  type DailyWorkoutRecord,
  type DailyWorkoutStep,
  type TrainingModel,
  type WorkoutIntake,
} from './training'

type SeedActionId = (typeof seedActions)[number]['id']

/** Main actions of each body part, from the seeded library actions. */
const partActions: Record<string, { id: SeedActionId; mode: 'reps' | 'time' }[]> = {
  chest: [{ id: 102, mode: 'reps' }],
  back: [{ id: 103, mode: 'reps' }, { id: 108, mode: 'reps' }],
  legs: [{ id: 101, mode: 'reps' }, { id: 107, mode: 'reps' }],
  shoulders: [{ id: 105, mode: 'reps' }],
  arms: [{ id: 104, mode: 'reps' }],
  abs: [{ id: 106, mode: 'time' }],
}
const fullBodyParts = ['legs', 'chest', 'back', 'abs']
const partLabels: Record<string, string> = { chest: '胸', back: '背', legs: '腿', shoulders: '肩', arms: '手臂', abs: '核心', full_body: '全身力量' }
const intensityDoses: Record<string, { sets: number; reps: number }> = {
  easy: { sets: 2, reps: 12 },
  normal: { sets: 3, reps: 12 },
  higher: { sets: 4, reps: 15 },
  strength: { sets: 4, reps: 10 },
}

function nameOf(id: SeedActionId): string {
  return seedActions.find((action) => action.id === id)!.name
}

function timedStep(id: SeedActionId, phase: 'warmup' | 'cooldown', sets: number, seconds: number): DailyWorkoutStep {
  return { actionId: id, name: nameOf(id), phase, region: '', bodyParts: [], mode: 'time', sets, reps: 0, workSeconds: seconds, restSeconds: 0 }
}

/** The plan a generation makes: a warm-up, the chosen parts' main actions at the intensity's dose, a stretch. */
export function planFromIntake(intake: WorkoutIntake): DailyWorkoutPlan {
  const parts = intake.bodyParts.includes('full_body') || intake.bodyParts.length === 0 ? fullBodyParts : intake.bodyParts
  const dose = intensityDoses[intake.intensity] ?? intensityDoses.normal
  const main: DailyWorkoutStep[] = parts.flatMap((part) =>
    (partActions[part] ?? []).map(({ id, mode }) => ({
      actionId: id,
      name: nameOf(id),
      phase: 'main' as const,
      region: part,
      bodyParts: [part],
      mode,
      sets: dose.sets,
      reps: mode === 'reps' ? dose.reps : 0,
      workSeconds: mode === 'time' ? 45 : 0,
      restSeconds: 60,
    })),
  )
  const steps = [timedStep(110, 'warmup', 2, 40), ...main, timedStep(109, 'cooldown', 2, 30)]
  const work = steps.reduce((sum, step) => sum + step.sets * ((step.mode === 'reps' ? step.reps * 3 : step.workSeconds) + step.restSeconds), 0)
  const label = intake.bodyParts.map((part) => partLabels[part]).filter(Boolean).join(' + ') || '全身力量'
  return {
    title: `AI 今日训练 · ${label}`,
    reason: `按 ${intake.durationMin} 分钟安排：先热身激活，再练${label}，最后拉伸放松。`,
    totalSeconds: work + main.length * 60 + 180,
    totalSets: steps.reduce((sum, step) => sum + step.sets, 0),
    timingVersion: 1,
    steps,
  }
}

/** Calendar groups of a workout's plan: one per phase, in training order. */
export function groupsFromPlan(model: TrainingModel, planId: number, plan: DailyWorkoutPlan): ActionGroupRecord[] {
  const phases = [
    { phase: 'warmup', title: '热身', type: 'stretch' as const },
    { phase: 'main', title: '主体训练', type: 'weight' as const },
    { phase: 'cooldown', title: '放松', type: 'stretch' as const },
  ]
  return phases
    .map(({ phase, title, type }) => ({ title, type, steps: plan.steps.filter((step) => step.phase === phase) }))
    .filter((group) => group.steps.length > 0)
    .map((group) => ({
      ID: takeId(model, 'group'),
      PlanID: planId,
      ActionGroupTitle: group.title,
      ContentType: group.type,
      Complete: false,
      PlanActions: group.steps.map((step, index) => ({
        ID: takeId(model, 'action'),
        ActionName: step.name,
        ExerciseActionID: step.actionId,
        RestSeconds: step.restSeconds,
        TrainingCue: '',
        OrderNum: index + 1,
        PlanActionDetail: Array.from({ length: step.sets }, (_, set) => ({
          ID: takeId(model, 'set'),
          Weight: 0,
          TimesNum: step.mode === 'reps' ? step.reps : 0,
          GroupNum: 0,
          Second: step.mode === 'time' ? step.workSeconds : 0,
          OrderNum: set + 1,
        })),
      })),
    }))
}

/**
 * The student keeps today's finished workout (seeded with the training model) and its intake as
 * preferences; the dual account has preferences and a workout three days back that felt hard, and
 * no plan today; the coach is on safety hold.
 */
export function seedDailyWorkouts(model: TrainingModel, today: string): void {
  const studentToday = model.dailyWorkouts.find((item) => item.userId === studentId && item.day === today)
  model.workoutProfiles.set(studentId, { preferences: studentToday ? { ...studentToday.intake } : null, revision: 1, safetyHold: false })

  const preferences: WorkoutIntake = { durationMin: 45, place: 'gym', goal: '力量基础', experience: 'regular', equipmentIds: [1], intensity: 'normal', bodyParts: ['legs'] }
  model.workoutProfiles.set(dualId, { preferences, revision: 3, safetyHold: false })
  const day = shiftDay(today, -3)
  const earlier: DailyWorkoutRecord = {
    id: takeId(model, 'dailyWorkout'),
    userId: dualId,
    revision: 4,
    status: 'completed',
    day,
    updatedAt: isoAt(day, 20),
    intake: preferences,
    plan: planFromIntake(preferences),
    replacePlanId: 0,
    replacePlanTitle: '',
    calendarPlanId: 0,
    feedback: 'hard',
  }
  model.dailyWorkouts.push(earlier)
  checkInDailyWorkout(model, earlier, chinaTime(day, 20))

  model.workoutProfiles.set(coachId, { preferences: null, revision: 2, safetyHold: true })
}
