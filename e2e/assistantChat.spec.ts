/*
 * Follows a conversation from the sent words, through the streamed reply, to the topic's title in
 * the pane and the drawer. Each test seeds a session first, opens the assistant, and slows the
 * stream with demo.ai before sending, so that the checks on the busy composer run while chunks
 * still arrive. One test starts from an account without topics, the other from a listed topic that
 * has no title yet.
 */
import { expect, seedSession, test } from './fixtures/app'
import { assistantPane, composerInput, lastAssistantText, openAssistant, openDrawer, sendButton, sendText } from './fixtures/assistant'

test.describe('assistant chat', () => {
  test('"你好" opens a knowledge topic, streams a markdown answer and names the topic', async ({ page, demo }) => {
    await seedSession(page, demo, 'empty')
    await demo.ai({ next: 'none', chunkDelayMs: 120 })
    const topicRequests: unknown[] = []
    // Attached before the send, because Playwright does not replay earlier requests. The path is
    // compared whole, so a post to a deeper path, such as a topic's messages, is not recorded.
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/ai/topics') topicRequests.push(request.postDataJSON())
    })
    const pane = await openAssistant(page)
    await sendText(page, '你好')

    const reply = lastAssistantText(page)
    await expect(pane.locator('[data-role="user"]').last()).toHaveText('你好')
    // While the reply streams the composer waits and the new topic is not listed yet.
    await expect(sendButton(page)).toHaveAttribute('aria-disabled', 'true')
    // This has to run before the waits on the reply's text: once the reply is finished the title
    // changes to 你好 and 新对话 is gone.
    await expect(pane.getByTestId('assistant-title')).toHaveText('新对话')
    await expect(reply.getByRole('heading', { name: '深蹲时膝盖疼的常见原因' })).toBeVisible({ timeout: 15000 })
    await expect(reply.locator('strong', { hasText: '注意：' })).toBeVisible({ timeout: 15000 })
    await expect(reply.locator('code', { hasText: '徒手深蹲' })).toBeVisible({ timeout: 15000 })
    await expect(reply.getByText('疼痛持续请暂停训练并就医')).toBeVisible({ timeout: 15000 })
    await expect(reply.getByRole('button', { name: /已完成 1 步准备/ })).toBeVisible()

    // The finished reply reloads the topics: the server named it after the first words.
    await expect(pane.getByTestId('assistant-title')).toHaveText('你好')
    // Comparing the whole list checks two things at once: one topic was created, and its body
    // carried the scene and nothing else.
    expect(topicRequests).toEqual([{ scene: 'knowledge' }])
    await composerInput(page).fill('谢谢')
    await expect(sendButton(page)).toHaveAttribute('aria-disabled', 'false')
    const drawer = await openDrawer(page)
    await expect(drawer.locator('[aria-current="true"]')).toHaveText('你好')
    await page.screenshot({ path: '/tmp/i18/chat-drawer.png' })
  })

  test('a listed topic is renamed in the drawer while its reply streams', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    await openAssistant(page)
    let drawer = await openDrawer(page)
    // The seeded topic without a title is listed as "新对话".
    await drawer.getByTestId('topic-row').filter({ hasText: '新对话' }).click()
    await expect(assistantPane(page).getByText('可以，但强度不要太大。')).toBeVisible()
    await demo.ai({ next: 'none', chunkDelayMs: 150 })
    await sendText(page, '空腹练多久合适')
    await expect(sendButton(page)).toHaveAttribute('aria-disabled', 'true')
    drawer = await openDrawer(page)
    await expect(drawer.locator('[aria-current="true"]')).toHaveText('空腹练多久合适')
    // Checked a second time after the title, since the button still being disabled proves that the
    // new name arrived during the stream and not after it.
    await expect(sendButton(page)).toHaveAttribute('aria-disabled', 'true')
    await page.screenshot({ path: '/tmp/i18/chat-streaming.png' })
    await drawer.getByRole('button', { name: '关闭' }).click()
    await expect(lastAssistantText(page).getByText('疼痛持续请暂停训练并就医')).toBeVisible({ timeout: 20000 })
    await composerInput(page).fill('好的')
    await expect(sendButton(page)).toHaveAttribute('aria-disabled', 'false')
    await page.screenshot({ path: '/tmp/i18/chat-answer.png' })
  })
})
