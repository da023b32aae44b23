/*
 * Checks the messages page against demo data: a test sets the account's total and unread counts
 * first, then opens the page. From there it scrolls, opens rows or presses 全部已读, and compares the
 * rows, the unread chip and the requests that go out. Two tests open the seeded message with the
 * hostile body and attach their listeners before the page loads, so that early requests are
 * recorded too.
 */
import { accounts, expect, homeTabbar, seedSession, test } from './fixtures/app'
import type { Page } from '@playwright/test'

// The tests set up the same demo account's messages one after another.
test.describe.configure({ mode: 'serial' })

const userId = accounts.dual.id
const mesPage = '/subpackages/mes/index'

function rows(page: Page) {
  return page.locator('.mes-row[data-message-id]')
}

function messageList(page: Page) {
  return page.getByTestId('mes-scroll')
}

async function scrollToEnd(page: Page) {
  // scrollHeight lies beyond the furthest scroll position, and the browser clamps it to the end,
  // so the exact offset need not be worked out.
  await messageList(page).evaluate((list) => list.scrollTo(0, list.scrollHeight))
}

/** Opens the messages page and, on it, the seeded message whose body is hostile; answers that body. */
async function openHostileMessage(page: Page) {
  await page.goto(mesPage)
  const hostile = rows(page).filter({ hasText: '系统通知：账号安全提醒' })
  await hostile.getByRole('button').click()
  return hostile.locator('.mes-row__content')
}

test.beforeEach(async ({ page, demo }) => {
  await seedSession(page, demo, 'dual')
})

test('paging to the end loads ten at a time and shows 没有更多了', async ({ page, demo }) => {
  await demo.messages({ userId, total: 25, unread: 3 })
  const pagesAsked: string[] = []
  // Attached before the page opens; otherwise the request for page 1 would be missing from the
  // list.
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname === '/api/notifier/list') pagesAsked.push(url.searchParams.get('page_index') ?? '')
  })
  await page.goto(mesPage)
  await expect(rows(page)).toHaveCount(10)
  await expect(page.getByTestId('unread-chip')).toHaveText('3 条未读')
  await page.screenshot({ path: test.info().outputPath('messages.png') })

  await scrollToEnd(page)
  await expect(rows(page)).toHaveCount(20)
  await scrollToEnd(page)
  await expect(rows(page)).toHaveCount(25)
  await scrollToEnd(page)
  await expect(page.getByText('没有更多了')).toBeVisible()
  // 25 messages come as 10, 10 and 5. The third scroll meets a list that is already complete, so
  // there must be no request for a page 4.
  expect(pagesAsked).toEqual(['1', '2', '3'])
})

test('a failed later page is asked for again at the next scroll', async ({ page, demo }) => {
  await demo.messages({ userId, total: 25, unread: 0 })
  await page.goto(mesPage)
  await expect(rows(page)).toHaveCount(10)
  // Set after the first page has arrived, so that the single refusal falls on page 2.
  await demo.faults({ refuse: { path: '/api/notifier/list', status: 500, times: 1 } })
  try {
    await scrollToEnd(page)
    await expect(page.getByText('获取消息失败')).toBeVisible()
    // A small move that stays at the end of the list is already the next scroll.
    const retry = page.waitForRequest((request) => request.url().includes('/api/notifier/list'))
    // The list already stands at its end, and scrolling to the same place would fire no event.
    // With a height of 1500 and a visible part of 700 the end is 800, and this moves to 792.
    await messageList(page).evaluate((list) => list.scrollTo(0, list.scrollHeight - list.clientHeight - 8))
    // A failed load must not advance the page number: it is 2 again, not 3.
    expect(new URL((await retry).url()).searchParams.get('page_index')).toBe('2')
    await expect(rows(page)).toHaveCount(20)
  } finally {
    // Runs even when a check above fails, so that an unused refusal cannot reach a later test.
    await demo.faults({})
  }
})

test('全部已读 with unread messages marks them all read', async ({ page, demo }) => {
  await demo.messages({ userId, total: 12, unread: 4 })
  await page.goto(mesPage)
  await expect(page.locator('.mes-row.is-unread')).toHaveCount(4)
  await page.getByRole('button', { name: '全部已读' }).click()
  await expect(page.getByText('全部已读成功')).toBeVisible()
  await expect(page.getByTestId('unread-chip')).toHaveText('暂无未读')
  await expect(page.locator('.mes-row.is-unread')).toHaveCount(0)

  await page.getByRole('button', { name: '全部已读' }).click()
  // With nothing unread left, the same button gives this notice instead of the success text.
  await expect(page.getByText('没有新消息')).toBeVisible()
})

test('opening an unread message marks it read; opening it again closes it', async ({ page, demo }) => {
  await demo.messages({ userId, total: 12, unread: 2 })
  await page.goto(mesPage)
  const first = rows(page).first()
  await expect(first).toHaveClass(/is-unread/)
  const marked = page.waitForRequest((request) => request.url().includes('/api/notifier/status'))
  await first.getByRole('button').click()
  // The id sent to the server must be that of the opened row, not just of some unread message.
  expect(new URL((await marked).url()).searchParams.get('id')).toBe(await first.getAttribute('data-message-id'))
  await expect(first).not.toHaveClass(/is-unread/)
  await expect(page.getByTestId('unread-chip')).toHaveText('1 条未读')
  await expect(first.locator('.mes-row__content')).toBeVisible()
  await first.getByRole('button').click()
  await expect(first.locator('.mes-row__content')).toHaveCount(0)
  await expect(first.locator('.mes-row__preview')).toBeVisible()
})

test('the hostile message body runs no script and loads nothing from another origin', async ({ page, demo }) => {
  await demo.messages({ userId, total: 12, unread: 2 })
  // Takes the origin from wherever the session seeding left the page, so that has to be an address
  // of the app. On about:blank the origin would be null, and the app's own requests would count as
  // foreign.
  const origin = new URL(page.url()).origin
  const foreign: string[] = []
  page.on('request', (request) => {
    const url = request.url()
    // data: and blob: addresses are resolved inside the browser and reach no other host.
    if (!url.startsWith(origin) && !url.startsWith('data:') && !url.startsWith('blob:')) foreign.push(url)
  })
  const dialogs: string[] = []
  // Playwright dismisses dialogs by itself as long as nobody listens. With this listener attached,
  // an open dialog would block the page unless it is dismissed here.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  const body = await openHostileMessage(page)
  await expect(body).toContainText('请勿向他人透露验证码。')
  await expect(body.locator('script, iframe, [style], [onerror]')).toHaveCount(0)
  const link = body.getByText('点击领取奖励')
  // Passes when href is missing or empty, since the pattern needs at least one character.
  await expect(link).not.toHaveAttribute('href', /.+/)
  await link.click()
  await page.screenshot({ path: test.info().outputPath('messages-hostile.png') })
  // Nothing covers the page: the bar above the list still takes taps.
  await page.getByRole('button', { name: '全部已读' }).click({ trial: true })
  expect(await page.evaluate(() => (window as unknown as { __demoHacked?: boolean }).__demoHacked)).toBeUndefined()
  // Both lists are read last, after the body was shown and its link clicked, so they include what
  // those steps set off.
  expect(dialogs).toEqual([])
  expect(foreign).toEqual([])
})

test('a picture from another host loads nothing and reads as its alt text; one from the app\'s own host shows', async ({ page, demo }) => {
  await demo.messages({ userId, total: 12, unread: 2 })
  const tracked: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('tracker.example.net')) tracked.push(request.url())
  })
  const body = await openHostileMessage(page)
  await expect(body).toContainText('安全提醒配图')
  await expect(body.locator('img[src*="tracker"]')).toHaveCount(0)

  const camp = rows(page).filter({ hasText: '春季训练营开营啦' })
  await camp.getByRole('button').click()
  const banner = camp.getByRole('img', { name: '春季训练营' })
  await expect(banner).toBeVisible()
  // complete is also true for a picture that failed to load, so the width has to be above 0 as
  // well. Until then the value is false or 0 and the poll tries again.
  await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: '/tmp/yx-shots/messages-pictures.png' })
  expect(tracked).toEqual([])
})

test('a count above 99 shows 99+ on the page and the full number on the tab', async ({ page, demo }) => {
  await demo.messages({ userId, total: 130, unread: 120 })
  await page.goto('/pages/home/index')
  // The tab's name can include the unread count, so it is matched by a part of it.
  await homeTabbar(page).getByRole('tab', { name: /我的/ }).click()
  await expect(page.getByTestId('mine-unread-badge')).toHaveText('120')
  await page.goto(mesPage)
  await expect(page.getByTestId('unread-chip')).toHaveText('99+ 条未读')
})
