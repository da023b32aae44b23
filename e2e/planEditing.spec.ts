/*
 * Drives the calendar's edit mode in a browser and checks that what is typed, added or deleted
 * reaches the server as the right writes. `openTodayInEditMode` brings each test to the same open
 * group; `recordWrites` then collects the requests the page sends, and `serverDay` reads back what
 * was stored, so screen, traffic and stored data can be compared. Recorders must be attached
 * before the action they watch, and faults set through `demo` before the call they should hit.
 */
import type { Page, Request } from '@playwright/test'
import { expect, test, type ApiSession, type DemoControls } from './fixtures/app'
import { chinaDayFrom, openLiveCourse, openPlanForEditing, toast } from './fixtures/coursePage'
import { shot } from './fixtures/pageParts'

interface Set { ID: number; Weight: number; TimesNum: number; GroupNum: number }
interface Group { ActionGroupTitle: string; PlanActions: { ActionName: string; PlanActionDetail: Set[] }[] }

async function serverDay(demo: DemoControls, session: ApiSession, courseId: number): Promise<Group[]> {
  return (await demo.call(session, 'GET', `/api/course/getActionGroup?id=${courseId}&date=${chinaDayFrom(0)}&type=ONLINE`)).data as Group[]
}

/**
 * Returns the array that the listener keeps filling, so callers can poll its length. An entry is
 * added when a request goes out, not when it is answered: a count of 1 says nothing about whether
 * the server has stored anything.
 */
function recordWrites(page: Page, path: string): { method: string; url: URL; body: Record<string, unknown> }[] {
  const seen: { method: string; url: URL; body: Record<string, unknown> }[] = []
  page.on('request', (request: Request) => {
    if (request.url().includes(path)) seen.push({ method: request.method(), url: new URL(request.url()), body: request.postDataJSON() as Record<string, unknown> })
  })
  return seen
}

async function openTodayInEditMode(page: Page, demo: DemoControls) {
  const opened = await openLiveCourse(page, demo)
  await openPlanForEditing(page, '直播课 · 全身循环')
  await expect(page.getByText('今天 · 2个训练组')).toBeVisible()
  // A string name matches as a substring, so this locator still finds the group once it is renamed
  // to 热身循环.
  const group = page.getByRole('article', { name: '循环' })
  await group.getByRole('button', { name: '编辑动作组' }).click()
  await expect(group.getByRole('button', { name: '完成' })).toBeVisible()
  return { ...opened, group }
}

test('typing while a save is held folds into one more save; a refused save is retried by "完成"', async ({ page, demo }) => {
  const { session, course, group } = await openTodayInEditMode(page, demo)
  await group.getByRole('group', { name: '杠铃深蹲' }).getByRole('button', { name: '展开' }).click()
  const reps = group.getByRole('textbox', { name: '第1组 次数' })
  await expect(reps).toHaveValue('10')
  const puts = recordWrites(page, '/api/course/plan/updateActionDetail')

  // The save of the emptied field must be answered before typing starts, or "1" waits behind it
  // and folds into the save of "125".
  const emptiedSaved = page.waitForResponse((reply) => reply.url().includes('/api/course/plan/updateActionDetail'))
  // The wait above is set up before the fill, because a reply that came before `waitForResponse`
  // was called would be missed.
  await reps.fill('')
  await emptiedSaved
  expect(puts).toHaveLength(1)
  await expect(reps).toHaveValue('')
  // The save of "1" is held; "2" and "5" come meanwhile and go as one more save with 125.
  await demo.faults({ slow: { path: '/api/course/plan/updateActionDetail', delayMs: 800, times: 1 } })
  // Keys go in one at a time: the field reads 1, 12, 125. Only 1 and 125 may be sent, which with
  // the emptied save makes three requests.
  await reps.pressSequentially('125')
  await expect.poll(() => puts.length, { timeout: 5000 }).toBe(3)
  // The poll passes as soon as it sees three, so this pause gives a surplus fourth save time to
  // appear and break the exact list below.
  await page.waitForTimeout(500)
  expect(puts.slice(1).map((put) => put.body.TimesNum)).toEqual([1, 125])
  expect(puts.at(-1)!.body).toMatchObject({ TimesNum: 125, Weight: 20, GroupNum: 0, Second: 0 })
  // Polled, since a recorded request may not be stored yet. The indexes lead to the first set of
  // 杠铃深蹲, the first action of the first group.
  await expect.poll(async () => (await serverDay(demo, session, course.ID))[0].PlanActions[0].PlanActionDetail[0].TimesNum).toBe(125)

  // Refused: the message, the typed value stays, "完成" tries again and then saves the title.
  await demo.faults({ refuse: { path: '/api/course/plan/updateActionDetail', status: 200, code: 500, msg: '服务繁忙', times: 1 } })
  // The refusal is HTTP 200 with code 500 in the body, so the page has to read the code to notice
  // it. With `times: 1` the retry goes through.
  await reps.fill('9')
  await expect(toast(page, '训练数据未保存，请点完成重试')).toBeVisible()
  await expect(reps).toHaveValue('9')
  await group.getByRole('textbox', { name: '动作组名称' }).fill('热身循环')
  await group.getByRole('button', { name: '完成' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(page.getByRole('article', { name: '热身循环' }).getByRole('button', { name: '编辑动作组' })).toBeVisible()
  const day = await serverDay(demo, session, course.ID)
  expect(day[0].ActionGroupTitle).toBe('热身循环')
  expect(day[0].PlanActions[0].PlanActionDetail[0].TimesNum).toBe(9)
  await shot(page, 'calendar-saved')
})

test('a new set is created once, then updated by its id in GroupNum; deleted during its create it leaves nothing', async ({ page, demo }) => {
  const { session, course, group } = await openTodayInEditMode(page, demo)
  const creates = recordWrites(page, '/api/course/plan/addActionDetail')
  const puts = recordWrites(page, '/api/course/plan/updateActionDetail')

  await group.getByRole('group', { name: '哑铃卧推' }).getByRole('button', { name: '添加一组' }).click()
  const sets = group.getByRole('group', { name: '哑铃卧推' }).getByRole('list', { name: '每组' })
  await expect(sets.getByRole('listitem')).toHaveCount(2)
  // The create is expected only once a value is typed: its body already holds Weight 15, with the
  // repetitions still 0.
  await sets.getByRole('textbox', { name: '第2组 重量' }).fill('15')
  await expect.poll(() => creates.length).toBe(1)
  await sets.getByRole('textbox', { name: '第2组 次数' }).fill('10')
  await expect.poll(() => puts.length).toBe(1)
  expect(creates[0].body).toMatchObject({ Weight: 15, GroupNum: 0, TimesNum: 0, Second: 0 })
  expect(creates[0].url.searchParams.get('clientKey')).toMatch(/^[A-Za-z0-9]+$/)
  // The same 次数 field lands in GroupNum for this action, while for 杠铃深蹲 it lands in TimesNum. The
  // update repeats Weight 15 beside the new 10.
  expect(puts[0].body).toMatchObject({ Weight: 15, GroupNum: 10, TimesNum: 0 })
  expect(typeof puts[0].body.ID).toBe('number')
  await shot(page, 'calendar-edit')

  // Another new set, deleted while its create is held.
  await demo.faults({ slow: { path: '/api/course/plan/addActionDetail', delayMs: 1200, times: 1 } })
  await group.getByRole('group', { name: '高位下拉' }).getByRole('button', { name: '添加一组' }).click()
  const pulls = group.getByRole('group', { name: '高位下拉' }).getByRole('list', { name: '每组' })
  await pulls.getByRole('textbox', { name: '第2组 重量' }).fill('30')
  // The list still holds the first create, so the count goes to 2. Waiting for it makes sure the
  // create has left, and is being held, before the delete is pressed.
  await expect.poll(() => creates.length).toBe(2)
  await pulls.getByRole('listitem').nth(1).getByRole('button', { name: '删除这组' }).click()
  await expect(page.getByRole('dialog')).toContainText('确定删除第 2 组吗？')
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(pulls.getByRole('listitem')).toHaveCount(1)
  const day = await serverDay(demo, session, course.ID)
  const byName = Object.fromEntries(day[0].PlanActions.map((action) => [action.ActionName, action.PlanActionDetail]))
  expect(byName['高位下拉']).toHaveLength(1)
  // [10, 8] is the set that was there before; [15, 10] is the new one, stored once although it
  // took a create and an update.
  expect(byName['哑铃卧推'].map((set) => [set.Weight, set.GroupNum])).toEqual([[10, 8], [15, 10]])
  expect(creates).toHaveLength(2)
})

test('an action deleted, a set delete without a reply keeps the set', async ({ page, demo }) => {
  const { session, course, group } = await openTodayInEditMode(page, demo)
  await group.getByRole('group', { name: '高位下拉' }).getByRole('button', { name: '删除动作' }).click()
  await expect(page.getByRole('dialog')).toContainText('删除后需要重新从动作库添加。')
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(group.getByRole('group', { name: '高位下拉' }).getByRole('button', { name: '删除动作' })).toHaveCount(0)
  expect((await serverDay(demo, session, course.ID))[0].PlanActions.map((action) => action.ActionName)).toEqual(['杠铃深蹲', '哑铃卧推'])

  await group.getByRole('group', { name: '杠铃深蹲' }).getByRole('button', { name: '展开' }).click()
  // Chromium sends an idempotent request again on a closed socket, so every try is dropped.
  await demo.faults({ drop: { path: '/api/course/plan/deleteActionDetail' } })
  await group.getByRole('group', { name: '杠铃深蹲' }).getByRole('listitem').nth(0).getByRole('button', { name: '删除这组' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click()
  await expect(toast(page, '删除失败')).toBeVisible()
  // Two rows must remain on the page; the server's copy is not read here.
  await expect(group.getByRole('group', { name: '杠铃深蹲' }).getByRole('list', { name: '每组' }).getByRole('listitem')).toHaveCount(2)
  await demo.faults({})
})
