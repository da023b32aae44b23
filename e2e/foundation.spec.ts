/*
 * Covers the basics of the app shell: the start page and its title, pages opened directly by path,
 * going back, and the web app manifest. The back arrow is expected only when another page lies
 * below the current one.
 */
import { expect, test } from './fixtures/app'

test('"/" opens the home shell under the app title', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('heading', { name: '岳溪健身' })).toBeVisible()
  await expect(page).toHaveTitle('岳溪健身')
  await expect(page.getByRole('button', { name: '返回', exact: true })).toHaveCount(0)
})

test('a secondary page opens directly from its path as the only page', async ({ page }) => {
  await page.goto('/subpackages/serviceTerms/index')
  await expect(page.getByRole('heading', { name: '规则中心' })).toBeVisible()
  // Opened by its own path, the page has nothing below it, so no back arrow may appear.
  await expect(page.getByRole('button', { name: '返回', exact: true })).toHaveCount(0)
})

test('the back arrow and the browser back button both return to the page below', async ({ page }) => {
  await page.goto('/pages/login/index')
  await page.getByText('服务条款', { exact: true }).click()
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible()
  await page.getByRole('button', { name: '返回', exact: true }).click()
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/login\/index$/)

  await page.getByText('隐私政策', { exact: true }).click()
  await expect(page.getByRole('heading', { name: '隐私协议' })).toBeVisible()
  // The same return as above, this time through the browser's history, so both ways must lead to
  // the login page.
  await page.goBack()
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible()
})

// Uses the request fixture alone, so no page is opened. Other fields in the manifest are ignored.
test('the web app manifest carries the app name and version', async ({ request }) => {
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as Record<string, unknown>
  expect(manifest).toMatchObject({ name: '岳溪健身', description: '训练记录、动作学习与 AI 健身助手', version: '1.0.8' })
})
