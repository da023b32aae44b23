/*
 * Checks that the page stops polling a running generation while another page covers it, and
 * resumes on return. The workout is prepared and started through the API and set never to finish,
 * so polling has no natural end. Two recorders then count the polls and the context loads
 * separately.
 */
import { expect, seedSession, test } from './fixtures/app'
import { activePage, recordRequests } from './fixtures/pageParts'
import { todayWorkoutPath, view, workoutContext, workoutPage, workoutSwitch } from './fixtures/todayWorkout'

test('hidden while generating the page polls nothing; shown again it reloads and polls', async ({ page, demo }) => {
  const session = await seedSession(page, demo, 'student')
  await workoutSwitch(demo, session, { generate: 'endless' })
  const before = await workoutContext(demo, session)
  const intake = { durationMin: 30, place: 'home', goal: '力量基础', experience: 'beginner', equipmentIds: [], intensity: 'normal', bodyParts: ['full_body'] }
  // Sends the revision just read from the context; generate below must in turn use the one
  // returned here.
  const prepared = await demo.call(session, 'POST', '/api/ai/daily-workouts/prepare', { intake, revision: before.current!.revision, requestId: 'e2e-hidden', replacePlanId: 0 })
  const workout = prepared.data as { id: number; revision: number }
  expect((await demo.call(session, 'POST', `/api/ai/daily-workouts/${workout.id}/generate`, { revision: workout.revision })).code).toBe(200)

  const polls = recordRequests(page, `/api/ai/daily-workouts/${workout.id}`)
  const loads = recordRequests(page, '/api/ai/daily-workouts/context')
  await page.goto(todayWorkoutPath)
  await expect(view(page, 'existing')).toBeVisible()
  await expect.poll(() => polls.length, { timeout: 6000 }).toBe(1)

  await workoutPage(page).getByRole('button', { name: /查看计划，接着练/ }).click()
  await expect(page).toHaveURL(/trainingCards/)
  const hiddenAt = polls.length
  // Nine seconds is longer than the six allowed for a poll to appear, so a timer still running
  // would show up in the count.
  await page.waitForTimeout(9000)
  expect(polls.length).toBe(hiddenAt)

  const loadsBefore = loads.length
  await activePage(page).getByRole('button', { name: '返回' }).click()
  // Exactly one context load on return, and the next poll follows after it.
  await expect.poll(() => loads.length).toBe(loadsBefore + 1)
  await expect.poll(() => polls.length, { timeout: 6000 }).toBe(hiddenAt + 1)
})
