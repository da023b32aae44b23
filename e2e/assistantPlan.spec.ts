/*
 * Checks how a training plan appears in a conversation at different stages: waiting for
 * confirmation, already saved, and freshly drafted from a request. The first two come from seeded
 * topics opened through the drawer, while the last is streamed after a sent message. Tapping a
 * card must lead to the page that fits its stage.
 */
import { expect, seedSession, test } from './fixtures/app'
import { openAssistant, openDrawer, sendText } from './fixtures/assistant'

test.describe('assistant plans', () => {
  test('a topic waiting for confirmation shows its ready plan; the card opens the preview', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    const pane = await openAssistant(page)
    const drawer = await openDrawer(page)
    await drawer.getByTestId('topic-row').filter({ hasText: '两周增肌计划' }).click()
    await expect(pane.getByText('训练方案已经生成，请确认是否加入训练计划。')).toBeVisible()
    const card = pane.getByTestId('plan-preview-card')
    await expect(card).toContainText('两周增肌入门')
    await expect(card).toContainText('预览训练安排后再确认')
    await expect(card).toContainText('待确认')
    await expect(pane.getByRole('textbox', { name: '输入消息' })).toHaveAttribute('placeholder', '输入修改意见，我会重新调整计划…')
    await page.screenshot({ path: '/tmp/i18/plan-ready.png' })
    await card.click()
    // The pattern ends right after the path, so a query string added to the preview's address
    // would fail the test.
    await expect(page).toHaveURL(/\/subpackages\/aiPlanPreview\/index$/)
  })

  test('the saved-plan card opens the self-training course', async ({ page, demo }) => {
    const session = await seedSession(page, demo, 'student')
    const courses = (await demo.call(session, 'GET', '/api/course/owner-courses')).data as { ID: number; CoachID: number }[]
    // The course with CoachID 0 is the self-training one. Its ID is read from the server so that
    // the address below does not depend on the seeding order.
    const self = courses.find((course) => course.CoachID === 0)!
    const pane = await openAssistant(page)
    const drawer = await openDrawer(page)
    await drawer.getByTestId('topic-row').filter({ hasText: '减脂计划已保存' }).click()
    const saved = pane.getByRole('button', { name: /已加入你的训练计划/ })
    await expect(saved).toContainText('点击进入自我训练查看')
    await saved.click()
    // The doubled backslash leaves `\?` in the pattern, a literal question mark. With an ID of 7
    // the address must end in `studentId=1001&courseId=7&CoachPunchInAuth=true`.
    await expect(page).toHaveURL(new RegExp(`/subpackages/studentDetail/index\\?studentId=1001&courseId=${self.ID}&CoachPunchInAuth=true$`))
  })

  test('a plan request streams a draft that ends ready for confirmation', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    const pane = await openAssistant(page)
    await sendText(page, '帮我做一个减脂计划')
    const card = pane.getByTestId('plan-preview-card')
    await expect(card).toContainText('两周减脂入门', { timeout: 15000 })
    // Checked after the title, since the card must go on from showing the draft to asking for
    // confirmation.
    await expect(card).toContainText('待确认', { timeout: 15000 })
    await expect(pane.getByRole('button', { name: /已完成 2 步准备/ })).toBeVisible()
    await pane.getByRole('textbox', { name: '输入消息' }).fill('少一点')
    await expect(pane.getByRole('button', { name: '发送消息' })).toHaveAttribute('aria-disabled', 'false')
  })
})
