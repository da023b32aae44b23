// The order list: cards, the contact popup with and without a request, pull-down reload, the
// detail it opens, failures, and the coach's orders.
import type { Page } from '@playwright/test'
import { expect, runtimeToast, seedSession, test } from './fixtures/app'
import { activePage, loadingMask, recordRequests, shot } from './fixtures/pageParts'

test.describe('orders', () => {
  test.beforeEach(async ({ demo, context }) => {
    // Reading is needed as well as writing, since a test below compares what the copy button left
    // in the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await demo.flags({ commerce: true })
  })

  // A locator looks up its element at each use, so a card found by order number still works after
  // the list has been loaded again.
  const card = (page: Page, id: number) => activePage(page).locator(`[data-order="${id}"]`)

  /** Scrolls the list to its top and drags it down with the mouse, far enough to refresh. */
  async function pullDown(page: Page) {
    const area = activePage(page).locator('.pull-refresh')
    await area.evaluate((element) => element.scrollTo(0, 0))
    // `boundingBox` gives null for an element that is not visible; the `!` lets that fail at
    // `box.x` right below.
    const box = (await area.boundingBox())!
    await page.mouse.move(box.x + 200, box.y + 20)
    await page.mouse.down()
    // `steps` splits a move into several mouse events, so the page sees a drag and not one jump.
    // The two legs run from 20 to 220 below the top edge, a pull of 200 pixels.
    await page.mouse.move(box.x + 200, box.y + 100, { steps: 5 })
    await page.mouse.move(box.x + 200, box.y + 220, { steps: 5 })
    await page.mouse.up()
  }

  test('the student\'s orders, their contact popup, the detail and a pull-down reload', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    // Both recorders are attached before `goto` and their arrays grow as requests go out, so later
    // lines can compare lengths to see what a click caused.
    const lists = recordRequests(page, '/api/order/owner-orders')
    const details = recordRequests(page, '/api/order/order-detail/')
    await page.goto('/subpackages/orderRecord/index')
    await expect(card(page, 880101)).toContainText('订单 880101')
    // A lesson order shows its number of lessons in the brackets; the cards below show the kind of
    // purchase there instead.
    await expect(card(page, 880101)).toContainText('增肌私教课 （10节）')
    await expect(card(page, 880101)).toContainText('¥958.8')
    await expect(card(page, 880102)).toContainText('减脂塑形月卡 （包月）')
    await expect(card(page, 880103)).toContainText('（包季）')
    await expect(card(page, 880104)).toContainText('（包年）')
    // An order without a coach's name falls back to 未知 and keeps its card.
    await expect(card(page, 880104)).toContainText('教练 未知')
    await expect(card(page, 880105)).toContainText('（线上自主课）')
    await expect(card(page, 880106)).toContainText('（线上视频课）')
    // The list is asked for as one page of up to 100 orders.
    expect(new URL(lists[0].url()).search).toBe('?Size=100&Page=1')
    await shot(page, 'orders')

    await card(page, 880101).getByRole('button', { name: '联系教练' }).click()
    const popup = page.getByRole('dialog')
    await expect(popup.getByText('手机号码：13987654321')).toBeVisible()
    await expect(popup.getByText('微信二维码：')).toHaveCount(0)
    await shot(page, 'orders-contact')
    await popup.getByRole('button', { name: '复制号码' }).click()
    await expect(runtimeToast(page)).toHaveText('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('13987654321')
    await popup.getByRole('button', { name: '关闭' }).click()
    // The number was already in the list's data, so the popup opened without a detail request. The
    // address check below shows that the button did not also trigger the card around it, which
    // would open the detail.
    expect(details).toHaveLength(0)
    await expect(page).toHaveURL(/\/subpackages\/orderRecord\/index/)

    await card(page, 880102).getByRole('button', { name: '联系教练' }).click()
    // This order has a QR code, where the first one showed none, and still needs no request.
    await expect(popup.getByText('微信二维码：')).toBeVisible()
    await popup.getByRole('button', { name: '关闭' }).click()
    expect(details).toHaveLength(0)

    await card(page, 880103).getByRole('button', { name: '联系教练' }).click()
    await expect(popup.getByText('手机号码：13700001111')).toBeVisible()
    // Here the list alone is not enough: exactly one detail request goes out before the number can
    // show. An unchanged 0 would mean that the lookup was skipped.
    expect(details).toHaveLength(1)
    await popup.getByRole('button', { name: '关闭' }).click()

    await card(page, 880104).getByRole('button', { name: '联系教练' }).click()
    // With neither number nor code the popup still opens and says so.
    await expect(popup.getByText('暂无联系方式')).toBeVisible()
    await popup.getByRole('button', { name: '关闭' }).click()

    // A pull-down with the mouse loads the list again.
    await pullDown(page)
    // The first request came from opening the page and the second from the pull.
    await expect.poll(() => lists.length).toBe(2)
    // The hidden refresh line marks the end of the reload, so the next click does not hit a list
    // that is still moving.
    await expect(activePage(page).getByTestId('pull-refresh-state')).toHaveAttribute('aria-hidden', 'true')

    await card(page, 880105).click()
    await expect(page).toHaveURL(/\/subpackages\/orderDetail\/index/)
    const detail = activePage(page)
    // The name holds `&`, a blank and `%`, which would break if it went through an address without
    // encoding.
    await expect(detail.getByRole('heading', { name: '核心&体能 100%进阶' })).toBeVisible()
    await expect(detail.getByText('￥1439.1')).toBeVisible()
    await expect(detail.getByText('节数')).toHaveCount(0)
    await shot(page, 'order-detail')
  })

  test('a dropped list keeps the old one and says so, a dropped contact lookup too; a refused list is the empty block', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    await page.goto('/subpackages/orderRecord/index')
    await expect(card(page, 880101)).toBeVisible()
    // The fault is set after the first load, so that there is an old list to keep.
    await demo.faults({ drop: { path: '/api/order/owner-orders' } })
    await pullDown(page)
    await expect(runtimeToast(page)).toHaveText('获取订单列表失败')
    await expect(card(page, 880101)).toBeVisible()
    // The loading mask must go after a failure too, or it would go on covering the page.
    await expect(loadingMask(page)).toHaveCount(0)

    await demo.faults({ drop: { path: '/api/order/order-detail/' } })
    // Order 880103 is used because its contact needs a lookup, as the test above shows; 880101
    // would open its popup without touching the dropped path.
    await card(page, 880103).getByRole('button', { name: '联系教练' }).click()
    await expect(runtimeToast(page)).toHaveText('获取联系方式失败')
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(loadingMask(page)).toHaveCount(0)

    // A failure envelope is an answer without a list: the empty block, without a toast.
    await expect(runtimeToast(page)).toHaveCount(0)
    await demo.faults({ refuse: { path: '/api/order/owner-orders', status: 200, code: 500, msg: '服务繁忙' } })
    await pullDown(page)
    // Unlike the dropped reload, this answer replaces the old cards.
    await expect(activePage(page).getByText('还没有订单')).toBeVisible()
    // The toast of the failed lookup was waited out before this pull, so one seen here could only
    // come from the refused list.
    await expect(runtimeToast(page)).toHaveCount(0)
    await expect(loadingMask(page)).toHaveCount(0)
  })

  test('a coach without orders sees the empty text; a coach gets the coach orders', async ({ page, demo }) => {
    await seedSession(page, demo, 'coachNoPhone')
    const coachLists = recordRequests(page, '/api/order/coach-orders')
    await page.goto('/subpackages/orderRecord/index')
    await expect(activePage(page).getByText('还没有订单')).toBeVisible()
    await expect(activePage(page).getByText('购买课程后会出现在这里')).toBeVisible()
    // A coach's page asks the coach endpoint, and an empty answer is final: one request, no second
    // try.
    expect(coachLists).toHaveLength(1)
    await shot(page, 'orders-empty')
  })

  test('the coach sees the orders placed with him', async ({ page, demo }) => {
    await seedSession(page, demo, 'coach')
    await page.goto('/subpackages/orderRecord/index')
    await expect(card(page, 880107)).toContainText('体能评估私教课')
    // This order belongs to the student's list above. Its absence counts because 880107 has
    // already been awaited, so the list is drawn.
    await expect(card(page, 880103)).toHaveCount(0)
  })
})
