// Rules of the income centre: ledger row types, wallet figures, ledger paging and the withdraw entry.
import type { WalletRecord, WalletRecordPage } from '@/api/coach'
import { toFen, yuanToFen, type Fen } from '@/utils/money'

export interface WalletRecordType {
  label: string
  glyph: string
  glyphColor: string
  sign: '+' | '-'
  amountColor: string
}

const green = '#52c41a'
const red = '#ff4757'

export const walletRecordTypes: Readonly<Record<'income' | 'withdraw' | 'freeze' | 'unfreeze', WalletRecordType>> = {
  income: { label: '收入', glyph: '💰', glyphColor: green, sign: '+', amountColor: green },
  withdraw: { label: '提现', glyph: '💸', glyphColor: red, sign: '-', amountColor: red },
  freeze: { label: '冻结', glyph: '🔒', glyphColor: '#faad14', sign: '-', amountColor: red },
  unfreeze: { label: '解冻', glyph: '🔓', glyphColor: '#1890ff', sign: '+', amountColor: green },
}

/** The look of a ledger row; a type the app does not know shows its own text. */
export function recordTypeOf(type: unknown): WalletRecordType {
  const text = typeof type === 'string' ? type : type === undefined || type === null ? '' : String(type)
  if (Object.hasOwn(walletRecordTypes, text)) return walletRecordTypes[text as keyof typeof walletRecordTypes]
  return { label: text, glyph: '📝', glyphColor: '#666', sign: '-', amountColor: red }
}

export interface WalletFigures {
  balance: Fen
  totalIncome: Fen
  totalWithdrawn: Fen
  frozen: Fen
}

export const zeroFigures: Readonly<WalletFigures> = Object.freeze({ balance: 0, totalIncome: 0, totalWithdrawn: 0, frozen: 0 })

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The four figures of a wallet payload by the number rule; null when there is no payload. */
export function walletFigures(payload: unknown): WalletFigures | null {
  if (!isRecord(payload)) return null
  return {
    balance: toFen(payload.Balance),
    totalIncome: toFen(payload.TotalIncome),
    totalWithdrawn: toFen(payload.TotalWithdrawn),
    frozen: toFen(payload.FrozenBalance),
  }
}

/** Withdrawals start at 100 yuan. */
export const minWithdrawFen: Fen = yuanToFen(100)

export function canOpenWithdraw(balance: Fen): boolean {
  return balance >= minWithdrawFen
}

/** What a tap on "申请提现" does. */
export function withdrawEntry(balance: Fen): { action: 'toast'; title: string } | { action: 'open' } {
  if (balance <= 0) return { action: 'toast', title: '暂无可提现金额' }
  if (balance < minWithdrawFen) return { action: 'toast', title: '最低提现金额为100元' }
  return { action: 'open' }
}

export const ledgerPageSize = 10

export interface LedgerState {
  rows: WalletRecord[]
  page: number
  total: number
  loading: boolean
  hasMore: boolean
  /** A page has been taken; until then "加载更多" asks for page 1 again. */
  loaded: boolean
}

export function startLedger(): LedgerState {
  return { rows: [], page: 1, total: 0, loading: false, hasMore: true, loaded: false }
}

/** Takes a ledger page into the state; false (and nothing changed) when the reply had no payload. */
export function takeLedgerPage(state: LedgerState, page: number, reset: boolean, payload: unknown): boolean {
  if (!isRecord(payload)) return false
  const { Records, Total } = payload as WalletRecordPage
  const records = Array.isArray(Records) ? Records : []
  state.rows = reset ? [...records] : [...state.rows, ...records]
  state.total = typeof Total === 'number' && Number.isFinite(Total) ? Total : 0
  state.hasMore = state.rows.length < state.total
  state.page = page
  state.loaded = true
  return true
}

/** The page "加载更多" asks for, or null when it asks for nothing. */
export function nextLedgerPage(state: LedgerState): number | null {
  if (!state.hasMore || state.loading) return null
  return state.loaded ? state.page + 1 : 1
}

export type LedgerLine = 'loading' | 'empty' | 'more' | 'end'

/** The state lines under the rows, in screen order. */
export function ledgerLines(state: Pick<LedgerState, 'loading' | 'hasMore'>, rowCount: number): LedgerLine[] {
  const lines: LedgerLine[] = []
  if (state.loading) lines.push('loading')
  if (rowCount === 0 && !state.loading) lines.push('empty')
  if (state.hasMore && !state.loading) lines.push('more')
  if (!state.hasMore && rowCount > 0) lines.push('end')
  return lines
}
