/*
 * Covers the path from a chosen action to the body that is posted: default sets, reading of input
 * text, checks in a fixed order, group titles, and finally the group rows and the dated plan. Both
 * builders rely on buildPlanActionFields, so its limits and messages are tested in detail first
 * and the builders only for what they add. Failures come back as a result with a message and are
 * not thrown.
 */
import { describe, expect, it } from 'vitest'
import {
  assignmentGroupTitle,
  buildGroupRows,
  buildPlanActionFields,
  buildPlanRequest,
  chooseOriginText,
  defaultActionAssignment,
  readNumberField,
  type ActionAssignment,
  type ChosenAction,
} from './actionAssignment'

/**
 * The base values pass every check, so a case that changes one field fails for that field alone.
 * extra is spread last and can also replace the mode.
 */
const reps = (extra: Partial<ActionAssignment> = {}): ActionAssignment => ({ mode: 'reps', sets: 3, reps: 10, seconds: 30, rest: 60, weight: 0, ...extra })
const timed = (extra: Partial<ActionAssignment> = {}): ActionAssignment => reps({ mode: 'timed', ...extra })

describe('defaultActionAssignment', () => {
  // The group type decides for library actions, even when the action is marked timed;
  // MeasurementMode counts for custom actions only.
  it.each([
    ['library action, stretch group', {}, 'stretch', 'timed'],
    ['library action, weight group', {}, 'weight', 'reps'],
    ['library action marked timed, weight group', { MeasurementMode: 'timed' }, 'weight', 'reps'],
    ['custom timed action, weight group', { SourceType: 'custom', MeasurementMode: 'timed' }, 'weight', 'timed'],
    ['custom reps action, stretch group', { SourceType: 'custom', MeasurementMode: 'reps' }, 'stretch', 'reps'],
  ])('%s starts in %s', (_label, action, type, mode) => {
    expect(defaultActionAssignment(action, type)).toEqual({ mode, sets: 3, reps: 10, seconds: 30, rest: 60, weight: 0 })
  })
})

describe('readNumberField', () => {
  // Number() alone would read '0x10' as 16; the decimal pattern turns it away. toBe compares with
  // Object.is, so an expected NaN matches NaN.
  it.each([
    [' 12 ', 12],
    ['', 0],
    ['   ', 0],
    ['2.5', 2.5],
    ['12kg', NaN],
    ['0x10', NaN],
    [7, 7],
    [undefined, NaN],
  ])('%j reads as %d', (value, expected) => {
    expect(readNumberField(value)).toBe(expected)
  })
})

describe('buildPlanActionFields checks in order', () => {
  // Two rows hold two faults each to pin the order: the mode is reported before 0 sets, and a rest
  // of 3601 before 0 reps. An empty sets field reads as 0 and so fails the range of 1 to 100.
  it.each([
    ['unknown mode', reps({ mode: 'weight', sets: 0 }), '请选择计量方式'],
    ['0 sets', reps({ sets: 0 }), '组数需为 1～100 的整数'],
    ['101 sets', reps({ sets: '101' }), '组数需为 1～100 的整数'],
    ['2.5 sets', reps({ sets: '2.5' }), '组数需为 1～100 的整数'],
    ['empty sets', reps({ sets: '' }), '组数需为 1～100 的整数'],
    ['rest over an hour, before a bad count', reps({ rest: 3601, reps: 0 }), '组间休息需为 0～3600 秒的整数'],
    ['no reps', reps({ reps: '' }), '每组次数需为 1～10000 的整数'],
    ['timed without seconds', timed({ seconds: 0 }), '每组时长需为 1～86400 秒的整数'],
    ['negative weight', reps({ weight: '-1' }), '请输入有效重量'],
    ['weight as text', reps({ weight: 'abc' }), '请输入有效重量'],
  ])('%s: %s', (_label, assignment, message) => {
    expect(buildPlanActionFields(assignment)).toEqual({ ok: false, message })
  })

  // An empty rest also reads as 0, but there 0 is allowed. Fields of the other mode may hold
  // anything, since they are never checked and are sent as 0.
  it.each([
    ['empty rest passes as 0', reps({ rest: '' }), { RestSeconds: 0 }],
    ['12.5 kg passes', reps({ weight: '12.5' }), { ContentType: 'weight' }],
    ['reps mode leaves seconds unchecked', reps({ seconds: 'x' }), { ContentType: 'weight' }],
    ['timed mode leaves reps and weight unchecked', timed({ reps: '', weight: -5 }), { ContentType: 'stretch' }],
  ])('%s', (_label, assignment, fields) => {
    const built = buildPlanActionFields(assignment)
    // A failed result turns into false here, which cannot match the expected fields.
    expect(built.ok && built.fields).toMatchObject(fields)
  })

  // Text inputs leave as numbers, and the set count becomes that many equal rows numbered from 1.
  it('three sets of 12 at 20 kg with 90 s rest', () => {
    expect(buildPlanActionFields(reps({ sets: '3', reps: '12', weight: '20', rest: '90' }))).toEqual({
      ok: true,
      fields: {
        ContentType: 'weight',
        RestSeconds: 90,
        PlanActionDetail: [1, 2, 3].map((OrderNum) => ({ OrderNum, TimesNum: 12, GroupNum: 0, Weight: 20, Second: 0 })),
      },
    })
  })

  it('two timed sets of 45 s send no reps or weight', () => {
    const built = buildPlanActionFields(timed({ sets: 2, seconds: 45, reps: 12, weight: 20 }))
    expect(built.ok && built.fields.PlanActionDetail).toEqual([1, 2].map((OrderNum) => ({ OrderNum, TimesNum: 0, GroupNum: 0, Weight: 0, Second: 45 })))
  })
})

describe('assignmentGroupTitle', () => {
  // The suffix appears only when the mode does not fit the group: reps in a stretch group, or
  // timed in a weight group. A missing type counts as weight, and an empty name becomes 训练 before
  // any suffix is added.
  it.each([
    ['放松训练', 'stretch', 'timed', '放松训练'],
    ['放松训练', 'stretch', 'reps', '放松训练（计次）'],
    ['力量', 'weight', 'timed', '力量（计时）'],
    ['力量', 'weight', 'reps', '力量'],
    ['', 'stretch', 'reps', '训练（计次）'],
    ['', undefined, 'reps', '训练'],
  ])('%j of type %s, mode %s', (name, type, mode, expected) => {
    expect(assignmentGroupTitle(name, type, mode)).toBe(expected)
  })
})

describe('chooseOriginText', () => {
  it.each([
    ['group', '放松训练', '正在为动作组「放松训练」选动作'],
    ['group', '', '从动作库选择动作'],
    ['plan', '林晓雨', '正在为林晓雨的课程选课'],
    ['plan', '', '从动作库选择动作'],
  ])('%s %j', (target, name, expected) => {
    expect(chooseOriginText(target, name)).toBe(expected)
  })
})

const chosen = (id: number, name: string, assignment: ActionAssignment): ChosenAction => ({ id, name, OrderNum: 0, children: [], assignment })

describe('request bodies', () => {
  // The reps action does not fit the stretch group, so it goes under a sibling title and keeps
  // ContentType 'weight'. OrderNum is 0 on both rows; the order is that of the list.
  it('group rows carry the plan id and the title of each action kind', () => {
    const built = buildGroupRows([chosen(1, '胸大肌拉伸', timed()), chosen(2, '深蹲', reps({ reps: 12 }))], { name: '放松训练', type: 'stretch', planId: 42 })
    expect(built).toEqual({
      ok: true,
      rows: [
        expect.objectContaining({ PlanID: 42, ActionGroupTitle: '放松训练', ExerciseActionID: 1, ActionName: '胸大肌拉伸', OrderNum: 0, ContentType: 'stretch', RestSeconds: 60 }),
        expect.objectContaining({ PlanID: 42, ActionGroupTitle: '放松训练（计次）', ExerciseActionID: 2, ActionName: '深蹲', OrderNum: 0, ContentType: 'weight' }),
      ],
    })
  })

  // The first action is valid, yet no rows are returned: a caller gets all of them or only the
  // message.
  it('the first failing action stops the rows', () => {
    expect(buildGroupRows([chosen(1, 'a', reps()), chosen(2, 'b', reps({ sets: 0 }))], { name: 'x', type: 'weight', planId: 1 })).toEqual({ ok: false, message: '组数需为 1～100 的整数' })
  })

  // The student id '1001' is turned into a number, and an empty class id is sent as 0. Titles here
  // follow each action's mode, as there is no group name to start from.
  it.each([
    ['a class id', 17, 17],
    ['no class id', '', 0],
  ])('a dated plan of today with %s', (_label, classId, UserCourseID) => {
    const built = buildPlanRequest([chosen(3, '平板支撑', timed()), chosen(4, '卧推', reps())], { stuid: '1001', classId, type: 'ONLINE', today: '2027-01-01' })
    expect(built.ok && built.rows).toEqual({
      UserID: 1001,
      UserCourseID,
      Type: 'ONLINE',
      PlanTime: '2027-01-01',
      Actions: [
        expect.objectContaining({ ActionGroupTitle: '计时训练', ExerciseActionID: 3, ContentType: 'stretch' }),
        expect.objectContaining({ ActionGroupTitle: '计次训练', ExerciseActionID: 4, ContentType: 'weight' }),
      ],
    })
    // These two keys belong to group rows; a dated plan leaves them out of its actions.
    expect(built.ok && built.rows.Actions?.[0]).not.toHaveProperty('PlanID')
    expect(built.ok && built.rows.Actions?.[0]).not.toHaveProperty('OrderNum')
  })
})
