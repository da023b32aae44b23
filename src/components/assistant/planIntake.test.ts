/*
 * Checks the intake form's rules as pure functions: which validation message comes first, and how
 * the texts shown on the form derive from its fields. Cases start from a valid intake and override
 * only the fields that matter. Today's date is passed in as a string, so the date tests do not
 * depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import {
  defaultPlanIntake,
  environmentOf,
  profileSummary,
  startDateChoices,
  startDateText,
  totalSessionsText,
  validatePlanIntake,
  type PlanIntake,
} from './planIntake'

/**
 * The defaults leave experience and limitation status empty, which validation rejects; filling
 * both makes the base intake valid, so a message can only come from an override.
 */
const filled = (overrides: Partial<PlanIntake> = {}): PlanIntake => ({ ...defaultPlanIntake(), experience: 'beginner', limitationStatus: 'none', ...overrides })

describe('validatePlanIntake', () => {
  // Order matters because only the first failing check is reported: with experience and equipment
  // both missing, the experience message wins. The injury note counts only when the status is
  // 'specified', and blanks do not satisfy it.
  it.each([
    ['a complete intake', {}, ''],
    ['no experience', { experience: '' }, '请选择你的训练经验'],
    ['no experience and no equipment: experience comes first', { experience: '', equipment: [] }, '请选择你的训练经验'],
    ['no limitation status', { limitationStatus: '' }, '请确认是否有身体不适或运动限制'],
    ['a limitation with a blank note', { limitationStatus: 'specified', injuryNote: '   ' }, '请简要说明需要注意的身体情况'],
    ['a limitation with a note', { limitationStatus: 'specified', injuryNote: '左膝旧伤' }, ''],
    ['a blank note without limitation', { limitationStatus: 'none', injuryNote: ' ' }, ''],
    ['no equipment', { equipment: [] }, '请至少选择一种可用器械'],
    ['goal, frequency and dates are not checked', { goal: '跑步', frequency: 9, startDate: 'x' }, ''],
  ])('%s', (_name, overrides, message) => {
    expect(validatePlanIntake(filled(overrides))).toBe(message)
  })
})

describe('form texts', () => {
  // Sessions are frequency × days / 7, rounded: 3 × 10 / 7 is about 4.29 and reads 4, while 5 × 10
  // / 7 is about 7.14 and reads 7.
  it.each([
    [4, 14, '共 8 次训练'],
    [3, 7, '共 3 次训练'],
    [3, 10, '共 4 次训练'],
    [5, 10, '共 7 次训练'],
  ])('%i a week over %i days reads %s', (frequency, cycleDays, text) => {
    expect(totalSessionsText({ frequency, cycleDays })).toBe(text)
  })

  // The gym is decided by place before equipment is looked at, so '无器械' there still gives 'gym'.
  // An empty list at home gives 'home', not 'bodyweight'.
  it.each([
    [{ place: '健身房', equipment: ['无器械'] }, 'gym'],
    [{ place: '居家', equipment: ['无器械'] }, 'bodyweight'],
    [{ place: '居家', equipment: ['哑铃'] }, 'home'],
    [{ place: '居家', equipment: [] }, 'home'],
  ])('%j shows the environment %s', (overrides, key) => {
    expect(environmentOf(filled(overrides))).toBe(key)
  })

  // Either answer missing is enough to show the first-use prompt, even when the other is filled
  // in.
  it.each([
    [{ experience: 'regular', limitationStatus: 'none' }, '规律训练 · 暂无运动限制'],
    [{ experience: 'beginner', limitationStatus: 'specified' }, '刚开始练 · 有需要注意的身体情况'],
    [{ experience: 'regular', limitationStatus: '' }, '首次使用，请补充以下信息'],
    [{ experience: '', limitationStatus: 'none' }, '首次使用，请补充以下信息'],
  ])('profile %j reads %s', (overrides, text) => {
    expect(profileSummary(filled(overrides))).toBe(text)
  })

  // An empty start date stands for today and reads the same as today's date written out.
  it.each([
    ['', '今天 · 5 月 7 日'],
    ['2024-05-07', '今天 · 5 月 7 日'],
    ['2024-05-09', '5 月 9 日'],
  ])('start date %j', (startDate, text) => {
    expect(startDateText(startDate, '2024-05-07')).toBe(text)
  })

  // May has 31 days, so starting on the 28th the fifth choice is 1 June; the last is seven days
  // after today.
  it('offers eight start days from today, across the month end', () => {
    const choices = startDateChoices('2024-05-28')
    expect(choices.map((choice) => choice.value)).toEqual(['2024-05-28', '2024-05-29', '2024-05-30', '2024-05-31', '2024-06-01', '2024-06-02', '2024-06-03', '2024-06-04'])
    expect(choices[0].label).toBe('今天 · 5 月 28 日')
    expect(choices[1].label).toBe('明天 · 5 月 29 日')
  })
})
