/*
 * Checks that a quick second tap does no harm: a menu row opens its page once, and the login
 * button keeps its account sheet open.
 */
import { accounts, expect, homeTabbar, openMineTab, readStorage, seedSession, test } from './fixtures/app'

test.describe('double taps', () => {
  for (const row of ['我的消息', '设置个人信息', '规则中心']) {
    test(`a double tap on "${row}" opens its page once`, async ({ page, demo }) => {
      await seedSession(page, demo, 'student')
      const mine = await openMineTab(page)
      await mine.getByRole('button', { name: new RegExp(`^${row}`) }).dblclick()
      // Two pages means home plus the one just opened; a second opening would make three. After
      // one step back a single page must remain.
      await expect(page.locator('[data-page]')).toHaveCount(2)
      await expect(page.getByRole('button', { name: '返回', exact: true })).toBeVisible()
      await page.getByRole('button', { name: '返回', exact: true }).click()
      await expect(homeTabbar(page)).toBeVisible()
      await expect(page.locator('[data-page]')).toHaveCount(1)
    })
  }

  test('a double tap on "微信一键登录" keeps the authorisation sheet open and logs in', async ({ page }) => {
    await page.goto('/pages/login/index')
    await page.getByRole('checkbox', { name: /我已阅读并同意/ }).click()
    await page.getByRole('button', { name: '微信一键登录' }).dblclick()
    const account = page.getByRole('menuitem', { name: accounts.student.label, exact: true })
    await expect(account).toBeVisible()
    // A second tap that reached the sheet's backdrop could dismiss it, which would show this
    // cancel message.
    await expect(page.getByText('已取消微信登录')).toHaveCount(0)
    await account.click()
    await expect(page).toHaveURL(/\/pages\/home\/index$/)
    await expect.poll(() => readStorage(page, 'token')).not.toBe('')
  })
})
