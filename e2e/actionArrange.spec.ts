/*
 * Drives the arrange page in a browser against the demo back-end, from picking an exercise in the
 * library to submitting the chosen list. One test opens the page by its address without selecting
 * a plan and expects the submissions to end in toasts; the other creates a plan, puts the
 * selection into the app's Pinia state, logs in and checks the exact body posted. That selection
 * must be in the store before the login leads on to the arrange page, since the group name and
 * plan id come from it.
 */
import { expect, loginThroughPage, runtimeToast as toast, seedSession, seedStorage, test } from './fixtures/app'
import type { Page } from '@playwright/test'

/** Writes fields of the `actions` store the way an opening page would before it navigates. */
async function writeSelection(page: Page, patch: Record<string, unknown>) {
  await page.evaluate((fields) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: { state: { value: Record<string, Record<string, unknown>> } } } } } }).__vue_app__
    const state = app.config.globalProperties.$pinia.state.value
    // Pinia adopts state already present under a store's id, so when the store has not been
    // created yet, the whole set of fields is laid down here and not just the patched ones.
    state.actions ??= { findActionData: {}, planList: {}, time: '', chooseActionId: Number.NEGATIVE_INFINITY, classID: '', classname: '', coachId: 0, chooseActions: { type: '', name: '' }, remark: '' }
    // The merge is shallow: a patch with chooseActions replaces that whole object, so it must
    // carry both type and name.
    Object.assign(state.actions, fields)
  }, patch)
}

test.describe('action arrange page', () => {
  test('submitting with nothing chosen says 当前没有动作; after a reload a group without its plan is not posted', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    await page.goto('/subpackages/actionArrange/index?mode=group')
    await expect(page.getByText('从动作库选择动作')).toBeVisible()
    await page.getByRole('button', { name: '已选 0' }).click()
    await expect(page.getByText('暂未选择动作')).toBeVisible()
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(toast(page)).toHaveText('当前没有动作')
    await page.getByRole('button', { name: '关闭' }).click()

    await page.getByRole('button', { name: '上胸' }).click()
    await page.getByRole('checkbox', { name: '杠铃上斜卧推' }).click()
    await page.getByRole('button', { name: '已选 1' }).click()
    // The listener is attached before the click, and the flag is read after the failure toast,
    // when the submission has reached its outcome; read earlier, false would prove nothing.
    let posted = false
    page.on('request', (request) => {
      if (request.url().includes('/api/course/addActionGroup')) posted = true
    })
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(toast(page)).toHaveText('添加失败')
    expect(posted).toBe(false)
  })

  test('from the 放松训练 group, an action switched to 按次数 joins 放松训练（计次） with its sets', async ({ page, demo }) => {
    const session = await demo.login('student')
    // The plan is created through the API so that the selection carries an id the back-end knows;
    // the same id is expected as PlanID below.
    const created = await demo.call(session, 'POST', '/api/course/postPlan', { UserID: 1001, UserCourseID: 701, Type: 'OUTLINE', PlanTime: '2027-01-03', PlanTitle: '周日放松' })
    const planId = (created.data as { ID: number }).ID
    await seedStorage(page, { afterLoginPath: '/subpackages/actionArrange/index?mode=group' })
    await page.goto('/pages/login/index')
    // This writes into the running app's memory, so it has to follow the goto: loading a document
    // starts a new app with a new store.
    await writeSelection(page, { chooseActions: { type: 'stretch', name: '放松训练' }, chooseActionId: planId })
    await loginThroughPage(page, 'student', { open: false })
    await expect(page).toHaveURL(/\/subpackages\/actionArrange\/index\?mode=group$/)
    await expect(page.getByText('正在为动作组「放松训练」选动作')).toBeVisible()

    await page.getByRole('button', { name: '上胸' }).click()
    await page.getByRole('checkbox', { name: '杠铃上斜卧推' }).click()
    await expect(page.getByRole('checkbox', { name: '杠铃上斜卧推' })).toHaveAttribute('aria-checked', 'true')
    await page.getByRole('button', { name: '已选 1' }).click()
    const card = page.getByRole('article', { name: '杠铃上斜卧推' })
    // a library action in a stretch group starts timed
    await expect(card.getByRole('radio', { name: '按时长' })).toHaveAttribute('aria-checked', 'true')
    await card.getByRole('radio', { name: '按次数' }).click()
    await expect(card.getByText('将添加到「放松训练（计次）」动作组')).toBeVisible()

    // A fraction is refused with a message, and the field keeps "2.5" as typed instead of being
    // rounded or cleared.
    await card.getByLabel('组数').fill('2.5')
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(toast(page)).toHaveText('组数需为 1～100 的整数')
    await expect(card.getByLabel('组数')).toHaveValue('2.5')

    await card.getByLabel('组数').fill('3')
    await card.getByLabel('每组次数').fill('12')
    await card.getByLabel('重量（选填）').fill('20')
    await card.getByLabel('组间休息').fill('90')
    await page.screenshot({ path: '/tmp/i14-arrange-sheet.png' })
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request that was sent at once.
    const request = page.waitForRequest((item) => item.url().endsWith('/api/course/addActionGroup'))
    await page.getByRole('button', { name: '提交', exact: true }).click()
    const rows = (await request).postDataJSON()
    // Three sets become three entries numbered from 1, each with 12 repetitions at weight 20 and
    // Second 0, as the card was switched away from timed. The rest of 90 is held once on the row,
    // and the group title carries the counted suffix shown on the card.
    expect(rows).toEqual([
      {
        PlanID: planId,
        ActionGroupTitle: '放松训练（计次）',
        ExerciseActionID: expect.any(Number),
        ActionName: '杠铃上斜卧推',
        OrderNum: 0,
        ContentType: 'weight',
        RestSeconds: 90,
        PlanActionDetail: [1, 2, 3].map((OrderNum) => ({ OrderNum, TimesNum: 12, GroupNum: 0, Weight: 20, Second: 0 })),
      },
    ])
    await expect(toast(page)).toHaveText('添加成功')
    await expect(page).toHaveURL(/\/pages\/home\/index$/)
  })
})
