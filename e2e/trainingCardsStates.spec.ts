/*
 * Covers the card page when it is not in the ordinary training state: bad query parameters, a plan
 * already checked in, a coach looking on, and a plan with no actions. Apart from the refused
 * queries, each test looks up a seeded plan by title and opens it as the signed-in user. What
 * matters is which controls are absent, disabled or renamed in that state.
 */
import { expect, seedSession, test } from './fixtures/app'
import { activeCard, cardsPath, openSheet, planOf, settled } from './fixtures/trainingCards'

test.describe('training cards states', () => {
  // The cases are a zero id, a fractional id, and a whole id with the scope coach, which the page
  // does not accept.
  for (const query of ['planId=0&scope=self', 'planId=5.5&scope=self', 'planId=5001&scope=coach']) {
    test(`the query ${query} is refused without a request`, async ({ page, demo }) => {
      await seedSession(page, demo, 'student')
      const sent: string[] = []
      // Listening starts before navigation, so requests sent during the first load are recorded
      // too.
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.startsWith('/api/course/training/')) sent.push(request.url())
      })
      await page.goto(`/subpackages/trainingCards/index?${query}`)
      await expect(page.getByText('暂时无法打开训练')).toBeVisible()
      await expect(page.getByText('训练计划参数无效，请返回重新进入')).toBeVisible()
      // Loading again could not help with a bad address, so no reload button is offered.
      await expect(page.getByRole('button', { name: '重新加载' })).toHaveCount(0)
      // By now the error text is on screen, so the page has settled its answer and an empty list
      // means it refused by itself.
      expect(sent).toEqual([])
    })
  }

  test('a checked-in plan: summary, no replacement, no timer, its feeling kept and disabled', async ({ page, demo }) => {
    const student = await seedSession(page, demo, 'student')
    const plan = await planOf(demo, student, '线上 · 核心激活')
    await page.goto(cardsPath(plan))
    const summary = page.getByRole('button', { name: '查看训练总结' })
    await expect(summary).toHaveText('总结')
    await expect(activeCard(page).getByRole('button', { name: '换动作' })).toHaveCount(0)
    await activeCard(page).getByRole('button', { name: /组次明细/ }).click()
    await expect(openSheet(page).getByText('组次与计时')).toBeVisible()
    await expect(openSheet(page).getByRole('button', { name: '完成' })).toBeVisible()
    // The sheet still opens for a finished plan, but neither the rest timer nor the exercise timer
    // is part of it.
    await expect(openSheet(page).getByText(/组间休息计时|动作辅助计时/)).toHaveCount(0)
    await openSheet(page).getByRole('button', { name: '完成' }).click()
    await summary.click()
    const sheet = openSheet(page)
    await expect(sheet.getByText('训练已记录')).toBeVisible()
    await expect(sheet.getByRole('button', { name: '刚刚好' })).toHaveAttribute('aria-pressed', 'true')
    // The earlier answer stays visible as pressed but can no longer be changed.
    await expect(sheet.getByRole('button', { name: '刚刚好' })).toBeDisabled()
    await expect(sheet.getByRole('button', { name: '完成，继续保持' })).toBeEnabled()
  })

  test("the coach's view without the student's permission is a preview", async ({ page, demo }) => {
    // The student's session serves to find the plan. The browser itself is signed in as the coach
    // afterwards, so the page sees the coach's rights.
    const student = await demo.login('student')
    const plan = await planOf(demo, student, '到店课 · 下肢力量')
    await seedSession(page, demo, 'coach')
    await page.goto(cardsPath(plan))
    await expect(page.getByText('课程训练').first()).toBeVisible()
    // The button is found by its accessible name, 训练打卡, which differs from the text it shows, 预览.
    const checkIn = page.getByRole('button', { name: '训练打卡' })
    await expect(checkIn).toHaveText('预览')
    await expect(checkIn).toBeDisabled()
    await expect(activeCard(page).getByRole('button', { name: /组次明细/ })).toBeVisible()
    await settled(page)
    await page.screenshot({ path: '/tmp/i12-preview.png' })
  })

  test('a plan without actions leads to the calendar', async ({ page, demo }) => {
    const student = await seedSession(page, demo, 'student')
    const plan = await planOf(demo, student, '待补动作')
    await page.goto(cardsPath(plan))
    await expect(page.getByText('这份计划还没有动作')).toBeVisible()
    await page.getByRole('button', { name: '去安排动作' }).click()
    await expect(page).toHaveURL(`/subpackages/calender/index?planId=${plan.id}`)
  })
})
