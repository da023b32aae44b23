/*
 * Breaks the connection or the agreement between page and back-end at chosen moments of the daily
 * workout, then checks that a retry does not do the work twice. Requests are recorded so that the
 * ids of the first try and the retry can be compared, and the context is read from the back-end to
 * see what was really applied. Generation is switched to instant, which keeps the polling out of
 * these cases.
 */
import { expect, runtimeToast, seedSession, test, type ApiSession, type DemoControls } from './fixtures/app'
import type { Page } from '@playwright/test'
import { recordRequests } from './fixtures/pageParts'
import { toStepTwo, todayWorkoutPath, view, workoutContext, workoutPage, workoutShot, workoutSwitch } from './fixtures/todayWorkout'

const lostText = '暂时没有连接上，请检查网络后重试。已保存的方案不会丢失。'

/**
 * Brings the page to a generated plan that has not been added yet. The switch has to be set before
 * the tap on generate, and the session is returned for calls made beside the page.
 */
async function openPlan(page: Page, demo: DemoControls): Promise<ApiSession> {
  const session = await seedSession(page, demo, 'dual')
  await workoutSwitch(demo, session, { generate: 'instant' })
  await page.goto(todayWorkoutPath)
  await toStepTwo(page)
  await workoutPage(page).getByRole('button', { name: '生成今天的安排' }).click()
  await expect(view(page, 'plan')).toBeVisible()
  return session
}

test('an add whose reply is lost after it was applied: the retry carries the same id and one plan is added', async ({ page, demo }) => {
  const session = await openPlan(page, demo)
  const { current } = await workoutContext(demo, session)
  // The event is applied and then its reply is dropped, so the page sees a failure for an add that
  // succeeded.
  await demo.faults({ dropAfter: { path: `/api/ai/daily-workouts/${current!.id}/events`, times: 1 } })
  const sent = recordRequests(page, `/api/ai/daily-workouts/${current!.id}/events`)
  const add = workoutPage(page).getByRole('button', { name: '加入自主训练' })
  await add.click()
  await expect(workoutPage(page).getByText(lostText)).toBeVisible()
  await workoutShot(page, 'today-flaky-lost-add')
  await add.click()
  await expect(runtimeToast(page)).toContainText('已加入自主训练')
  await expect(page).toHaveURL(/trainingCards/)
  const ids = sent.map((request) => (request.postDataJSON() as { requestId: string }).requestId)
  // Exactly two sends: one per tap, with no automatic resend in between.
  expect(ids).toHaveLength(2)
  // The repeated id marks the second send as the same add, and the single plan below shows it was
  // not applied again.
  expect(ids[1]).toBe(ids[0])
  expect((await workoutContext(demo, session)).existingPlans).toHaveLength(1)
})

test('a dropped prepare retries with the same request id and makes one workout', async ({ page, demo }) => {
  const session = await seedSession(page, demo, 'dual')
  await workoutSwitch(demo, session, { generate: 'instant' })
  // Lets just the first prepare fail; later ones pass through.
  let aborted = false
  await page.route('**/api/ai/daily-workouts/prepare', (route) => {
    if (aborted) return route.continue()
    aborted = true
    // Unlike a lost reply, this request never reaches the back-end, so nothing has been applied
    // when the retry goes out.
    return route.abort('connectionreset')
  })
  const sent = recordRequests(page, '/api/ai/daily-workouts/prepare')
  await page.goto(todayWorkoutPath)
  await toStepTwo(page)
  const generate = workoutPage(page).getByRole('button', { name: '生成今天的安排' })
  await generate.click()
  await expect(workoutPage(page).getByText(lostText)).toBeVisible()
  await generate.click()
  await expect(view(page, 'plan')).toBeVisible()
  const ids = sent.map((request) => (request.postDataJSON() as { requestId: string }).requestId)
  expect(ids).toHaveLength(2)
  expect(ids[1]).toBe(ids[0])
  // One prepare applied (revision 1), then the generation (2) and its plan (3).
  expect((await workoutContext(demo, session)).current).toMatchObject({ status: 'ready', revision: 3 })
})

test('a 409 on a changed context re-reads it and says so', async ({ page, demo }) => {
  const session = await openPlan(page, demo)
  // Makes the next event answer 409, as if the workout had changed elsewhere since the page loaded
  // it.
  await workoutSwitch(demo, session, { nextEvent409: true })
  await workoutPage(page).getByRole('button', { name: '加入自主训练' }).click()
  await expect(workoutPage(page).getByText('今天的安排已更新，请按最新安排继续。')).toBeVisible()
  await expect(workoutPage(page).getByRole('button', { name: '刷新安排' })).toBeEnabled()
  await workoutShot(page, 'today-flaky-409')
  // The refused add must leave no plan behind.
  expect((await workoutContext(demo, session)).existingPlans).toEqual([])
})
