/*
 * Exercises the page stack of the runtime layer with two fixture pages, a form and an echo page
 * that prints the query it received. Each test starts from a freshly loaded harness and drives
 * push, back, redirect, relaunch or share through buttons, then compares the mounted pages, the
 * address bar and the echoed query. Text left in the form serves as proof that a covered page was
 * kept.
 */
import { expect, test } from '@playwright/test'

// The runtime layer in a real browser, over a harness page table.
test.describe('runtime page stack', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/__fixtures/runtime.html')
    await expect(page.getByRole('heading', { name: '表单页' })).toBeVisible()
  })

  test('a push by name with params delivers them in the query, and back keeps the page below', async ({ page }) => {
    await page.getByLabel('留言').fill('还没保存的字')
    await page.getByRole('button', { name: '按名称打开' }).click()
    await expect(page.getByRole('heading', { name: '回显页' })).toBeVisible()
    await expect(page.getByTestId('query')).toHaveText(JSON.stringify({ studentId: '42', name: '张三' }))
    // The address carries the name percent-encoded while the page receives it decoded as 张三.
    await expect(page).toHaveURL(/\/fixture\/echo\/index\?studentId=42&name=%E5%BC%A0%E4%B8%89$/)

    await page.getByRole('button', { name: '返回', exact: true }).click()
    await expect(page.getByRole('heading', { name: '表单页' })).toBeVisible()
    // Unsaved text exists only in the mounted page, so finding it again shows that the page was
    // kept and not rebuilt.
    await expect(page.getByLabel('留言')).toHaveValue('还没保存的字')
    await expect(page).toHaveURL(/\/fixture\/form\/index$/)
  })

  test('a page-path query arrives at onLoad still encoded, and the browser back button returns', async ({ page }) => {
    await page.getByLabel('留言').fill('草稿')
    await page.getByRole('button', { name: '按路径打开' }).click()
    // Unlike a push by name, a query written into the path is not decoded on the way: `%25`
    // arrives as `%25`, not as a percent sign.
    await expect(page.getByTestId('query')).toHaveText(JSON.stringify({ q: '%25%E5%BC%A0%E4%B8%89', plain: '1' }))
    await page.goBack()
    await expect(page.getByRole('heading', { name: '表单页' })).toBeVisible()
    await expect(page.getByLabel('留言')).toHaveValue('草稿')
    // The bottom page has nothing below it, so it offers no back button.
    await expect(page.getByRole('button', { name: '返回', exact: true })).toHaveCount(0)
  })

  test('a path outside the page table shows a clear not-found state', async ({ page }) => {
    await page.getByRole('button', { name: '打开不存在的页面' }).click()
    await expect(page.getByText('页面不存在').first()).toBeVisible()
  })

  test('the share entry shows the page\'s own title and link', async ({ page }) => {
    await page.getByRole('button', { name: '按路径打开' }).click()
    await page.getByRole('button', { name: '分享' }).click()
    await page.getByRole('menuitem', { name: '分享给微信好友' }).click()
    await expect(page.getByText('回显页分享')).toBeVisible()
    // The link carries the page's own share query, not the one it was opened with.
    await expect(page.locator('[data-runtime="share-link"]')).toHaveText(/\/fixture\/echo\/index\?from=share$/)
  })
})

test.describe('runtime page changes and the address bar', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/__fixtures/runtime.html')
    await expect(page.getByRole('heading', { name: '表单页' })).toBeVisible()
  })

  test('a relaunch from a deeper page leaves one page, without reloading the document', async ({ page }) => {
    // A value on `window` is lost when the document reloads, so reading 7 after the relaunch
    // proves that the change happened within the same document.
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 7))
    await page.getByRole('button', { name: '再开一层' }).click()
    await expect(page).toHaveURL(/level=2$/)
    // Two form pages are mounted at this point, and the last in the document is the top one.
    // Without `last()` the locator would match twice and fail.
    await page.locator('[data-page="/fixture/form/index"]').last().getByRole('button', { name: '重启到回显页' }).click()
    await expect(page.getByTestId('query')).toHaveText(JSON.stringify({ from: 'relaunch' }))
    await expect(page).toHaveURL(/\/fixture\/echo\/index\?from=relaunch$/)
    await expect(page.getByRole('button', { name: '返回', exact: true })).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(7)
    await expect(page.locator('[data-page]')).toHaveCount(1)
  })

  test('a redirect replaces the top page and back returns below it', async ({ page }) => {
    await page.getByRole('button', { name: '再开一层' }).click()
    await page.locator('[data-page="/fixture/form/index"]').last().getByRole('button', { name: '替换为回显页' }).click()
    await expect(page.getByTestId('query')).toHaveText(JSON.stringify({ from: 'redirect' }))
    // The stack went from form, form to form, echo: the depth stays 2, and one step back leaves 1.
    await expect(page.locator('[data-page]')).toHaveCount(2)
    await page.goBack()
    await expect(page.getByRole('heading', { name: '表单页' })).toBeVisible()
    await expect(page.locator('[data-page]')).toHaveCount(1)
    await expect(page).toHaveURL(/\/fixture\/form\/index$/)
  })
})
