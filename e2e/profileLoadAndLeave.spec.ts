/*
 * Slows down single profile requests to look at the page while a reply is still pending. One test
 * holds the load back and checks that fields stay locked until the values arrive; the other leaves
 * during a save and checks that the late reply disturbs nothing on the home page. Each delay is
 * armed just before the step whose request it should hit.
 */
import { expect, homeTabbar, openMineTab, runtimeToast, seedSession, test } from './fixtures/app'

test.describe('profile page while its requests are out', () => {
  test('takes no typing before the profile is in, then keeps what is typed', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    const mine = await openMineTab(page)
    await demo.faults({ slow: { path: '/api/user/getInfo', delayMs: 1500, times: 1 } })
    await mine.getByRole('button', { name: '设置个人信息' }).click()
    const nickname = page.getByRole('textbox', { name: '昵称' })
    // Typing this early would be overwritten by the arriving profile, so the field has to be
    // locked until then.
    await expect(nickname).toBeDisabled()
    await expect(page.getByRole('combobox', { name: '年龄' })).toBeDisabled()
    await expect(page.locator('[data-runtime="loading"]')).toBeVisible()
    await page.screenshot({ path: '/tmp/yx-shots/profile-loading.png' })
    await expect(nickname).toHaveValue('林晓雨')
    await expect(nickname).toBeEnabled()
    await nickname.fill('晓雨在等')
    await page.getByRole('combobox', { name: '年龄' }).selectOption('30')
    await expect(nickname).toHaveValue('晓雨在等')
    await expect(page.getByText('30岁', { exact: true })).toBeVisible()
  })

  test('left by the browser back during a save, the mine tab stays and no mask or toast follows', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    const mine = await openMineTab(page)
    await mine.getByRole('button', { name: '设置个人信息' }).click()
    await expect(page.getByRole('textbox', { name: '昵称' })).toHaveValue('林晓雨')
    await page.getByRole('textbox', { name: '昵称' }).fill('晓雨离开了')
    await demo.faults({ slow: { path: '/api/user/update', delayMs: 1200, times: 1 } })
    const saved = page.waitForResponse((reply) => reply.url().includes('/api/user/update'))
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.locator('[data-runtime="loading"]')).toBeVisible()
    await page.goBack()
    await expect(homeTabbar(page)).toBeVisible()
    // The mask must go with the page, before the delayed reply is in.
    await expect(page.locator('[data-runtime="loading"]')).toHaveCount(0)
    await saved
    // The toast and the return would come within 700 ms of the reply.
    await page.waitForTimeout(1000)
    await expect(runtimeToast(page).filter({ hasText: '保存成功' })).toHaveCount(0)
    // A single page left on the stack shows that the late reply neither opened nor restored one.
    await expect(page.locator('[data-page]')).toHaveCount(1)
    await expect(page).toHaveURL(/\/pages\/home\/index$/)
    // Leaving does not cancel the save: the new name still reaches the mine tab.
    await expect(mine.getByText('晓雨离开了', { exact: true })).toBeVisible()
    await page.screenshot({ path: '/tmp/yx-shots/profile-left.png' })
  })
})
