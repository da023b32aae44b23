/*
 * Mounts the messages page against a small in-memory server and checks loading, paging on scroll
 * and marking as read. Page hooks registered through the mocked runtime are collected in arrays,
 * and open() runs the load hooks by hand because no platform does it here. Requests are answered
 * by URL path and inspected afterwards through the recorded calls. Each test calls serve() before
 * open(), since opening the page may send requests at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * The mock factory below is hoisted above ordinary constants, so the state it shares with the
 * tests has to be created through vi.hoisted.
 */
const page = vi.hoisted(() => ({
  load: [] as ((query: Record<string, string>) => void)[],
  show: [] as (() => void)[],
  measure: vi.fn(),
}))
vi.mock('@/runtime', async () => ({
  ...(await import('@/utils/testing/fakeRuntime')),
  onLoad: (hook: (query: Record<string, string>) => void) => page.load.push(hook),
  onShow: (hook: () => void) => page.show.push(hook),
  measure: page.measure,
  openExternal: vi.fn(),
}))

import { request, resetFakeRuntime, showToast } from '@/utils/testing/fakeRuntime'
import { useAuthStore } from '@/state/modules/auth'
import { useMesStore } from '@/state/modules/mes'
import MessagesPage from './index.vue'

interface Row {
  ID: number
  Title: string
  Content: string
  CreatedAt: string
  Status: boolean
}

const row = (ID: number, read = false): Row => ({ ID, Title: `训练提醒${ID}`, Content: `<p>第${ID}条</p>`, CreatedAt: '', Status: read })
/**
 * The HTTP status stays 200 even for a refusal; the result is the code inside data, so
 * envelope(null, 500) is an answered request that was turned down.
 */
const envelope = (data: unknown, code = 200) => ({ statusCode: 200, data: { code, data }, header: {}, errMsg: 'request:ok' })

/** A demo server of `total` messages, `unread` of them unread, answering by URL. */
function serve(total: number, unread: number, overrides: { list?: (pageIndex: number) => unknown; status?: () => Promise<unknown> } = {}) {
  // The first `unread` messages are the unread ones: serve(25, 3) leaves IDs 1 to 3 unread.
  const all = Array.from({ length: total }, (_, i) => row(i + 1, i >= unread))
  request.mockImplementation(async (options: { url: string; method?: string }) => {
    const url = new URL(options.url)
    if (url.pathname === '/api/notifier/unread/count') return envelope(all.filter((item) => !item.Status).length)
    if (url.pathname === '/api/notifier/list') {
      const index = Number(url.searchParams.get('page_index'))
      const custom = overrides.list?.(index)
      // An override that returns undefined falls through to the normal page, so a test can replace
      // a single page and keep the rest.
      if (custom) return custom
      // Pages count from 1, so page 3 of 25 messages is slice(20, 30), the last five. Rows are
      // copied so that changes the page makes to its own rows do not reach the server's state.
      return envelope({ Notifications: all.slice((index - 1) * 10, index * 10).map((item) => ({ ...item })), Total: total })
    }
    if (url.pathname === '/api/notifier/status') {
      if (overrides.status) return overrides.status()
      // Marks the server's own rows, so an unread count requested afterwards reflects the change.
      // A status override returns earlier and leaves them untouched.
      for (const item of all) if (url.searchParams.get('range') === 'all' || String(item.ID) === url.searchParams.get('id')) item.Status = true
      return envelope(null)
    }
    return envelope(null)
  })
}

function calls(pathname: string) {
  return request.mock.calls.map(([options]) => new URL(options.url)).filter((url) => url.pathname === pathname)
}

let wrapper: VueWrapper | undefined

/**
 * Mounting comes first because the page registers its load hooks during setup. The flush then lets
 * the first requests settle before a test looks at the page.
 */
async function open() {
  wrapper = mount(MessagesPage)
  for (const hook of page.load) hook({})
  await flushPromises()
  return wrapper
}

/** Scrolls the list to `top` within a 1000 px tall list area of 600 px. */
async function scrollTo(top: number) {
  const list = wrapper!.get('[data-testid="mes-scroll"]')
  // The test DOM does no layout, so the content height has to be defined by hand. The visible
  // height of 600 comes from the mocked measure.
  Object.defineProperty(list.element, 'scrollHeight', { configurable: true, value: 1000 })
  ;(list.element as HTMLElement).scrollTop = top
  await list.trigger('scroll')
  await flushPromises()
}

beforeEach(() => {
  resetFakeRuntime()
  setActivePinia(createPinia())
  // Emptied in place because the runtime mock keeps pushing to these same arrays. Hooks left from
  // an earlier test would otherwise run again in open().
  page.load.length = 0
  page.show.length = 0
  page.measure.mockReset().mockReturnValue({ width: 390, height: 600, top: 0, left: 0, bottom: 600, right: 390 })
  useAuthStore().setToken('tok')
  useAuthStore().setUser({ id: 3001, RoleName: 'student' })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('opening the messages page', () => {
  it('empties the kept list, loads page 1 of ten and reloads the count', async () => {
    // A leftover row from an earlier visit; the IDs expected below show that it is gone after
    // opening.
    useMesStore().setList([row(99)])
    serve(25, 3)
    const view = await open()
    expect(calls('/api/notifier/list').map((url) => Object.fromEntries(url.searchParams))).toEqual([
      { userId: '3001', page: '1', page_index: '1', size: '10' },
    ])
    expect(calls('/api/notifier/unread/count')).toHaveLength(1)
    expect(view.findAll('[data-message-id]').map((item) => item.attributes('data-message-id'))).toEqual(
      Array.from({ length: 10 }, (_, i) => String(i + 1)),
    )
    expect(view.get('[data-testid="unread-chip"]').text()).toBe('3 条未读')
  })

  it('loads nothing and shows no failure when opened logged out', async () => {
    useAuthStore().clearStore()
    serve(25, 3)
    await open()
    expect(request).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('shows the empty state and the failure toast when page 1 fails', async () => {
    serve(0, 0, { list: () => envelope(null, 500) })
    const view = await open()
    expect(showToast).toHaveBeenCalledWith({ title: '获取消息失败', icon: 'error' })
    expect(view.text()).toContain('暂无消息')
    expect(view.text()).toContain('课程、邀请和系统提醒会显示在这里')
  })
})

describe('paging on scroll', () => {
  // The distance to the bottom is 1000 - 600 - top: 379 leaves 21 px and 380 leaves 20, the first
  // distance that loads more.
  it.each([
    ['21 px above the bottom asks for nothing', 379, 1],
    ['20 px above the bottom asks for page 2', 380, 2],
  ])('a scroll %s', async (_case, top, pagesAsked) => {
    serve(25, 0)
    await open()
    await scrollTo(top)
    expect(calls('/api/notifier/list')).toHaveLength(pagesAsked)
  })

  it('asks again on a later scroll at the end after a failed page, and ends with 没有更多了', async () => {
    let refuse = true
    // Page 2 is refused once: the comma expression clears the flag before returning the refusal,
    // so the next request for it gets the normal answer.
    serve(25, 0, { list: (index) => (index === 2 && refuse ? ((refuse = false), envelope(null, 500)) : undefined) })
    const view = await open()
    await scrollTo(400)
    expect(showToast).toHaveBeenCalledWith({ title: '获取消息失败', icon: 'error' })
    await scrollTo(400)
    await scrollTo(400)
    // The failed page is asked for again rather than skipped. Pages of 10, 10 and 5 then make up
    // the 25 rows, and a further scroll sends nothing.
    expect(calls('/api/notifier/list').map((url) => url.searchParams.get('page_index'))).toEqual(['1', '2', '2', '3'])
    expect(view.findAll('[data-message-id]')).toHaveLength(25)
    await scrollTo(400)
    expect(calls('/api/notifier/list')).toHaveLength(4)
    expect(view.text()).toContain('没有更多了')
  })
})

describe('marking read', () => {
  it('opening an unread row twice before the answer sends one status request', async () => {
    // Holds the resolver of the pending status request, so the clicks all happen before the server
    // has answered.
    let answer: (value: unknown) => void = () => {}
    serve(12, 2, { status: () => new Promise((resolve) => (answer = resolve)) })
    const view = await open()
    const head = () => view.findAll('.mes-row__head')[0]
    await head().trigger('click')
    await head().trigger('click')
    await head().trigger('click')
    expect(calls('/api/notifier/status').map((url) => Object.fromEntries(url.searchParams))).toEqual([{ id: '1', userId: '3001' }])
    answer(envelope(null))
    await flushPromises()
    // The overridden status leaves the server's row unread, so the lost class comes from the page
    // updating its own row. The second count request follows the one made on opening.
    expect(view.findAll('.mes-row')[0].classes()).not.toContain('is-unread')
    expect(calls('/api/notifier/unread/count')).toHaveLength(2)
  })

  // A null or undefined statusAnswer keeps the server's normal behaviour; only the refusal row
  // replaces it. With nothing unread, no status request is expected at all.
  it.each([
    ['no unread message only toasts', 0, null, { title: '没有新消息', icon: 'none' }, 0],
    ['a refusal keeps every message unread', 4, envelope(null, 500), { title: '全部已读失败', icon: 'error' }, 4],
    ['success marks every loaded message read', 4, undefined, { title: '全部已读成功', icon: 'success' }, 0],
  ])('全部已读 with %s', async (_case, unread, statusAnswer, toast, unreadLeft) => {
    serve(12, unread, statusAnswer ? { status: async () => statusAnswer } : {})
    const view = await open()
    await view.get('.mes-page__all').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(toast)
    expect(calls('/api/notifier/status').map((url) => Object.fromEntries(url.searchParams))).toEqual(
      unread ? [{ range: 'all', userId: '3001' }] : [],
    )
    // Only the first ten of the 12 messages are loaded, and the four unread ones are among them,
    // so a refusal leaves all four visible as unread.
    expect(view.findAll('.mes-row.is-unread')).toHaveLength(unreadLeft)
  })
})
