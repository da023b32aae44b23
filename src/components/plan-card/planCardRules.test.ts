/*
 * Checks the plan card's rules with literal inputs and exact outputs, so no component is mounted
 * and no state passes between cases. The tables go from the texts of one row through the check-in
 * step and the header to the plan built from a copy reply. Expected texts are compared whole,
 * separators and blanks included.
 */
import { describe, expect, it } from 'vitest'
import { compactRowLine, copiedPlan, headerDateRange, headerStatusText, isPlanChecked, punchInStep, sessionLabel } from './planCardRules'

describe('row labels', () => {
  it.each<[string | undefined, number, string]>([
    ['  下肢力量 ', 0, '下肢力量'],
    ['', 1, '第 2 节'],
    ['   ', 2, '第 3 节'],
    [undefined, 0, '第 1 节'],
  ])('title %j at %j is %j', (PlanTitle, index, label) => {
    expect(sessionLabel({ PlanTitle }, index)).toBe(label)
  })

  // Only true and the number 1 pass, because the rule compares strictly; the text '1' counts as
  // not checked in.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    ['1', false],
    [undefined, false],
  ])('Complete %j is checked in: %j', (Complete, checked) => {
    expect(isPlanChecked({ Complete: Complete as boolean })).toBe(checked)
  })

  // Without a PlanTime the date part is empty but the separator stays, so the third line starts
  // with a blank.
  it.each<[object, string]>([
    [{ ID: 1, PlanTime: '2027-01-03 08:00:00', Complete: 0 }, '1月3日 · 进入卡片训练'],
    [{ ID: 1, PlanTime: '2027-01-03', Complete: 1 }, '1月3日 · 已完成 · 查看训练'],
    [{ ID: 1, Complete: false }, ' · 进入卡片训练'],
  ])('compact line of %j', (plan, line) => {
    expect(compactRowLine(plan as never)).toBe(line)
  })
})

describe('check-in decision', () => {
  // The coach id goes through Number, so '2001' and 2001 lead to the same step.
  it.each<[boolean, unknown, string]>([
    [false, 0, 'check-in'],
    [false, 2001, 'check-in'],
    [true, 0, 'take-back'],
    [true, 2001, 'contact-coach'],
    [true, '2001', 'contact-coach'],
  ])('checked in %j with coach %j: %s', (checked, coach, step) => {
    expect(punchInStep(checked, coach)).toBe(step)
  })
})

describe('header', () => {
  it.each<[string | undefined, string | undefined, string]>([
    ['2027-01-01 08:00:00', '2027-03-31', '2027-01-01 - 2027-03-31'],
    ['2027-01-01', '', '创建于 2027-01-01'],
    ['', '2027-03-31', ''],
  ])('range of %j and %j', (start, end, text) => {
    expect(headerDateRange(start, end)).toBe(text)
  })

  it.each<[number, string]>([[0, '进行中'], [1, '已完成'], [2, '已完成']])('status %j', (status, text) => {
    expect(headerStatusText(status)).toBe(text)
  })
})

describe('the new plan of a copy', () => {
  const sent = { title: '改过的名字', day: '2027-01-05', sourceKind: 'online' }

  // HasActions is in the reply but not in the expected plan; toEqual fails if it is passed on.
  it('takes the reply\'s fields first', () => {
    expect(copiedPlan({ ID: 88, Type: 'outline', PlanTitle: '下肢', PlanTime: '2027-01-06', HasActions: true }, sent)).toEqual({
      ID: 88, Type: 'outline', PlanTitle: '下肢', PlanTime: '2027-01-06', Complete: false,
    })
  })

  it('falls back to what was sent and the source plan\'s kind', () => {
    expect(copiedPlan({ ID: 88 }, sent)).toEqual({ ID: 88, Type: 'online', PlanTitle: '改过的名字', PlanTime: '2027-01-05', Complete: false })
  })

  // A missing ID and 'x' both become NaN and 0 is not positive, so none of them passes as a plan
  // id.
  it.each([[undefined], [null], [{}], [{ ID: 0 }], [{ ID: 'x' as unknown as number }]])('a reply of %j is a failed copy', (result) => {
    expect(copiedPlan(result, sent)).toBeNull()
  })
})
