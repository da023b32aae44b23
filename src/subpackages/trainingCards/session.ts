// The session view of a plan as the cards page shows it: stage tags, dose texts and rows, set
// targets, the comparison with the previous session, the countdown, the directory and the resume key.
import type { SetTarget, TrainingCard, TrainingPlan, TrainingScope } from '@/api/training'
import type { StoredUser } from '@/types/user'

export type { TrainingCard, TrainingPlan, TrainingScope } from '@/api/training'

/** A field read with numeric conversion; absent or not a number counts as 0. */
export function numberOf(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(number) ? number : 0
}

const isStretch = (card: Pick<TrainingCard, 'ContentType'>) => card.ContentType === 'stretch'
const setsOf = (card: Pick<TrainingCard, 'Details'>): SetTarget[] => (Array.isArray(card.Details) ? card.Details : [])
const repetitionsOf = (set: SetTarget) => numberOf(set.TimesNum) || numberOf(set.GroupNum)

const stagePrefixes = ['热身', '主体训练', '主题训练', '力量', '放松', '拉伸', '有氧', '核心', '激活', '整理']
const titleSeparators = ['：', ':', '·', '｜', '|', '（', '(', '—', '-']

export function stageTagOf(card: Pick<TrainingCard, 'GroupTitle' | 'ContentType'>): string {
  const title = (card.GroupTitle ?? '').trim()
  const prefix = stagePrefixes.find((item) => title.startsWith(item))
  if (prefix) return prefix
  const cuts = titleSeparators.map((separator) => title.indexOf(separator)).filter((index) => index >= 0)
  const head = (cuts.length ? title.slice(0, Math.min(...cuts)) : title).trim()
  if (head && [...head].length <= 6) return head
  return isStretch(card) ? '放松' : '力量'
}

const planned = '按计划完成'

export function setDoseTexts(card: Pick<TrainingCard, 'Details' | 'ContentType'>): string[] {
  return setsOf(card).map((set) => {
    if (isStretch(card)) return numberOf(set.Second) > 0 ? `${numberOf(set.Second)}秒` : planned
    const parts = [repetitionsOf(set) > 0 ? `${repetitionsOf(set)}次` : '', numberOf(set.Weight) > 0 ? `${numberOf(set.Weight)}kg` : ''].filter(Boolean)
    return parts.length ? parts.join(' · ') : planned
  })
}

export interface DoseRow {
  label: string
  dose: string
}

/** Runs of adjacent equal doses, one row each. */
export function groupedDoseRows(card: Pick<TrainingCard, 'Details' | 'ContentType'>): DoseRow[] {
  const doses = setDoseTexts(card)
  const rows: DoseRow[] = []
  for (let start = 0; start < doses.length; ) {
    let end = start
    while (end + 1 < doses.length && doses[end + 1] === doses[start]) end++
    const label = end - start + 1 === doses.length ? '每组' : start === end ? `第${start + 1}组` : `第${start + 1}–${end + 1}组`
    rows.push({ label, dose: doses[start] })
    start = end + 1
  }
  return rows
}

/** The row label as the cards show it: "每组" becomes the number of sets. */
export function doseRowLabel(row: DoseRow, card: Pick<TrainingCard, 'Details'>): string {
  return row.label === '每组' ? `${setsOf(card).length}组` : row.label
}

export interface SetTargetView {
  value: string
  unit: string
  weight: string
  timed: boolean
}

const plainNumber = (value: number) => (Number.isFinite(value) && value > 0 ? String(value) : '—')

export function setTargetOf(card: Pick<TrainingCard, 'Details' | 'ContentType'>, setIndex: number): SetTargetView {
  const set = setsOf(card)[setIndex]
  if (!set) return { value: '—', unit: '', weight: '', timed: false }
  if (isStretch(card)) return { value: plainNumber(numberOf(set.Second)), unit: '秒', weight: '', timed: true }
  const weight = numberOf(set.Weight)
  return { value: plainNumber(repetitionsOf(set)), unit: '次', weight: weight > 0 ? `${weight} kg` : '', timed: false }
}

export function compareWithPrevious(current: number, previous: number, unit: string): string {
  if (current === previous) return `${unit === '个动作' ? '动作数' : unit === '组' ? '组数' : unit}不变`
  return `${current > previous ? '增加' : '减少'} ${Math.abs(current - previous)} ${unit}`
}

export function remainingSeconds(deadline: number, now: number = Date.now()): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000))
}

export function formatClock(seconds: number): string {
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`
}

export function sessionCounts(plan: Pick<TrainingPlan, 'Cards'>): { actions: number; sets: number } {
  return { actions: plan.Cards.length, sets: plan.Cards.reduce((sum, card) => sum + setsOf(card).length, 0) }
}

export function setCount(card: Pick<TrainingCard, 'Details'>): number {
  return setsOf(card).length
}

/** The resume key of a plan, empty without a user id. */
export function trainingCardViewKey(user: Pick<StoredUser, 'ID' | 'id'> | undefined, scope: TrainingScope, planId: number): string {
  const userId = user?.ID ?? user?.id
  if (userId === undefined || userId === null || String(userId) === '') return ''
  return `training-card-view:${userId}:${scope}:${planId}`
}

/** Seconds of the timer for a card's set: a timed stretch set, else the card's rest, else 30. */
export function timerDuration(card: Pick<TrainingCard, 'Details' | 'ContentType' | 'RestSeconds'> | undefined, setIndex: number): number {
  if (!card) return 30
  const second = numberOf(setsOf(card)[setIndex]?.Second)
  if (isStretch(card) && second > 0) return second
  const rest = numberOf(card.RestSeconds)
  return rest > 0 ? rest : 30
}

/** Whether the timer of a card's set is the action timer of a timed set. */
export function isTimedSet(card: Pick<TrainingCard, 'Details' | 'ContentType'> | undefined, setIndex: number): boolean {
  return !!card && isStretch(card) && numberOf(setsOf(card)[setIndex]?.Second) > 0
}

export interface DirectoryGroup {
  tag: string
  cards: { card: TrainingCard; index: number }[]
}

export function directoryGroups(cards: TrainingCard[]): DirectoryGroup[] {
  const groups: DirectoryGroup[] = []
  cards.forEach((card, index) => {
    const tag = stageTagOf(card)
    let group = groups.find((item) => item.tag === tag)
    if (!group) groups.push((group = { tag, cards: [] }))
    group.cards.push({ card, index })
  })
  return groups
}

/** Height of the directory in px: room for every group and for the longest group's cards, within 168 to 320. */
export function directoryHeight(groups: DirectoryGroup[]): number {
  return Math.min(320, Math.max(168, 56 * groups.length, ...groups.map((group) => 64 * group.cards.length)))
}

export const trainingFeedbackOptions = [
  { value: 'light', label: '偏轻松' },
  { value: 'okay', label: '刚刚好' },
  { value: 'hard', label: '有些吃力' },
] as const

/** The index of the card to show after a load: the given id's card, else the first. */
export function cardIndexOf(plan: Pick<TrainingPlan, 'Cards'>, cardId: number | undefined): number {
  if (cardId === undefined) return 0
  const index = plan.Cards.findIndex((card) => card.ID === cardId)
  return index < 0 ? 0 : index
}
