/*
 * Follows the summary card through a slow first load and through a reload whose connection breaks.
 * In the second test the figures must be on screen before a course write makes the home reload,
 * because the point is what survives the failure. Afterwards a retry brings the summary back.
 */
import { expect, seedSession, test } from './fixtures/app'
import type { Page } from '@playwright/test'

const pane = (page: Page) => page.locator('[data-pane="index"]')
const summaryCard = (page: Page) => page.getByTestId('training-summary')
const toast = (page: Page) => page.locator('[data-runtime="toast"]')

test.describe('training home on a bad network', () => {
  test('a slow first summary shows its loading texts, then the figures', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    // One delayed reply leaves 1.5 s in which the loading texts and the busy flag can be seen.
    await demo.faults({ slow: { path: '/api/course/trainingSummary', delayMs: 1500, times: 1 } })
    await page.goto('/pages/home/index')
    const card = summaryCard(page)
    for (const text of ['正在加载训练记录', '—', '训练数据同步中']) await expect(card).toContainText(text)
    await expect(card).toHaveAttribute('aria-busy', 'true')
    await page.screenshot({ path: '/tmp/i11-training-home-loading.png' })
    await expect(card).toContainText(/累计完成 \d+ 次训练/)
    await expect(card).toHaveAttribute('aria-busy', 'false')
  })

  test('a dropped reload after a course write keeps the month and shows the error row', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    await page.goto('/pages/home/index')
    const card = summaryCard(page)
    await expect(card).toContainText(/累计完成 \d+ 次训练/)
    const period = (await card.locator('.training-home__period').textContent()) ?? ''
    // The label is kept for comparison later. The pattern also rejects the empty string that
    // stands in for a null textContent, so the comparison cannot pass on nothing.
    expect(period).toMatch(/^\d+ 月已练$/)

    // Allowing the coach to check in is a write under /api/course/: the home loads again when shown.
    await pane(page).getByTestId('course-card').filter({ hasText: '到店' }).click()
    await expect(page).toHaveURL(/\/subpackages\/mycourse\/index\?/)
    await page.locator('label.app-switch').click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('授权成功')
    // Dropped in the browser: Chromium quietly retries a GET whose kept-alive socket the server closes.
    await page.route('**/api/course/trainingSummary', (route) => route.abort('connectionreset'), { times: 1 })
    // The abort is set up before this step, since showing the home again is what sends the
    // request.
    await page.goBack()

    await expect(card).toContainText('训练记录暂时无法加载')
    await expect(card.locator('.training-home__period')).toHaveText(period)
    // The month label survives the failure, but the total gives way to the error row.
    await expect(card).not.toContainText('累计完成')
    // Courses and recent trainings stay, as the summary request alone was dropped.
    await expect(pane(page).getByTestId('course-card')).toHaveCount(3)
    await expect(pane(page).getByRole('heading', { name: '最近训练' })).toBeVisible()
    await page.screenshot({ path: '/tmp/i11-training-home-dropped.png' })

    // The abort was limited to one request, so this retry gets through.
    await card.getByRole('button', { name: '点击重试' }).click()
    await expect(card).toContainText(/累计完成 \d+ 次训练/)
  })
})
