/*
 * Builds the demo coaches' published classes as a list and their totals as a map keyed by coach
 * id, with new objects on each call.
 */
import { coachId, dualId } from './users'

/** A coach's published class, the answer of the coach-class lookup. */
export interface CoachClass {
  ID: number
  CoachID: number
  Name: string
  CourseType: string
  LessonCount: number
}

export interface CoachCounts {
  CourseCount: number
  StudentCount: number
}

export function seedCoachClasses(): CoachClass[] {
  return [
    { ID: 501, CoachID: coachId, Name: '周教练 · 增肌私教课', CourseType: 'lesson', LessonCount: 12 },
    { ID: 502, CoachID: dualId, Name: '陈教练 · 远程减脂月卡', CourseType: 'month', LessonCount: 30 },
  ]
}

/**
 * Fixed totals, not derived from the class list, which holds one class per coach.
 */
export function seedCoachCounts(): Map<number, CoachCounts> {
  return new Map([
    [coachId, { CourseCount: 36, StudentCount: 8 }],
    [dualId, { CourseCount: 5, StudentCount: 2 }],
  ])
}
