/*
 * Checks that plan dates are parsed and printed in local time and that day ranges cross month and
 * year ends. The table feeds each value to two formatters because they differ on unreadable input:
 * one gives an empty text, the other the raw date part or a placeholder.
 */
import { describe, expect, it } from 'vitest'
import { dayRangeFrom, localDayKey, parsePlanTime, planDayWithWeekday, planMonthDay, planTimeDatePart } from './planDates'

describe('plan times in local time', () => {
  it.each<[unknown, string, string]>([
    ['2027-01-03', '1月3日', '1月3日 周日'],
    ['2027-01-04 18:30:00', '1月4日', '1月4日 周一'],
    ['2027-12-31 07:05', '12月31日', '12月31日 周五'],
    ['2027-02-30', '', '2027-02-30'],
    ['2027/01/03 08:00', '', '2027/01/03'],
    ['下周 晚上', '', '下周'],
    [' 晚上', '', '晚上'],
    ['', '', '日期待定'],
    [undefined, '', '日期待定'],
    [20270103, '', '日期待定'],
  ])('%j: %j, %j', (planTime, monthDay, withWeekday) => {
    expect(planMonthDay(planTime)).toBe(monthDay)
    expect(planDayWithWeekday(planTime)).toBe(withWeekday)
  })

  it('reads the day as a local date, never as a UTC instant', () => {
    const day = parsePlanTime('2027-03-01')!
    // Months count from 0, so 2 is March; hour 0 is local midnight.
    expect([day.year(), day.month(), day.date(), day.hour()]).toEqual([2027, 2, 1, 0])
  })

  it('takes the text before the first blank as the date part', () => {
    expect(planTimeDatePart('2027-01-04 18:30:00')).toBe('2027-01-04')
    expect(planTimeDatePart(null)).toBe('')
  })
})

describe('day ranges', () => {
  it('runs from today to seven days later, across a month and a year', () => {
    // Month 11 is December. Seven calendar days after the 28th is 4 January.
    const lateEvening = new Date(2027, 11, 28, 23, 50).getTime()
    expect(localDayKey(lateEvening)).toBe('2027-12-28')
    expect(dayRangeFrom(lateEvening, 7)).toEqual({ start: '2027-12-28', end: '2028-01-04' })
  })
})
