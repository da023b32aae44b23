// Rules of the health indicators page: the five metrics, the range chips, the comparison the trend
// chart hands back, the change since the first record and the checks of a new record.
import dayjs from 'dayjs'
import { isValidMetricValue } from '@/components/trend-chart/trendSeries'

export { isValidMetricValue }

export type MetricType = 'weight' | 'three' | 'body_fat' | 'bmi' | 'height'
export type RecordType = 'WEIGHT' | 'BUST' | 'WAIST' | 'HIP' | 'BODY_FAT' | 'BMI' | 'HEIGHT'

export interface MetricField {
  key: RecordType
  label: string
  placeholder: string
  unit: string
}

export interface BodyMetric {
  chip: string
  label: string
  type: MetricType
  unit: string
  fields: MetricField[]
}

export const bodyMetrics: readonly BodyMetric[] = [
  { chip: '体重', label: '体重', type: 'weight', unit: 'kg', fields: [{ key: 'WEIGHT', label: '体重', placeholder: '例如 62.5', unit: 'kg' }] },
  {
    chip: '三围',
    label: '三围',
    type: 'three',
    unit: 'cm',
    fields: [
      { key: 'BUST', label: '胸围', placeholder: '例如 88', unit: 'cm' },
      { key: 'WAIST', label: '腰围', placeholder: '例如 72', unit: 'cm' },
      { key: 'HIP', label: '臀围', placeholder: '例如 92', unit: 'cm' },
    ],
  },
  { chip: '体脂', label: '体脂率', type: 'body_fat', unit: '%', fields: [{ key: 'BODY_FAT', label: '体脂率', placeholder: '例如 18.5', unit: '%' }] },
  { chip: 'BMI', label: 'BMI', type: 'bmi', unit: '', fields: [{ key: 'BMI', label: 'BMI', placeholder: '例如 21.4', unit: '' }] },
  { chip: '身高', label: '身高', type: 'height', unit: 'cm', fields: [{ key: 'HEIGHT', label: '身高', placeholder: '例如 170', unit: 'cm' }] },
]

export const recordTypes: readonly RecordType[] = ['WEIGHT', 'BUST', 'WAIST', 'HIP', 'BODY_FAT', 'BMI', 'HEIGHT']

export type TrendRangeId = '7d' | '30d' | '90d' | '1y'

export const trendRanges: readonly { id: TrendRangeId; chip: string; days: number }[] = [
  { id: '7d', chip: '7天', days: 7 },
  { id: '30d', chip: '30天', days: 30 },
  { id: '90d', chip: '3个月', days: 90 },
  { id: '1y', chip: '1年', days: 365 },
]

/** Begin and end days of a range chip: the chip's days up to today, local time. */
export function rangeDates(id: TrendRangeId, now: number = Date.now()): { begin: string; end: string } {
  const days = trendRanges.find((range) => range.id === id)?.days ?? 30
  const today = dayjs(now).startOf('day')
  return { begin: today.subtract(days - 1, 'day').format('YYYY-MM-DD'), end: today.format('YYYY-MM-DD') }
}

export interface DateParts {
  year: string
  month: string
  day: string
}

export const emptyParts = (): DateParts => ({ year: '', month: '', day: '' })

export interface SingleCompare {
  oldVal?: unknown
  newVal?: unknown
  oldDate: DateParts
  newDate: DateParts
}

export interface ThreeValues {
  BUST?: unknown
  WAIST?: unknown
  HIP?: unknown
}

export interface ThreeCompare {
  old: ThreeValues
  new: ThreeValues
  oldDate: DateParts
  newDate: DateParts
}

export const emptySingle = (): SingleCompare => ({ oldDate: emptyParts(), newDate: emptyParts() })
export const emptyThree = (): ThreeCompare => ({ old: {}, new: {}, oldDate: emptyParts(), newDate: emptyParts() })

export function hasParts(parts: DateParts): boolean {
  return parts.year !== '' && parts.month !== '' && parts.day !== '' && parts.year !== 'Invalid Date'
}

function splitDate(text: string): DateParts {
  const [year = '', month = '', day = ''] = text.split('-')
  return { year, month, day }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const readableTime = (value: unknown): value is string => typeof value === 'string' && !value.includes('Invalid')

export type CompareUpdate = { ignore: true } | { single: SingleCompare } | { three: ThreeCompare }

/**
 * What a `changeBotData` payload does to the comparisons: ignored when it belongs to another
 * metric, else it fills or clears the comparison of its shape.
 */
export function applyCompareData(payload: unknown, current: MetricType): CompareUpdate {
  const envelope = isRecord(payload) ? payload : {}
  const mode = envelope.mode
  const data = isRecord(envelope.data) ? envelope.data : envelope
  if (mode !== undefined && mode !== null && mode !== current) return { ignore: true }
  if (mode === 'three' || ('old' in data && 'new' in data)) {
    const first = isRecord(data.old) ? data.old : {}
    const latest = isRecord(data.new) ? data.new : {}
    if (current !== 'three' || !readableTime(first.time) || !readableTime(latest.time)) return { three: emptyThree() }
    const pick = (side: Record<string, unknown>): ThreeValues => ({ BUST: side.BUST, WAIST: side.WAIST, HIP: side.HIP })
    return { three: { old: pick(first), new: pick(latest), oldDate: splitDate(first.time), newDate: splitDate(latest.time) } }
  }
  if (current === 'three' || !readableTime(data.oldTime) || !readableTime(data.newTime)) return { single: emptySingle() }
  return { single: { oldVal: data.oldVal, newVal: data.newVal, oldDate: splitDate(data.oldTime), newDate: splitDate(data.newTime) } }
}

export function singleHasData(compare: SingleCompare): boolean {
  return hasParts(compare.newDate) && isValidMetricValue(compare.newVal)
}

export function threeHasData(compare: ThreeCompare): boolean {
  return hasParts(compare.newDate) && (['BUST', 'WAIST', 'HIP'] as const).some((key) => isValidMetricValue(compare.new[key]))
}

export function shownValue(value: unknown): string {
  return isValidMetricValue(value) ? String(value) : ''
}

/** "{year}年{month}月{day}日" with month and day as numbers; '' when a part is missing. */
export function formatRecordDate(parts: DateParts): string {
  if (!hasParts(parts)) return ''
  return `${parts.year}年${Number(parts.month)}月${Number(parts.day)}日`
}

/**
 * The change from the first to the latest value to the nearest tenth, halves upward, with "+" when
 * above 0 and the unit. Ten times the difference is first rid of float noise (62.55 − 60 is
 * 2.549999…), so the tenth is the one a person would write down.
 */
export function formatMetricDelta(latest: unknown, first: unknown, unit: string): string {
  if (!isValidMetricValue(latest) || !isValidMetricValue(first)) return ''
  const tenths = Number(((Number(latest) - Number(first)) * 10).toPrecision(12))
  const rounded = Math.floor(tenths + 0.5) / 10
  const value = Object.is(rounded, -0) ? 0 : rounded
  return `${value > 0 ? '+' : ''}${value}${unit}`
}

export type MetricDirection = 'up' | 'down' | 'flat'

export function metricDirection(latest: unknown, first: unknown): MetricDirection {
  const a = Number(latest)
  const b = Number(first)
  if (!isValidMetricValue(latest) || !isValidMetricValue(first)) return 'flat'
  if (a > b) return 'up'
  if (a < b) return 'down'
  return 'flat'
}

/** An entry that cannot be saved: empty, not a finite number, or not above 0. */
export function isInvalidEntry(text: string): boolean {
  const trimmed = text.trim()
  if (trimmed === '') return true
  const number = Number(trimmed)
  return !Number.isFinite(number) || number <= 0
}

export type EntryTexts = Record<RecordType, string>

export const emptyEntries = (): EntryTexts => ({ WEIGHT: '', BUST: '', WAIST: '', HIP: '', BODY_FAT: '', BMI: '', HEIGHT: '' })

/** Whether a reply envelope says the record was stored. */
export function isAccepted(reply: unknown): boolean {
  return isRecord(reply) && isRecord(reply.data) && reply.data.code === 200
}

export interface SaveDeps {
  post: (input: { Type: RecordType; Value: number }) => Promise<unknown>
  toast: (title: string, icon: 'none' | 'success' | 'error') => void
  showLoading: () => void
  hideLoading: () => void
  saved: () => void
}

/**
 * Saves the entries of a metric. The loading indicator goes on every road. For the circumferences,
 * a retry posts only the records not yet accepted, so that an accepted one is not stored twice;
 * `accepted` keeps those by their text until the texts are cleared.
 */
export async function saveBodyRecord(metric: BodyMetric, entries: EntryTexts, accepted: Map<RecordType, string>, deps: SaveDeps): Promise<boolean> {
  const keys = metric.fields.map((field) => field.key)
  if (keys.some((key) => isInvalidEntry(entries[key]))) {
    deps.toast(metric.type === 'three' ? '请完整填写三围' : '请输入有效数值', 'none')
    return false
  }
  const pending = keys.filter((key) => accepted.get(key) !== entries[key])
  deps.showLoading()
  let ok = false
  try {
    const replies = await Promise.all(
      pending.map(async (key) => {
        const text = entries[key]
        let reply: unknown
        try {
          reply = await deps.post({ Type: key, Value: Number(text.trim()) })
        } catch {
          return false
        }
        if (!isAccepted(reply)) return false
        accepted.set(key, text)
        return true
      }),
    )
    ok = replies.every(Boolean)
  } finally {
    deps.hideLoading()
  }
  if (!ok) {
    deps.toast('记录失败', 'error')
    return false
  }
  accepted.clear()
  deps.toast('已记录', 'success')
  deps.saved()
  return true
}
