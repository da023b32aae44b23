/*
 * Drives the message store through the HTTP layer with a fake request function, so the cases cover
 * both the URLs sent and the state left behind. Each case starts with a reset fake, a fresh Pinia
 * and a signed-in user 1001. Replies are queued before the action that consumes them. Failures are
 * expected as a rejection with the plain value false, not an Error.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { vi } from 'vitest'

// Vitest hoists this call above the imports, so the stores load with the fake runtime already in
// place.
vi.mock('@/runtime', () => import('@/utils/testing/fakeRuntime'))

import { request, resetFakeRuntime } from '@/utils/testing/fakeRuntime'
import { useAuthStore } from './auth'
import { useMesStore } from './mes'

const row = (ID: number) => ({ ID, Title: `消息${ID}`, Content: '<p>x</p>', CreatedAt: '2025-06-01T00:00:00Z', Status: false })
/**
 * Status 0 with request:fail is the shape used for a call that got no connection.
 */
const reply = (body: unknown, statusCode = 200) => ({ statusCode, data: body, header: {}, errMsg: statusCode ? 'request:ok' : 'request:fail' })

beforeEach(() => {
  resetFakeRuntime()
  setActivePinia(createPinia())
  // showUnread takes its user id from the auth store; this record is where the userId=1001 in its
  // URL comes from.
  useAuthStore().setUser({ id: 1001, RoleName: 'student' })
})

describe('mesStore.addMesList', () => {
  // Both page fields carry the same number, but the store looks only at page_index when it decides
  // whether to empty the list.
  const query = (page: number) => ({ userId: 1001, page, page_index: page, size: 10 })

  it('sends the list query and appends pages in the order loaded', async () => {
    const store = useMesStore()
    request.mockResolvedValueOnce(reply({ code: 200, data: { Notifications: [row(1), row(2)], Total: 4 } }))
    request.mockResolvedValueOnce(reply({ code: 200, data: { Notifications: [row(3)], Total: 4 } }))
    await store.addMesList(query(1))
    await store.addMesList(query(2))
    expect(store.mesList.map((item) => item.ID)).toEqual([1, 2, 3])
    expect(store.total).toBe(4)
    expect(request.mock.calls[1][0].url).toMatch(/\/api\/notifier\/list\?userId=1001&page=2&page_index=2&size=10$/)
  })

  // The list holds row 9 beforehand. Page 1 clears it before the reply is judged, so a refusal
  // leaves []; page 2 does not clear, so [9] stays. The total is written only after a reply is
  // accepted, so it remains 5 in these cases.
  it.each([
    ['a refused first page', 1, reply({ code: 500, msg: 'x' }), []],
    ['a first page without a connection', 1, reply(undefined, 0), []],
    ['a refused later page', 2, reply({ code: 500 }), [9]],
  ])('%s fails with false; page 1 empties the list first', async (_case, page, answer, ids) => {
    const store = useMesStore()
    store.setList([row(9)])
    store.setTotal(5)
    request.mockResolvedValueOnce(answer)
    await expect(store.addMesList(query(page))).rejects.toBe(false)
    expect(store.mesList.map((item) => item.ID)).toEqual(ids)
    expect(store.total).toBe(5)
  })

  it('takes missing rows and total as none', async () => {
    const store = useMesStore()
    request.mockResolvedValueOnce(reply({ code: 200, data: {} }))
    await store.addMesList(query(1))
    expect(store.mesList).toEqual([])
    expect(store.total).toBe(0)
  })
})

describe('mesStore.showUnread', () => {
  it.each([
    ['a count', reply({ code: 200, data: 150 }), 150],
    ['a missing count', reply({ code: 200 }), 0],
  ])('stores %s', async (_case, answer, count) => {
    request.mockResolvedValueOnce(answer)
    const store = useMesStore()
    await store.showUnread('num')
    expect(store.hadNew).toBe(count)
    expect(request.mock.calls[0][0].url).toMatch(/\/api\/notifier\/unread\/count\?userId=1001$/)
  })

  it.each([
    ['a refusal', reply({ code: 403, msg: '无权查看' })],
    ['no connection', reply(undefined, 0)],
  ])('keeps the count on %s', async (_case, answer) => {
    const store = useMesStore()
    store.sethadNew(4)
    request.mockResolvedValueOnce(answer)
    await expect(store.showUnread('num')).rejects.toBe(false)
    expect(store.hadNew).toBe(4)
  })
})

describe('replies of a session that ended while they were out', () => {
  it.each([
    ['the unread count', (store: ReturnType<typeof useMesStore>) => store.showUnread('num'), reply({ code: 200, data: 5 })],
    ['a page of messages', (store: ReturnType<typeof useMesStore>) => store.addMesList({ userId: 1001, page: 1, page_index: 1, size: 10 }), reply({ code: 200, data: { Notifications: [row(1)], Total: 1 } })],
  ])('leave %s of the ended session out of the store', async (_case, load, answer) => {
    const store = useMesStore()
    let send: (value: unknown) => void = () => {}
    // Keeps the resolver in send, so the session can end while the request is still open.
    // clearStore then raises the store's session counter, and the late answer no longer matches
    // the number noted at the start.
    request.mockReturnValueOnce(new Promise((resolve) => (send = resolve)))
    const loading = load(store)
    useAuthStore().clearStore()
    send(answer)
    await expect(loading).rejects.toBe(false)
    expect([store.hadNew, store.mesList.length, store.total]).toEqual([0, 0, 0])
  })
})
