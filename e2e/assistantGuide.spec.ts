/*
 * Checks the guide that the assistant shows before any conversation: its question rows, the button
 * that swaps them, and the goal button that leads to the plan studio. Both tests open the
 * assistant without seeding a session, so they start logged out, and the second logs in halfway to
 * compare the same button before and after.
 */
import { expect, loginThroughPage, test } from './fixtures/app'
import { assistantPane, openAssistant } from './fixtures/assistant'

const questions = {
  knowledge: ['网上说这个动作有害身体，是否这样', '健身会不会让我突然变得很大只', '健身和其他运动有什么不一样的效果', '减肥是不是啥都不能吃啦'],
  obstacle: ['我怕坚持不了，怎么办', '我时间不多怎么办', '我控制不了饮食怎么办', '上班已经很累了，怎么安排训练'],
  safety: ['我有身体不适，还能不能训练', '之前慢跑差点晕倒，健身也会这样吗', '我完全不想动，有什么办法鼓励我'],
}

test.describe('assistant home guide', () => {
  test('one question of each type; "换一换" changes all three', async ({ page }) => {
    const pane = await openAssistant(page)
    await expect(pane.getByRole('heading', { name: '溪溪 AI' })).toBeVisible()
    await expect(pane.getByText('嗨，我是溪溪')).toBeVisible()
    await expect(pane.getByText('你的 AI 运动搭子，陪你找到自己的节奏')).toBeVisible()
    await expect(pane.getByText('AI 建议仅供参考，身体不适请及时就医')).toBeVisible()
    for (const name of ['增肌', '减脂', '更健康']) await expect(pane.getByRole('button', { name, exact: true })).toBeVisible()

    // Waits for three rows before reading, because getAttribute and innerText take one reading and
    // do not retry on a changed value the way expect does.
    const shown = async () => {
      const rows = pane.locator('.home-guide__topic')
      await expect(rows).toHaveCount(3)
      return Promise.all([0, 1, 2].map(async (index) => ({ type: await rows.nth(index).getAttribute('data-type'), text: (await rows.nth(index).innerText()).trim() })))
    }
    const before = await shown()
    expect(before.map((row) => row.type)).toEqual(['knowledge', 'obstacle', 'safety'])
    // The types were compared with the three known keys just above, which is what makes the cast
    // to a key of `questions` hold.
    before.forEach((row) => expect(questions[row.type as keyof typeof questions]).toContain(row.text))
    await page.screenshot({ path: '/tmp/i18/guide.png' })

    await pane.getByRole('button', { name: '换一换' }).click()
    await expect(page.locator('[data-runtime="toast"]')).toHaveText('已刷新话题')
    const after = await shown()
    // Rows are compared by position: the type must stay while the question must differ, so a draw
    // that happened to repeat the old question would fail here.
    after.forEach((row, index) => {
      expect(row.type).toBe(before[index].type)
      expect(row.text).not.toBe(before[index].text)
      expect(questions[row.type as keyof typeof questions]).toContain(row.text)
    })
  })

  test('"更健康" logged out asks for a login; logged in it opens the studio with 健康', async ({ page }) => {
    const pane = await openAssistant(page)
    await pane.getByRole('button', { name: '更健康', exact: true }).click()
    await expect(page.locator('[data-runtime="toast"]')).toHaveText('请先登录后再使用 AI')
    await expect(page).toHaveURL(/\/pages\/login\/index/)

    // The tap above has already led to the login page, so the login runs with `open: false` and
    // continues from there.
    await loginThroughPage(page, 'student', { open: false })
    await expect(page).toHaveURL(/\/pages\/home\/index/)
    await page.getByRole('tablist').getByRole('tab', { name: 'AI' }).click()
    await assistantPane(page).getByRole('button', { name: '更健康', exact: true }).click()
    const studio = assistantPane(page).getByRole('region', { name: '定制训练计划' })
    await expect(studio).toBeVisible()
    await expect(studio.getByRole('button', { name: '保持健康' })).toHaveAttribute('aria-pressed', 'true')
    // A count of zero means the guide has left the page, not merely been covered by the studio;
    // going back must bring it in again.
    await expect(assistantPane(page).getByText('嗨，我是溪溪')).toHaveCount(0)
    await studio.getByRole('button', { name: '返回', exact: true }).click()
    await expect(assistantPane(page).getByText('嗨，我是溪溪')).toBeVisible()
  })
})
