/*
 * Breaks the assistant's reply in several ways and checks that the bubble explains the failure and
 * that the next send works, then checks that a reply survives a switch to another tab. The fault
 * is chosen with demo.ai before the message is sent, because it acts on the reply that follows.
 */
import { expect, homeTabbar, seedSession, test } from './fixtures/app'
import { composerInput, lastAssistantText, openAssistant, sendButton, sendText } from './fixtures/assistant'

test.describe('assistant stream faults', () => {
  // `shown` lists the bubble's paragraphs in order; a string must match a whole paragraph, a
  // pattern only its start. `keepsText` is true just for http502, the one case where no words of a
  // reply come before the failure.
  const cases = [
    { next: 'cut', shown: ['好的，我先', '连接已结束，但结果尚未生成完整，请重试。'], keepsText: false },
    { next: 'drop', shown: ['好的，我先', 'AI 连接中断，请检查网络后重试'], keepsText: false },
    { next: 'malformed', shown: ['好的', /^AI 流式事件解析失败：/], keepsText: false },
    { next: 'error', shown: ['好的', '上一条还在处理中，请稍后再发。'], keepsText: false },
    { next: 'http502', shown: ['服务返回异常：AI 服务返回 HTTP 502'], keepsText: true },
  ] as const
  for (const { next, shown, keepsText } of cases) {
    test(`"${next}": the bubble tells what went wrong and the composer works again`, async ({ page, demo }) => {
      await seedSession(page, demo, 'student')
      await openAssistant(page)
      await demo.ai({ next })
      await sendText(page, '深蹲怎么练')
      // The words of the reply so far, then the failure, each a paragraph of its own.
      const paragraphs = lastAssistantText(page).getByTestId('assistant-text').locator('p').filter({ hasText: /\S/ })
      // An array makes Playwright compare number and order too, so a stray paragraph fails the
      // test; that is why blank ones are filtered out above.
      await expect(paragraphs).toHaveText([...shown])
      // A send the server never answered puts its words back.
      await expect(composerInput(page)).toHaveValue(keepsText ? '深蹲怎么练' : '')
      await composerInput(page).fill('再试一次')
      await expect(sendButton(page)).toHaveAttribute('aria-disabled', 'false')
      await sendButton(page).click()
      // demo.ai is not called again before this send, so the test relies on `next` spoiling one
      // reply and leaving the following one whole.
      await expect(lastAssistantText(page).getByText('疼痛持续请暂停训练并就医')).toBeVisible({ timeout: 15000 })
    })
  }

  test('a reply keeps streaming while another tab is shown', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    const pane = await openAssistant(page)
    await demo.ai({ next: 'none', chunkDelayMs: 60 })
    await sendText(page, '深蹲膝盖疼')
    await expect(pane.locator('.thinking-card, [data-testid="assistant-text"]').first()).toBeVisible()
    await homeTabbar(page).getByRole('tab', { name: '训练' }).click()
    await expect(pane).toBeHidden()
    // The reload of the topic list marks the end of the reply. The method is checked because
    // creating a topic uses the same path with POST, and the wait must be registered while the
    // reply is still running.
    const finished = page.waitForResponse((reply) => new URL(reply.url()).pathname === '/api/ai/topics' && reply.request().method() === 'GET')
    await finished
    await homeTabbar(page).getByRole('tab', { name: 'AI' }).click()
    await expect(lastAssistantText(page).getByText('疼痛持续请暂停训练并就医')).toBeVisible()
    await expect(lastAssistantText(page).locator('.thinking-card')).toHaveCount(0)
    await composerInput(page).fill('好')
    await expect(sendButton(page)).toHaveAttribute('aria-disabled', 'false')
  })
})
