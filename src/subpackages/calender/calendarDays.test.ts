/*
 * Checks the day arithmetic of the plan calendar in four time zones, then the strip offsets, the
 * day texts and the drag bar's decisions. Each zone test sets `process.env.TZ` before its first
 * date call, because Node takes the local zone from there. The expected days are the same in the
 * four zones, since a text without a zone names a day and not an instant; the separate case with
 * an offset is the one whose day depends on the phone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  buildDayStrip,
  cellWidthOf,
  centringSteps,
  dayTitle,
  daySubtitle,
  localCalendarDay,
  markedDays,
  monthCaption,
  monthPull,
  shiftLocalDay,
  stripLength,
} from './calendarDays'

/**
 * Los Angeles lies behind UTC and Tongatapu 13 hours ahead, so a day wrongly taken in UTC shows up
 * in one or the other; Berlin and Los Angeles also change their clocks.
 */
const zones = ['Asia/Shanghai', 'America/Los_Angeles', 'Pacific/Tongatapu', 'Europe/Berlin'] as const
const original = process.env.TZ
afterEach(() => {
  process.env.TZ = original
})

describe.each(zones)('days at %s', (zone) => {
  it.each([
    ['a date', '2024-05-01', '2024-05-01'],
    ['a date with a time after a blank', '2024-05-01 00:00', '2024-05-01'],
    ['a date with seconds late in the day', '2024-05-01 23:59:59', '2024-05-01'],
    ['a zone-less ISO date-time as wall time', '2024-05-01T00:00:00', '2024-05-01'],
    ['a China-time key handed in', '2027-01-01', '2027-01-01'],
    ['a day that does not exist', '2024-02-30', ''],
    ['a zone-less time on a day that does not exist', '2024-02-30T08:00', ''],
    ['text', '待定 晚上', ''],
    ['nothing', '', ''],
  ])('reads %s', (_name, text, day) => {
    process.env.TZ = zone
    expect(localCalendarDay(text)).toBe(day)
  })

  // Each pair spans a clock change in Berlin or Los Angeles. Counting hours would fail: in Berlin
  // 27 October 2024 has 25 hours, so midnight on the 26th plus 48 hours is 23:00 on the 27th.
  it('steps by calendar days across the clock changes', () => {
    process.env.TZ = zone
    expect(shiftLocalDay('2024-03-30', 2)).toBe('2024-04-01')
    expect(shiftLocalDay('2024-10-26', 2)).toBe('2024-10-28')
    expect(shiftLocalDay('2024-11-02', 2)).toBe('2024-11-04')
    expect(shiftLocalDay('2024-03-09', 2)).toBe('2024-03-11')
  })

  it('builds 91 strip days from today − 60 to today + 30 with marks and weekday glyphs', () => {
    process.env.TZ = zone
    const cells = buildDayStrip('2024-03-31', markedDays(['2024-03-31', '2024-03-10 18:00', 'nonsense']))
    expect(cells).toHaveLength(stripLength)
    expect(cells[0]).toMatchObject({ id: 'd-2024-01-31', fullDate: '2024-01-31', date: 31, weekLabel: '三' })
    expect(cells[60]).toMatchObject({ fullDate: '2024-03-31', isToday: true, hasPlan: true, weekLabel: '日' })
    expect(cells[90].fullDate).toBe('2024-04-30')
    expect(new Set(cells.map((cell) => cell.fullDate)).size).toBe(stripLength)
    expect(cells.filter((cell) => cell.hasPlan).map((cell) => cell.fullDate)).toEqual(['2024-03-10', '2024-03-31'])
  })
})

// 03:00 at +08:00 is 19:00 UTC the day before, which is noon on 30 April in Los Angeles but still
// 1 May in Shanghai.
it('reads a date-time with a zone as that instant on this phone', () => {
  process.env.TZ = 'America/Los_Angeles'
  expect(localCalendarDay('2024-05-01T03:00:00+08:00')).toBe('2024-04-30')
  process.env.TZ = 'Asia/Shanghai'
  expect(localCalendarDay('2024-05-01T03:00:00+08:00')).toBe('2024-05-01')
})

describe('strip centring', () => {
  const cells = buildDayStrip('2024-06-15', [])
  // 15 June is cell 60, so its offset is 57 cells, which leaves three visible cells on its left.
  // The first day would need −3 cells and stops at 0; the last would need 87 and stops at 91 − 7 =
  // 84.
  it.each([
    ['today in the middle of seven', '2024-06-15', 390, [60 * 390 / 7 - 3 * 390 / 7 - 1, 60 * 390 / 7 - 3 * 390 / 7]],
    ['the first day: clamped to 0, first one pixel beside it', '2024-04-16', 390, [1, 0]],
    ['the last day: clamped to the end', '2024-07-15', 390, [84 * 390 / 7 - 1, 84 * 390 / 7]],
    ['without a window width, 54 px cells', '2024-06-15', undefined, [57 * 54 - 1, 57 * 54]],
  ])('%s', (_name, day, width, steps) => {
    const result = centringSteps(cells, day, cellWidthOf(width))!
    expect(result[0]).toBeCloseTo(steps[0])
    expect(result[1]).toBeCloseTo(steps[1])
  })

  it('leaves the strip where it is for a day outside it', () => {
    expect(centringSteps(cells, '2025-01-01', 54)).toBeNull()
  })
})

describe('day texts', () => {
  it.each([
    ['the opening day with two groups', '2024-05-01', '2024-05-01', 2, '今天 · 2个训练组'],
    ['the opening day without groups', '2024-05-01', '2024-05-01', 0, '今天暂无训练'],
    ['another day without groups', '2024-05-02', '2024-05-01', 0, '当天暂无训练'],
    ['any day without an opening day', '2024-05-02', '', 1, '当天 · 1个训练组'],
  ])('subtitle on %s', (_name, selected, opening, groups, text) => {
    expect(daySubtitle(selected, opening, groups)).toBe(text)
  })

  it.each([
    ['2024-05-01', '5月1日 周三', '2024年5月'],
    ['', '训练计划', ''],
  ])('title and caption of "%s"', (day, title, caption) => {
    expect(dayTitle(day)).toBe(title)
    expect(monthCaption(day)).toBe(caption)
  })

  // The limit is exclusive: 41 px opens and exactly 40 does nothing. Without a drag the distance
  // plays no part.
  it.each([
    [false, 0, 'toggle'],
    [true, 41, 'open'],
    [true, -41, 'close'],
    [true, 40, 'none'],
    [true, -20, 'none'],
  ] as const)('the drag bar: dragged %s by %i px → %s', (dragged, delta, result) => {
    expect(monthPull(dragged, delta)).toBe(result)
  })
})
