/*
 * Checks the withdrawal record rules: status tags, proof pictures and paging. The paging tests
 * pass one list state through takeWithdrawPage and nextWithdrawPage in turn, since the page taken
 * last decides which one is asked for next.
 */
import { describe, expect, it } from 'vitest'
import { nextWithdrawPage, startWithdrawList, takeWithdrawPage, transferProofUrls, withdrawStatusOf } from './withdrawals'

describe('status labels', () => {
  // 'constructor' exists on every plain object by inheritance, so it shows that only the label
  // table's own keys count as known statuses.
  it.each([
    ['pending', '待审批', 'yellow'],
    ['approved', '已通过', 'green'],
    ['rejected', '已拒绝', 'red'],
    ['processing', 'processing', 'grey'],
    ['constructor', 'constructor', 'grey'],
    [undefined, '', 'grey'],
  ])('%s', (status, label, tone) => {
    expect(withdrawStatusOf(status)).toEqual({ label, tone })
  })
})

describe('transfer proofs', () => {
  const two = JSON.stringify(['https://cdn.test/a.jpg', 'http://cdn.test/b.png'])
  // Proofs are all or nothing: one bad entry, such as the 3 beside a valid address, drops the
  // whole array.
  it.each<[string, unknown, unknown, string[]]>([
    ['an approved request with two addresses', 'approved', two, ['https://cdn.test/a.jpg', 'http://cdn.test/b.png']],
    ['a rejected request shows none', 'rejected', two, []],
    ['a pending request shows none', 'pending', two, []],
    ['an empty proof', 'approved', '', []],
    ['no proof', 'approved', undefined, []],
    ['a comma list is no JSON', 'approved', 'a.jpg,b.jpg', []],
    ['a JSON object', 'approved', '{"url":"https://cdn.test/a.jpg"}', []],
    ['an array holding a number', 'approved', '["https://cdn.test/a.jpg",3]', []],
    ['an array holding a script address', 'approved', '["javascript:alert(1)"]', []],
    ['an array holding a relative path', 'approved', '["/oss/a.jpg"]', []],
    ['an empty array', 'approved', '[]', []],
  ])('%s', (_case, status, proof, urls) => {
    expect(transferProofUrls(status, proof)).toEqual(urls)
  })
})

/**
 * `from` offsets the IDs, so rows(2, 10) yields 10 and 11, continuing after rows(10).
 */
const rows = (count: number, from = 0) => Array.from({ length: count }, (_, index) => ({ ID: from + index, UniqueCode: `WD${from + index}`, Status: 'pending', Amount: 100 }))

describe('withdrawal paging', () => {
  it.each<[string, unknown, boolean]>([
    ['a full page of ten keeps the flag', { Withdrawals: rows(10) }, true],
    ['a page of seven clears it', { Withdrawals: rows(7) }, false],
    ['an empty page clears it', { Withdrawals: [] }, false],
    ['a payload without Withdrawals clears it', {}, false],
  ])('%s', (_case, payload, hasMore) => {
    // A new list starts with hasMore true; only a page of exactly ten rows leaves it so.
    const state = startWithdrawList()
    expect(takeWithdrawPage(state, 1, payload)).toBe(true)
    expect(state.hasMore).toBe(hasMore)
  })

  it('appends further pages, replaces on page 1, and a failed page is asked for again', () => {
    const state = startWithdrawList()
    takeWithdrawPage(state, 1, { Withdrawals: rows(10) })
    expect(nextWithdrawPage(state)).toBe(2)
    expect(takeWithdrawPage(state, 2, undefined)).toBe(false)
    // The failed page 2 left page at 1, so 2 is still the next one.
    expect([state.list.length, state.page, nextWithdrawPage(state)]).toEqual([10, 1, 2])
    takeWithdrawPage(state, 2, { Withdrawals: rows(2, 10) })
    expect(state.list.map((row) => row.ID)).toEqual([...Array(12).keys()])
    expect(nextWithdrawPage(state)).toBeNull()
    takeWithdrawPage(state, 1, { Withdrawals: rows(3, 50) })
    expect(state.list.map((row) => row.ID)).toEqual([50, 51, 52])
  })

  // Without the loading flag this state would answer 2.
  it('asks for nothing while a page loads', () => {
    expect(nextWithdrawPage({ ...startWithdrawList(), loading: true })).toBeNull()
  })
})
