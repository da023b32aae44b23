/*
 * Walks the dual account through a whole day's arrangement, starting at the home button. Saved
 * preferences fill the intake, generation runs until the page shows the plan, and adding that plan
 * leads to the training cards. Both trips away, to an action and to the cards, end with a return
 * that must show the right view: the plan while it is not yet added, the existing arrangement
 * afterwards.
 */
import { expect, runtimeToast, seedSession, test } from './fixtures/app'
import { activePage } from './fixtures/pageParts'
import { toStepTwo, view, workoutPage, workoutShot } from './fixtures/todayWorkout'

test('the dual account starts today from the home: preferences, an eased rhythm, the poll, a step, the add and the way back', async ({ page, demo }) => {
  await seedSession(page, demo, 'dual')
  await page.goto('/pages/home/index')
  // Limited to the index pane, so a matching button in another pane of the home shell cannot be
  // picked.
  const start = page.locator('[data-pane="index"]').getByTestId('start-training')
  await expect(start).toHaveText(/开始安排/)
  await start.click()
  await expect(page).toHaveURL('/subpackages/todayWorkout/index')

  const screen = workoutPage(page)
  await expect(screen.getByRole('heading', { name: '今天，想练哪里？' })).toBeVisible()
  await expect(screen.getByText('已带入上次偏好，今天想练哪里，你来决定。')).toBeVisible()
  // The saved preference: legs for 45 minutes.
  await expect(screen.getByRole('button', { name: /^✓\s*腿/ })).toHaveAttribute('aria-pressed', 'true')
  await expect(screen.getByRole('button', { name: '45 分钟' })).toHaveAttribute('aria-pressed', 'true')
  await expect(screen.getByText('今天专注练腿，热身和放松也会一起安排。')).toBeVisible()
  await expect(screen.getByText('第 1 步，共 3 步 · 随时可以返回修改')).toBeVisible()
  await workoutShot(page, 'today-dual-step0')

  await toStepTwo(page)
  await expect(screen.getByText('记得上次有些吃力，今天先选了轻松节奏。')).toBeVisible()
  await expect(screen.getByRole('button', { name: /轻松一点/ })).toHaveAttribute('aria-pressed', 'true')
  await expect(screen.getByText('先看方案，满意后加入自主训练')).toBeVisible()
  await workoutShot(page, 'today-dual-step2')

  await screen.getByRole('button', { name: '生成今天的安排' }).click()
  await expect(screen.getByText('把今天，')).toBeVisible()
  await expect(screen.getByText('安排得刚刚好。')).toBeVisible()
  await expect(screen.getByText('可以先离开，回来后接着看。')).toBeVisible()
  await workoutShot(page, 'today-dual-generating')
  // The plan appears without another tap, after generation has finished, so this wait gets far
  // longer than the default timeout.
  await expect(screen.getByText('为你安排好了')).toBeVisible({ timeout: 15_000 })
  await expect(screen.getByText('预计用时 · 含休息与转换')).toBeVisible()
  await expect(screen.getByText('今天这样练')).toBeVisible()
  await workoutShot(page, 'today-dual-plan')

  await screen.getByRole('button', { name: /杠铃深蹲/ }).click()
  await expect(page).toHaveURL('/subpackages/actionDetail/index?itemid=101')
  await activePage(page).getByRole('button', { name: '返回' }).click()
  // Coming back from the action must return to the same plan, not restart the intake.
  await expect(view(page, 'plan')).toBeVisible()

  await screen.getByRole('button', { name: '加入自主训练' }).click()
  await expect(runtimeToast(page)).toContainText('已加入自主训练')
  // The plan is created by the add, so its id is not known beforehand and any digits are accepted;
  // the scope must be self.
  await expect(page).toHaveURL(/\/subpackages\/trainingCards\/index\?planId=\d+&scope=self$/)
  await activePage(page).getByRole('button', { name: '返回' }).click()
  // The same page now shows the added plan as today's, with none of its one plan completed.
  await expect(view(page, 'existing')).toBeVisible()
  await expect(workoutPage(page).getByText('今天的安排已找到')).toBeVisible()
  await expect(workoutPage(page).getByText('0 / 1 已完成')).toBeVisible()
  await workoutShot(page, 'today-dual-existing')
})
