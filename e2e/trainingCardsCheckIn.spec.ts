/*
 * Checks a training session in from its summary sheet, first smoothly and then with a lost reply.
 * Both cases start from openSummary, which notes the completed counts and starts counting requests
 * before the page opens. The page's own state, the number of posts and the change in the
 * back-end's counts are then compared, so a session recorded twice would be noticed even if the
 * sheet looked right.
 */
import type { Page } from '@playwright/test'
import { expect, runtimeToast, seedSession, test, type ApiSession, type DemoControls } from './fixtures/app'
import { activeCard, cardsPath, openSheet, planOf, sessionApiPath, settled } from './fixtures/trainingCards'

/**
 * Reads the completed count from two endpoints, since a check-in has to raise both by the same
 * amount.
 */
async function completedCounts(demo: DemoControls, student: ApiSession) {
  const summary = (await demo.call(student, 'GET', '/api/course/trainingSummary')).data as { CompletedCount: number }
  const trace = (await demo.call(student, 'GET', '/api/course/trainingTrace/preview')).data as { CompletedCount: number }
  return { summary: summary.CompletedCount, trace: trace.CompletedCount }
}

/**
 * Returns a live array that keeps growing as requests go out. The pathname must be equal, so a
 * query string is ignored and longer paths do not count.
 */
function countRequests(page: Page, path: string) {
  const seen: string[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.push(request.method())
  })
  return seen
}

/** Opens the summary of the seeded warm-up plan, counting its check-in requests. */
async function openSummary(page: Page, demo: DemoControls) {
  const student = await seedSession(page, demo, 'student')
  const plan = await planOf(demo, student, '热身与力量')
  // Taken before the page can check anything in; the cases compare with these figures, not fixed
  // totals, so seeded history does not matter.
  const before = await completedCounts(demo, student)
  const posts = countRequests(page, `${sessionApiPath(plan)}/complete`)
  await page.goto(cardsPath(plan))
  await page.getByRole('button', { name: '训练打卡' }).click()
  // The sheet is a locator, looked up afresh at each use, so it still works after the sheet
  // changes its content.
  return { student, plan, before, posts, sheet: openSheet(page) }
}

test.describe('checking a session in', () => {
  test('the summary records the session once with the chosen feeling', async ({ page, demo }) => {
    const { student, before, posts, sheet } = await openSummary(page, demo)
    await expect(sheet.getByText('本次训练总结')).toBeVisible()
    await expect(sheet.getByText('准备记录这次努力')).toBeVisible()
    await expect(sheet.getByText('和上次安排比一比')).toBeVisible()
    await sheet.getByRole('button', { name: '刚刚好' }).click()
    await expect(sheet.getByRole('button', { name: '刚刚好' })).toHaveAttribute('aria-pressed', 'true')
    await settled(page)
    await page.screenshot({ path: '/tmp/i12-summary.png' })
    await sheet.getByRole('button', { name: '确认完成本次训练' }).click()
    await expect(runtimeToast(page).filter({ hasText: '已记录本次训练' })).toBeVisible()
    await expect(sheet.getByText('训练已记录')).toBeVisible()
    await expect(sheet.getByText('✓ 本次训练已打卡')).toBeVisible()
    // Once recorded, the feeling is locked.
    await expect(sheet.getByRole('button', { name: '刚刚好' })).toBeDisabled()
    await settled(page)
    await page.screenshot({ path: '/tmp/i12-summary-done.png' })
    await sheet.getByRole('button', { name: '完成，继续保持' }).click()
    // Closing the summary leaves the cards in their finished state: the button now reads 总结 and
    // the exercise can no longer be swapped.
    await expect(openSheet(page)).toHaveCount(0)
    await expect(page.getByRole('button', { name: '查看训练总结' })).toHaveText('总结')
    await expect(activeCard(page).getByRole('button', { name: '换动作' })).toHaveCount(0)
    expect(posts).toEqual(['POST'])
    const after = await completedCounts(demo, student)
    expect(after).toEqual({ summary: before.summary + 1, trace: before.trace + 1 })

    // A fresh load shows that the finished state comes from stored data, not from the memory of
    // the page.
    await page.reload()
    await expect(page.getByRole('button', { name: '查看训练总结' })).toHaveText('总结')
  })

  test('a lost reply shows its error, the retry completes once, a double tap sends one request', async ({ page, demo }) => {
    const { student, plan, before, posts, sheet } = await openSummary(page, demo)
    await sheet.getByRole('button', { name: '有些吃力' }).click()
    // The check-in is applied and its reply then dropped, so the page reports an error for a
    // session already recorded.
    await demo.faults({ dropAfter: { path: `${sessionApiPath(plan)}/complete`, times: 1 } })
    await sheet.getByRole('button', { name: '确认完成本次训练' }).dblclick()
    await expect(sheet.getByRole('alert')).toHaveText('连接未完成，请重试')
    await expect(sheet.getByText('本次训练总结')).toBeVisible()
    await expect(sheet.getByRole('button', { name: '有些吃力' })).toHaveAttribute('aria-pressed', 'true')
    // Two taps, one post: the second tap is ignored while the first is under way.
    expect(posts).toEqual(['POST'])

    await sheet.getByRole('button', { name: '确认完成本次训练' }).click()
    await expect(sheet.getByText('训练已记录')).toBeVisible()
    await expect(sheet.getByRole('button', { name: '有些吃力' })).toHaveAttribute('aria-pressed', 'true')
    expect(posts).toEqual(['POST', 'POST'])
    // Two posts reached the back-end but the counts rise by one, so the retry of a finished
    // session is accepted without being counted again.
    expect(await completedCounts(demo, student)).toEqual({ summary: before.summary + 1, trace: before.trace + 1 })
  })
})
