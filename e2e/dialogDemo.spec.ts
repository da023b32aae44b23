/*
 * Checks that the page at /subpackages/wode/index shows its title and an empty body, both with and
 * without a seeded session.
 */
import { expect, seedSession, test } from './fixtures/app'

test.describe('the dialog demo page', () => {
  for (const session of [false, true]) {
    test(`opened ${session ? 'with' : 'without'} a session shows an empty page titled "我的"`, async ({ page, demo }) => {
      if (session) await seedSession(page, demo, 'student')
      await page.goto('/subpackages/wode/index')
      await expect(page.getByRole('heading', { name: '我的', exact: true })).toBeVisible()
      await expect(page).toHaveURL(/\/subpackages\/wode\/index$/)
      const body = page.locator('[data-page="/subpackages/wode/index"] .wode-page')
      await expect(body).toBeAttached()
      await expect(body).toHaveText('')
      // The text check alone would pass for a body holding elements without text, so the child
      // count must be zero as well.
      expect(await body.evaluate((element) => element.childElementCount)).toBe(0)
    })
  }
})
