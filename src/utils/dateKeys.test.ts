/*
 * Pins the keys around 16:00 UTC, when the date changes in China: at 15:59 on 31 January it is
 * still January there, a minute later it is 1 February.
 */
import { describe, expect, it, vi } from 'vitest'
import { chinaDateKey, chinaMonthKey } from './dateKeys'

describe('China-time keys', () => {
  it.each([
    ['2025-01-31T15:59:00Z', '2025-01-31', '2025-01'],
    ['2025-01-31T16:00:00Z', '2025-02-01', '2025-02'],
    ['2025-01-31T16:30:00Z', '2025-02-01', '2025-02'],
    ['2024-12-31T16:00:00Z', '2025-01-01', '2025-01'],
    ['2024-02-28T16:00:00Z', '2024-02-29', '2024-02'],
  ])('%s gives %s and %s', (iso, day, month) => {
    const instant = Date.parse(iso)
    expect(chinaDateKey(instant)).toBe(day)
    expect(chinaMonthKey(instant)).toBe(month)
  })

  it('defaults to now', () => {
    // 17:00 UTC on 30 June is 01:00 on 1 July in China, so a key taken from the UTC date would
    // fail.
    vi.useFakeTimers({ now: Date.parse('2025-06-30T17:00:00Z') })
    try {
      expect([chinaDateKey(), chinaMonthKey()]).toEqual(['2025-07-01', '2025-07'])
    } finally {
      vi.useRealTimers()
    }
  })
})
