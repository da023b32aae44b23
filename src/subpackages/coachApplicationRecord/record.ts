// Rules of the application record: the status chip and what the record's reply holds.
import { replyPayload, type CoachApplication } from '@/api/coach'

export type ChipTone = 'blue' | 'green' | 'red' | 'none'

export function statusChip(status: unknown): { text: string; tone: ChipTone } {
  if (status === 'pending') return { text: '审核中', tone: 'blue' }
  if (status === 'approved') return { text: '已通过', tone: 'green' }
  if (status === 'rejected') return { text: '未通过', tone: 'red' }
  return { text: '未通过', tone: 'none' }
}

export type RecordLoad = { kind: 'application'; application: CoachApplication } | { kind: 'none' } | { kind: 'failed' }

/** A reply without a body failed; a body without payload means no application. */
export function readRecordReply(reply: { data?: unknown } | null | undefined): RecordLoad {
  const body = reply?.data
  if (body === undefined || body === null || body === '') return { kind: 'failed' }
  const payload = replyPayload(reply)
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return { kind: 'none' }
  return { kind: 'application', application: payload as CoachApplication }
}

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')
