// The course plans of one enrolment, split into offline plans, online tasks and finished plans.
import type { CoursePlan } from '@/api/course'
import type { PlanCardItem } from '@/components/plan-card/planCardRules'

export interface StudentPlanLists {
  outline: PlanCardItem[]
  online: PlanCardItem[]
  finish: PlanCardItem[]
}

export function emptyPlanLists(): StudentPlanLists {
  return { outline: [], online: [], finish: [] }
}

/** One plan as the plan card takes it; an untitled plan shows the course name, else "训练计划". */
export function toPlanCardItem(plan: CoursePlan, courseName: string): PlanCardItem {
  return {
    ID: plan.ID,
    PlanTitle: plan.PlanTitle || courseName || '训练计划',
    PlanTime: plan.PlanTime,
    Complete: plan.Complete === true ? 1 : 0,
    Type: plan.Type,
  }
}

/**
 * Splits the plans in the reply's order: checked-in ones are finished, the rest go by kind, and
 * any kind but "outline" (an empty one included) counts as online. `onChosen` receives the item of
 * the plan the calendar has open, so that it reads the plan's fresh state.
 */
export function splitStudentPlans(
  plans: readonly CoursePlan[],
  courseName: string,
  chosenId: number,
  onChosen: (item: PlanCardItem) => void,
): StudentPlanLists {
  const lists = emptyPlanLists()
  for (const plan of plans) {
    if (!plan || typeof plan !== 'object') continue
    const item = toPlanCardItem(plan, courseName)
    if (Number.isFinite(chosenId) && chosenId === plan.ID) onChosen(item)
    if (plan.Complete === true) lists.finish.push(item)
    else if (typeof plan.Type === 'string' && plan.Type.toLowerCase() === 'outline') lists.outline.push(item)
    else lists.online.push(item)
  }
  return lists
}

/** Removes a deleted plan from every list. */
export function withoutPlan(lists: StudentPlanLists, planId: number): StudentPlanLists {
  const keep = (list: PlanCardItem[]) => list.filter((plan) => plan.ID !== planId)
  return { outline: keep(lists.outline), online: keep(lists.online), finish: keep(lists.finish) }
}
