/*
 * Opens the workout page with an id in the query. An id from the history shows that day's kept
 * record, from which the trace and today's intake can be reached; a malformed id is ignored.
 */
import { expect, seedSession, test } from './fixtures/app'
import { activePage } from './fixtures/pageParts'
import { todayWorkoutPath, view, workoutContext, workoutPage, workoutShot } from './fixtures/todayWorkout'

test('a workout of an earlier day by its id: the kept record, today from it, and the trace', async ({ page, demo }) => {
  const session = await seedSession(page, demo, 'dual')
  // Takes the first history entry, so the seeded account needs at least one earlier workout.
  const [earlier] = (await workoutContext(demo, session)).history
  await page.goto(`${todayWorkoutPath}?id=${earlier.id}`)
  const screen = workoutPage(page)
  await expect(screen.getByText(`${earlier.day} · 已保留原有记录`)).toBeVisible()
  await expect(screen.getByRole('heading', { name: 'AI 今日训练 · 腿' })).toBeVisible()
  await workoutShot(page, 'today-history')

  await screen.getByRole('button', { name: '查看原训练记录' }).click()
  await expect(page).toHaveURL('/subpackages/trainingTrace/index')
  await activePage(page).getByRole('button', { name: '返回' }).click()

  await screen.getByRole('button', { name: '安排今天的训练' }).click()
  await expect(view(page, 'intake')).toBeVisible()
  await expect(screen.getByRole('heading', { name: '今天，想练哪里？' })).toBeVisible()
})

test('an id that is not digits shows today', async ({ page, demo }) => {
  await seedSession(page, demo, 'dual')
  // Number('0x1A') is 26, so a plain numeric conversion would accept this as an id; the page must
  // insist on digits.
  await page.goto(`${todayWorkoutPath}?id=0x1A`)
  await expect(view(page, 'intake')).toBeVisible()
})
