// One order's detail from the list: type and lessons from the query, price and coach from the
// server, the copied number, and no share.
import { expect, runtimeToast, seedSession, test } from './fixtures/app'
import { activePage, recordRequests, shot } from './fixtures/pageParts'

test.describe('order detail', () => {
  test.beforeEach(async ({ demo, context }) => {
    // The tests copy a phone number, and the page needs leave to write to the clipboard. Both this
    // and the flag are set before a page is opened.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await demo.flags({ commerce: true })
  })

  test('a lesson order\'s detail: lessons, coach and the copied number', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    await page.goto('/subpackages/orderRecord/index')
    await activePage(page).locator('[data-order="880101"]').click()
    const detail = activePage(page)
    await expect(detail.getByRole('heading', { name: '增肌私教课' })).toBeVisible()
    await expect(detail.getByText('按课时收费')).toBeVisible()
    await expect(detail.getByText('10节')).toBeVisible()
    await expect(detail.getByText('周子航')).toBeVisible()
    await detail.getByRole('button', { name: /联系：13987654321/ }).click()
    await expect(runtimeToast(page)).toHaveText('复制号码成功')
    await expect(activePage(page).getByRole('button', { name: '分享' })).toHaveCount(0)
  })

  test('a name with & % and = opened by its link, the venue on the map, and a dropped reply', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    // Encoded, `&`, `%` and `=` become `%26`, `%25` and `%3D`. A raw `&` would end the title early
    // and start a new query parameter.
    const title = encodeURIComponent('燃脂&塑形=100%')
    // The link carries `count=9` on purpose: for a monthly order the lesson line must stay away
    // even so. It carries no price, so the ￥1299 below has to come from the server.
    await page.goto(`/subpackages/orderDetail/index?id=880102&title=${title}&type=month&count=9`)
    const detail = activePage(page)
    await expect(detail.getByRole('heading', { name: '燃脂&塑形=100%' })).toBeVisible()
    await expect(detail.getByText('￥1299')).toBeVisible()
    await expect(detail.getByText('包月')).toBeVisible()
    await expect(detail.getByText('节数')).toHaveCount(0)

    await detail.getByText('店铺详细地址：').click()
    const sheet = page.locator('[data-runtime="location-sheet"]')
    // The venue's name stands twice in the sheet, hence a count and not a strict visibility check.
    await expect(sheet.getByText('岳溪健身 · 滨江旗舰店')).toHaveCount(2)
    await expect(sheet.locator('[data-runtime="location-coordinates"]')).toHaveText('纬度 30.2084，经度 120.2119')
    await shot(page, 'order-detail-venue')
    await sheet.getByRole('button', { name: '完成' }).click()

    await demo.faults({ drop: { path: '/api/order/order-detail/' } })
    // Recording starts before the navigation, or the page's first request would be missed.
    const asked = recordRequests(page, '/api/order/order-detail/')
    await page.goto(`/subpackages/orderDetail/index?id=880101&title=${title}&type=lesson`)
    // Waits until the request has gone out, so that the checks below look at the page with its
    // lookup dropped.
    await expect.poll(() => asked.length).toBe(1)
    await expect(activePage(page).getByText('按课时收费')).toBeVisible()
    // This link has a lesson type but no `count`, and with the reply dropped the number falls back
    // to 0. The type still comes from the query.
    await expect(activePage(page).getByText('0节')).toBeVisible()
    // The title in the link is not used as a heading when the server's answer fails to arrive, and
    // no toast appears.
    await expect(activePage(page).getByRole('heading', { name: '燃脂&塑形=100%' })).toHaveCount(0)
    await expect(runtimeToast(page)).toHaveCount(0)
  })
})
