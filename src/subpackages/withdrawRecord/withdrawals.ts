// Rules of the withdrawal records: status labels, transfer proofs and paging.
import type { Withdrawal } from '@/api/coach'

export type StatusTone = 'yellow' | 'green' | 'red' | 'grey'

export interface WithdrawStatusLabel {
  label: string
  tone: StatusTone
}

export const withdrawStatusLabels: Readonly<Record<'pending' | 'approved' | 'rejected', WithdrawStatusLabel>> = {
  pending: { label: '待审批', tone: 'yellow' },
  approved: { label: '已通过', tone: 'green' },
  rejected: { label: '已拒绝', tone: 'red' },
}

/** The tag of a status; one the app does not know shows its own text in grey. */
export function withdrawStatusOf(status: unknown): WithdrawStatusLabel {
  const text = typeof status === 'string' ? status : status === undefined || status === null ? '' : String(status)
  if (Object.hasOwn(withdrawStatusLabels, text)) return withdrawStatusLabels[text as keyof typeof withdrawStatusLabels]
  return { label: text, tone: 'grey' }
}

const HTTP_URL = /^https?:\/\/[^\s/?#]+[^\s]*$/i

/**
 * The proof pictures of an approved request: its `TransferProof` read as a JSON array of http(s)
 * URLs. Any other text, or an array holding anything else, shows no picture at all.
 */
export function transferProofUrls(status: unknown, proof: unknown): string[] {
  if (status !== 'approved' || typeof proof !== 'string' || proof.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(proof)
  } catch {
    return []
  }
  if (!Array.isArray(parsed) || !parsed.every((url) => typeof url === 'string' && HTTP_URL.test(url))) return []
  return parsed as string[]
}

export const withdrawPageSize = 10

export interface WithdrawListState {
  list: Withdrawal[]
  /** The last page taken. */
  page: number
  hasMore: boolean
  loading: boolean
}

export function startWithdrawList(): WithdrawListState {
  return { list: [], page: 1, hasMore: true, loading: false }
}

/**
 * Takes the reply of a page; false (and nothing changed) when it had no payload. The page number
 * moves only here, so a failed page is asked for again by the next scroll to the end.
 */
export function takeWithdrawPage(state: WithdrawListState, page: number, payload: unknown): boolean {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return false
  const rows = (payload as { Withdrawals?: unknown }).Withdrawals
  const present = Array.isArray(rows)
  const taken = present ? (rows as Withdrawal[]) : []
  state.list = page === 1 ? [...taken] : [...state.list, ...taken]
  state.page = page
  state.hasMore = present && taken.length === withdrawPageSize
  return true
}

/** The page a scroll to the end asks for, or null while one loads or after the last. */
export function nextWithdrawPage(state: WithdrawListState): number | null {
  return state.hasMore && !state.loading ? state.page + 1 : null
}
