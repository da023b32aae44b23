/*
 * Checks what editing a plan writes into the actions store and which page it opens. Each case gets
 * a fresh Pinia, so the store starts from its initial values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { trainingPlan } from '@/utils/testing/trainingPlans'
import { editTrainingPlan } from './editTrainingPlan'
import { useActionsStore } from './modules/actions'

const plan = trainingPlan({ ID: 5120, Title: '热身与力量' })

beforeEach(() => setActivePinia(createPinia()))

describe('editTrainingPlan', () => {
  it('writes the selection context in order, then opens the calendar', () => {
    const actions = useActionsStore()
    const calls: string[] = []
    // The store's actions and the open callback push to the same array, so one comparison proves
    // the order across both.
    actions.$onAction(({ name, args }) => void calls.push(`${name} ${JSON.stringify(args[0])}`))
    const open = vi.fn((url: string) => void calls.push(`open ${url}`))
    expect(editTrainingPlan(plan, open)).toBe(true)
    // The class id is quoted because it is written as a string. The kind is upper-cased for
    // setFindActionData only: outline becomes OUTLINE there and stays lower case in the plan list.
    expect(calls).toEqual([
      'setClassID "701"',
      'setClassname "热身与力量"',
      'setCoachID 0',
      'setFindActionData {"Type":"OUTLINE"}',
      'setPlanList {"ID":5120,"Type":"outline","PlanTitle":"热身与力量","PlanTime":"2027-01-06","Complete":false}',
      'setTime "2027-01-06"',
      'setChooseActionId 5120',
      'open /subpackages/calender/index?planId=5120',
    ])
  })

  it('names the course before the plan title', () => {
    editTrainingPlan({ ...plan, CourseTitle: '增肌私教课', CoachID: 2001 }, vi.fn())
    expect(useActionsStore()).toMatchObject({ classname: '增肌私教课', coachId: 2001 })
  })

  it('writes and opens nothing for a plan the viewer may not edit', () => {
    const open = vi.fn()
    expect(editTrainingPlan({ ...plan, CanEdit: false }, open)).toBe(false)
    expect(open).not.toHaveBeenCalled()
    // Negative infinity is the initial value, so no plan was chosen.
    expect(useActionsStore().chooseActionId).toBe(Number.NEGATIVE_INFINITY)
  })
})
