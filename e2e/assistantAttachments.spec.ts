/*
 * Exercises the assistant's attachments from the picker to the sent message. Chosen files are
 * uploaded, wait as chips in the composer, and move into the user's chat row on sending. The
 * limits under test are six pending files and 20 MB per file. Toasts report the outcome, so most
 * steps wait for a toast before they look at the chips.
 */
import type { Page } from '@playwright/test'
import { expect, runtimeToast, seedSession, test } from './fixtures/app'
import { assistantPane, openAssistant, sendButton } from './fixtures/assistant'

// A 1×1 PNG.
const pixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
/**
 * All photos share the same bytes and differ only in name, so the tests identify them by name.
 */
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: pixel })

/** Taps "+", picks the sheet entry and hands the picker these files. */
async function attach(page: Page, entry: '上传图片' | '上传文件', files: { name: string; mimeType: string; buffer: Buffer }[]) {
  await assistantPane(page).getByRole('button', { name: '添加图片或文件' }).click()
  // The wait has to begin before the menu entry is tapped, because that tap opens the file
  // chooser.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('menuitem', { name: entry }).click()
  await (await chooser).setFiles(files)
}

const chips = (page: Page) => assistantPane(page).locator('.composer-bar__chip')

test.describe('assistant attachments', () => {
  test('four photos with three pending are cut to three; a seventh is refused; the rest go with the message', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    await openAssistant(page)
    await attach(page, '上传图片', [1, 2, 3].map((index) => photo(`照片${index}.png`)))
    await expect(runtimeToast(page)).toHaveText('附件已添加')
    await expect(chips(page)).toHaveCount(3)
    // The store answers slowly, so the cut is on screen before the upload ends.
    await demo.faults({ slow: { path: '/oss', delayMs: 1500 } })
    // Three chips are pending, so 6 - 3 = 3 places are free: 照片4 to 照片6 are kept and 照片7 is
    // dropped.
    await attach(page, '上传图片', [4, 5, 6, 7].map((index) => photo(`照片${index}.png`)))
    await expect(runtimeToast(page)).toHaveText('已按最多 6 个附件截取')
    await expect(runtimeToast(page)).toHaveText('附件已添加')
    await demo.faults({})
    await expect(chips(page)).toHaveCount(6)
    await expect(chips(page).last()).toHaveText('照片6.png')
    // The chip's picture comes from the store's address, not from a local blob, so the upload has
    // finished.
    await expect(chips(page).first().locator('img')).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/oss\//)
    await expect(assistantPane(page).getByText('嗨，我是溪溪')).toBeHidden()
    await page.screenshot({ path: '/tmp/i18/attachments.png' })

    // The helper waits for a file chooser, so the picker still opens with six files pending.
    await attach(page, '上传图片', [photo('照片8.png')])
    await expect(runtimeToast(page)).toHaveText('最多添加 6 个附件')
    await expect(chips(page)).toHaveCount(6)

    await assistantPane(page).getByRole('button', { name: '移除照片6.png' }).click()
    await expect(chips(page)).toHaveCount(5)
    const sent = page.waitForRequest((request) => request.url().endsWith('/messages/stream'))
    await sendButton(page).click()
    const body = (await sent).postDataJSON() as { content: string; attachments: { name: string; kind: string }[] }
    // Nothing was typed. A message with attachments alone is sent with this default sentence as
    // its content.
    expect(body.content).toBe('请分析我上传的附件')
    // The removed 照片6 is gone, and the others keep the order in which they were added.
    expect(body.attachments.map((file) => file.name)).toEqual(['照片1.png', '照片2.png', '照片3.png', '照片4.png', '照片5.png'])
    await expect(chips(page)).toHaveCount(0)
    await expect(assistantPane(page).locator('[data-role="user"] .chat-row__photo')).toHaveCount(5)
    // The test picture is 1 pixel wide, so a natural width of 1 means it has loaded; a broken
    // image would report 0.
    await expect(assistantPane(page).locator('[data-role="user"] .chat-row__photo img').first()).toHaveJSProperty('naturalWidth', 1)
    await assistantPane(page).locator('[data-role="user"] .chat-row__photo').first().click()
    await expect(page.locator('[data-runtime="preview"]')).toBeVisible()
  })

  test('a batch with a file over 20 MB adds nothing', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    await openAssistant(page)
    // The second file has 20971521 bytes, one more than 20 MB. The small photo beside it would be
    // acceptable alone, but the batch is taken whole or not at all.
    await attach(page, '上传图片', [photo('small.png'), { name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(20 * 1024 * 1024 + 1) }])
    await expect(runtimeToast(page)).toHaveText('文件大小不能超过 20 MB')
    await expect(chips(page)).toHaveCount(0)
  })

  test('a document is attached, sent and opened in a new tab', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    await openAssistant(page)
    await attach(page, '上传文件', [{ name: '体检报告.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') }])
    await expect(chips(page)).toHaveText(['体检报告.pdf'])
    await assistantPane(page).getByRole('textbox', { name: '输入消息' }).fill('帮我看看这份报告')
    await sendButton(page).click()
    const card = assistantPane(page).locator('[data-role="user"] .chat-row__doc')
    await expect(card).toContainText('体检报告.pdf')
    await expect(card).toContainText('.pdf')
    const popup = page.waitForEvent('popup')
    await card.click()
    const opened = await popup
    expect(opened.url()).toMatch(/^blob:/)
    // A null opener means the new tab has no handle on the app's window.
    expect(await opened.evaluate(() => window.opener)).toBeNull()
  })

  test('cancelling a picker shows nothing', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    await openAssistant(page)
    // An empty selection stands in for closing the picker, which must produce neither a toast nor
    // a chip.
    await attach(page, '上传图片', [])
    await expect(runtimeToast(page)).toHaveCount(0)
    await expect(chips(page)).toHaveCount(0)
  })
})
