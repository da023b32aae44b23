// Opens a plan in the plan calendar after filling the selection context the calendar reads.
import type { TrainingPlan } from '@/api/training'
import { useActionsStore } from './modules/actions'

/** The fields of a plan that the calendar's selection context takes. */
export type EditablePlan = Pick<TrainingPlan, 'ID' | 'Title' | 'Date' | 'CourseTitle' | 'UserCourseID' | 'CoachID' | 'PlanType' | 'Complete' | 'CanEdit'>

export function calendarPathOf(planId: number): string {
  return `/subpackages/calender/index?planId=${encodeURIComponent(String(planId))}`
}

/** Writes the selection context in the calendar's order and opens it; a plan the viewer may not edit opens nothing. */
export function editTrainingPlan(plan: EditablePlan, open: (url: string) => void): boolean {
  if (!plan.CanEdit) return false
  const actions = useActionsStore()
  actions.setClassID(String(plan.UserCourseID))
  actions.setClassname(plan.CourseTitle || plan.Title)
  actions.setCoachID(plan.CoachID)
  actions.setFindActionData({ Type: plan.PlanType.toUpperCase() })
  actions.setPlanList({ ID: plan.ID, Type: plan.PlanType, PlanTitle: plan.Title, PlanTime: plan.Date, Complete: plan.Complete })
  actions.setTime(plan.Date)
  actions.setChooseActionId(plan.ID)
  open(calendarPathOf(plan.ID))
  return true
}
