// Fills the selection context that the calendar and the training cards read before a plan opens.
import { useActionsStore } from './modules/actions'

/** The fields of a plan that the calendar's selection context takes. */
export interface EditablePlan {
  ID: number
  Title: string
  Date: string
  CourseTitle: string
  UserCourseID: number
  CoachID: number
  PlanType: string
  Complete: boolean
  CanEdit: boolean
}

/** One plan as the selection context holds it. */
export interface PlanSelection {
  id: number
  title: string
  /** the plan's day, "YYYY-MM-DD" */
  day: string
  courseTitle: string
  /** the course enrolment; absent gives an empty class id */
  courseId?: number
  /** 0 for self training, -1 when unknown */
  coachId: number
  /** the plan kind as the server spells it; absent is an offline plan */
  type?: string
  complete: boolean
}

export function calendarPathOf(planId: number): string {
  return `/subpackages/calender/index?planId=${encodeURIComponent(String(planId))}`
}

/** Writes the selection context in the order the calendar reads it. */
export function selectTrainingPlan(plan: PlanSelection): void {
  const actions = useActionsStore()
  actions.setClassID(plan.courseId === undefined ? '' : String(plan.courseId))
  actions.setClassname(plan.courseTitle || plan.title)
  actions.setCoachID(plan.coachId)
  actions.setFindActionData({ Type: plan.type ? plan.type.toUpperCase() : 'OUTLINE' })
  actions.setPlanList({ ID: plan.id, Type: plan.type, PlanTitle: plan.title, PlanTime: plan.day, Complete: plan.complete })
  actions.setTime(plan.day)
  actions.setChooseActionId(plan.id)
}

/** Writes the selection context and opens the calendar; a plan the viewer may not edit opens nothing. */
export function editTrainingPlan(plan: EditablePlan, open: (url: string) => void): boolean {
  if (!plan.CanEdit) return false
  selectTrainingPlan({
    id: plan.ID,
    title: plan.Title,
    day: plan.Date,
    courseTitle: plan.CourseTitle,
    courseId: plan.UserCourseID,
    coachId: plan.CoachID,
    type: plan.PlanType,
    complete: plan.Complete,
  })
  open(calendarPathOf(plan.ID))
  return true
}
