/*
 * Opens a shared plan with the session token planted in the query, and checks that neither the
 * address bar nor the generated share link keeps it.
 */
import { expect, seedSession, test } from './fixtures/app'

test('a query value equal to the session token leaves the address bar and the share link', async ({ page, demo }) => {
  const session = await seedSession(page, demo, 'student')
  // The token is recognised by its value, so the key it arrives under doesn't matter, while
  // planId=42 must survive.
  await page.goto(`/subpackages/sharedPlan/index?planId=42&t=${encodeURIComponent(session.token)}`)
  await expect(page.getByRole('heading', { name: '分享的计划' })).toBeVisible()
  await expect(page).toHaveURL(/\/subpackages\/sharedPlan\/index\?planId=42$/)
  await page.getByRole('button', { name: '分享', exact: true }).click()
  await page.getByRole('menuitem', { name: '分享给微信好友' }).click()
  const link = await page.locator('[data-runtime="share-link"]').textContent()
  expect(link).toMatch(/\/subpackages\/sharedPlan\/index\?planId=42$/)
  expect(link).not.toContain(session.token)
})
