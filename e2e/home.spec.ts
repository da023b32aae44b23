/*
 * Exercises the home shell: its tab bar, the panes behind it and the unread badge on the last tab.
 * The tests differ in who is logged in, which decides the first tab's title and whether user data
 * is requested at all. Requests are observed or replaced before the action that causes them, so
 * that early ones are not lost.
 */
import { accounts, expect, homeTabbar, seedSession, test } from './fixtures/app'

test.describe('home shell', () => {
  test('logged out it shows the four tabs and asks nothing about the user', async ({ page }) => {
    // Collects calls to the user and notifier interfaces from before the page loads until after
    // the tab switch. The list must still be empty at the end, which covers both phases.
    const userRequests: string[] = []
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (path.startsWith('/api/user/') || path.startsWith('/api/notifier/')) userRequests.push(path)
    })
    await page.goto('/pages/home/index')
    const bar = homeTabbar(page)
    await expect(bar.getByRole('tab')).toHaveText(['训练', 'AI', '动作库', '我的'])
    await expect(bar.getByRole('tab', { name: '训练' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByTestId('mine-unread-badge')).toHaveCount(0)

    await bar.getByRole('tab', { name: '我的' }).click()
    await expect(bar.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.locator('[data-pane="mine"]')).toBeVisible()
    await expect(page.locator('[data-pane="index"]')).toBeHidden()
    // Hidden panes stay in the page.
    await expect(page.locator('[data-pane]')).toHaveCount(4)
    await page.screenshot({ path: test.info().outputPath('home-logged-out.png') })
    expect(userRequests).toEqual([])
  })

  test('a coach sees the training tab titled 课程', async ({ page, demo }) => {
    await seedSession(page, demo, 'coach')
    // The wait starts before the navigation, because the reply may arrive while the page is still
    // loading. The title is checked only after the user's data is in.
    const info = page.waitForResponse((response) => response.url().includes('/api/user/getInfo'))
    await page.goto('/pages/home/index')
    await info
    await expect(homeTabbar(page).getByRole('tab').first()).toHaveText('课程')
    await expect(page.getByText('绑定手机号')).toHaveCount(0)
  })

  test('switching to 我的 refreshes the count, which the tab shows in full', async ({ page, demo }) => {
    await seedSession(page, demo, 'dual')
    // The messages are put in place before the page opens; 150 of the 160 are unread, and that is
    // the number expected in the badge.
    await demo.messages({ userId: accounts.dual.id, total: 160, unread: 150 })
    await page.goto('/pages/home/index')
    const bar = homeTabbar(page)
    await expect(bar.getByRole('tab').first()).toHaveText('训练')
    const count = page.waitForResponse((response) => response.url().includes('/api/notifier/unread/count'))
    await bar.getByRole('tab', { name: /我的/ }).click()
    expect((await (await count).json()).data).toBe(150)
    await expect(page.getByTestId('mine-unread-badge')).toHaveText('150')
    await page.screenshot({ path: test.info().outputPath('home-badge.png') })
  })

  test('a long count stays whole and inside the screen', async ({ page, demo }) => {
    await seedSession(page, demo, 'dual')
    // The count is answered here instead of by the server, which gives five digits without
    // creating thousands of messages.
    await page.route('**/api/notifier/unread/count?*', (route) => route.fulfill({ json: { code: 200, data: 12345, msg: 'ok' } }))
    await page.goto('/pages/home/index')
    await homeTabbar(page).getByRole('tab', { name: /我的/ }).click()
    const badge = page.getByTestId('mine-unread-badge')
    await expect(badge).toHaveText('12345')
    const box = await badge.boundingBox()
    expect(box).not.toBeNull()
    // The right edge is the left position plus the width, and it may not pass the width of the
    // viewport.
    expect(box!.x + box!.width).toBeLessThanOrEqual(page.viewportSize()!.width)
  })
})
