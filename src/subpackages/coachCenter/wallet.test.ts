/*
 * Exercises the income centre rules without a page: row looks, amounts turned into fen, the
 * withdraw limit and the paging of the ledger. The paging tests act as the page would, handing
 * payloads to takeLedgerPage on one mutable state and then reading the next page number and the
 * state lines from it. Amounts are compared as whole fen.
 */
import { describe, expect, it } from 'vitest'
import {
  canOpenWithdraw,
  ledgerLines,
  nextLedgerPage,
  recordTypeOf,
  startLedger,
  takeLedgerPage,
  walletFigures,
  withdrawEntry,
  type LedgerState,
} from './wallet'

describe('ledger row types', () => {
  // The toString row guards the own-property lookup: a plain index would find the method every
  // object inherits instead of the fallback look. A missing type falls back too, with an empty
  // label.
  it.each([
    ['income', '收入', '💰', '#52c41a', '+', '#52c41a'],
    ['withdraw', '提现', '💸', '#ff4757', '-', '#ff4757'],
    ['freeze', '冻结', '🔒', '#faad14', '-', '#ff4757'],
    ['unfreeze', '解冻', '🔓', '#1890ff', '+', '#52c41a'],
    ['bonus', 'bonus', '📝', '#666', '-', '#ff4757'],
    ['toString', 'toString', '📝', '#666', '-', '#ff4757'],
    [undefined, '', '📝', '#666', '-', '#ff4757'],
  ])('%s', (type, label, glyph, glyphColor, sign, amountColor) => {
    expect(recordTypeOf(type)).toEqual({ label, glyph, glyphColor, sign, amountColor })
  })
})

describe('wallet figures by the number rule', () => {
  // Digits beyond the second decimal are dropped, not rounded, so 0.999 yuan gives 99 fen. Text
  // with letters counts as 0 as a whole, so 100abc does not read as 100.
  it.each([
    ['numbers', { Balance: 600.5, TotalIncome: 1000, TotalWithdrawn: 0, FrozenBalance: 99.99 }, [60050, 100000, 0, 9999]],
    ['decimal texts', { Balance: '250.5', TotalIncome: ' 12 ', TotalWithdrawn: '0.999', FrozenBalance: '1250.50' }, [25050, 1200, 99, 125050]],
    ['letters and missing fields count as 0', { Balance: 'abc', TotalIncome: '100abc', TotalWithdrawn: null }, [0, 0, 0, 0]],
  ])('%s', (_case, payload, [balance, totalIncome, totalWithdrawn, frozen]) => {
    expect(walletFigures(payload)).toEqual({ balance, totalIncome, totalWithdrawn, frozen })
  })

  // Null keeps a failed load apart from a wallet that really holds zeros; an array is refused
  // although typeof calls it an object.
  it.each([[undefined], [null], ['1250.50'], [[1, 2]]])('no payload (%j) reads as a failure', (payload) => {
    expect(walletFigures(payload)).toBeNull()
  })
})

describe('the withdraw entry', () => {
  // The limit is 10000 fen, or 100 yuan, and is inclusive: 9999 gets the minimum toast while 10000
  // opens. A negative balance is told the same as zero.
  it.each([
    [0, false, { action: 'toast', title: '暂无可提现金额' }],
    [-100, false, { action: 'toast', title: '暂无可提现金额' }],
    [9999, false, { action: 'toast', title: '最低提现金额为100元' }],
    [10000, true, { action: 'open' }],
    [125050, true, { action: 'open' }],
  ])('a balance of %i fen', (balance, enabled, entry) => {
    expect(canOpenWithdraw(balance)).toBe(enabled)
    expect(withdrawEntry(balance)).toEqual(entry)
  })
})

/**
 * IDs count up from the second argument, so rows(5, 20) gives 20 to 24 and the joined pages can be
 * checked for order and gaps.
 */
const rows = (count: number, from = 0) => Array.from({ length: count }, (_, index) => ({ ID: from + index, Type: 'income', Amount: 1, BalanceAfter: 1 }))

describe('ledger paging', () => {
  it('pages 25 rows by ten and ends with "没有更多了"', () => {
    const state = startLedger()
    expect(nextLedgerPage(state)).toBe(1)
    takeLedgerPage(state, 1, true, { Records: rows(10), Total: 25 })
    expect([state.rows.length, state.hasMore, ledgerLines(state, state.rows.length)]).toEqual([10, true, ['more']])
    expect(nextLedgerPage(state)).toBe(2)
    takeLedgerPage(state, 2, false, { Records: rows(10, 10), Total: 25 })
    takeLedgerPage(state, 3, false, { Records: rows(5, 20), Total: 25 })
    expect(state.rows.map((row) => row.ID)).toEqual([...Array(25).keys()])
    expect([state.hasMore, nextLedgerPage(state), ledgerLines(state, 25)]).toEqual([false, null, ['end']])
  })

  // In the last row 0 rows are fewer than a Total of 4, so more stays offered beside the empty
  // line. Without a Total it counts as 0, and 3 rows end the list.
  it.each<[string, unknown, number, boolean, string[]]>([
    ['a reply without Total clears the more flag', { Records: rows(3) }, 3, false, ['end']],
    ['an empty ledger shows only its empty line', { Records: [], Total: 0 }, 0, false, ['empty']],
    ['missing Records count as none', { Total: 4 }, 0, true, ['empty', 'more']],
  ])('%s', (_case, payload, count, hasMore, lines) => {
    const state = startLedger()
    expect(takeLedgerPage(state, 1, true, payload)).toBe(true)
    expect([state.rows.length, state.hasMore, ledgerLines(state, state.rows.length)]).toEqual([count, hasMore, lines])
  })

  it('a failed page changes nothing, and before any page "加载更多" asks for page 1 again', () => {
    const state = startLedger()
    expect(takeLedgerPage(state, 1, true, undefined)).toBe(false)
    expect(state).toEqual(startLedger())
    expect(nextLedgerPage(state)).toBe(1)
    takeLedgerPage(state, 1, true, { Records: rows(10), Total: 20 })
    // A deep copy, so rows changed in place by the failed page could not change the expected value
    // along with them.
    const before = structuredClone({ ...state })
    expect(takeLedgerPage(state, 2, false, null)).toBe(false)
    expect({ ...state }).toEqual(before)
    expect(nextLedgerPage(state)).toBe(2)
  })

  it('asks for nothing while a page loads, and shows only "加载中..." then', () => {
    // Even with no rows the empty line must wait, since nobody knows yet whether the ledger is
    // empty.
    const state: LedgerState = { ...startLedger(), loading: true }
    expect(nextLedgerPage(state)).toBeNull()
    expect(ledgerLines(state, 0)).toEqual(['loading'])
    expect(ledgerLines(state, 5)).toEqual(['loading'])
  })
})
