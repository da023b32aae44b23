/*
 * Runs the splitting helpers over one fixed list of six plans and checks the resulting lists by
 * ID, so both membership and order count. It also covers the fallback for an empty title, the
 * callback for the selected plan, and removal of a plan from lists already split.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CoursePlan } from '@/api/course'
import { splitStudentPlans, withoutPlan } from './studentPlans'

/**
 * Plan 5 spells its kind in capitals and plan 4 has none, so the split must ignore case and send
 * an empty kind to online.
 */
const plans: CoursePlan[] = [
  { ID: 1, PlanTitle: '下肢', PlanTime: '2027-01-03', Type: 'outline', Complete: false },
  { ID: 2, PlanTitle: '', PlanTime: '2027-01-04', Type: 'online', Complete: false },
  { ID: 3, PlanTitle: '核心', PlanTime: '2027-01-01', Type: 'outline', Complete: true },
  { ID: 4, PlanTitle: '', PlanTime: '2027-01-05', Type: '', Complete: false },
  { ID: 5, PlanTitle: '', PlanTime: '2027-01-06', Type: 'OUTLINE', Complete: false },
  { ID: 6, PlanTitle: '', PlanTime: '2027-01-07', Type: 'online_video', Complete: false },
]

describe('splitStudentPlans', () => {
  it('finishes checked-in plans and sends every open kind but offline to the online list', () => {
    // Negative infinity means no selection: it fails the finite check before any ID is compared.
    const lists = splitStudentPlans(plans, '自我训练', Number.NEGATIVE_INFINITY, vi.fn())
    expect([lists.outline, lists.online, lists.finish].map((list) => list.map((item) => item.ID))).toEqual([[1, 5], [2, 4, 6], [3]])
    expect(lists.finish[0]).toEqual({ ID: 3, PlanTitle: '核心', PlanTime: '2027-01-01', Complete: 1, Type: 'outline' })
  })

  it.each<[string, string]>([['自我训练', '自我训练'], ['', '训练计划']])('an untitled plan of course %j is titled %j', (course, title) => {
    // Plan 2 is untitled and heads the online list; a chosen ID of 0 matches no plan here.
    expect(splitStudentPlans(plans, course, 0, vi.fn()).online[0].PlanTitle).toBe(title)
  })

  it('hands the plan the calendar has open to the selection context', () => {
    const chosen = vi.fn()
    splitStudentPlans(plans, '', 3, chosen)
    expect(chosen).toHaveBeenCalledTimes(1)
    expect(chosen).toHaveBeenCalledWith(expect.objectContaining({ ID: 3, Complete: 1 }))
    // The count stays at 1 because this second split has no selection to report.
    splitStudentPlans(plans, '', Number.NEGATIVE_INFINITY, chosen)
    expect(chosen).toHaveBeenCalledTimes(1)
  })

  it('a deleted plan leaves every list', () => {
    const lists = withoutPlan(splitStudentPlans(plans, '', 0, vi.fn()), 2)
    expect(lists.online.map((item) => item.ID)).toEqual([4, 6])
  })
})
