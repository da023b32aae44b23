/*
 * Feeds the message page one stubbed reply of ten thousand messages and checks that fewer than
 * forty rows sit in the DOM, both at the top and at the bottom of the list. The list, unread-count
 * and status endpoints are all answered inside the test. The count and status routes share the
 * `unread` variable, so a status call changes what the next count call reports. Scrolling away and
 * back after 全部已读 shows that rows drawn again carry the new state.
 */
import { expect, seedSession, test } from './fixtures/app'

const TOTAL = 10_000

function envelope(data: unknown): string {
  return JSON.stringify({ code: 200, data, msg: 'ok' })
}

// One reply of ten thousand messages, every third one unread.
const notifications = Array.from({ length: TOTAL }, (_, index) => ({
  ID: index + 1,
  Title: index % 2 ? `课程提醒 ${index + 1}` : `系统通知 ${index + 1}`,
  Content: `<p>第 ${index + 1} 条消息的正文。</p>`,
  CreatedAt: '2026-12-30 09:00:00',
  Status: index % 3 !== 0,
}))
/**
 * `Status` is false at indexes 0, 3, 6 up to 9999, which makes 3334 unread rows, far past the
 * point where the chip reads `99+`.
 */
const unreadCount = notifications.filter((row) => !row.Status).length

test('a reply of ten thousand messages draws the rows near the screen; opening one and 全部已读 work on it', async ({ page, demo }) => {
  await seedSession(page, demo, 'dual')
  let unread = unreadCount
  // The routes go in before `goto`, so the page's first requests already meet them. The list reply
  // ignores the paging in the query and hands over all rows.
  await page.route('**/api/notifier/list*', (route) => route.fulfill({ contentType: 'application/json', body: envelope({ Notifications: notifications, Total: TOTAL }) }))
  await page.route('**/api/notifier/unread/count*', (route) => route.fulfill({ contentType: 'application/json', body: envelope(unread) }))
  await page.route('**/api/notifier/status*', (route) => {
    // `range=all` empties the counter; another status call takes one off, so opening message 1
    // leaves 3333.
    unread = new URL(route.request().url()).searchParams.get('range') === 'all' ? 0 : unread - 1
    return route.fulfill({ contentType: 'application/json', body: envelope(null) })
  })
  await page.goto('/subpackages/mes/index')

  const rows = page.locator('.mes-row[data-message-id]')
  await expect(rows.first()).toContainText('系统通知 1')
  await expect(page.getByTestId('unread-chip')).toHaveText('99+ 条未读')
  // `count()` reads once without waiting, which is why the row and chip checks come first.
  expect(await rows.count()).toBeLessThan(40)

  const first = rows.first()
  await first.getByRole('button').click()
  await expect(first.locator('.mes-row__content')).toHaveText('第 1 条消息的正文。')
  // The opened row pushes the next one down instead of lying over it.
  const [opened, next] = await Promise.all([first.boundingBox(), rows.nth(1).boundingBox()])
  // With the opened row at y 100 and 120 high, a next row at y 230 leaves a gap of 10. An overlap
  // gives a negative number and fails.
  expect((next?.y ?? 0) - ((opened?.y ?? 0) + (opened?.height ?? 0))).toBeGreaterThan(4)
  await page.screenshot({ path: '/tmp/yx-shots/messages-long-open.png' })

  await page.getByTestId('mes-scroll').evaluate((list) => list.scrollTo(0, list.scrollHeight))
  // Found by its message id, because a position among the drawn rows says nothing about the
  // position in the full list.
  const last = page.locator(`.mes-row[data-message-id="${TOTAL}"]`)
  await expect(last).toBeVisible()
  await expect(last).toContainText(`课程提醒 ${TOTAL}`)
  expect(await rows.count()).toBeLessThan(40)

  await page.getByRole('button', { name: '全部已读' }).click()
  await expect(page.getByText('全部已读成功')).toBeVisible()
  await expect(page.getByTestId('unread-chip')).toHaveText('暂无未读')
  await expect(page.locator('.mes-row.is-unread')).toHaveCount(0)
  await page.screenshot({ path: '/tmp/yx-shots/messages-long.png' })

  await page.getByTestId('mes-scroll').evaluate((list) => list.scrollTo(0, 0))
  await expect(rows.first()).toContainText('系统通知 1')
  await expect(page.locator('.mes-row.is-unread')).toHaveCount(0)
})
