// Rules of the messages page: row icons, times, previews, the unread chip and paging.
import dayjs from 'dayjs'
import type { Notification } from '@/api/notifier'

export type MessageIconKind = 'invite' | 'calendar' | 'payment' | 'bell'

const iconRules: [MessageIconKind, string[]][] = [
  ['invite', ['邀请', '学员']],
  ['calendar', ['课程', '约课', '训练', '排课']],
  ['payment', ['订单', '支付', '购买', '收入']],
]

export function messageIconKind(title: unknown): MessageIconKind {
  const text = typeof title === 'string' ? title : ''
  for (const [kind, words] of iconRules) {
    if (words.some((word) => text.includes(word))) return kind
  }
  return 'bell'
}

export function isMessageRead(message: Pick<Notification, 'Status'>): boolean {
  return Boolean(message.Status)
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** "刚刚", "5分钟前", "3小时前", "2天前", then the date; '' for an empty or unreadable time. */
export function formatRelativeTime(value: unknown, now: Date = new Date()): string {
  if (typeof value !== 'string' && !(value instanceof Date) && typeof value !== 'number') return ''
  if (value === '') return ''
  const time = dayjs(value)
  if (!time.isValid()) return ''
  const diff = now.getTime() - time.valueOf()
  const minutes = Math.floor(diff / MINUTE)
  if (minutes < 1) return '刚刚'
  if (minutes < 60) return `${minutes}分钟前`
  const hours = Math.floor(diff / HOUR)
  if (hours < 24) return `${hours}小时前`
  const days = Math.floor(diff / DAY)
  if (days < 7) return `${days}天前`
  const monthDay = `${time.month() + 1}月${time.date()}日`
  return time.year() === now.getFullYear() ? monthDay : `${time.year()}年${monthDay}`
}

const PREVIEW_LENGTH = 50

/** The body as plain text: tags removed, "&nbsp;" as blanks, at most 50 characters and "...". */
export function messagePreview(content: unknown): string {
  if (typeof content !== 'string' || content === '') return ''
  const text = content.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ')
  const chars = Array.from(text)
  return chars.length > PREVIEW_LENGTH ? chars.slice(0, PREVIEW_LENGTH).join('') + '...' : text
}

/** From this many rows on, the list draws only the rows near the screen. */
export const virtualListFrom = 60

/** The rows, every one read: a row already read is kept as it is. */
export function allMarkedRead(rows: readonly Notification[]): Notification[] {
  return rows.map((row) => (isMessageRead(row) ? row : { ...row, Status: true }))
}

export function unreadChipText(count: number): string {
  if (!(count > 0)) return '暂无未读'
  return `${count > 99 ? '99+' : count} 条未读`
}

/** Paging state of the messages page. */
export interface MesPageState {
  page_size: number
  page_index: number
  loading: boolean
  /** Index of the opened row; null when none is open. */
  openIndex: number | null
  endReached: boolean
}

export function openingPageState(): MesPageState {
  return { page_size: 10, page_index: 1, loading: true, openIndex: null, endReached: false }
}

/** Within this many pixels of the bottom the list counts as scrolled to its end. */
export const listEndThreshold = 20

export function reachesListEnd(scrollTop: number, visibleHeight: number, scrollHeight: number): boolean {
  return scrollTop + visibleHeight >= scrollHeight - listEndThreshold
}

/** What reaching the end of the list asks for: nothing, the end note, or the page to load. */
export type ScrollDecision = { action: 'wait' } | { action: 'end' } | { action: 'load'; page: number }

export function decideOnScrollEnd(state: Pick<MesPageState, 'loading' | 'page_index'>, loaded: number, total: number): ScrollDecision {
  if (state.loading) return { action: 'wait' }
  if (loaded >= total) return { action: 'end' }
  return { action: 'load', page: state.page_index + 1 }
}

/**
 * The page number after a load ended. A failed later page steps back, so that the next scroll
 * to the end asks for the same page again instead of skipping its messages.
 */
export function pageAfterLoad(page: number, succeeded: boolean): number {
  return succeeded || page <= 1 ? page : page - 1
}

/** What the list area draws. */
export type ListView = 'placeholder' | 'rows' | 'empty'
export type ListFooter = 'loading' | 'end' | 'none'

export function listView(loading: boolean, loaded: number): ListView {
  if (loaded > 0) return 'rows'
  return loading ? 'placeholder' : 'empty'
}

export function listFooter(state: Pick<MesPageState, 'loading' | 'endReached'>, loaded: number, total: number): ListFooter {
  if (loaded < total && state.loading) return 'loading'
  if (state.endReached && loaded >= total && !state.loading && total > 0) return 'end'
  return 'none'
}
