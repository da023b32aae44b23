/*
 * Covers what the user does with topics: renaming, deleting, opening one that is still being
 * answered, and the drawer of an account that has none. It also checks the one phrase that leads
 * to a page instead of a conversation. The drawer closes when a topic is opened or the open one is
 * deleted, so the tests open it again before each further step there.
 */
import { expect, runtimeToast, seedSession, test } from './fixtures/app'
import { assistantPane, composerInput, openAssistant, openDrawer, sendText, topicDrawer } from './fixtures/assistant'

test.describe('assistant topics', () => {
  test('"今天练什么？" opens today\'s workout and sends nothing; "今天练什么呢" is sent', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    const aiPosts: string[] = []
    page.on('request', (request) => {
      // A prefix match records the creation of a topic as well as posts to the paths below it, so
      // an empty list means that nothing at all was sent to the assistant.
      if (request.method() === 'POST' && new URL(request.url()).pathname.startsWith('/api/ai/topics')) aiPosts.push(new URL(request.url()).pathname)
    })
    const pane = await openAssistant(page)
    await sendText(page, '今天练什么？')
    await expect(page).toHaveURL(/\/subpackages\/todayWorkout\/index$/)
    expect(aiPosts).toEqual([])
    await page.goBack()
    await expect(composerInput(page)).toHaveValue('')
    await expect(pane.getByText('嗨，我是溪溪')).toBeVisible()

    await sendText(page, '今天练什么呢')
    // The one-element array demands exactly one user message, so the shortcut phrase sent before
    // must not have left a bubble.
    await expect(pane.locator('[data-role="user"]')).toHaveText(['今天练什么呢'])
    await expect(pane.locator('[data-role="assistant"]').getByText('疼痛持续请暂停训练并就医')).toBeVisible({ timeout: 15000 })
    // The topic has to exist before a message can be posted under it, so its creation comes first.
    expect(aiPosts[0]).toBe('/api/ai/topics')
  })

  test('rename, a refused rename, deleting the open topic and then another', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    const pane = await openAssistant(page)
    let drawer = await openDrawer(page)
    await drawer.getByTestId('topic-row').filter({ hasText: '深蹲膝盖疼怎么办' }).click()
    await expect(drawer).toBeHidden()
    await expect(pane.getByTestId('assistant-title')).toHaveText('深蹲膝盖疼怎么办')
    await expect(pane.getByText('深蹲的时候膝盖有点疼，怎么办？')).toBeVisible()

    drawer = await openDrawer(page)
    // A locator is looked up again at each use, and this one goes by `aria-current`, so it still
    // finds the row after its title has changed.
    const current = drawer.locator('[aria-current="true"]')
    await current.getByRole('button', { name: '重命名话题' }).click()
    const prompt = page.getByRole('dialog', { name: '重命名话题' })
    await expect(prompt.getByRole('textbox')).toHaveAttribute('placeholder', '深蹲膝盖疼怎么办')
    // Typed with blanks on both sides. toHaveText ignores outer white space, so it is the quoted
    // title in the delete dialog further down that shows they were dropped.
    await prompt.getByRole('textbox').fill('  膝盖问题  ')
    await prompt.getByRole('button', { name: '确定' }).click()
    await expect(current).toHaveText('膝盖问题')
    await expect(pane.getByTestId('assistant-title')).toHaveText('膝盖问题')

    // Refused through the body's code under HTTP 200. `times: 1` matters here, because the
    // deletion that follows concerns the same topic and must not be refused too.
    await demo.faults({ refuse: { path: '/api/ai/topics/1', status: 200, code: 400, msg: '标题含有不允许的词', times: 1 } })
    await current.getByRole('button', { name: '重命名话题' }).click()
    await page.getByRole('dialog', { name: '重命名话题' }).getByRole('textbox').fill('另一个名字')
    await page.getByRole('dialog', { name: '重命名话题' }).getByRole('button', { name: '确定' }).click()
    await expect(runtimeToast(page)).toHaveText('标题含有不允许的词')
    // The refused name must not linger in the list: the row still carries the last title the
    // server accepted.
    await expect(current).toHaveText('膝盖问题')

    await current.getByRole('button', { name: '删除话题' }).click()
    const confirm = page.getByRole('dialog', { name: '删除话题' })
    await expect(confirm).toContainText('确定删除“膝盖问题”吗？历史消息将从列表中隐藏。')
    await confirm.getByRole('button', { name: '确定' }).click()
    // Deleting the open topic leaves nothing to show, so the drawer closes and the pane falls back
    // to the guide and its own title.
    await expect(topicDrawer(page)).toBeHidden()
    await expect(pane.getByText('嗨，我是溪溪')).toBeVisible()
    await expect(pane.getByTestId('assistant-title')).toHaveText('溪溪 AI')

    drawer = await openDrawer(page)
    await expect(drawer.getByTestId('topic-row').filter({ hasText: '膝盖问题' })).toHaveCount(0)
    // Counted after the first deletion and before the second. If five rows are left here, four
    // must remain at the end, which shows that the second deletion removed a single row.
    const left = await drawer.getByTestId('topic-row').count()
    await drawer.getByTestId('topic-row').filter({ hasText: '识别器材' }).click()
    await expect(pane.getByText('这是哑铃，可以练下面这些动作。')).toBeVisible()
    await page.screenshot({ path: '/tmp/i18/equipment-history.png' })
    drawer = await openDrawer(page)
    await drawer.locator('[aria-current="true"]').getByRole('button', { name: '删除话题' }).click()
    await page.getByRole('dialog', { name: '删除话题' }).getByRole('button', { name: '确定' }).click()
    drawer = await openDrawer(page)
    await expect(drawer.getByTestId('topic-row')).toHaveCount(left - 1)
    await expect(drawer.getByTestId('topic-row').filter({ hasText: '识别器材' })).toHaveCount(0)
  })

  test('a topic still answering opens with a notice', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    const pane = await openAssistant(page)
    const drawer = await openDrawer(page)
    await drawer.getByTestId('topic-row').filter({ hasText: '还在回答的问题' }).click()
    // The topic opens all the same: the notice comes along with its history, whose question is
    // checked next.
    await expect(runtimeToast(page)).toHaveText('该话题正在回答，请稍候')
    await expect(pane.getByText('练完腿第二天很酸正常吗？')).toBeVisible()
  })

  test('an account without topics sees the empty drawer', async ({ page, demo }) => {
    await seedSession(page, demo, 'empty')
    await openAssistant(page)
    const drawer = await openDrawer(page)
    await expect(drawer.getByText('和溪溪的第一句话')).toBeVisible()
    await expect(drawer.getByText('从今天想怎么练开始吧')).toBeVisible()
    // With no topic to leave, the button just closes the drawer and the guide stays in view.
    await drawer.getByRole('button', { name: '新对话' }).click()
    await expect(drawer).toBeHidden()
    await expect(assistantPane(page).getByText('嗨，我是溪溪')).toBeVisible()
  })
})
