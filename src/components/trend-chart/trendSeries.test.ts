/*
 * Checks how raw body records turn into chart points, and how the labels of those points are
 * placed. The cases feed plain record lists and "YYYY-MM-DD" ranges to the functions and compare
 * whole results, so both order and gaps count. Bucket keys, the latest record per bucket and the
 * forward fill are tested apart first, then joined through `bucketSeries`. The clock-change group
 * alters the process time zone while its tests run; the other cases use the zone they are started
 * in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bucketKeys, bucketSeries, bucketUnitOf, fillForward, latestPerBucket, latestPerDay, placeValueLabels, recordDate } from './trendSeries'

describe('latestPerDay', () => {
  it('keeps the latest valid record of each day within the range, days in order', () => {
    const records = [
      { Value: 62.3, CreatedAt: '2024-10-09 21:15:00' },
      { Value: 62.9, CreatedAt: '2024-10-09 08:00:00' },
      { Value: '61.8', CreatedAt: '2024-10-08 07:30:00' },
      { Value: 0, CreatedAt: '2024-10-10 08:00:00' },
      { Value: 'abc', CreatedAt: '2024-10-11 08:00:00' },
      { Value: 61, CreatedAt: '2024-10-12 23:59:59' },
      { Value: 60, CreatedAt: '2024-10-13 00:00:00' },
      { Value: 59, CreatedAt: '2024-10-06 23:59:59' },
      { Value: 58, CreatedAt: 'yesterday' },
      { Value: 57, CreatedAt: '2024-02-30 08:00:00' },
      null,
    ]
    // The range runs from the start of the 7th to the end of the 12th, so 23:59:59 on the 12th
    // counts and midnight on the 13th does not. On the 9th the 21:15 record wins although it is
    // listed first. 30 February is dropped because the parsed date no longer formats back to the
    // same text.
    expect(latestPerDay(records, '2024-10-07', '2024-10-12')).toEqual({ labels: ['10/8', '10/9', '10/12'], values: [61.8, 62.3, 61] })
  })

  it('a later record replaces only when strictly later', () => {
    const same = [
      { Value: 1, CreatedAt: '2024-10-08 08:00:00' },
      { Value: 2, CreatedAt: '2024-10-08 08:00:00' },
    ]
    // Equal times keep the record that comes first in the list, so the input order decides a tie.
    expect(latestPerDay(same, '2024-10-08', '2024-10-08').values).toEqual([1])
  })

  it.each<[string, unknown]>([
    ['data that is not a list', { list: [] }],
    ['text', 'records'],
    ['nothing', undefined],
  ])('%s gives no points', (_case, records) => {
    // An object that wraps a list is not unwrapped: anything but an array counts as no records.
    expect(latestPerDay(records, '2024-10-01', '2024-10-31')).toEqual({ labels: [], values: [] })
  })
})

describe('bucket keys', () => {
  it.each<[string, string, string, 'week' | 'month' | 'year', string[]]>([
    ['Monday 7 to Sunday 13 October 2024', '2024-10-07', '2024-10-13', 'week', ['10/6', '10/13']],
    ['a range inside one week takes the Sunday on or before its begin', '2024-10-08', '2024-10-12', 'week', ['10/6']],
    ['a range that begins on a Sunday', '2024-10-06', '2024-10-19', 'week', ['10/6', '10/13']],
    ['weeks across a year end', '2024-12-30', '2025-01-06', 'week', ['12/29', '1/5']],
    ['months', '2024-11-15', '2025-02-01', 'month', ['2024/11', '2024/12', '2025/1', '2025/2']],
    ['years', '2023-06-01', '2025-01-01', 'year', ['2023', '2024', '2025']],
    ['an inverted range', '2024-10-13', '2024-10-07', 'week', []],
    ['an unreadable begin', '2024-13-01', '2024-10-07', 'month', []],
  ])('%s', (_case, begin, end, unit, labels) => {
    // 7 October 2024 is a Monday, so its week is keyed by Sunday the 6th, while Sunday the 13th
    // opens a bucket of its own. Week labels can therefore lie before the begin of the range.
    expect(bucketKeys(begin, end, unit).labels).toEqual(labels)
  })

  it('keys weeks by their Sunday', () => {
    expect(bucketKeys('2024-10-07', '2024-10-13', 'week').keys).toEqual(['2024-10-06', '2024-10-13'])
  })

  describe('in a zone with a clock change', () => {
    const zone = process.env.TZ
    beforeAll(() => {
      // Node applies a new TZ to later Date calls, which is why the dates are built inside the
      // test and not beforehand.
      process.env.TZ = 'America/New_York'
    })
    afterAll(() => {
      process.env.TZ = zone
    })

    it('the week of the spring change is one step', () => {
      // New York's clocks go forward on 10 March 2024, so that week has 167 hours. A fixed step of
      // 168 would reach 01:00 on the 17th, past the last bucket's start, and lose its key.
      expect(bucketKeys('2024-03-04', '2024-03-20', 'week').keys).toEqual(['2024-03-03', '2024-03-10', '2024-03-17'])
      // Clocks go back on 3 November, a week of 169 hours; a fixed step of 168 would end on the
      // 9th at 23:00 and give a wrong key.
      expect(bucketKeys('2024-11-01', '2024-11-12', 'week').keys).toEqual(['2024-10-27', '2024-11-03', '2024-11-10'])
    })
  })
})

describe('buckets and fillForward', () => {
  it('keeps per bucket the record latest in whole seconds, its value as it came', () => {
    const records = [
      { Value: 60, CreatedAt: '2024-10-07 08:00:00' },
      { Value: 0, CreatedAt: '2024-10-09 08:00:00' },
      { Value: 61, CreatedAt: '2024-10-14 08:00:00' },
    ]
    // Validity is not checked at this stage: the later 0 displaces the 60 in its week, and
    // `fillForward` then treats that bucket as having no value.
    expect([...latestPerBucket(records, 'week')]).toEqual([
      ['2024-10-06', 0],
      ['2024-10-13', 61],
    ])
  })

  it.each<[string, (string | number)[], unknown[], number | undefined, (number | null)[]]>([
    ['gaps before the first value without a seed', ['a', 'b', 'c'], [undefined, 5, undefined], undefined, [null, 5, 5]],
    ['the seed fills the first buckets', ['a', 'b', 'c'], [undefined, 5, undefined], 4, [4, 5, 5]],
    ['a 0 or text value carries the last value', ['a', 'b', 'c', 'd'], [3, 0, 'x', '6'], undefined, [3, 3, 3, 6]],
    ['an invalid seed is none', ['a'], [undefined], 0, [null]],
  ])('%s', (_case, keys, values, seed, filled) => {
    const buckets = new Map(keys.map((key, index) => [String(key), values[index]]))
    // For 3, 0, 'x', '6' the 3 is carried over the two invalid values, then the text '6' takes
    // over as the number 6.
    expect(fillForward(keys.map(String), buckets, seed)).toEqual(filled)
  })

  it('a month series carries the seed and the last value', () => {
    const records = [{ Value: 61, CreatedAt: '2024-12-02 08:00:00' }]
    expect(bucketSeries(records, '2024-11-01', '2025-01-31', 'month', 60)).toEqual({ labels: ['2024/11', '2024/12', '2025/1'], values: [60, 61, 61] })
  })

  it.each<[string, string, string]>([
    ['byDay', 'weight', 'day'],
    ['byMonth', 'weight', 'month'],
    ['byYear', 'bmi', 'year'],
    ['byMonth', 'three', 'week'],
    ['byDay', 'three', 'day'],
  ])('view %s of %s uses %s', (view, metric, unit) => {
    // 'three' turns months into weeks, but the day view is decided before the metric is looked at.
    expect(bucketUnitOf(view as never, metric)).toBe(unit)
  })

  it.each<[unknown, string]>([
    [{ CreatedAt: '2024-10-07 08:00:00' }, '2024-10-07'],
    [{ CreatedAt: 'Invalid Date' }, ''],
    [undefined, ''],
  ])('date of %j', (record, date) => {
    expect(recordDate(record as never)).toBe(date)
  })
})

describe('placeValueLabels', () => {
  const points = (n: number, step = 40) => Array.from({ length: n }, (_, i) => ({ x: 20 + i * step, text: String(60 + i), width: 16 }))

  it('labels 1 to 12 points and none from 13', () => {
    expect(placeValueLabels(points(1))).toHaveLength(1)
    // At 30 px apart, labels 16 px wide never collide, even with the ends moved inwards, so only
    // the number of points can empty the result.
    expect(placeValueLabels(points(12, 30))).toHaveLength(12)
    expect(placeValueLabels(points(13, 30))).toEqual([])
    expect(placeValueLabels([])).toEqual([])
  })

  it('moves the first 8 right and the last 8 left', () => {
    const placed = placeValueLabels(points(3))
    // The points stand at 20, 60 and 100; the ends become 20 + 8 = 28 and 100 - 8 = 92.
    expect(placed.map((label) => label.x)).toEqual([28, 60, 92])
  })

  it('hides a label that overlaps the one before it', () => {
    const crowded = [
      { x: 10, text: '60.5', width: 24 },
      { x: 30, text: '60.6', width: 24 },
      { x: 60, text: '60.7', width: 24 },
      { x: 100, text: '60.8', width: 24 },
    ]
    // The first label moves to 18 and, with the gap of 2, blocks up to 18 + 12 + 2 = 32. The
    // second starts at 30 - 12 = 18 and is hidden; the third starts at 48 and fits. The last,
    // moved to 92, starts at 80, beyond 60 + 12 + 2 = 74.
    expect(placeValueLabels(crowded).map((label) => label.index)).toEqual([0, 2, 3])
  })
})
