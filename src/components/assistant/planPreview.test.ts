/*
 * Pins the texts the plan preview shows for dates, week sections, sets, doses and minutes. The
 * clock is frozen on one Tuesday, so "today" and the week labels stay fixed, and tables of cases
 * feed each function. Week sections build on the date sort and dose lines on the expanded set
 * rows, so an error in the lower step can show in both tables.
 */
import dayjs from 'dayjs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { PlanAction, PlanDay } from './chat'
import {
  actionDoseSummary,
  approxMinutesLabel,
  describePlanDate,
  expandActionSets,
  planDayKey,
  planWeekSections,
  setPlanPreviewClock,
  sortPlansByDate,
  weekStartOf,
} from './planPreview'

// Tuesday 7 May 2024, mid-afternoon local time.
beforeEach(() => setPlanPreviewClock(() => new Date(2024, 4, 7, 15, 30).getTime()))
// The clock is module state, so a frozen one would outlast its test unless the real one is put
// back.
afterEach(() => setPlanPreviewClock())

/**
 * Sorting and sectioning read only the date, so the groups stay empty; the title tells days with
 * the same date apart.
 */
const day = (planDate: string | undefined, planTitle = '训练'): PlanDay => ({ planDate, planTitle, groups: [] })

describe('describePlanDate', () => {
  // Whole days are counted from 7 May: 0, 1 and 2 have a tag, while 3 (10 May) and -1 (6 May) have
  // none. A text that is no real date, such as 30 February, gives the placeholder view.
  it.each([
    ['2024-05-07', { dayNum: '7', weekdayShort: '周二', subline: '5月7日', relativeTag: '今天', isToday: true }],
    ['2024-05-08', { dayNum: '8', weekdayShort: '周三', subline: '5月8日', relativeTag: '明天', isToday: false }],
    ['2024-05-09', { dayNum: '9', weekdayShort: '周四', relativeTag: '后天' }],
    ['2024-05-10', { relativeTag: undefined }],
    ['2024-05-06', { relativeTag: undefined, isToday: false }],
    ['2024-05-12', { weekdayShort: '周日' }],
    ['待定', { planDate: '待定', dayNum: '—', weekdayShort: '—', subline: '日期待定', isToday: false }],
    ['2024-02-30', { dayNum: '—', subline: '日期待定' }],
    ['', { dayNum: '—', subline: '日期待定' }],
  ])('%s', (planDate, expected) => {
    // The view leaves relativeTag out when there is none, and toMatchObject fails on an expected
    // key that is absent, even one expected to be undefined. The default supplies the key; a real
    // tag overrides it in the spread.
    expect({ relativeTag: undefined, ...describePlanDate(planDate) }).toMatchObject(expected)
  })
})

describe('week sections', () => {
  // 12 May is a Sunday (day 0) and goes back six days to 6 May; 13 May is a Monday and stays.
  it.each([
    ['2024-05-07', '2024-05-06'],
    ['2024-05-12', '2024-05-06'],
    ['2024-05-13', '2024-05-13'],
    ['2024-05-19', '2024-05-13'],
  ])('the week of %s starts on %s', (date, monday) => {
    expect(weekStartOf(dayjs(date)).format('YYYY-MM-DD')).toBe(monday)
  })

  // A section whose Monday is 6 or 13 May is named 本周 or 下周; others take their index plus one. So
  // 20 May is week 3 after two earlier sections, but week 2 when the plan starts next week.
  it.each([
    [
      'this week, next week and the one after, by position',
      ['2024-05-20', '2024-05-08', '2024-05-13', '2024-05-10'],
      [
        ['本周 · 5月6日–5月12日', 2],
        ['下周 · 5月13日–5月19日', 1],
        ['第 3 周 · 5月20日–5月26日', 1],
      ],
    ],
    [
      'a plan that starts next week',
      ['2024-05-14', '2024-05-21'],
      [
        ['下周 · 5月13日–5月19日', 1],
        ['第 2 周 · 5月20日–5月26日', 1],
      ],
    ],
    [
      'a Sunday with the Monday before it',
      ['2024-05-19', '2024-05-13'],
      [['下周 · 5月13日–5月19日', 2]],
    ],
    [
      'undated days in sections of their own, counted in the positions',
      ['待定', '2024-05-20', '待定', '2024-06-03'],
      [
        ['第 1 周 · 5月20日–5月26日', 1],
        ['第 2 周 · 6月3日–6月9日', 1],
        ['日期待确认', 1],
        ['日期待确认', 1],
      ],
    ],
    [
      'a section of last week keeps its number',
      ['2024-04-30', '2024-05-07'],
      [
        ['第 1 周 · 4月29日–5月5日', 1],
        ['本周 · 5月6日–5月12日', 1],
      ],
    ],
  ])('%s', (_name, dates, expected) => {
    expect(planWeekSections(dates.map((date) => day(date))).map((section) => [section.title, section.days.length])).toEqual(expected)
  })

  it('sorts a copy stably: same dates keep their order, the input stays', () => {
    const days = [day('2024-05-09', 'B'), day('2024-05-08', 'A'), day('2024-05-09', 'C')]
    // B and C compare as 0, and since Array.prototype.sort is stable their input order decides.
    expect(sortPlansByDate(days).map((item) => item.planTitle)).toEqual(['A', 'B', 'C'])
    expect(days.map((item) => item.planTitle)).toEqual(['B', 'A', 'C'])
  })

  // A missing date or title becomes an empty text but the dash stays, so an empty day has the key
  // "-".
  it.each([
    [{ planDate: '2024-05-08', planTitle: '腿' }, '2024-05-08-腿'],
    [{ planDate: '2024-05-08' }, '2024-05-08-'],
    [{}, '-'],
  ])('day key of %j', (source, key) => {
    expect(planDayKey(source as PlanDay)).toBe(key)
  })
})

describe('sets, dose and minutes', () => {
  const action = (details: PlanAction['details'], restSeconds?: number): PlanAction => ({ actionName: '深蹲', details, restSeconds })

  // A line counts only if exactly one of repetitions and seconds is above 0. A missing or 0
  // groupNum becomes 1. The text 'x' becomes NaN and is skipped before `groups || 1` could turn it
  // into one set.
  it.each([
    ['reps and seconds together', [{ timesNum: 10, second: 30, groupNum: 3 }], []],
    ['neither', [{ groupNum: 3 }], []],
    ['no groupNum', [{ timesNum: 10 }], ['10次']],
    ['groupNum 0', [{ timesNum: 10, groupNum: 0 }], ['10次']],
    ['groupNum 25 clamps to 20', [{ second: 30, groupNum: 25 }], Array(20).fill('30秒')],
    ['groupNum 2.7 rounds down', [{ timesNum: 8, groupNum: 2.7 }], ['8次', '8次']],
    ['a groupNum that is not a number', [{ timesNum: 8, groupNum: 'x' as unknown as number }], []],
    ['weight', [{ timesNum: 10, groupNum: 2, weight: 20 }], ['10次 · 20kg', '10次 · 20kg']],
    ['lines in order', [{ timesNum: 12, groupNum: 1 }, { second: 45, groupNum: 1 }], ['12次', '45秒']],
  ])('set rows: %s', (_name, details, labels) => {
    expect(expandActionSets(action(details)).map((row) => row.label)).toEqual(labels)
  })

  // Rows are counted, not lines: one line with groupNum 3 reads 3组. Mixed units drop the per-set
  // part, and without rows the text is empty even with a rest of 60.
  it.each([
    [[{ timesNum: 10, groupNum: 3 }], 60, '3组 · 每组10次 · 组间休息60秒'],
    [[{ timesNum: 8, groupNum: 1 }, { timesNum: 10, groupNum: 1 }, { timesNum: 12, groupNum: 1 }], 0, '3组 · 每组8–12次'],
    [[{ second: 30, groupNum: 1 }, { timesNum: 10, groupNum: 1 }], undefined, '2组'],
    [[{ second: 30, groupNum: 1 }, { timesNum: 10, groupNum: 1 }], 30, '2组 · 组间休息30秒'],
    [[], 60, ''],
  ])('dose of %j with rest %s', (details, rest, text) => {
    expect(actionDoseSummary(action(details, rest))).toBe(text)
  })

  // 32 / 5 is 6.4 and rounds to 6, giving 30; 33 gives 6.6 and so 35. 2 would round to 0, hence
  // the minimum of 5. 'abc' becomes NaN, which fails `value > 0` just as 0 does.
  it.each([
    [2, '约5'],
    [32, '约30'],
    [33, '约35'],
    [45, '约45'],
    [47.5, '约50'],
    [0, '—'],
    [undefined, '—'],
    [-10, '—'],
    ['abc', '—'],
  ])('approxMinutesLabel(%s) = %s', (minutes, label) => {
    expect(approxMinutesLabel(minutes)).toBe(label)
  })
})
