// A body metric's records reduced to the points of the trend chart: the latest record per day, or
// buckets of weeks (from Sunday), months or years that carry the last value over empty buckets.
import dayjs, { type Dayjs } from 'dayjs'

export type TrendGranularity = 'byDay' | 'byWeek' | 'byMonth' | 'byYear'

export interface BodyRecord {
  Value?: unknown
  CreatedAt?: unknown
}

export interface TrendSeries {
  labels: string[]
  /** null where there is no value yet (a gap in the line) */
  values: (number | null)[]
}

/** Present, not empty, and as a number finite and not 0. */
export function isValidMetricValue(value: unknown): boolean {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return false
  if (typeof value !== 'number' && typeof value !== 'string') return false
  const number = Number(value)
  return Number.isFinite(number) && number !== 0
}

/** A record's value as a number when valid, else undefined. */
export function recordValue(record: BodyRecord | null | undefined): number | undefined {
  return record && isValidMetricValue(record.Value) ? Number(record.Value) : undefined
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/

/** A record time read in local time; null when it does not parse or names a day that does not exist. */
export function parseRecordTime(value: unknown): Dayjs | null {
  if (typeof value !== 'string') return null
  const match = DATE_TIME.exec(value.trim())
  if (!match) return null
  const [, y, m, d, hh = '00', mm = '00', ss = '00'] = match
  const parsed = dayjs(`${y}-${m}-${d}T${hh}:${mm}:${ss}`)
  if (!parsed.isValid() || parsed.format('YYYY-MM-DD') !== `${y}-${m}-${d}`) return null
  return parsed
}

/** "YYYY-MM-DD" of a record's time, '' when there is no record or its time does not parse. */
export function recordDate(record: BodyRecord | null | undefined): string {
  return parseRecordTime(record?.CreatedAt)?.format('YYYY-MM-DD') ?? ''
}

function listOf(records: unknown): BodyRecord[] {
  return Array.isArray(records) ? records.filter((item): item is BodyRecord => typeof item === 'object' && item !== null) : []
}

function day(text: string): Dayjs | null {
  return parseRecordTime(text)?.startOf('day') ?? null
}

/** The latest valid record of each day within the range, days in order, labelled "M/D". */
export function latestPerDay(records: unknown, beginTime: string, endTime: string): TrendSeries {
  const begin = day(beginTime)
  const end = day(endTime)?.endOf('day')
  if (!begin || !end) return { labels: [], values: [] }
  const byDay = new Map<string, { at: number; value: number }>()
  for (const record of listOf(records)) {
    const at = parseRecordTime(record.CreatedAt)
    const value = recordValue(record)
    if (!at || value === undefined || at.isBefore(begin) || at.isAfter(end)) continue
    const key = at.format('YYYY-MM-DD')
    const kept = byDay.get(key)
    if (!kept || at.valueOf() > kept.at) byDay.set(key, { at: at.valueOf(), value })
  }
  const keys = [...byDay.keys()].sort()
  return { labels: keys.map((key) => dayjs(key).format('M/D')), values: keys.map((key) => byDay.get(key)!.value) }
}

export type BucketUnit = 'week' | 'month' | 'year'

/** The start of the bucket holding a moment: the Sunday of its week, the first of its month or year. */
export function bucketStart(at: Dayjs, unit: BucketUnit): Dayjs {
  const start = at.startOf('day')
  if (unit === 'week') return start.subtract(start.day(), 'day')
  return start.startOf(unit)
}

const KEY_FORMAT: Record<BucketUnit, string> = { week: 'YYYY-MM-DD', month: 'YYYY-MM', year: 'YYYY' }
const LABEL_FORMAT: Record<BucketUnit, string> = { week: 'M/D', month: 'YYYY/M', year: 'YYYY' }

export function bucketKey(at: Dayjs, unit: BucketUnit): string {
  return bucketStart(at, unit).format(KEY_FORMAT[unit])
}

/** Bucket keys from the bucket of the begin day to that of the end day; none when begin is after end. */
export function bucketKeys(beginTime: string, endTime: string, unit: BucketUnit): { keys: string[]; labels: string[] } {
  const begin = day(beginTime)
  const end = day(endTime)
  if (!begin || !end || begin.isAfter(end)) return { keys: [], labels: [] }
  const last = bucketStart(end, unit).valueOf()
  const keys: string[] = []
  const labels: string[] = []
  // Steps in calendar units, so a week that holds a clock change is still one step.
  for (let at = bucketStart(begin, unit); at.valueOf() <= last; at = at.add(1, unit)) {
    keys.push(at.format(KEY_FORMAT[unit]))
    labels.push(at.format(LABEL_FORMAT[unit]))
  }
  return { keys, labels }
}

/** Per bucket the record with the latest time in whole seconds; its value stays as it came. */
export function latestPerBucket(records: unknown, unit: BucketUnit): Map<string, unknown> {
  const kept = new Map<string, { second: number; value: unknown }>()
  for (const record of listOf(records)) {
    const at = parseRecordTime(record.CreatedAt)
    if (!at) continue
    const key = bucketKey(at, unit)
    const second = Math.floor(at.valueOf() / 1000)
    const known = kept.get(key)
    if (!known || second > known.second) kept.set(key, { second, value: record.Value })
  }
  return new Map([...kept].map(([key, entry]) => [key, entry.value]))
}

/** Valid bucket values stand and carry on; other buckets take the carried value (a gap before any). */
export function fillForward(keys: readonly string[], buckets: ReadonlyMap<string, unknown>, seed?: number): (number | null)[] {
  let carried: number | null = seed !== undefined && isValidMetricValue(seed) ? seed : null
  return keys.map((key) => {
    const value = buckets.get(key)
    if (isValidMetricValue(value)) carried = Number(value)
    return carried
  })
}

export function bucketSeries(records: unknown, beginTime: string, endTime: string, unit: BucketUnit, seed?: number): TrendSeries {
  const { keys, labels } = bucketKeys(beginTime, endTime, unit)
  return { labels, values: fillForward(keys, latestPerBucket(records, unit), seed) }
}

/** The bucket unit of a view; the circumferences use days or, for any other view, weeks. */
export function bucketUnitOf(view: TrendGranularity, metric: string): BucketUnit | 'day' {
  if (view === 'byDay') return 'day'
  if (metric === 'three') return 'week'
  return view === 'byMonth' ? 'month' : view === 'byYear' ? 'year' : 'week'
}

/** The day before a "YYYY-MM-DD" day; '' when it does not parse. */
export function dayBefore(text: string): string {
  return day(text)?.subtract(1, 'day').format('YYYY-MM-DD') ?? ''
}

// Value labels ----------------------------------------------------------------------------

export const valueLabelMaxPoints = 12

export interface LabelBox {
  /** the point's index */
  index: number
  /** the label's centre, in pixels */
  x: number
  width: number
  text: string
}

/**
 * Where the value labels go: only for 1 to 12 points; the first moved 8 px right and the last 8 px
 * left; a label that would overlap the last one kept is hidden.
 */
export function placeValueLabels(points: readonly { x: number; text: string; width: number }[], gap = 2): LabelBox[] {
  if (points.length < 1 || points.length > valueLabelMaxPoints) return []
  const shown: LabelBox[] = []
  points.forEach((point, index) => {
    if (!point.text) return
    let x = point.x
    if (index === 0 && points.length > 1) x += 8
    else if (index === points.length - 1 && points.length > 1) x -= 8
    const previous = shown[shown.length - 1]
    if (previous && x - point.width / 2 < previous.x + previous.width / 2 + gap) return
    shown.push({ index, x, width: point.width, text: point.text })
  })
  return shown
}

/** A value as its label: at most two decimals, no trailing zeros. */
export function valueLabel(value: number | null): string {
  return value === null ? '' : String(Number(value.toFixed(2)))
}
