/*
 * Follows a coach account whose profile has a safety hold, from the blocked generate button to the
 * released one. The confirmation is first declined and then accepted, so the hold is seen to
 * survive the dialog itself.
 */
import { expect, seedSession, test } from './fixtures/app'
import { toStepTwo, todayWorkoutPath, workoutContext, workoutPage, workoutShot } from './fixtures/todayWorkout'

test('a coach on safety hold cannot generate until the hold is released', async ({ page, demo }) => {
  const session = await seedSession(page, demo, 'coach')
  await page.goto(todayWorkoutPath)
  const screen = workoutPage(page)
  await expect(screen.getByText('今天，先照顾好身体')).toBeVisible()
  await expect(screen.getByText('你之前提到身体不适或运动限制。和教练或专业人员确认适合恢复普通运动后，再接着练。')).toBeVisible()
  await toStepTwo(page)
  await expect(screen.getByText('当前暂不能生成，请查看上方提示或调整器材')).toBeVisible()
  await expect(screen.getByRole('button', { name: '生成今天的安排' })).toBeDisabled()
  await workoutShot(page, 'today-coach-hold')

  await screen.getByRole('button', { name: '我已确认可以恢复普通运动' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('重新确认运动状态')
  // Declining must leave the notice in place; the dialog is opened afresh for the second answer.
  await dialog.getByRole('button', { name: '再等等' }).click()
  await expect(screen.getByText('今天，先照顾好身体')).toBeVisible()
  await screen.getByRole('button', { name: '我已确认可以恢复普通运动' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确认恢复' }).click()
  await expect(screen.getByText('今天，先照顾好身体')).toBeHidden()
  await expect(screen.getByText('先看方案，满意后加入自主训练')).toBeVisible()
  await expect(screen.getByRole('button', { name: '生成今天的安排' })).toBeEnabled()
  // The enabled button is just the page's view; the context read from the back-end shows that the
  // release was stored.
  expect((await workoutContext(demo, session)).profile.safetyHold).toBe(false)
})
