/*
 * Follows a draft plan from the chat to its preview page and back, and checks what the chat sends.
 * `openDraftPreview` waits for the thread to settle and opens the newest card; the preview's
 * buttons lead back to the chat at home, and `replyBodies` shows which messages that produced. The
 * recorder has to be attached before the first message is sent.
 */
import { expect, homeTabbar, seedSession, test } from './fixtures/app'
import { activePage, shot } from './fixtures/pageParts'
import { assistantPane, openAssistant, sendText } from './fixtures/assistant'
import type { Page, Request } from '@playwright/test'

/** Stream requests of the chat, with their parsed bodies. */
function replyBodies(page: Page): { content: string; confirmed: boolean }[] {
  const bodies: { content: string; confirmed: boolean }[] = []
  page.on('request', (request: Request) => {
    // Testing the pathname with `$` ignores any query and leaves out other topic calls.
    if (request.method() === 'POST' && /\/api\/ai\/topics\/\d+\/messages\/stream$/.test(new URL(request.url()).pathname)) bodies.push(request.postDataJSON())
  })
  return bodies
}

/** Opens the preview from the newest of `count` plan cards, once it is the one awaiting confirmation. */
async function openDraftPreview(page: Page, count: number) {
  const cards = assistantPane(page).getByTestId('plan-preview-card')
  // The count is awaited first, because it fixes the index: with 2 cards, `nth(1)` is the newest
  // and `nth(0)` the older draft.
  await expect(cards).toHaveCount(count)
  const card = cards.nth(count - 1)
  await expect(card).toContainText('点击预览并确认')
  // An older draft reads as one to look at only: the thread has settled.
  if (count > 1) await expect(cards.nth(count - 2)).toContainText('点击查看完整安排')
  await card.scrollIntoViewIfNeeded()
  await card.click()
  await expect(page).toHaveURL(/\/subpackages\/aiPlanPreview\/index$/)
  await expect(activePage(page).getByText('AI 训练计划 · 确认前预览')).toBeVisible()
}

test.describe('plan preview page', () => {
  test('opened by its path: the preview has expired; "返回对话" opens the chat at home', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    await page.goto('/subpackages/aiPlanPreview/index')
    await expect(page.getByText('预览已失效，请返回对话重新打开。')).toBeVisible()
    await expect(page.getByRole('button', { name: '确认加入计划' })).toHaveCount(0)
    await shot(page, 'plan-preview-expired')
    await page.getByRole('button', { name: '返回对话' }).click()
    await expect(page).toHaveURL(/\/pages\/home\/index$/)
    await expect(homeTabbar(page).getByRole('tab', { name: 'AI' })).toHaveAttribute('aria-selected', 'true')
  })

  test('from a chat card: "轻松一点" sends its message; two quick taps on "确认加入计划" confirm once', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    const bodies = replyBodies(page)
    await openAssistant(page)
    await sendText(page, '帮我安排一个训练计划')
    await openDraftPreview(page, 1)
    const preview = activePage(page)
    await expect(preview.getByText('想调整一下？')).toBeVisible()
    await expect(preview.getByRole('button', { name: '返回调整' })).toBeVisible()
    await expect(preview.getByTestId('plan-week').first()).toBeVisible()
    await shot(page, 'plan-preview-page')

    await preview.getByRole('button', { name: '轻松一点' }).click()
    await expect(page).toHaveURL(/\/pages\/home\/index$/)
    await expect(assistantPane(page).locator('[data-role="user"]').last()).toContainText('请把整体强度调低一些，组数或次数适当减少，重新给我一版计划草稿。')

    // The adjustment is answered with a second draft, and the confirmation goes to that one.
    await openDraftPreview(page, 2)
    const confirm = activePage(page).getByRole('button', { name: '确认加入计划' })
    await confirm.dblclick()
    await expect(page).toHaveURL(/\/pages\/home\/index$/)
    await expect.poll(() => bodies.filter((body) => body.confirmed).length).toBe(1)
    // The poll above ends at the first confirmed request; the pause leaves room for one from the
    // second tap, which the exact count would then catch.
    await page.waitForTimeout(300)
    expect(bodies.filter((body) => body.confirmed)).toHaveLength(1)
    // Checked in the request bodies too, since a message shown in the thread need not have been
    // sent.
    expect(bodies.map((body) => body.content)).toContain('请把整体强度调低一些，组数或次数适当减少，重新给我一版计划草稿。')
  })
})
