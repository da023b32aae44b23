/*
 * Drives the detail page of a custom action in a browser, reached three ways: by a guest through a
 * share token, by the owner as the only open page, and by the owner while the share grant is
 * refused. Each test enters by URL, and the demo fixture supplies sessions, direct API calls and
 * one-time refusals. The first test is a single chain: the login, the sheet's field and the armed
 * refusal all carry over into the steps after them.
 */
import type { Page } from '@playwright/test'
import { expect, loginThroughPage, seedSession, test } from './fixtures/app'

/**
 * Waits for the animations present at the moment of the call, so a screenshot doesn't catch a
 * half-open sheet. A cancelled animation rejects its finished promise; the catch turns that into
 * undefined, otherwise Promise.all would reject and fail the test.
 */
async function settled(page: Page) {
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))))
}

const toast = (page: Page, text: string) => page.locator('[data-runtime="toast"]').filter({ hasText: text })

test.describe('action detail of a custom action', () => {
  test('a guest saves a shared action after logging in and the copy opens as their own', async ({ page, demo }) => {
    await page.goto('/subpackages/actionDetail/index?shareToken=seed-share-wall-angel')
    await expect(page.getByText('朋友分享的动作', { exact: true })).toBeVisible()
    await expect(page.getByRole('heading', { name: '靠墙天使' })).toBeVisible()
    await expect(page.getByText('按次数', { exact: true })).toBeVisible()
    await expect(page.getByText('肩袖康复', { exact: true })).toBeVisible()
    await expect(page.getByText('背贴墙，手臂沿墙上下滑动。', { exact: true })).toBeVisible()
    await expect(page.getByText('保存后可独立编辑，并在布置计划时选择这个动作。', { exact: true })).toBeVisible()
    await expect(page.getByRole('button', { name: '转发' })).toBeVisible()
    // Checked after the forward button has appeared, so a count of 0 can't come from a page that
    // is still rendering.
    await expect(page.getByRole('button', { name: '更多操作' })).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('action-detail-shared.png') })

    await page.getByRole('button', { name: '保存到我的动作库' }).click()
    await expect(page).toHaveURL(/\/pages\/login\/index/)
    await loginThroughPage(page, 'coach', { open: false })
    await expect(page).toHaveURL(/\/subpackages\/actionDetail\/index\?shareToken=seed-share-wall-angel$/)

    // Login returns to the same share link but doesn't resume the save, so the button has to be
    // pressed a second time.
    await page.getByRole('button', { name: '保存到我的动作库' }).click()
    const sheet = page.getByRole('dialog').filter({ hasText: '保存为你的独立副本，后续可自行编辑。' })
    await expect(sheet.getByLabel('分类')).toHaveValue('肩袖康复')
    await expect(sheet.getByText('也可以选择已有分类', { exact: true })).toBeVisible()
    await sheet.getByRole('button', { name: '教学示范' }).click()
    await expect(sheet.getByLabel('分类')).toHaveValue('教学示范')
    // Blanks alone don't count as a category: the field is not empty here, yet the save button
    // must be disabled.
    await sheet.getByLabel('分类').fill('   ')
    await expect(sheet.getByRole('button', { name: '保存动作' })).toBeDisabled()
    await sheet.getByLabel('分类').fill('康复')
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('action-detail-import.png') })

    // The refusal sits in the body's code while the HTTP status is 200, so the page has to read
    // the body to notice it. With times: 1 the next press of the same button gets through.
    await demo.faults({ refuse: { path: '/api/action/shared/', status: 200, code: 429, msg: '保存太频繁，请稍后再试', times: 1 } })
    await sheet.getByRole('button', { name: '保存动作' }).click()
    await expect(toast(page, '保存太频繁，请稍后再试')).toBeVisible()
    await expect(sheet.getByLabel('分类')).toHaveValue('康复')

    await sheet.getByRole('button', { name: '保存动作' }).click()
    await expect(toast(page, '已保存到动作库')).toBeVisible()
    await expect(page).toHaveURL(/\/subpackages\/actionDetail\/index\?itemid=\d+&custom=1$/)
    await expect(page.getByText('我的自定义动作', { exact: true })).toBeVisible()
    await expect(page.getByRole('heading', { name: '靠墙天使' })).toBeVisible()
    // The exact match matters: 康复 is also part of the original category 肩袖康复, which a loose match
    // would accept.
    await expect(page.getByText('康复', { exact: true })).toBeVisible()
    await expect(page.getByRole('button', { name: '编辑动作' })).toBeVisible()
    // The owner's copy gets its own share token while it loads.
    await expect(page.getByRole('button', { name: '转发' })).toBeVisible()
  })

  test('deleting an own action as the only page relaunches home', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    // Going straight to the address leaves no app page to return to, which is why the deletion
    // ends on home.
    await page.goto('/subpackages/actionDetail/index?itemid=90001&custom=1')
    await expect(page.getByRole('heading', { name: '弹力带外旋' })).toBeVisible()
    await expect(page.getByText('添加动作图片', { exact: true })).toBeVisible()
    await expect(page.getByText('选填，让动作更直观', { exact: true })).toBeVisible()
    await expect(page.getByRole('button', { name: '转发' })).toBeVisible()
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('action-detail-own.png') })

    await page.getByRole('button', { name: '更多操作' }).click()
    await page.getByRole('menuitem', { name: '删除动作' }).click()
    const dialog = page.getByRole('dialog', { name: '删除这个动作？' })
    await expect(dialog.getByText('删除后将从你的动作库移除，已有计划和别人保存的副本不受影响。', { exact: true })).toBeVisible()
    await dialog.getByRole('button', { name: '删除' }).click()
    await expect(toast(page, '已删除')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/home\/index/)
    const session = await demo.login('student')
    // Asks the API directly with a login of its own, so the 404 shows that the server dropped the
    // action and not just the page.
    expect((await demo.call(session, 'GET', '/api/action/custom/90001')).code).toBe(404)
  })

  test('a refused share grant falls back to 重试转发, which prepares it again', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    // Armed before the page opens because the share grant is requested during loading. The detail
    // itself still shows; only the forward button is affected.
    await demo.faults({ refuse: { path: '/api/action/custom/90003/share', status: 200, code: 500, msg: '转发暂不可用', times: 1 } })
    await page.goto('/subpackages/actionDetail/index?itemid=90003&custom=1')
    await expect(page.getByRole('heading', { name: '靠墙静蹲' })).toBeVisible()
    await expect(page.getByText('按时长', { exact: true })).toBeVisible()
    await expect(toast(page, '转发暂不可用')).toBeVisible()
    await page.getByRole('button', { name: '重试转发' }).click()
    await expect(page.getByRole('button', { name: '转发' })).toBeVisible()
  })
})
