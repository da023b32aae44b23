/*
 * Takes a student who already has two plans today through opening, remaking, replacing and keeping
 * them. The steps share one session and build on each other: the replacement comes first, then a
 * second preview is discarded, then the own plan is completed. Returning from the cards or the
 * calendar always lands on the same workout page, so one screen locator serves throughout.
 */
import { expect, runtimeToast, seedSession, test } from './fixtures/app'
import { activePage, recordRequests } from './fixtures/pageParts'
import { toStepTwo, todayWorkoutPath, view, workoutContext, workoutPage, workoutShot, workoutSwitch } from './fixtures/todayWorkout'

test("the student's plans of today: open them, remake the own one, replace it, keep it, a complete plan in the calendar", async ({ page, demo }) => {
  const session = await seedSession(page, demo, 'student')
  // Instant generation lets each remake go straight to its preview.
  await workoutSwitch(demo, session, { generate: 'instant' })
  // Relies on the order of the seeded plans: the student's own first, the coach's second.
  const [own, coached] = (await workoutContext(demo, session)).existingPlans
  await page.goto(todayWorkoutPath)
  const screen = workoutPage(page)
  await expect(screen.getByText('今天的安排已找到')).toBeVisible()
  await expect(screen.getByRole('heading', { name: '今天，就按计划来。' })).toBeVisible()
  await expect(screen.getByText('0 / 2 已完成')).toBeVisible()
  // Only the own open plan can be remade.
  await expect(screen.getByRole('button', { name: /重新制作/ })).toHaveCount(1)
  await workoutShot(page, 'today-student-existing')

  await screen.getByRole('button', { name: /查看计划，接着练/ }).click()
  // With both plans open the button picks the own one, which is opened with scope self.
  await expect(page).toHaveURL(`/subpackages/trainingCards/index?planId=${own.id}&scope=self`)
  await activePage(page).getByRole('button', { name: '返回' }).click()

  await screen.getByRole('button', { name: /重新制作/ }).click()
  await expect(screen.getByText(`原计划 · ${own.title}`)).toBeVisible()
  await expect(screen.getByText('确认替换前，原计划保持不变')).toBeVisible()
  await toStepTwo(page)
  await screen.getByRole('button', { name: '生成新方案预览' }).click()
  await expect(screen.getByText('新方案 · 待确认替换')).toBeVisible()
  await expect(screen.getByText('只更新所选计划，课程和日期保持不变')).toBeVisible()
  await workoutShot(page, 'today-student-replacement')

  await screen.getByRole('button', { name: '确认替换原计划' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('替换今天的这条计划？')
  // The dialog must name the plan about to be overwritten, by the title read from the context.
  await expect(dialog).toContainText(`将「${own.title}」的动作更新为刚才预览的新方案，课程和日期保持不变。`)
  await workoutShot(page, 'today-student-confirm')
  await dialog.getByRole('button', { name: '确认替换' }).click()
  await expect(runtimeToast(page)).toContainText('已替换今天的计划')
  await expect(view(page, 'existing')).toBeVisible()

  // A second remake, kept instead: a discard goes out.
  const events = recordRequests(page, '/api/ai/daily-workouts/')
  await screen.getByRole('button', { name: /重新制作/ }).click()
  await toStepTwo(page)
  await screen.getByRole('button', { name: '生成新方案预览' }).click()
  await expect(screen.getByText('新方案 · 待确认替换')).toBeVisible()
  await screen.getByRole('button', { name: '保留原计划' }).click()
  await expect(view(page, 'existing')).toBeVisible()
  // The recorded path covers prepare and generate as well; the filter keeps the event posts, whose
  // type tells what was decided.
  const discards = events.filter((request) => request.url().endsWith('/events')).map((request) => request.postDataJSON() as { type: string })
  expect(discards.map((body) => body.type)).toEqual(['discard'])

  // A checked-in plan opens the calendar.
  const done = await demo.call(session, 'POST', `/api/course/training/self/plans/${own.id}/complete`, {})
  expect(done.code).toBe(200)
  await screen.getByRole('button', { name: '计划有变化？重新检查' }).click()
  await expect(screen.getByText('1 / 2 已完成')).toBeVisible()
  await screen.getByRole('button', { name: /查看计划，接着练/ }).click()
  // With the own plan done, the same button moves on to the coach's plan, and the scope changes
  // from self to course.
  await expect(page).toHaveURL(`/subpackages/trainingCards/index?planId=${coached.id}&scope=course`)
  await activePage(page).getByRole('button', { name: '返回' }).click()
  await screen.getByRole('button', { name: new RegExp(`${own.title}.*已完成`) }).click()
  await expect(page).toHaveURL(`/subpackages/calender/index?planId=${own.id}`)
})
