/*
 * Checks the pure rules behind the shared plan page with tables of input and expected output,
 * without mounting anything. The cases follow a plan's path: the id is read from the link, the
 * reply becomes a plan or an error text, groups and actions become labels, and an import reply
 * becomes the selection for the calendar. Many rows are about fallbacks, where a value is missing,
 * zero or of the wrong type.
 */
import { describe, expect, it } from 'vitest'
import type { SharedPlanAction, SharedPlanGroup } from '@/api/course'
import { groupTag, groupTitle, importOutcome, importedSelection, libraryActionId, sharedActionMeta, sharedPlanIdOf, sharedPlanOutcome } from './sharedPlan'

const stretch: SharedPlanGroup = { ContentType: 'stretch' }
const weight: SharedPlanGroup = { ContentType: 'weight' }

describe('sharedActionMeta', () => {
  // Stretch sets add up, 30 + 45 = 75, while weight sets show the heaviest, 25 of 20, 25 and 22.5.
  // Existing sets decide the count, so three sets beat a `GroupNum` of 9. A total or maximum of 0
  // falls back to the action's own value, as in 20秒 and 15kg; without sets a stretch counts as 1
  // group, a weight action as `GroupNum` or 0.
  it.each<[string, SharedPlanGroup, SharedPlanAction, string]>([
    ['stretch sets of 30 and 45 s', stretch, { PlanActionDetail: [{ Second: 30 }, { Second: 45 }] }, '75秒 · 2组'],
    ['stretch without sets', stretch, { Second: 60 }, '60秒 · 1组'],
    ['stretch sets without seconds', stretch, { Second: 20, PlanActionDetail: [{ Second: 0 }] }, '20秒 · 1组'],
    ['stretch with nothing', stretch, { PlanActionDetail: null }, '0秒 · 1组'],
    ['weight sets of 20, 25 and 22.5 kg', weight, { GroupNum: 9, PlanActionDetail: [{ Weight: 20 }, { Weight: 25 }, { Weight: 22.5 }] }, '25kg · 3组'],
    ['weight without sets', weight, { GroupNum: 4, Weight: 10 }, '10kg · 4组'],
    ['weight sets of 0 kg', weight, { Weight: 15, PlanActionDetail: [{ Weight: 0 }, { Weight: 0 }] }, '15kg · 2组'],
    ['weight with nothing', weight, {}, '0kg · 0组'],
    ['a group without a kind counts as weight', {}, { PlanActionDetail: [{ Weight: 5, Second: 30 }] }, '5kg · 1组'],
  ])('%s', (_case, group, action, meta) => {
    expect(sharedActionMeta(group, action)).toBe(meta)
  })
})

describe('groups and actions', () => {
  // The index counts from 0, so an untitled group at 1 is called 动作组 2. Any kind other than
  // "stretch" gets the strength tag, "cardio" included.
  it.each<[SharedPlanGroup, number, string, string]>([
    [{ ActionGroupTitle: '热身', ContentType: 'stretch' }, 0, '热身', '放松'],
    [{ ActionGroupTitle: '', ContentType: 'weight' }, 1, '动作组 2', '力量'],
    [{ ContentType: 'cardio' }, 2, '动作组 3', '力量'],
  ])('%j at %j: %j, %j', (group, index, title, tag) => {
    expect(groupTitle(group, index)).toBe(title)
    expect(groupTag(group)).toBe(tag)
  })

  // 0 means no library entry, as a number and as text.
  it.each<[unknown, string]>([[101, '101'], ['101', '101'], [0, ''], ['0', ''], ['', ''], [null, ''], [undefined, '']])('library id %j', (id, text) => {
    expect(libraryActionId({ ExerciseActionID: id as number })).toBe(text)
  })
})

describe('the link', () => {
  // `given` and `id` are separate so that a malformed id (given, but empty) differs from a link
  // without one. An empty `planId` counts as absent and lets `planid` step in.
  it.each<[Record<string, unknown> | undefined, { given: boolean; id: string }]>([
    [{ planId: '42' }, { given: true, id: '42' }],
    [{ planid: '42' }, { given: true, id: '42' }],
    [{ planId: '42', planid: '7' }, { given: true, id: '42' }],
    [{ planId: '', planid: '7' }, { given: true, id: '7' }],
    [{ planId: '1/../../user/getInfo' }, { given: true, id: '' }],
    [{ planId: '1%2F..%2F..%2Fuser%2FgetInfo' }, { given: true, id: '' }],
    [{}, { given: false, id: '' }],
    [undefined, { given: false, id: '' }],
  ])('%j', (query, link) => {
    expect(sharedPlanIdOf(query)).toEqual(link)
  })
})

describe('replies', () => {
  // A body without a numeric `code` is a loading failure. With a code but no usable plan, the
  // trimmed `msg` is shown, and a blank one gives way to 计划不存在.
  it.each<[unknown, object]>([
    [{ code: 200, data: { ID: 5, PlanTitle: 'x' } }, { plan: { ID: 5, PlanTitle: 'x' } }],
    [{ code: 404, msg: '计划已被删除' }, { error: '计划已被删除' }],
    [{ code: 200, data: null }, { error: '计划不存在' }],
    [{ code: 500, msg: ' ' }, { error: '计划不存在' }],
    ['', { error: '加载失败' }],
    [undefined, { error: '加载失败' }],
  ])('plan reply %j', (body, outcome) => {
    expect(sharedPlanOutcome(body)).toEqual(outcome)
  })

  // With code 200 the message is ignored: the third row must not report "ok" as its error.
  it.each<[unknown, object]>([
    [{ code: 200, data: { ID: 90, HasActions: false } }, { result: { ID: 90, HasActions: false } }],
    [{ code: 200, data: { HasActions: true } }, { error: '导入失败' }],
    [{ code: 200, msg: 'ok', data: {} }, { error: '导入失败' }],
    [{ code: 403, msg: '不能导入到教练课' }, { error: '不能导入到教练课' }],
    [{ code: 500 }, { error: '导入失败' }],
    [undefined, { error: '导入失败' }],
  ])('import reply %j', (body, outcome) => {
    expect(importOutcome(body)).toEqual(outcome)
  })

  it('the imported plan opens with its own kind, else the shared plan\'s, else offline', () => {
    const result = { ID: 90, Type: 'online', PlanTitle: '下肢', PlanTime: '2027-01-03', UserCourseID: 701 }
    // The reply's "online" wins over the shared plan's "outline", and is upper-cased only in
    // `findActionData`.
    expect(importedSelection(result, 'outline')).toEqual({
      classId: '701',
      findActionData: { Type: 'ONLINE' },
      planList: { ID: 90, Type: 'online', PlanTitle: '下肢', PlanTime: '2027-01-03', Complete: false },
      time: '2027-01-03',
      chooseActionId: 90,
    })
    expect(importedSelection({ ID: 90, UserCourseID: 0 }, 'online')).toMatchObject({ classId: null, findActionData: { Type: 'ONLINE' } })
    // Neither side names a kind here, so the default "outline" applies.
    expect(importedSelection({ ID: 90 }, '').findActionData).toEqual({ Type: 'OUTLINE' })
  })
})
