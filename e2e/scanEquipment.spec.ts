/*
 * Follows a photo from the equipment scan page to the assistant tab and into the store, and covers
 * the ways of leaving without a photo. The page is opened directly by its address, so it is the
 * only one on the stack and a return has to relaunch home. A local helper plays the file chooser,
 * where an empty file list stands for a cancelled pick.
 */
import { expect, homeTabbar, runtimeToast, seedSession, test } from './fixtures/app'
import { shot } from './fixtures/pageParts'
import { assistantPane } from './fixtures/assistant'
import type { Page } from '@playwright/test'

// A 2 × 2 PNG named like a photo: the hand-over must still be a JPEG.
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

async function pick(page: Page, button: string, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // Listening starts before the tap, or the chooser event could be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: button }).click()
  await (await chooser).element().setInputFiles(files)
}

test.describe('equipment scan page', () => {
  test('opened as the first page, an album pick lands on the assistant, which uploads a JPEG', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    await page.goto('/subpackages/scanEquipment/index')
    await expect(page.getByRole('heading', { name: '识器材' })).toBeVisible()
    await expect(page.getByText('拍摄或选择健身器材照片，溪溪帮你识别并讲解用法')).toBeVisible()
    await expect(page.getByRole('button', { name: '拍照识别' })).toBeVisible()
    await shot(page, 'scan-equipment')

    // The name ends in `.jpg` while type and bytes are PNG, so a hand-over that trusted the name
    // alone would fail the byte check below.
    await pick(page, '从相册选择', [{ name: 'equipment.jpg', mimeType: 'image/png', buffer: png }])
    await expect(page).toHaveURL(/\/pages\/home\/index$/)
    await expect(homeTabbar(page).getByRole('tab', { name: 'AI' })).toHaveAttribute('aria-selected', 'true')
    // Once uploaded, the photo of the user's message is the stored file.
    const photo = assistantPane(page).locator('[data-role="user"]').last().getByRole('button', { name: '查看图片equipment.jpg' }).locator('img')
    // Waits for the stored address, because the fetch that follows needs the uploaded file.
    await expect(photo).toHaveAttribute('src', /\/oss\//)
    const stored = await page.request.get((await photo.getAttribute('src')) ?? '')
    expect(stored.headers()['content-type']).toBe('image/jpeg')
    // The bytes are a JPEG (FF D8 FF), not the PNG that was picked.
    expect([...(await stored.body()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
    await shot(page, 'scan-equipment-handed-over')
  })

  test('a cancelled pick shows nothing and stays', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    await page.goto('/subpackages/scanEquipment/index')
    await pick(page, '拍照识别', [])
    // Nothing is expected to happen, so there is no event to wait for; the pause gives an unwanted
    // toast time to appear before its absence is checked.
    await page.waitForTimeout(300)
    await expect(runtimeToast(page)).toHaveCount(0)
    await expect(page).toHaveURL(/\/subpackages\/scanEquipment\/index/)
  })

  test('"返回" alone on the stack relaunches home', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    await page.goto('/subpackages/scanEquipment/index')
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/\/pages\/home\/index$/)
  })
})
