/*
 * Checks the rules for one day of the plan calendar: how a reply becomes groups, how sets are
 * summed up in text, when a group counts as complete, who may edit or add, and what the page
 * shares. The functions take what they need as arguments, so no store, mock or mounted page is
 * involved. The small builders `action` and `group` supply valid defaults, which lets a table row
 * state just the fields that decide its result.
 */
import { describe, expect, it } from 'vitest'
import type { PlanAction } from '@/api/course'
import {
  canAddPlan,
  canEditCourse,
  checkAddPlan,
  groupComplete,
  planActionSummary,
  planIdForDay,
  setValueText,
  shareTarget,
  shownGroups,
  toDayGroups,
  trainingHint,
  type DayGroup,
} from './planDay'

/**
 * A rest of 0 leaves the rest part out of the summary, so rows that pass none expect no "休息" text.
 */
const action = (sets: PlanAction['PlanActionDetail'], rest = 0): PlanAction => ({ ID: 1, ActionName: '深蹲', RestSeconds: rest, PlanActionDetail: sets })

describe('planActionSummary', () => {
  // In the first row the second set has `TimesNum` 0 and falls back to `GroupNum` 10, giving 8, 10
  // and 12 repetitions, hence 8–12, next to the heaviest weight, 40. Stretch sets of equal length
  // show the length of one; unequal ones show the sum, 20 + 40 = 60.
  it.each([
    ['weight sets of 8, 10 and 12 at 30, 40 and 40 kg, 60 s rest', 'weight', action([{ Weight: 30, TimesNum: 8 }, { Weight: 40, TimesNum: 0, GroupNum: 10 }, { Weight: 40, TimesNum: 12 }], 60), '40kg · 3组 · 每组8–12次 · 休息60秒'],
    ['three stretch sets of 30 s', 'stretch', action([{ Second: 30 }, { Second: 30 }, { Second: 30 }]), '3组 · 每组30秒'],
    ['stretch sets of 20 s and 40 s', 'stretch', action([{ Second: 20 }, { Second: 40 }]), '2组 · 共60秒'],
    ['a stretch action without sets', 'stretch', action(null), '0组 · 共0秒'],
    ['a weight action without sets', 'weight', action([], 90), '0组 · 休息90秒'],
    ['bodyweight sets of equal reps', 'weight', action([{ Weight: 0, TimesNum: 12 }, { Weight: 0, TimesNum: 12 }]), '2组 · 每组12次'],
    ['typed text read as numbers, an empty field 0', 'weight', action([{ Weight: '22.5', GroupNum: '125' }, { Weight: '', GroupNum: '' }]), '22.5kg · 2组 · 每组0–125次'],
    ['an empty stretch value counts 0', 'stretch', action([{ Second: '' }, { Second: 30 }]), '2组 · 共30秒'],
  ])('%s', (_name, type, item, text) => {
    expect(planActionSummary({ type }, item)).toBe(text)
  })

  it.each([
    ['weight', { Weight: 40, TimesNum: 10 }, '40kg · 10次'],
    ['weight', { Weight: 0, TimesNum: 0, GroupNum: 8 }, '8次'],
    ['stretch', { Second: '' }, '0秒'],
  ])('set row of a %s group', (type, set, text) => {
    expect(setValueText({ type }, set)).toBe(text)
  })
})

describe('the completion chain', () => {
  // Presence decides, not truth: a `Complete` of false ends the chain, even though both `complete`
  // and the opened plan say true in the first row.
  it.each([
    ['its own Complete, false included', { Complete: false, complete: true }, true, false],
    ['its own Complete', { Complete: true }, false, true],
    ['else its complete', { complete: true }, false, true],
    ['else the opened plan on its day', {}, true, true],
    ['else not complete', {}, undefined, false],
  ])('%s', (_name, group, opened, result) => {
    expect(groupComplete(group, opened)).toBe(result)
  })

  // Neither group carries a flag of its own, so both take the plan's true on 1 May and fall to
  // false on 2 May. A list wrapped in an object gives no groups.
  it('takes the opened plan only on its own day, and titles untitled groups by position', () => {
    const reply = [{ ID: 1, PlanID: 7, ActionGroupTitle: '', ContentType: 'weight', PlanActions: [action([])] }, { ID: 2, PlanID: 7, ActionGroupTitle: '拉伸', ContentType: 'stretch', PlanActions: [] }]
    const plan = { ID: 7, PlanTime: '2024-05-01 00:00', Complete: true }
    expect(toDayGroups(reply, plan, '2024-05-01').map((group) => [group.title, group.Complete, group.isEditing])).toEqual([['动作1', true, false], ['拉伸', true, false]])
    expect(toDayGroups(reply, plan, '2024-05-02').map((group) => group.Complete)).toEqual([false, false])
    expect(toDayGroups({ list: reply }, plan, '2024-05-01')).toEqual([])
  })
})

describe('the day', () => {
  // The overrides are spread last, so they win over the defaults of an open group with one action.
  const group = (fields: Partial<DayGroup>): DayGroup => ({ ID: 1, PlanID: 7, actions: [action([])], title: '主项', type: 'weight', Complete: false, isEditing: false, savingTitle: false, draftTitle: '主项', ...fields })

  it.each([
    ['on the plan’s own day', { ID: 7, PlanTime: '2024-05-01 00:00' }, '2024-05-01', 7],
    ['on another day', { ID: 7, PlanTime: '2024-05-01' }, '2024-05-02', undefined],
    ['for a plan without an id', { PlanTime: '2024-05-01' }, '2024-05-01', undefined],
  ])('sends planId %s', (_name, plan, day, planId) => {
    expect(planIdForDay(plan, day)).toBe(planId)
  })

  // Groups are held together with the day they were loaded for. When another day is selected, or
  // none has been loaded (null), nothing shows, so old groups never appear under a new date.
  it('shows only the held groups of the selected day that hold an action', () => {
    const groups = [group({ ID: 1 }), group({ ID: 2, actions: [] })]
    expect(shownGroups(groups, '2024-05-01', '2024-05-01').map((item) => item.ID)).toEqual([1])
    expect(shownGroups(groups, '2024-05-01', '2024-05-02')).toEqual([])
    expect(shownGroups(groups, null, '2024-05-01')).toEqual([])
  })

  it.each([
    ['a coach', 'coach', 5, true],
    ['anyone on self training', 'student', 0, true],
    ['a student of a coach course', 'student', 5, false],
    ['a role that only contains coach', 'Coach', 5, false],
  ])('lets %s edit', (_name, role, coachId, result) => {
    expect(canEditCourse(role, coachId)).toBe(result)
  })

  it.each([
    ['open groups on self training', [group({})], 'student', 0, '按计划自行训练，完成后回到计划列表打卡。'],
    ['open groups of a coach course', [group({})], 'student', 5, '完成本次训练后，回到计划列表打卡。'],
    ['a complete group', [group({ Complete: true })], 'student', 0, ''],
    ['a coach looking', [group({})], 'coach', 5, ''],
    ['no group', [], 'student', 0, ''],
  ])('training hint with %s', (_name, groups, role, coachId, text) => {
    expect(trainingHint(groups, role, coachId)).toBe(text)
  })

  // An empty group list does not block the offer by itself; the false rows without groups fail on
  // the day or on the right to edit.
  it.each([
    ['an editor on the opening day', true, '2024-05-01', '2024-05-01', [group({})], true],
    ['on another day', true, '2024-05-02', '2024-05-01', [], false],
    ['without an opening day', true, '2024-05-01', '', [], false],
    ['with a complete group', true, '2024-05-01', '2024-05-01', [group({ Complete: true })], false],
    ['to someone who may not edit', false, '2024-05-01', '2024-05-01', [], false],
  ])('offers "添加计划" %s', (_name, mayEdit, selected, opening, groups, result) => {
    expect(canAddPlan(mayEdit, selected, opening, groups)).toBe(result)
  })

  // The group's plan 9 wins over the query's 7. A query id must consist of digits throughout, so
  // "7;x" gives null and is not cut down to 7.
  it.each([
    ['the first shown group’s plan', [group({ PlanID: 9, title: '循环' })], '7', { id: 9, title: '循环' }],
    ['the query’s plan without groups', [], '7', { id: 7, title: '训练计划' }],
    ['none: a query id that is not digits', [], '7;x', { id: null, title: '训练计划' }],
  ])('shares %s', (_name, groups, query, target) => {
    expect(shareTarget(groups, query)).toEqual(target)
  })

  // The type is checked before the name, and only a fully empty name is refused, so two blanks
  // pass.
  it.each([
    ['', '下肢', { ok: false, message: '请选择课程类型' }],
    ['weight', '', { ok: false, message: '请输入动作组名称' }],
    ['stretch', '  ', { ok: true }],
  ])('the add-plan sheet with type "%s" and name "%s"', (type, name, result) => {
    expect(checkAddPlan(type, name)).toEqual(result)
  })
})
