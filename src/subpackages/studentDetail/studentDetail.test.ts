/*
 * Checks the pure rules of the course plans page: sorting finished plans, validating new labels
 * and plans, recognising the viewer and computing the selectable dates. Each function gets plain
 * values, and only the date test touches global state, the process time zone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { checkNewLabel, checkNewPlan, finishedBlocks, isViewingSelf, labelsOf, planDayRange } from './studentDetail'

const original = process.env.TZ
afterEach(() => {
  process.env.TZ = original
})

describe('course plans page rules', () => {
  it('puts a finished plan of any kind but offline under the online tasks', () => {
    const plan = (ID: number, Type: string) => ({ ID, PlanTitle: 'x', PlanTime: '2024-05-01', Complete: 1 as const, Type })
    // Letter case does not matter, so "OUTLINE" joins the offline block; the empty kind goes
    // online rather than disappearing.
    const blocks = finishedBlocks([plan(1, 'outline'), plan(2, 'online'), plan(3, 'online_video'), plan(4, ''), plan(5, 'OUTLINE')])
    expect(blocks.outline.map((item) => item.ID)).toEqual([1, 5])
    expect(blocks.online.map((item) => item.ID)).toEqual([2, 3, 4])
  })

  it.each([
    ['', [], { ok: false, message: '请输入标签' }],
    ['膝盖旧伤', ['膝盖旧伤'], { ok: false, message: '标签已存在' }],
    [' 膝盖旧伤 ', ['增肌期'], { ok: true, label: '膝盖旧伤' }],
  ])('a new label "%s"', (text, labels, result) => {
    expect(checkNewLabel(text, labels)).toEqual(result)
  })

  it('keeps the non-empty label texts of a reply', () => {
    expect(labelsOf({ Labels: ['a', '', 3, 'b'] })).toEqual(['a', 'b'])
    expect(labelsOf({ Labels: 'a' })).toEqual([])
  })

  // The checks run in the order kind, title, day, and the first failure decides the message. A
  // title of spaces counts as empty.
  it.each([
    [{ kind: '', title: '腿', day: '2024-05-01' }, { ok: false, message: '请选择课程类型' }],
    [{ kind: 'OUTLINE', title: '  ', day: '2024-05-01' }, { ok: false, message: '请输入课程名称' }],
    [{ kind: 'ONLINE', title: '腿', day: '' }, { ok: false, message: '请选择日期' }],
    [{ kind: 'ONLINE', title: ' 下肢力量 ', day: '2024-05-01' }, { ok: true, title: '下肢力量' }],
  ] as const)('the add-plan sheet %j', (form, result) => {
    expect(checkNewPlan(form)).toEqual(result)
  })

  // An id of 0 never counts as the viewer, even when the page's id is "0" as well.
  it.each([
    [{ id: 1001 }, '1001', true],
    [{ ID: 1001 }, '1001', true],
    [{ id: 2001 }, '1001', false],
    [{ id: 0 }, '0', false],
  ])('viewing self as %j on %s', (user, studentId, result) => {
    expect(isViewingSelf(user, studentId)).toBe(result)
  })

  it.each(['Asia/Shanghai', 'America/Los_Angeles', 'Pacific/Tongatapu'])('the plan dates run from today to a year on at %s', (zone) => {
    // Set before the date is built, because `new Date(2024, 1, 29, ...)` reads its parts in local
    // time.
    process.env.TZ = zone
    const now = new Date(2024, 1, 29, 23, 30).getTime()
    // 2025 has no 29 February, so adding a year lands on the 28th. At 23:30 in Los Angeles it is
    // already 1 March in UTC, so the start proves that the local day is used.
    expect(planDayRange(now)).toEqual({ start: '2024-02-29', end: '2025-02-28' })
  })
})
