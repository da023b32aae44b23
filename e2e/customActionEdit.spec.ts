/*
 * Drives the custom action editor in the browser, both when it is opened from the action library
 * and when its own path is visited directly. Each test seeds a student session first, then fills
 * the form and checks what the page shows, where it goes and, in some tests, what it posts to
 * /api/action/custom. Where a save leads depends on how the editor was reached: back to the
 * library, or on to the new action's detail page. Server failures are arranged through
 * demo.faults, which has to be set before the step that should fail.
 */
import { expect, openActionLibrary, runtimeToast, seedSession, test } from './fixtures/app'
import type { Page } from '@playwright/test'

// A 2 × 2 PNG: small enough for a test, a real picture for the browser.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The wait for the file chooser starts before the opener runs, because a chooser that opens before
 * anyone listens is missed and the wait would time out. The files go straight into the input
 * element behind the chooser, so no system dialog has to be operated.
 */
async function pickFiles(page: Page, opener: () => Promise<void>, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  const chooser = page.waitForEvent('filechooser')
  await opener()
  await (await chooser).element().setInputFiles(files)
}

const nameField = (page: Page) => page.getByRole('textbox', { name: /动作名称/ })
const categoryField = (page: Page) => page.getByRole('textbox', { name: /分类/ })

test.describe('custom action editor', () => {
  test('a new action saved from the library returns there with the custom block selected and its category open', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    const pane = await openActionLibrary(page)
    await pane.getByRole('button', { name: '＋新建' }).click()
    await expect(page.getByRole('heading', { name: '创建你的动作' })).toBeVisible()
    await expect(page.getByText('保存到自己的动作库，随时加入训练计划或分享给朋友。')).toBeVisible()
    await expect(page.getByRole('group', { name: '已有分类' }).getByRole('button')).toHaveText(['肩袖康复', '居家计时'])

    // The name holds three blanks while the category is filled in, so the refusal shows that a
    // name made only of blanks counts as empty.
    await nameField(page).fill('   ')
    await categoryField(page).fill('肩部加练')
    await page.getByRole('button', { name: '保存动作' }).click()
    await expect(runtimeToast(page)).toHaveText('请填写动作名称和分类')

    // The trailing blank is deliberate: the posted Name below is expected to carry it unchanged,
    // so the editor must not trim what it sends.
    await nameField(page).fill('弹力带侧平举 ')
    await page.getByRole('radio', { name: '按时长' }).click()
    await page.getByRole('textbox', { name: /描述/ }).fill('肩部发力，慢放')
    // The counter counts characters, the full-width comma included: four before it, the comma and
    // two after it make 7.
    await expect(page.getByText('7/2000')).toBeVisible()
    await page.screenshot({ path: '/tmp/i14-editor.png' })
    // Registered before the tap, since the request may leave before the click call returns. The
    // method check keeps other requests to the same address from matching.
    const saved = page.waitForRequest((request) => request.url().endsWith('/api/action/custom') && request.method() === 'POST')
    await page.getByRole('button', { name: '保存动作' }).click()
    expect((await saved).postDataJSON()).toEqual({ MeasurementMode: 'timed', Name: '弹力带侧平举 ', CategoryName: '肩部加练', Description: '肩部发力，慢放', Images: [] })
    await expect(runtimeToast(page)).toHaveText('已保存')
    await expect(page).toHaveURL(/\/pages\/home\/index$/)
    await expect(pane.getByRole('navigation', { name: '动作类型' }).getByRole('button', { name: '自定义动作' })).toHaveAttribute('aria-current', 'true')
    await expect(pane.getByRole('button', { name: '肩部加练' })).toHaveAttribute('aria-expanded', 'true')
    await expect(pane.getByRole('button', { name: '弹力带侧平举', exact: true })).toBeVisible()
    await expect(pane.getByRole('button', { name: '肩袖康复' })).toHaveAttribute('aria-expanded', 'false')
  })

  test('saved as the only page, the editor gives way to the new action\'s detail', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    await page.goto('/subpackages/customActionEdit/index')
    await nameField(page).fill('靠墙俯卧撑')
    // Tapping an existing category copies its name into the text field, so the save below needs no
    // typing there.
    await page.getByRole('button', { name: '居家计时' }).click()
    await expect(categoryField(page)).toHaveValue('居家计时')
    await page.getByRole('button', { name: '保存动作' }).click()
    // The editor was opened by its own path, so there is no library below it to return to. The id
    // in the address is the server's choice, hence only digits are required.
    await expect(page).toHaveURL(/\/subpackages\/actionDetail\/index\?itemid=\d+&custom=1$/)
  })

  test('a failing second upload keeps the first picture and shows why', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    await page.goto('/subpackages/customActionEdit/index')
    // Both files carry the same PNG bytes and differ only in name and type, so the refusal of the
    // second comes from how it is labelled, not from its content.
    await pickFiles(page, () => page.getByRole('button', { name: '＋ 添加图片' }).click(), [
      { name: 'front.png', mimeType: 'image/png', buffer: png },
      { name: 'side.heic', mimeType: 'image/heic', buffer: png },
    ])
    await expect(runtimeToast(page)).toHaveText('不支持上传 .heic 文件')
    await expect(page.getByRole('button', { name: /查看图片/ })).toHaveCount(1)
    await expect(page.getByRole('button', { name: '＋ 添加图片' })).toBeEnabled()
  })

  test('editing loads the action; a refused load offers a retry that works', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    // The refusal arrives with HTTP status 200 and the error code in the body, so the page has to
    // read the code to notice it. With times set to 1 the next load succeeds, which the retry
    // relies on.
    await demo.faults({ refuse: { path: '/api/action/custom', status: 200, code: 503, msg: '服务暂时不可用', times: 1 } })
    await page.goto('/subpackages/customActionEdit/index?id=90003')
    const retry = page.getByRole('button', { name: '服务暂时不可用，点击重试' })
    await expect(retry).toBeVisible()
    await retry.click()
    await expect(page.getByRole('heading', { name: '编辑自定义动作' })).toBeVisible()
    await expect(nameField(page)).toHaveValue('靠墙静蹲')
    await expect(page.getByRole('radio', { name: '按时长' })).toHaveAttribute('aria-checked', 'true')
    await expect(page.getByText('修改只更新动作库，已布置的计划保留原有内容。')).toBeVisible()
  })

  test('a dropped save keeps what was typed and each tap sends one request', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    await page.goto('/subpackages/customActionEdit/index')
    await nameField(page).fill('弹力带划船')
    await categoryField(page).fill('居家器械')
    const posts: string[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('/api/action/custom') && request.method() === 'POST') posts.push(request.url())
    })
    // every connection is cut until the switch is cleared (the browser retries a cut request once)
    await demo.faults({ drop: { path: '/api/action/custom' } })
    await page.getByRole('button', { name: '保存动作' }).click()
    await expect(runtimeToast(page)).toHaveText('请求失败，请稍后重试')
    expect(posts).toHaveLength(1)
    await expect(nameField(page)).toHaveValue('弹力带划船')
    await expect(categoryField(page)).toHaveValue('居家器械')
    // An empty set of faults clears the drop, so the second tap reaches the server.
    await demo.faults({})
    await page.getByRole('button', { name: '保存动作' }).click()
    await expect(page).toHaveURL(/\/subpackages\/actionDetail\/index\?itemid=\d+&custom=1$/)
    // One request for the cut save and one for the repeated save: two taps, two posts in total.
    expect(posts).toHaveLength(2)
  })
})
