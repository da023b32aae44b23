/*
 * Opens the training calendar from a live course and checks the day it lands on, the month view
 * and the adding of a plan. Expected days come from `chinaDayFrom` as offsets from today, so the
 * tests hold on whatever date they run. The first test is repeated in three time zones, since a
 * plan's day must not move with the zone of the browser. Two tests enter through a finished lesson
 * and one through a row's menu, after the same `openLiveCourse`.
 */
import { expect, test } from './fixtures/app'
import { chinaDayFrom, openLiveCourse } from './fixtures/coursePage'
import { shot } from './fixtures/pageParts'

/** "M月D日" of a "YYYY-MM-DD" key as it is written. */
function monthDay(day: string): string {
  // The parts are taken from the text without a `Date`, so no time zone can shift the day.
  // `Number` drops leading zeros: `2026-03-05` becomes `3月5日`.
  const [, month, date] = day.split('-').map(Number)
  return `${month}月${date}日`
}

// Phoenix is 15 hours behind Shanghai and Tongatapu 5 hours ahead, so at many hours the browser's
// date differs from China's in one direction or the other.
for (const zone of ['Asia/Shanghai', 'America/Phoenix', 'Pacific/Tongatapu']) {
  test.describe(`plan calendar at ${zone}`, () => {
    // This sets the zone of the browser page only; the test process, where the expected days are
    // worked out, keeps its own.
    test.use({ timezoneId: zone })

    test('a done plan opens on its own day; another day is empty and asks without the plan', async ({ page, demo }) => {
      await openLiveCourse(page, demo)
      await page.getByRole('tab', { name: /^已完成 \d+$/ }).click()
      const doneDay = chinaDayFrom(-3)
      const dayRequests: URL[] = []
      // The listener is attached before the click that opens the calendar, so its first day
      // request is recorded. `dayRequests.at(-1)` is then the latest one.
      page.on('request', (request) => {
        if (request.url().includes('/api/course/getActionGroup')) dayRequests.push(new URL(request.url()))
      })
      await page.getByRole('region', { name: '线上任务' }).getByRole('button', { name: '直播课 · 深蹲专项', exact: true }).click()
      await expect(page).toHaveURL(/\/subpackages\/calender\/index\?planId=\d+$/)
      // The id differs from run to run, so it is read from the address and compared with the
      // request's parameter further down.
      const planId = new URL(page.url()).searchParams.get('planId')

      await expect(page.getByRole('heading', { name: new RegExp(`^${monthDay(doneDay)} 周.$`) })).toBeVisible()
      // The line says 今天 for the day the plan opens on, here three days back.
      await expect(page.getByText('今天 · 2个训练组')).toBeVisible()
      await expect(page.getByRole('button', { name: doneDay, exact: true })).toHaveAttribute('aria-pressed', 'true')
      const main = page.getByRole('article', { name: '主项' })
      await expect(main.getByText('40kg · 3组 · 每组8–12次 · 休息60秒')).toBeVisible()
      await expect(page.getByRole('article', { name: '放松' }).getByText('3组 · 每组30秒', { exact: true })).toBeVisible()
      // A done plan: no editing, no "添加计划", no hint.
      await expect(page.getByRole('button', { name: '编辑动作组' })).toHaveCount(0)
      await expect(page.getByRole('button', { name: '添加计划' })).toHaveCount(0)
      await expect(page.getByText('回到计划列表打卡')).toHaveCount(0)
      // The opening request names both the day and the plan, while a day picked by hand is asked
      // for by date alone.
      expect(dayRequests.at(-1)?.searchParams.get('date')).toBe(doneDay)
      expect(dayRequests.at(-1)?.searchParams.get('planId')).toBe(planId)

      await main.getByRole('group', { name: '杠铃深蹲' }).getByRole('button', { name: '展开' }).click()
      // The sets of 8, 10 and 12 repetitions are the ones summed up as 8–12 in the closed card.
      await expect(main.getByRole('group', { name: '杠铃深蹲' }).getByRole('list', { name: '每组' }).getByRole('listitem')).toHaveText(['第1组30kg · 8次', '第2组40kg · 10次', '第3组40kg · 12次'])
      await expect(main.getByText('膝盖对准脚尖，背部挺直')).toBeVisible()
      // A slash in the zone's name would be read as a folder in the file name, so it becomes a
      // dash.
      await shot(page, `calendar-${zone.replace('/', '-')}`)

      const otherDay = chinaDayFrom(-4)
      await page.getByRole('button', { name: otherDay, exact: true }).click()
      await expect(page.getByText('当天暂无训练')).toBeVisible()
      await expect(page.getByText('这一天还没有训练')).toBeVisible()
      await expect(page.getByText('点选有标记的日期，或添加一组新计划')).toBeVisible()
      // The request is polled for, then the missing `planId` is read from that same last request.
      await expect.poll(() => dayRequests.at(-1)?.searchParams.get('date')).toBe(otherDay)
      expect(dayRequests.at(-1)?.searchParams.has('planId')).toBe(false)
      // The query's plan is still there to share.
      await expect(page.getByRole('region', { name: '当天训练' }).getByRole('button', { name: '分享' })).toBeVisible()
    })
  })
}

test('the month view: pulled open, a day far ahead, back to today; a dropped day load says so', async ({ page, demo }) => {
  await openLiveCourse(page, demo)
  await page.getByRole('tab', { name: /^已完成 \d+$/ }).click()
  await page.getByRole('region', { name: '线上任务' }).getByRole('button', { name: '直播课 · 深蹲专项', exact: true }).click()
  await expect(page.getByText('今天 · 2个训练组')).toBeVisible()

  const bar = page.getByRole('button', { name: '展开月历' })
  const box = (await bar.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + 4)
  await page.mouse.down()
  // A downward drag of 60 pixels in four moves, starting just inside the bar's upper edge; this
  // opens the month as a pull would.
  await page.mouse.move(box.x + box.width / 2, box.y + 64, { steps: 4 })
  await page.mouse.up()
  const today = chinaDayFrom(0)
  await expect(page.getByRole('group', { name: /^\d{4}年\d{1,2}月$/ })).toBeVisible()
  await expect(page.getByTestId('day-strip')).toHaveCount(0)
  await shot(page, 'calendar-month')

  // A day in another month: step forward and pick it.
  await page.getByRole('button', { name: '下个月' }).click()
  // The day buttons are named by their date key. The 15th exists in each month and lies well away
  // from both ends, so the choice does not depend on the month's length.
  await page.getByRole('group', { name: /年/ }).getByRole('button', { name: /-15$/ }).click()
  await expect(page.getByText('当天暂无训练')).toBeVisible()

  await page.getByRole('button', { name: '回到今日' }).click()
  // The group matched here must contain today's button, so the calendar has gone back to today's
  // month and not merely changed its selection.
  await expect(page.getByRole('group', { name: /年/ }).getByRole('button', { name: today, exact: true })).toHaveAttribute('aria-pressed', 'true')
  await expect(page.getByText('当天 · 2个训练组')).toBeVisible()

  await page.getByRole('button', { name: '收起月历' }).click()
  await expect(page.getByTestId('day-strip')).toBeVisible()

  // Chromium sends a GET again on a closed socket, so every try is dropped.
  await demo.faults({ drop: { path: '/api/course/getActionGroup' } })
  // This day has training, as the start of the test shows. With its load dropped, the page shows
  // the empty text along with the toast and does not leave today's two groups standing.
  await page.getByRole('button', { name: chinaDayFrom(-3), exact: true }).click()
  await expect(page.locator('[data-runtime="toast"]').filter({ hasText: '获取动作失败' })).toBeVisible()
  await expect(page.getByText('这一天还没有训练')).toBeVisible()
  await demo.faults({})
})

test('"添加计划" on the opening day: the sheet checks its type and name, then opens the arrangement', async ({ page, demo }) => {
  await openLiveCourse(page, demo)
  await page.getByRole('button', { name: '直播课 · 全身循环 更多' }).click()
  await page.getByRole('dialog').filter({ hasText: '查看 / 编辑计划' }).getByRole('button', { name: '查看 / 编辑计划' }).click()
  await expect(page.getByText('今天 · 2个训练组')).toBeVisible()
  await page.getByRole('button', { name: '添加计划' }).click()
  const sheet = page.getByRole('dialog').filter({ hasText: '动作组名称' })
  await expect(sheet.getByRole('radio')).toHaveText(['放松训练', '力量训练'])
  // Pressed with nothing filled in, the button complains about the type first. The name is asked
  // for only after a type has been chosen.
  await sheet.getByRole('button', { name: '下一步' }).click()
  await expect(page.locator('[data-runtime="toast"]').filter({ hasText: '请选择课程类型' })).toBeVisible()
  await sheet.getByRole('radio', { name: '力量训练' }).click()
  await sheet.getByRole('button', { name: '下一步' }).click()
  await expect(page.locator('[data-runtime="toast"]').filter({ hasText: '请输入动作组名称' })).toBeVisible()
  await sheet.getByRole('textbox', { name: '动作组名称' }).fill('下肢力量')
  await shot(page, 'calendar-add')
  await sheet.getByRole('button', { name: '下一步' }).click()
  // The pattern ends after `mode=group`, so neither the type nor the name travels in the address.
  await expect(page).toHaveURL(/\/subpackages\/actionArrange\/index\?mode=group$/)
  await page.goBack()
  // Another day of the plan: no "添加计划".
  await page.getByRole('button', { name: chinaDayFrom(3), exact: true }).click()
  // `^当天` fits both 当天暂无训练 and a day with groups, so the wait works whatever this day holds. It
  // has to come first, or the missing button could be judged on the old day.
  await expect(page.getByText(/^当天/)).toBeVisible()
  await expect(page.getByRole('button', { name: '添加计划' })).toHaveCount(0)
})
