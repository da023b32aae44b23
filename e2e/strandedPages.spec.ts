/*
 * Checks how a page opened without anything beneath it still leads back to the home shell, through
 * its own home entry or the browser's back. Each case makes such a page by a full load, either
 * goto or reload, then leaves it and expects the home URL with its tab bar. The last group runs
 * the same reload through the phone binding, where the target to continue to sits in the query.
 */
import { expect, homeTabbar, openMineTab, seedSession, test } from './fixtures/app'

/**
 * Matches the whole name; a plain string name matches as a substring, so exact keeps longer labels
 * out.
 */
const homeEntry = (page: import('@playwright/test').Page) => page.getByRole('button', { name: '返回首页', exact: true })

test.describe('a page alone on the stack', () => {
  test('opened by a link it offers the way home, and so does the browser back button', async ({ page }) => {
    await page.goto('/subpackages/serviceTerms/index')
    await expect(page.getByRole('heading', { name: '规则中心' })).toBeVisible()
    // exact matters here: without it '返回' would also match '返回首页', and the count could not be zero
    // while the home entry is shown.
    await expect(page.getByRole('button', { name: '返回', exact: true })).toHaveCount(0)
    await expect(homeEntry(page)).toBeVisible()
    await page.screenshot({ path: '/tmp/yx-shots/stranded-home-entry.png' })
    await homeEntry(page).click()
    await expect(page).toHaveURL(/\/pages\/home\/index$/)
    await expect(homeTabbar(page)).toBeVisible()
    await expect(homeEntry(page)).toHaveCount(0)

    await page.goto('/subpackages/userAgreement/index')
    await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/home\/index$/)
    await expect(homeTabbar(page)).toBeVisible()
    // One page element in the DOM means home took the place of the agreement page instead of being
    // put on top of it.
    await expect(page.locator('[data-page]')).toHaveCount(1)
  })

  test('the home shell itself has neither a back arrow nor a home entry', async ({ page }) => {
    await page.goto('/pages/home/index')
    await expect(homeTabbar(page)).toBeVisible()
    await expect(homeEntry(page)).toHaveCount(0)
  })

  test('a reload on the profile page keeps the page and gives it the way home', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    const mine = await openMineTab(page)
    await mine.getByRole('button', { name: '设置个人信息' }).click()
    await expect(page).toHaveURL(/\/subpackages\/exitinfo\/index$/)
    // Reached from inside the app, the page has an ordinary back button; the reload below then
    // loads it by itself.
    await expect(page.getByRole('button', { name: '返回', exact: true })).toBeVisible()
    await page.reload()
    await expect(page).toHaveURL(/\/subpackages\/exitinfo\/index$/)
    await expect(page.getByRole('heading', { name: '个人信息' })).toBeVisible()
    await expect(page.getByRole('textbox').first()).toHaveValue('林晓雨')
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/home\/index$/)
    await expect(homeTabbar(page)).toBeVisible()
  })

  test('a reload on a shared plan keeps its query and the way home', async ({ page }) => {
    await page.goto('/subpackages/sharedPlan/index?planId=42')
    await expect(page.getByRole('heading', { name: '分享的计划' })).toBeVisible()
    await page.reload()
    // The pattern is anchored at the end, so the query must come through exactly as planId=42,
    // with nothing appended.
    await expect(page).toHaveURL(/\/subpackages\/sharedPlan\/index\?planId=42$/)
    await expect(homeEntry(page)).toBeVisible()
    await homeEntry(page).click()
    await expect(page).toHaveURL(/\/pages\/home\/index$/)
  })
})

test.describe('the phone binding after a reload', () => {
  test('the guard writes its redirect once, and a reload still continues there after "绑定成功"', async ({ page, demo }) => {
    const session = await seedSession(page, demo, 'coachNoPhone')
    // Starts from an account without a phone, whatever an earlier run left, because the guard must
    // divert this coach to the binding.
    await demo.call(session, 'PUT', '/api/user/update', { ID: 2002, Phone: '' })
    try {
      // A lone not-found page; its home button passes the guard, which sends the coach to the binding first.
      await page.goto('/nowhere/index')
      await page.locator('.yx-rt-notfound').getByRole('button', { name: '返回首页' }).click()
      // The redirect is /pages/home/index encoded once. A second encoding would turn %2F into
      // %252F, and a nested redirect would add text before the closing anchor; both fail the
      // match.
      await expect(page).toHaveURL(/\/subpackages\/coachBindPhone\/index\?redirect=%2Fpages%2Fhome%2Findex$/)
      await page.reload()
      await expect(page).toHaveURL(/\/subpackages\/coachBindPhone\/index\?redirect=%2Fpages%2Fhome%2Findex$/)
      await expect(homeEntry(page)).toBeVisible()
      await page.getByPlaceholder('请输入11位手机号').fill('13911115555')
      await page.getByRole('button', { name: '确认并继续' }).click()
      await expect(page.getByText('绑定成功')).toBeVisible()
      await expect(page).toHaveURL(/\/pages\/home\/index$/)
    } finally {
      // The binding changes the stored user, so the phone is cleared even when an expectation
      // above throws.
      await demo.call(session, 'PUT', '/api/user/update', { ID: 2002, Phone: '' })
    }
  })
})
