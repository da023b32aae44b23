/*
 * Checks that near misses of a legal document's address (a trailing slash, a capital letter, an
 * unknown name) end on the app's not-found page, while the exact address answers with the document
 * and its own policy header.
 */
import { expect, seedSession, test } from './fixtures/app'

test.describe('paths under /static/legal/ other than the two documents', () => {
  for (const path of ['/static/legal/terms/', '/static/legal/Terms', '/static/legal/foo']) {
    test(`${path} opens the app on its not-found page`, async ({ page, demo }) => {
      await seedSession(page, demo, 'student')
      await page.goto(path)
      const notFound = page.locator('.yx-rt-notfound')
      await expect(notFound.getByText('页面不存在', { exact: true })).toBeVisible()
      await expect(notFound.getByText('这个链接指向的页面已经不在了')).toBeVisible()
      // Dropping the empty parts gives the path with the trailing slash a usable name: it becomes
      // legal-terms.png.
      await page.screenshot({ path: `/tmp/yx-shots/legal-${path.split('/').filter(Boolean).pop()}.png` })
      await notFound.getByRole('button', { name: '返回首页' }).click()
      await expect(page).toHaveURL(/\/pages\/home\/index$/)
      await expect(page.getByRole('heading', { name: '岳溪健身', exact: true })).toBeVisible()
    })
  }

  test('the documents themselves stay under their own policy', async ({ page }) => {
    const reply = await page.goto('/static/legal/terms')
    // Read from the reply's header, so it must come from the server.
    expect(reply?.headers()['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'")
    await expect(page).toHaveTitle('岳溪健身用户服务协议')
  })
})
