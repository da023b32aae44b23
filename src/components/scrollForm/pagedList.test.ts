/*
 * Drives the paged list against fake sources and checks its rows, next page and total after each
 * load. Paging rests on one comparison, rows loaded against total, so the cases vary where the
 * total comes from and what a failed load leaves behind. The last group feeds plain values to the
 * two functions that judge the state against the parent's rows.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPagedList, listSettled, showsEmpty, type PagedReply } from './pagedList'

/**
 * IDs follow on from the offset: rows(50, 100) gives 101 to 150, so joined pages can be checked
 * for gaps and repeats.
 */
const rows = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ ID: from + i + 1 }))
const reply = (envelope: PagedReply['data']): PagedReply => ({ statusCode: 200, data: envelope })

/** A source of `size` rows, paged as the server pages them, with or without a Total. */
function source(size: number, withTotal: boolean) {
  // With size 250, page 3 starts at 200 and min(100, 50) leaves 50 rows, IDs 201 to 250. Past the
  // end the count would go negative, which max turns into an empty page.
  return vi.fn(async (pageSize: string, page: string) => {
    const start = (Number(page) - 1) * Number(pageSize)
    const slice = rows(Math.max(0, Math.min(Number(pageSize), size - start)), start)
    return reply(withTotal ? { code: 200, data: slice, Total: size } : { code: 200, data: slice })
  })
}

describe('loading pages', () => {
  it('asks for page 1 of 100 with decimal texts', async () => {
    const fun = source(3, true)
    await createPagedList(fun).init()
    expect(fun).toHaveBeenCalledWith('100', '1')
  })

  // The row count 30 stands in for the total, so the second call finds 30 >= 30 and returns
  // without asking the source.
  it('takes the first page as the last when no reply carries a Total', async () => {
    const fun = source(30, false)
    const state = createPagedList(fun)
    await state.init()
    expect([state.total, state.list.length, state.Page]).toEqual([30, 30, 2])
    await state.changeData()
    expect(fun).toHaveBeenCalledTimes(1)
  })

  // After three pages 250 rows meet the total of 250, and the fourth call ends before it reaches
  // the source.
  it('pages through an envelope Total of 250 and stops after the third page', async () => {
    const fun = source(250, true)
    const state = createPagedList(fun)
    await state.init()
    await state.changeData()
    await state.changeData()
    await state.changeData()
    expect(fun.mock.calls.map((call) => call[1])).toEqual(['1', '2', '3'])
    expect(state.list.map((row) => (row as { ID: number }).ID)).toEqual(rows(250).map((row) => row.ID))
    expect(state.total).toBe(250)
  })

  // The total is the first nonzero number among the envelope's Total, the payload's Total and the
  // row count; 0 and the text '40' are both passed over. The code field is not consulted, and Page
  // moves to 2 even when the payload yields no rows.
  it.each([
    ['a payload object with OrderInfos and Total', { code: 200, data: { OrderInfos: rows(2), Total: 7 } }, 7, 2],
    ['an envelope Total before the payload Total', { code: 200, data: { OrderInfos: rows(2), Total: 7 }, Total: 9 }, 9, 2],
    ['a Total 0 and an empty array', { code: 200, data: [], Total: 0 }, 0, 0],
    ['a Total 0 falls through to the row count', { code: 200, data: rows(4), Total: 0 }, 4, 4],
    ['a Total given as text falls through to the row count', { code: 200, data: rows(4), Total: '40' }, 4, 4],
    ['an object without OrderInfos', { code: 200, data: { Records: rows(3) } }, 0, 0],
    ['a failure envelope that still carries a payload', { code: 500, data: [] }, 0, 0],
  ])('%s', async (_case, envelope, total, length) => {
    const state = createPagedList(async () => reply(envelope))
    await state.init()
    expect([state.total, state.list.length, state.Page]).toEqual([total, length, 2])
  })

  // Each of these returns before the state is written, so total keeps its starting 1 and page 1
  // can be asked for again. In the last case the null payload ends the load before Total 5 is
  // read.
  it.each([
    ['a rejected promise', () => Promise.reject(new Error('offline'))],
    ['no reply', async () => undefined],
    ['a reply without a body', async () => ({ statusCode: 502 })],
    ['a body without a payload', async () => reply({ code: 401, msg: '未登录' })],
    ['a null payload', async () => reply({ code: 200, data: null, Total: 5 })],
  ])('%s changes nothing', async (_case, fun) => {
    const state = createPagedList(fun as never)
    await state.init()
    expect([state.total, state.list.length, state.Page]).toEqual([1, 0, 1])
  })

  it('passes each row through dispose before it is stored', async () => {
    const state = createPagedList(source(2, true), (row) => ({ ...(row as object), seen: true }))
    await state.init()
    expect(state.list).toEqual([{ ID: 1, seen: true }, { ID: 2, seen: true }])
  })

  // Page moves on only after the rows are stored, so the dropped request for page 2 is repeated
  // and 100 + 50 rows result.
  it('asks for the same page again after a failure', async () => {
    const fun = vi.fn()
      .mockResolvedValueOnce(reply({ code: 200, data: rows(100), Total: 150 }))
      .mockRejectedValueOnce(new Error('dropped'))
      .mockResolvedValueOnce(reply({ code: 200, data: rows(50, 100), Total: 150 }))
    const state = createPagedList(fun)
    await state.init()
    await state.changeData()
    await state.changeData()
    expect(fun.mock.calls.map((call) => call[1])).toEqual(['1', '2', '2'])
    expect(state.list).toHaveLength(150)
  })

  it('init empties the rows and starts over at page 1, keeping the total', async () => {
    const fun = source(150, true)
    const state = createPagedList(fun)
    await state.init()
    await state.changeData()
    const total = state.total
    // Not awaited on purpose: init clears the rows and the page before its first await, so the
    // reset is visible while the request is still running.
    const again = state.init()
    expect([state.list.length, state.Page, state.total]).toEqual([0, 1, total])
    await again
    expect(fun.mock.calls.at(-1)).toEqual(['100', '1'])
  })
})

describe('what is shown', () => {
  // A reported total of 0 outweighs the parent's rows, while the starting total of 1 leaves the
  // choice to them.
  it.each([
    ['before any reply, no parent rows', 1, 0, true],
    ['before any reply, parent rows', 1, 3, false],
    ['a source of 0, parent rows', 0, 3, true],
    ['a source of 5, no parent rows', 5, 0, true],
  ])('%s: empty is %s', (_case, total, parentRows, empty) => {
    expect(showsEmpty({ total }, rows(parentRows))).toBe(empty)
  })

  // Equal lengths settle the list only when something was loaded; 0 loaded and 0 shown with total
  // 1 still counts as waiting.
  it.each([
    ['10 rows loaded and 10 shown', 10, 10, 10, true],
    ['10 rows loaded and 5 shown', 10, 5, 20, false],
    ['nothing loaded, nothing shown, total 1', 0, 0, 1, false],
    ['nothing loaded, total 0', 0, 3, 0, true],
  ])('ifChange with %s', (_case, loaded, shown, total, settled) => {
    expect(listSettled({ list: rows(loaded), total }, rows(shown))).toBe(settled)
  })
})
