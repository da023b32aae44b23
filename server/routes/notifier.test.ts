// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { hostileMessageTitle } from '../seed/messages'
import { call, login, makeApp, type DemoApp } from '../testing'

interface Row {
  ID: number
  Title: string
  Content: string
  CreatedAt: string
  Status: boolean
}

interface Page {
  Notifications: Row[]
  Total: number
}

const list = (app: DemoApp, token: string, page: number, size = 10, userId = 1001) =>
  call<Page>(app, 'GET', `/api/notifier/list?userId=${userId}&page=${page}&page_index=${page}&size=${size}`, { token })
const unread = async (app: DemoApp, token: string) => (await call<number>(app, 'GET', '/api/notifier/unread/count?userId=1001', { token })).body.data

/**
 * One page of 50 covers the 30 seeded messages; a test that creates more than 50 would see only
 * the newest part.
 */
async function everything(app: DemoApp, token: string): Promise<Row[]> {
  return (await list(app, token, 1, 50)).body.data.Notifications
}

describe('message list', () => {
  // Thirty messages fill exactly three pages of 10. Page 4 lies past the end and must answer an
  // empty list with the full total, not an error.
  it.each([
    [1, 10],
    [2, 10],
    [3, 10],
    [4, 0],
  ])('page %i of 30 messages holds %i rows', async (page, rows) => {
    const app = makeApp()
    const token = await login(app)
    const { body } = await list(app, token, page)
    expect(body.data.Total).toBe(30)
    expect(body.data.Notifications).toHaveLength(rows)
  })

  it('pages are disjoint and newest first', async () => {
    const app = makeApp()
    const token = await login(app)
    const rows = [...(await list(app, token, 1)).body.data.Notifications, ...(await list(app, token, 2)).body.data.Notifications]
    // A message that appeared on both pages would make the set smaller than 20.
    expect(new Set(rows.map((row) => row.ID)).size).toBe(20)
    const times = rows.map((row) => Date.parse(row.CreatedAt))
    // Sorts a copy, because `sort` works in place and the array would otherwise be compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // Pins the exact fields, so adding one to the reply, such as the stored `UserID`, fails here.
    expect(Object.keys(rows[0]).sort()).toEqual(['Content', 'CreatedAt', 'ID', 'Status', 'Title'])
  })

  it('holds formatted bodies and exactly one hostile one', async () => {
    const app = makeApp()
    const rows = await everything(app, await login(app))
    // Picks rows by content, where one trick is enough to match. Comparing the titles then proves
    // that a single row matches, and the loop below requires all four tricks in it.
    const hostile = rows.filter((row) => /<script|onerror=|javascript:|position:fixed/i.test(row.Content))
    expect(hostile.map((row) => row.Title)).toEqual([hostileMessageTitle])
    for (const trick of ['<script', 'onerror=', 'href="javascript:', 'position:fixed']) expect(hostile[0].Content).toContain(trick)
    const bodies = rows.map((row) => row.Content).join('')
    for (const tag of ['<b>', '<strong>', '<ul>', '<ol>', '<a href="https://', '<img src="/oss/seed/']) expect(bodies).toContain(tag)
  })

  it.each([
    ['page=0&size=10'],
    ['page=x&size=10'],
    ['page=1&size=0'],
  ])('refuses the paging query %s', async (query) => {
    const app = makeApp()
    const token = await login(app)
    expect((await call(app, 'GET', `/api/notifier/list?${query}`, { token })).body.code).toBe(400)
  })

  // The token belongs to user 1001 while the query names 2001. The PUT case covers writing, so
  // marking all as read cannot reach another user either.
  it.each([
    ['GET', '/api/notifier/list?userId=2001&page=1&size=10'],
    ['GET', '/api/notifier/unread/count?userId=2001'],
    ['PUT', '/api/notifier/status?range=all&userId=2001'],
  ])('%s %s for another user is refused', async (method, path) => {
    const app = makeApp()
    const token = await login(app)
    expect((await call(app, method, path, { token })).body.code).toBe(403)
  })
})

describe('marking read', () => {
  it('one message: only it turns read and the count drops by one', async () => {
    const app = makeApp()
    const token = await login(app)
    // The seed has five unread messages, so one is found. Changing that seed means changing the 5
    // and 4 expected below.
    const target = (await everything(app, token)).find((row) => !row.Status)!
    expect(await unread(app, token)).toBe(5)
    expect((await call(app, 'PUT', `/api/notifier/status?id=${target.ID}&userId=1001`, { token })).body.code).toBe(200)
    expect(await unread(app, token)).toBe(4)
    const after = await everything(app, token)
    expect(after.find((row) => row.ID === target.ID)!.Status).toBe(true)
    // Together with the check on the target this shows that no other row changed its mark: four of
    // the five are still unread.
    expect(after.filter((row) => !row.Status)).toHaveLength(4)
  })

  it('all: the count becomes 0 and every row is read', async () => {
    const app = makeApp()
    const token = await login(app)
    expect((await call(app, 'PUT', '/api/notifier/status?range=all&userId=1001', { token })).body.code).toBe(200)
    expect(await unread(app, token)).toBe(0)
    expect((await everything(app, token)).every((row) => row.Status)).toBe(true)
  })

  it('leaves other users alone', async () => {
    const app = makeApp()
    const token = await login(app)
    const coachToken = await login(app, 'dev:coach')
    await call(app, 'PUT', '/api/notifier/status?range=all&userId=1001', { token })
    // The coach starts with five unread messages of their own, and this count must survive the
    // other user's "all".
    expect((await call<number>(app, 'GET', '/api/notifier/unread/count', { token: coachToken })).body.data).toBe(5)
  })

  // An unknown id is 404, while naming neither an id nor a range is 400.
  it.each([
    ['id=999999&userId=1001', 404],
    ['userId=1001', 400],
  ])('status %s answers code %i', async (query, code) => {
    const app = makeApp()
    const token = await login(app)
    expect((await call(app, 'PUT', `/api/notifier/status?${query}`, { token })).body.code).toBe(code)
  })

  it("refuses another user's message by id", async () => {
    const app = makeApp()
    const coachToken = await login(app, 'dev:coach')
    const coachRow = (await list(app, coachToken, 1, 10, 2001)).body.data.Notifications[0]
    const token = await login(app)
    // The query names the caller's own `userId`, so the 403 check for other users does not apply.
    // The message lookup itself has to refuse, and it answers as if the id did not exist.
    expect((await call(app, 'PUT', `/api/notifier/status?id=${coachRow.ID}&userId=1001`, { token })).body.code).toBe(404)
  })
})

describe('/__demo/messages', () => {
  // The cases start from 30 messages, 5 of them unread. `{ unread: 120 }` adds 90, so all 120 are
  // unread; `{ total: 10 }` drops the 20 oldest and keeps 5 unread, which holds only while the
  // seeded unread ones are among the newest ten.
  it.each([
    [{ unread: 120 }, 120, 120],
    [{ unread: 0 }, 0, 30],
    [{ total: 10 }, 5, 10],
    [{ total: 0 }, 0, 0],
    [{ total: 10, unread: 10 }, 10, 10],
  ])('%j gives an unread count of %i and %i messages', async (body, count, total) => {
    const app = makeApp()
    const token = await login(app)
    expect((await call(app, 'POST', '/__demo/messages', { body: { userId: 1001, ...body } })).body.code).toBe(200)
    expect(await unread(app, token)).toBe(count)
    const page = (await list(app, token, 1, 50)).body.data
    expect(page.Total).toBe(total)
    // The page holds at most 50 rows, so with 120 unread messages it shows 50 of them.
    expect(page.Notifications.filter((row) => !row.Status).length).toBe(Math.min(count, 50))
  })
})
