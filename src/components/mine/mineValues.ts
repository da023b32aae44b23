// What the "mine" tab shows, worked out from the loaded values.

/** The values the tab shows, all as text ('' when not given). */
export interface MineValues {
  avatar: string
  nickname: string
  sex: number
  age: string
  phone: string
  height: string
  weight: string
  courseCount: string
  studentCount: string
}

export const emptyMineValues = (): MineValues => ({
  avatar: '',
  nickname: '',
  sex: 0,
  age: '',
  phone: '',
  height: '',
  weight: '',
  courseCount: '0',
  studentCount: '0',
})

/** The server's `Sex` (0 male, 1 female), 0 when absent or not a number. */
export function sexOf(value: unknown): number {
  const sex = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof sex === 'number' && Number.isFinite(sex) ? sex : 0
}

/** The text of a finite, non-zero number as it came; '' otherwise. */
export function positiveNumberText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? String(value) : ''
  if (typeof value === 'string') {
    const trimmed = value.trim()
    if (trimmed === '') return ''
    const number = Number(trimmed)
    return Number.isFinite(number) && number !== 0 ? trimmed : ''
  }
  return ''
}

/** Eleven digits show as the first three, "****" and the last four; anything else unchanged. */
export function maskPhone(phone: string): string {
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

/** The line under the nickname. */
export function headerSubtitle(values: Pick<MineValues, 'phone' | 'age'>): string {
  if (values.phone) return maskPhone(values.phone)
  if (values.age) return `${values.age}岁`
  return '完善个人资料，开始训练'
}

export type StatsKind = 'coach' | 'emptyBody' | 'figures'

/** Which statistics card the tab shows for a logged-in user. */
export function statsKind(roleName: string, values: Pick<MineValues, 'height' | 'weight' | 'age'>): StatsKind {
  if (roleName === 'coach') return 'coach'
  if (roleName === 'student' && !values.height && !values.weight && !values.age) return 'emptyBody'
  return 'figures'
}

/** The "身体指标" card: the main figure (with its unit, if any) and the line under it. */
export function bodyCardTexts(values: Pick<MineValues, 'height' | 'weight'>): { main: string; unit: string; sub: string } {
  const main = values.height || '去记录'
  const unit = values.height ? 'cm' : ''
  let sub: string
  if (!values.height && !values.weight) sub = '身高体重'
  else if (!values.weight) sub = '体重未填'
  else sub = `体重 ${values.weight} kg`
  return { main, unit, sub }
}

/** A count of the coach reply as text, "0" when absent. */
export function countText(value: unknown): string {
  return value === undefined || value === null ? '0' : String(value)
}
