/*
 * Covers the three ways a user without a valid session ends on the login page: from the home
 * button, from the page's own path, and by a 401 during loading. The last two also count page
 * elements, because several redirects at once could stack the login page.
 */
import { expect, runtimeToast, seedSession, test } from './fixtures/app'
import { activePage } from './fixtures/pageParts'
import { todayWorkoutPath } from './fixtures/todayWorkout'

test('logged out, the home start asks for a login', async ({ page }) => {
  await page.goto('/pages/home/index')
  await page.locator('[data-pane="index"]').getByTestId('start-training').click()
  await expect(runtimeToast(page)).toContainText('登录后，溪溪才能记住你的训练')
  await expect(page).toHaveURL('/pages/login/index')
})

test('logged out, the page path gives one login page', async ({ page }) => {
  await page.goto(todayWorkoutPath)
  await expect(page).toHaveURL('/pages/login/index')
  await expect(page.locator('.yx-rt-page[data-page="/pages/login/index"]')).toHaveCount(1)
  // The guarded page must not remain underneath, or going back from login would reach it.
  await expect(page.locator(`.yx-rt-page[data-page="${todayWorkoutPath}"]`)).toHaveCount(0)
})

test('a 401 in the middle of the load ends on login', async ({ page, demo }) => {
  await seedSession(page, demo, 'dual')
  // The account is seeded as logged in, so the page gets as far as loading its context before the
  // single refusal arrives.
  await demo.faults({ refuse: { path: '/api/ai/daily-workouts/context', status: 401, code: 401, msg: '登录已过期，请重新登录（令牌失效）', times: 1 } })
  await page.goto(todayWorkoutPath)
  await expect(page).toHaveURL('/pages/login/index')
  await expect(activePage(page).getByRole('button', { name: '微信一键登录' })).toBeVisible()
  await expect(page.locator('.yx-rt-page[data-page="/pages/login/index"]')).toHaveCount(1)
})
