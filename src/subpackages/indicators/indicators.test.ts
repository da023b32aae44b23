import { describe, expect, it, vi } from 'vitest'
import {
  applyCompareData,
  bodyMetrics,
  emptyEntries,
  formatMetricDelta,
  formatRecordDate,
  isInvalidEntry,
  metricDirection,
  rangeDates,
  saveBodyRecord,
  singleHasData,
  threeHasData,
  type RecordType,
  type SaveDeps,
} from './indicators'

describe('formatMetricDelta', () => {
  // Halves round upward, also below zero: 59.75 against 60 is -2.5 tenths, and floor(-2.5 + 0.5)
  // gives -2, shown as -0.2. For 62.55 the float noise is removed first, so 25.5 tenths become 26
  // and show as +2.6. A value of 0 counts as no measurement and gives empty text, whereas two
  // equal valid values give "0kg".
  it.each<[unknown, unknown, string, string]>([
    [61.5, 60, 'kg', '+1.5kg'],
    [59.7, 60, 'cm', '-0.3cm'],
    [60, 60, 'kg', '0kg'],
    [60.04, 60, 'kg', '0kg'],
    [60.06, 60, 'kg', '+0.1kg'],
    [62.55, 60, 'kg', '+2.6kg'],
    [60.05, 60, 'kg', '+0.1kg'],
    ['62.55', '60', 'kg', '+2.6kg'],
    [59.75, 60, '%', '-0.2%'],
    [22.2, 21.4, '', '+0.8'],
    [0, 60, 'kg', ''],
    [62, undefined, 'kg', ''],
    ['abc', 60, 'kg', ''],
  ])('%j against %j in %j', (latest, first, unit, text) => {
    expect(formatMetricDelta(latest, first, unit)).toBe(text)
  })

  // Direction compares the raw numbers, not the rounded change: 60.04 against 60 is 'up' although
  // formatMetricDelta shows "0kg" for the same pair. Invalid values, 0 included, count as 'flat'.
  it.each<[unknown, unknown, string]>([
    [60.04, 60, 'up'],
    [59, 60, 'down'],
    [60, 60, 'flat'],
    [0, 60, 'flat'],
    ['x', 60, 'flat'],
  ])('direction of %j against %j is %s', (latest, first, direction) => {
    expect(metricDirection(latest, first)).toBe(direction)
  })
})

describe('applyCompareData', () => {
  // Parts stay text with their leading zeros, as splitting the date on '-' leaves them;
  // formatRecordDate is what drops the zeros.
  const parts = (year: string, month: string, day: string) => ({ year, month, day })
  // Each row gives a payload, the metric now on screen and the expected update. A payload naming
  // another metric is ignored and leaves the comparison alone, while one that belongs here but has
  // an unreadable time clears it. Without a mode the shape decides: old and new together mean
  // circumferences, anything else a single metric.
  it.each<[string, unknown, string, unknown]>([
    ['another metric is ignored', { mode: 'weight', oldVal: 60, newVal: 62, oldTime: '2024-01-01', newTime: '2024-10-01' }, 'height', { ignore: true }],
    [
      'a single metric',
      { mode: 'weight', oldVal: 60, newVal: 62.55, oldTime: '2024-01-05', newTime: '2024-10-01', requestId: 3 },
      'weight',
      { single: { oldVal: 60, newVal: 62.55, oldDate: parts('2024', '01', '05'), newDate: parts('2024', '10', '01') } },
    ],
    ['wrapped in data without a mode', { data: { oldVal: 1, newVal: 2, oldTime: '2024-01-05', newTime: '2024-01-06' } }, 'bmi', { single: { oldVal: 1, newVal: 2, oldDate: parts('2024', '01', '05'), newDate: parts('2024', '01', '06') } }],
    ['an unreadable time clears', { mode: 'weight', oldVal: 60, newVal: 62, oldTime: 'Invalid Date', newTime: '2024-10-01' }, 'weight', { single: { oldDate: parts('', '', ''), newDate: parts('', '', '') } }],
    ['a time that is not text clears', { mode: 'weight', oldTime: 5, newTime: '2024-10-01' }, 'weight', { single: { oldDate: parts('', '', ''), newDate: parts('', '', '') } }],
    [
      'the circumferences',
      { mode: 'three', old: { BUST: 86, WAIST: 74, HIP: 93, time: '2024-01-05' }, new: { BUST: 89, WAIST: 71.5, HIP: 94, time: '2024-10-01' } },
      'three',
      { three: { old: { BUST: 86, WAIST: 74, HIP: 93 }, new: { BUST: 89, WAIST: 71.5, HIP: 94 }, oldDate: parts('2024', '01', '05'), newDate: parts('2024', '10', '01') } },
    ],
    ['circumferences without a mode while a single metric shows clear them', { old: { time: '2024-01-05' }, new: { time: '2024-10-01' } }, 'weight', { three: { old: {}, new: {}, oldDate: parts('', '', ''), newDate: parts('', '', '') } }],
    ['circumferences with an empty time clear', { mode: 'three', old: { time: '' }, new: { BUST: 1 } }, 'three', { three: { old: {}, new: {}, oldDate: parts('', '', ''), newDate: parts('', '', '') } }],
    ['nothing at all clears the single comparison', null, 'weight', { single: { oldDate: parts('', '', ''), newDate: parts('', '', '') } }],
  ])('%s', (_case, payload, current, update) => {
    expect(applyCompareData(payload, current as never)).toEqual(update)
  })

  it('has data only with a whole latest date and a valid latest value', () => {
    const date = { year: '2024', month: '10', day: '01' }
    expect(singleHasData({ newVal: 62, newDate: date, oldDate: date })).toBe(true)
    expect(singleHasData({ newVal: 0, newDate: date, oldDate: date })).toBe(false)
    // Splitting the text 'Invalid Date' on '-' would put all of it in the year, so hasParts
    // rejects that year explicitly, even when month and day are filled.
    expect(singleHasData({ newVal: 62, newDate: { ...date, year: 'Invalid Date' }, oldDate: date })).toBe(false)
    // One valid circumference is enough; the other two may be missing.
    expect(threeHasData({ old: {}, new: { WAIST: 71 }, newDate: date, oldDate: date })).toBe(true)
    expect(threeHasData({ old: {}, new: {}, newDate: date, oldDate: date })).toBe(false)
    expect(formatRecordDate({ year: '2024', month: '03', day: '09' })).toBe('2024年3月9日')
    expect(formatRecordDate({ year: '2024', month: '', day: '09' })).toBe('')
  })
})

describe('ranges and entries', () => {
  // Both end days count, so 7d goes back six days from 13 October to the 7th. 1y goes back 364
  // days and lands on 15 October rather than the 14th, because the span contains 29 February 2024.
  it.each<[string, string, string]>([
    ['7d', '2024-10-07', '2024-10-13'],
    ['30d', '2024-09-14', '2024-10-13'],
    ['90d', '2024-07-16', '2024-10-13'],
    ['1y', '2023-10-15', '2024-10-13'],
  ])('%s', (id, begin, end) => {
    // Months count from 0 in Date, so 9 is October. The 15:00 local time shows that the hour does
    // not shift the days.
    expect(rangeDates(id as never, new Date(2024, 9, 13, 15).getTime())).toEqual({ begin, end })
  })

  // Surrounding spaces are accepted because the text is trimmed first. 'Infinity' does convert to
  // a number and is refused only by the finiteness check.
  it.each<[string, boolean]>([
    ['62.5', false],
    [' 70 ', false],
    ['0', true],
    ['-3', true],
    ['abc', true],
    ['', true],
    ['Infinity', true],
  ])('entry %j invalid: %s', (text, invalid) => {
    expect(isInvalidEntry(text)).toBe(invalid)
  })
})

describe('saveBodyRecord', () => {
  const weight = bodyMetrics[0]
  const three = bodyMetrics[1]
  const accepted = { data: { code: 200, data: {}, msg: 'ok' } }
  const refused = { data: { code: 500, data: null, msg: 'busy' } }

  // Builds the dependencies for one save. A function answers every post from its input, while an
  // array is used up one reply per post. All callbacks write to the one calls list, so their
  // relative order can be asserted; posts are kept apart in posted.
  function deps(replies: ((input: { Type: RecordType; Value: number }) => unknown)[] | ((input: { Type: RecordType; Value: number }) => unknown)) {
    const calls: string[] = []
    const posted: { Type: RecordType; Value: number }[] = []
    const d: SaveDeps = {
      post: vi.fn(async (input) => {
        posted.push(input)
        const reply = typeof replies === 'function' ? replies(input) : replies.shift()!(input)
        // An Error given as a reply is thrown, which makes post reject as a failed request would.
        if (reply instanceof Error) throw reply
        return reply
      }),
      toast: (title, icon) => calls.push(`toast ${title} ${icon}`),
      showLoading: () => calls.push('show'),
      hideLoading: () => calls.push('hide'),
      saved: () => calls.push('saved'),
    }
    return { d, calls, posted }
  }

  it.each<[string, typeof weight, Partial<Record<RecordType, string>>, string]>([
    ['a 0 weight', weight, { WEIGHT: '0' }, 'toast 请输入有效数值 none'],
    ['letters', weight, { WEIGHT: 'abc' }, 'toast 请输入有效数值 none'],
    ['an empty waist', three, { BUST: '88', WAIST: '', HIP: '92' }, 'toast 请完整填写三围 none'],
  ])('%s sends nothing', async (_case, metric, texts, toast) => {
    const { d, calls, posted } = deps(() => accepted)
    expect(await saveBodyRecord(metric, { ...emptyEntries(), ...texts }, new Map(), d)).toBe(false)
    // The toast is the only call, so the entry check must come before the loading indicator is
    // shown. One bad field stops the whole metric, valid ones included.
    expect(calls).toEqual([toast])
    expect(posted).toEqual([])
  })

  it.each<[string, unknown]>([
    ['a refused reply', refused],
    ['a failed request', new Error('network')],
  ])('%s hides the indicator and says 记录失败, keeping the texts', async (_case, reply) => {
    const { d, calls } = deps(() => reply)
    const entries = { ...emptyEntries(), WEIGHT: '62.5' }
    expect(await saveBodyRecord(weight, entries, new Map(), d)).toBe(false)
    // The indicator is hidden in a finally block, before the result toast, for a refusal and a
    // rejected request alike.
    expect(calls).toEqual(['show', 'hide', 'toast 记录失败 error'])
    expect(entries.WEIGHT).toBe('62.5')
  })

  it('a success posts the number and reports it', async () => {
    const { d, calls, posted } = deps(() => accepted)
    expect(await saveBodyRecord(weight, { ...emptyEntries(), WEIGHT: ' 62.5 ' }, new Map(), d)).toBe(true)
    expect(posted).toEqual([{ Type: 'WEIGHT', Value: 62.5 }])
    expect(calls).toEqual(['show', 'hide', 'toast 已记录 success', 'saved'])
  })

  it('a circumference retry posts only the records not accepted with the same text', async () => {
    const entries = { ...emptyEntries(), BUST: '88', WAIST: '72', HIP: '92' }
    // Shared by all three saves below, as the memory of what the server has already accepted.
    const kept = new Map<RecordType, string>()
    const first = deps((input) => (input.Type === 'WAIST' ? refused : accepted))
    expect(await saveBodyRecord(three, entries, kept, first.d)).toBe(false)
    // The posts start together, so the refused waist does not hold back the hip. Bust and hip are
    // then remembered in kept with their texts.
    expect(first.posted.map((input) => input.Type)).toEqual(['BUST', 'WAIST', 'HIP'])

    const retry = deps(() => accepted)
    expect(await saveBodyRecord(three, entries, kept, retry.d)).toBe(true)
    expect(retry.posted).toEqual([{ Type: 'WAIST', Value: 72 }])

    // Once saved, the same texts are new records again.
    const again = deps(() => accepted)
    // The successful retry emptied kept, so unchanged texts no longer match anything and all three
    // go out. Without that clearing, recording the same measurements another time would post
    // nothing.
    await saveBodyRecord(three, entries, kept, again.d)
    expect(again.posted).toHaveLength(3)
  })

  it('a changed text is posted again even if its old text was accepted', async () => {
    // Records are remembered by their text, so the accepted '88' does not cover the new '89'.
    const kept = new Map<RecordType, string>([['BUST', '88']])
    const { d, posted } = deps(() => accepted)
    await saveBodyRecord(three, { ...emptyEntries(), BUST: '89', WAIST: '72', HIP: '92' }, kept, d)
    expect(posted.map((input) => input.Type)).toEqual(['BUST', 'WAIST', 'HIP'])
  })
})
