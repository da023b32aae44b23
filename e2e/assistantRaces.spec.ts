/*
 * Puts actions and replies in awkward orders: leaving a topic mid-reply, histories that arrive out
 * of turn, a refused topic, a session that ends and a double tap. Delays and refusals are set
 * through `demo` just before the step they should hit, so the setup before them runs normally.
 * Several tests end by checking that something is absent, which means little until the late reply
 * has had time to arrive.
 */
import type { Locator } from '@playwright/test'
import { expect, runtimeToast, seedSession, test } from './fixtures/app'
import { assistantPane, composerInput, lastAssistantText, openAssistant, openDrawer, sendButton, sendText } from './fixtures/assistant'

/**
 * Matches part of a row's text, so the title must not also occur inside another row's title.
 */
const rowNamed = (drawer: Locator, title: string) => drawer.getByTestId('topic-row').filter({ hasText: title })

test.describe('assistant races', () => {
  test('leaving mid-reply: the other topic shows alone and the composer works', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    const pane = await openAssistant(page)
    await demo.ai({ next: 'none', chunkDelayMs: 200 })
    await sendText(page, '膝盖疼还能练吗')
    await expect(sendButton(page)).toHaveAttribute('aria-disabled', 'true')
    const drawer = await openDrawer(page)
    await rowNamed(drawer, '两周增肌计划').click()
    await expect(pane.getByText('帮我制定一个两周的增肌计划')).toBeVisible()
    await composerInput(page).fill('换一个')
    await expect(sendButton(page)).toHaveAttribute('aria-disabled', 'false')
    // The old reply would have ended by now; none of it reaches this conversation.
    await page.waitForTimeout(2500)
    await expect(pane.getByText('膝盖疼还能练吗')).toHaveCount(0)
    await expect(pane.getByText('深蹲时膝盖疼的常见原因')).toHaveCount(0)
    // The two rows are the seeded question and its answer, so a leftover bubble from the old reply
    // would be caught even if its text were not one of those checked above.
    await expect(pane.locator('.chat-row')).toHaveCount(2)
  })

  test('opening A then B shows B\'s history, even when A\'s arrives later', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    const pane = await openAssistant(page)
    // Only the history of topic 1 is held back, so the topic opened second is answered first.
    await demo.faults({ slow: { path: '/api/ai/topics/1/messages', delayMs: 1500 } })
    let drawer = await openDrawer(page)
    await rowNamed(drawer, '深蹲膝盖疼怎么办').click()
    drawer = await openDrawer(page)
    await rowNamed(drawer, '减脂计划已保存').click()
    await expect(pane.getByRole('button', { name: /已加入你的训练计划/ })).toBeVisible()
    // The wait outlasts the 1500 ms delay, so the late history has had its chance to overwrite the
    // pane before its absence is checked.
    await page.waitForTimeout(2000)
    await expect(pane.getByText('深蹲的时候膝盖有点疼，怎么办？')).toHaveCount(0)
    await expect(pane.getByTestId('assistant-title')).toHaveText('减脂计划已保存')
  })

  test('a refused topic keeps the typed words in the composer', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    await openAssistant(page)
    // The HTTP status is 200 and the refusal sits in the body's code, so a client that looked at
    // the status alone would take it for a success. With `times: 1` the next attempt goes through
    // without clearing the fault.
    await demo.faults({ refuse: { path: '/api/ai/topics', status: 200, code: 500, msg: '话题服务繁忙', times: 1 } })
    await sendText(page, '帮我看看饮食')
    await expect(lastAssistantText(page)).toContainText('话题服务繁忙')
    await expect(composerInput(page)).toHaveValue('帮我看看饮食')
    // Nothing is typed again: the button sends the words that were put back into the composer.
    await sendButton(page).click()
    await expect(lastAssistantText(page).getByText('疼痛持续请暂停训练并就医')).toBeVisible({ timeout: 15000 })
  })

  test('a session that ends empties the tab', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    const pane = await openAssistant(page)
    let drawer = await openDrawer(page)
    await rowNamed(drawer, '深蹲膝盖疼怎么办').click()
    await expect(pane.getByText('深蹲的时候膝盖有点疼，怎么办？')).toBeVisible()
    // Leaves a draft behind, so that the empty composer checked later shows it was cleared by the
    // end of the session.
    await composerInput(page).fill('还没发出的话')
    // The rename below runs into this 401. It stands for a session that expires during use, when a
    // topic and a draft are both open.
    await demo.faults({ refuse: { path: '/api/ai/topics/1', status: 401, msg: '登录已过期，请重新登录（令牌失效）' } })
    drawer = await openDrawer(page)
    await drawer.locator('[aria-current="true"]').getByRole('button', { name: '重命名话题' }).click()
    await page.getByRole('dialog', { name: '重命名话题' }).getByRole('textbox').fill('新名字')
    await page.getByRole('dialog', { name: '重命名话题' }).getByRole('button', { name: '确定' }).click()
    await expect(pane.getByText('嗨，我是溪溪')).toBeVisible()
    await expect(pane.getByText('深蹲的时候膝盖有点疼，怎么办？')).toHaveCount(0)
    await expect(composerInput(page)).toHaveValue('')
    await expect(page).toHaveURL(/\/pages\/home\/index/)
    drawer = await openDrawer(page)
    await expect(drawer.getByText('和溪溪的第一句话')).toBeVisible()
    // A new conversation is refused with the login toast, which shows that the session itself is
    // gone and not only the visible messages.
    await drawer.getByRole('button', { name: '新对话' }).click()
    await expect(runtimeToast(page)).toHaveText('请先登录后再使用 AI')
  })

  test('a double tap on "发送" sends one request', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    await openAssistant(page)
    const streams: string[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('/messages/stream')) streams.push(request.url())
    })
    await composerInput(page).fill('深蹲要点')
    await sendButton(page).dblclick()
    // Waiting for the whole reply gives a second request time to show up before the requests are
    // counted.
    await expect(lastAssistantText(page).getByText('疼痛持续请暂停训练并就医')).toBeVisible({ timeout: 15000 })
    expect(streams).toHaveLength(1)
    await expect(assistantPane(page).locator('[data-role="user"]')).toHaveCount(1)
  })
})
