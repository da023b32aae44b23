// Page-by-page loading for ScrollForm: the rows it loaded, the next page and the source's total.
import { reactive } from 'vue'

/** The reply of one page as the HTTP client hands it back: `data` is the envelope. */
export interface PagedReply {
  data?: {
    code?: number | string
    msg?: string
    data?: unknown
    Total?: unknown
    [field: string]: unknown
  } | null
  [field: string]: unknown
}

/** Loads one page: the page size and the page number, both as decimal texts. */
export type PageLoader = (size: string, page: string) => Promise<PagedReply | undefined | null>

export interface PagedListState<Row = unknown> {
  list: Row[]
  /** Number of the next page to ask for. */
  Page: number
  Size: number
  /** Rows the source holds, as last reported; 1 at first so that the first load is made. */
  total: number
  init: () => Promise<void>
  changeData: () => Promise<void>
}

export const PAGE_SIZE = 100

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function nonZeroNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : undefined
}

/** The rows of a payload: the payload itself when it is a list, else its `OrderInfos` list. */
export function pageRows(payload: unknown): unknown[] {
  if (Array.isArray(payload)) return payload
  if (isRecord(payload) && Array.isArray(payload.OrderInfos)) return payload.OrderInfos
  return []
}

export function createPagedList<Row = unknown>(fun: PageLoader, dispose?: (row: unknown) => Row): PagedListState<Row> {
  const state: PagedListState<Row> = reactive({
    list: [],
    Page: 1,
    Size: PAGE_SIZE,
    total: 1,
    init,
    changeData,
  }) as PagedListState<Row>

  async function init(): Promise<void> {
    state.list = []
    state.Page = 1
    await changeData()
  }

  async function changeData(): Promise<void> {
    if (state.list.length >= state.total) return
    let reply: PagedReply | undefined | null
    try {
      reply = await fun(String(state.Size), String(state.Page))
    } catch {
      return
    }
    const envelope = reply?.data
    if (!isRecord(envelope)) return
    const payload = envelope.data
    if (payload === undefined || payload === null) return
    const rows = pageRows(payload)
    state.total = nonZeroNumber(envelope.Total) ?? nonZeroNumber(isRecord(payload) ? payload.Total : undefined) ?? rows.length
    for (const row of rows) state.list.push(dispose ? dispose(row) : (row as Row))
    state.Page += 1
  }

  return state
}

/** True when the source is empty, or when the parent shows exactly the rows loaded so far. */
export function listSettled(state: Pick<PagedListState, 'list' | 'total'>, datasources: readonly unknown[]): boolean {
  return state.total === 0 || (state.list.length > 0 && state.list.length === datasources.length)
}

/** `empty` while the source is empty or the parent has no rows; `card` otherwise. */
export function showsEmpty(state: Pick<PagedListState, 'total'>, datasources: readonly unknown[]): boolean {
  return state.total === 0 || datasources.length === 0
}
