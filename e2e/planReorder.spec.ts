/*
 * Drags actions within a training group and compares three things: the order on the page, the
 * order numbers sent, and the order the server returns. `dragBy` makes the pointer moves, `names`
 * reads the page and `serverOrder` reads the first group of today's plan. The steps share one list
 * of recorded writes, so later counts build on the first drag.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test, type ApiSession, type DemoControls } from './fixtures/app'
import { chinaDayFrom, openLiveCourse, openPlanForEditing, toast } from './fixtures/coursePage'
import { shot } from './fixtures/pageParts'

async function serverOrder(demo: DemoControls, session: ApiSession, courseId: number): Promise<string[]> {
  const day = (await demo.call(session, 'GET', `/api/course/getActionGroup?id=${courseId}&date=${chinaDayFrom(0)}&type=ONLINE`)).data as { PlanActions: { ActionName: string }[] }[]
  return day[0].PlanActions.map((action) => action.ActionName)
}

/** Drags a handle by `dy` pixels with the pointer, in small steps. */
async function dragBy(page: Page, handle: Locator, dy: number) {
  // `boundingBox` gives null for an element that is not visible, so the handle must be shown
  // before the drag.
  const box = (await handle.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  // With 12 steps a drag of 170 moves about 14 pixels at a time, so the page sees a path and not
  // one jump.
  await page.mouse.move(x, y + dy, { steps: 12 })
  await page.mouse.up()
}

const names = (group: Locator) => group.locator('.plan-calendar__action-name')

test('dragging the first of three actions last saves the order 1, 2, 3; a refused write reloads the server order', async ({ page, demo }) => {
  const { session, course } = await openLiveCourse(page, demo)
  await openPlanForEditing(page, '直播课 · 全身循环')
  const group = page.getByRole('article', { name: '循环' })
  await group.getByRole('button', { name: '编辑动作组' }).click()
  await expect(group.getByRole('group', { name: '杠铃深蹲' }).getByRole('button', { name: '拖动排序' })).toBeVisible()
  const orders: { ID: number; OrderNum: number }[] = []
  page.on('request', (request) => {
    // `endsWith` keeps out `updateActionDetail`, whose path begins the same way.
    if (request.url().endsWith('/api/course/plan/updateAction')) orders.push(request.postDataJSON() as { ID: number; OrderNum: number })
  })

  await dragBy(page, group.getByRole('group', { name: '杠铃深蹲' }).getByRole('button', { name: '拖动排序' }), 170)
  await expect(names(group)).toHaveText(['哑铃卧推', '高位下拉', '杠铃深蹲'], { timeout: 3000 })
  await expect.poll(() => orders.length).toBe(3)
  expect(orders.map((order) => order.OrderNum)).toEqual([1, 2, 3])
  await expect.poll(() => serverOrder(demo, session, course.ID)).toEqual(['哑铃卧推', '高位下拉', '杠铃深蹲'])
  await shot(page, 'calendar-reorder')

  // A drop on its own place sends nothing.
  await dragBy(page, group.getByRole('group', { name: '高位下拉' }).getByRole('button', { name: '拖动排序' }), 5)
  // Time for an unwanted write to appear; the count must stay at the 3 of the first drag.
  await page.waitForTimeout(300)
  expect(orders).toHaveLength(3)

  await demo.faults({ refuse: { path: '/api/course/plan/updateAction', status: 200, code: 500, msg: '服务繁忙', times: 1 } })
  await dragBy(page, group.getByRole('group', { name: '杠铃深蹲' }).getByRole('button', { name: '拖动排序' }), -170)
  await expect(toast(page, '顺序保存失败')).toBeVisible()
  // Only one write is refused, so the stored order is not assumed: it is read from the server and
  // the page has to match it.
  const shownAfter = await serverOrder(demo, session, course.ID)
  await expect(page.getByRole('article', { name: '循环' }).locator('.plan-calendar__action-name')).toHaveText(shownAfter)
})
