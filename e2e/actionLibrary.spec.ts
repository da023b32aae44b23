import { expect, homeTabbar, loginThroughPage, readStorage, seedSession, test } from './fixtures/app'
import type { Page } from '@playwright/test'

async function openLibrary(page: Page) {
  await page.goto('/pages/home/index')
  await homeTabbar(page).getByRole('tab', { name: '动作库' }).click()
  const pane = page.locator('[data-pane="action"]')
  await expect(pane).toBeVisible()
  return pane
}

test.describe('action library', () => {
  test('logged out, the custom block comes last and its button leads through login to the editor', async ({ page }) => {
    const pane = await openLibrary(page)
    const firsts = pane.getByRole('navigation', { name: '动作类型' }).getByRole('button')
    await expect(firsts.first()).toHaveText('胸部')
    await expect(firsts.last()).toHaveText('自定义动作')
    // 肩部 and 腿部 share an order: the later one (higher id) comes first
    const names = await firsts.allTextContents()
    expect(names.indexOf('肩部')).toBeLessThan(names.indexOf('腿部'))
    await page.screenshot({ path: '/tmp/i14-library.png' })

    await firsts.last().click()
    await expect(pane.getByText('登录后创建自己的动作')).toBeVisible()
    await page.screenshot({ path: '/tmp/i14-library-custom.png' })
    await pane.getByRole('button', { name: '登录并创建' }).click()
    await expect(page).toHaveURL(/\/pages\/login\/index$/)
    expect(await readStorage(page, 'afterLoginPath')).toBe('/subpackages/customActionEdit/index')
    await loginThroughPage(page, 'student', { open: false })
    await expect(page).toHaveURL(/\/subpackages\/customActionEdit\/index$/)
    await expect(page.getByRole('heading', { name: '创建你的动作' })).toBeVisible()
  })

  test('a second-level category opens into its actions and an action into its preview', async ({ page }) => {
    const pane = await openLibrary(page)
    await pane.getByRole('button', { name: '上胸' }).click()
    const action = pane.getByRole('button', { name: '杠铃上斜卧推', exact: true })
    await action.click()
    const preview = pane.getByRole('button', { name: '查看杠铃上斜卧推详情' })
    await expect(preview.locator('img')).toHaveCount(2)
    await expect(preview.locator('img').first()).toHaveAttribute('src', /^blob:/)
    await page.screenshot({ path: '/tmp/i14-library-preview.png' })
    await preview.click()
    await expect(page).toHaveURL(/\/subpackages\/actionDetail\/index\?itemid=\d+$/)
  })

  test('the student sees their own categories in the custom block', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    const pane = await openLibrary(page)
    await pane.getByRole('navigation', { name: '动作类型' }).getByRole('button', { name: '自定义动作' }).click()
    await pane.getByRole('button', { name: '肩袖康复' }).click()
    await pane.getByRole('button', { name: '弹力带外旋' }).click()
    await pane.getByRole('button', { name: '查看弹力带外旋详情' }).click()
    await expect(page).toHaveURL(/\/subpackages\/actionDetail\/index\?itemid=90001&custom=1$/)
  })
})
