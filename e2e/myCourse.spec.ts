/*
 * Drives a student's course page through check-ins and through the switch that lets the coach
 * check in. `openLessonCourse` brings each test there by way of the home card, and the small
 * locator helpers below find toasts, dialogs and tabs. Failures are injected with `demo.faults`:
 * one lasts until an empty object clears it, another is used up after one call. After each failure
 * the counts or the switch must stand as before, and the same action is then repeated with
 * success.
 */
import type { Page } from '@playwright/test'
import { expect, seedSession, test, type DemoControls } from './fixtures/app'

/** Waits for running transitions (sheets, dialogs) so that a screenshot shows the end state. */
async function settled(page: Page) {
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))))
}

interface Course {
  ID: number
  CoachID: number
  CourseType: string
  Name: string
  Description: string
  CoachName: string
  LessonCount: number | null
  Percentage: number
  EndTime: string
  CreatedAt: string
}

/** Opens the student's lesson course of 周子航 from the coach card of the home's course strip. */
async function openLessonCourse(page: Page, demo: DemoControls) {
  const session = await seedSession(page, demo, 'student')
  const courses = (await demo.call(session, 'GET', '/api/course/owner-courses')).data as Course[]
  // A course with `CoachID` 0 has no coach and is passed over. If the seed data has no coached
  // lesson course, the `!` lets `undefined` through and the test fails at `lesson.ID`.
  const lesson = courses.find((course) => course.CoachID !== 0 && course.CourseType === 'lesson')!
  await page.goto('/pages/home/index')
  // Two text filters narrow the cards to one. `click` is strict, so a second card matching both
  // texts would raise an error and not open the wrong course.
  await page.locator('[data-pane="index"]').getByTestId('course-card').filter({ hasText: '到店' }).filter({ hasText: '教练 周子航' }).click()
  // The `&` after the id closes it off: without it, id 12 would also accept an address with id
  // 123.
  await expect(page).toHaveURL(new RegExp(`/subpackages/mycourse/index\\?id=${lesson.ID}&`))
  await expect(page.getByRole('heading', { name: lesson.Name })).toBeVisible()
  return lesson
}

const toast = (page: Page, text: string) => page.locator('[data-runtime="toast"]').filter({ hasText: text })
const dialog = (page: Page) => page.getByRole('dialog')
const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name })
const head = (page: Page) => page.getByRole('region', { name: '课程进度' })

test.describe('my course', () => {
  test('header, tabs and rows; a check-in moves the row to the done tab at once; a dropped one moves nothing', async ({ page, demo }) => {
    await openLessonCourse(page, demo)
    await expect(head(page).getByText('教练 周子航', { exact: true })).toBeVisible()
    // 5 of 12 is 41.67 percent and shows as 41%, so the fraction is cut and not rounded.
    await expect(head(page).getByText('41%', { exact: true })).toBeVisible()
    await expect(head(page).getByText('已完成 5/12 节', { exact: true })).toBeVisible()
    // An array makes `toHaveText` check the number of tabs, their order and each text in one go.
    await expect(page.getByRole('tab')).toHaveText(['线下 3', '线上 0', '已完成 5'])
    const rows = page.getByRole('tabpanel').locator('.my-course__row')
    await expect(rows).toHaveCount(3)
    await expect(rows.nth(2)).toContainText('线下课 3')
    // The third lesson has no day yet and shows 待定 where the first row has its date and weekday.
    await expect(rows.nth(2)).toContainText('待定')
    await expect(rows.nth(0)).toContainText(/\d+月\d+日 周[日一二三四五六]/)
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('my-course.png') })

    // A dropped connection is no check-in (the browser retries a PUT once on a dropped socket).
    await demo.faults({ drop: { path: '/api/course/plan/checkIn' } })
    await page.getByRole('button', { name: '到店课 · 下肢力量 打卡' }).click()
    await expect(dialog(page)).toContainText('已完成本次训练？确认后将记录一次训练。')
    await dialog(page).getByRole('button', { name: '确认打卡' }).click()
    await expect(toast(page, '打卡失败')).toBeVisible()
    await expect(page.getByRole('tab')).toHaveText(['线下 3', '线上 0', '已完成 5'])
    // The drop has no limit on its count, so it must be cleared before the same check-in is tried
    // again.
    await demo.faults({})

    await page.getByRole('button', { name: '到店课 · 下肢力量 打卡' }).click()
    await dialog(page).getByRole('button', { name: '确认打卡' }).click()
    await expect(toast(page, '已记录一次训练')).toBeVisible()
    // One lesson moves over: 3 becomes 2 and 5 becomes 6, and with 6 of 12 the header goes to 50%.
    // All of this shows without a reload.
    await expect(page.getByRole('tab')).toHaveText(['线下 2', '线上 0', '已完成 6'])
    await expect(head(page).getByText('50%', { exact: true })).toBeVisible()
    await expect(head(page).getByText('已完成 6/12 节', { exact: true })).toBeVisible()

    await tab(page, /^已完成/).click()
    await expect(page.getByRole('heading', { name: '线下计划' })).toBeVisible()
    // Several finished lessons may share this name; the last one is taken. Its weekday text shows
    // that a finished row carries a day.
    await expect(page.getByRole('tabpanel').getByRole('button', { name: '到店课 · 下肢力量', exact: true }).last()).toContainText('周')
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('my-course-done.png') })
    await tab(page, /^线上/).click()
    await expect(page.getByText('没有待做的线上任务', { exact: true })).toBeVisible()
    await expect(page.getByText('教练安排线上任务后会出现在这里', { exact: true })).toBeVisible()

    // A finished row opens in the calendar, an open one trains in the course scope.
    await tab(page, /^已完成/).click()
    await page.getByRole('tabpanel').getByRole('button', { name: '到店课 · 下肢力量', exact: true }).last().click()
    await expect(page).toHaveURL(/\/subpackages\/calender\/index\?planId=\d+$/)
    await page.goBack()
    await tab(page, /^线下/).click()
    // `exact` is needed because a row's check-in button is named after the row plus 打卡 and would
    // match as a substring.
    await page.getByRole('tabpanel').getByRole('button', { name: '到店课 · 上肢推拉', exact: true }).click()
    await expect(page).toHaveURL(/\/subpackages\/trainingCards\/index\?planId=\d+&scope=course$/)
  })

  test('the coach check-in permission both ways; a refused change keeps the switch', async ({ page, demo }) => {
    await openLessonCourse(page, demo)
    await expect(page.getByText('授权教练打卡', { exact: true })).toBeVisible()
    await expect(page.getByText('打开后教练可代为完成当日打卡', { exact: true })).toBeVisible()
    const toggle = page.getByRole('switch')
    await expect(toggle).not.toBeChecked()

    // The HTTP status is 200 and the refusal sits in the body as code 403, so the page has to read
    // the body to notice it. With `times: 1` the next try goes through without clearing the fault.
    await demo.faults({ refuse: { path: '/api/course/plan/punchIn/allow/', status: 200, code: 403, msg: '教练账号暂不可用', times: 1 } })
    // `force` skips Playwright's checks before a click, such as whether another element covers the
    // switch.
    await toggle.click({ force: true })
    await expect(dialog(page)).toContainText('授权后，教练可以帮你完成打卡。')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '教练账号暂不可用')).toBeVisible()
    await expect(toggle).not.toBeChecked()

    await toggle.click({ force: true })
    await dialog(page).getByRole('button', { name: '取消' }).click()
    // After a cancel there is no toast to wait for; the switch just has to be off still.
    await expect(toggle).not.toBeChecked()

    await toggle.click({ force: true })
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '授权成功')).toBeVisible()
    await expect(toggle).toBeChecked()

    await toggle.click({ force: true })
    // The dialog text depends on the direction: granting explains what the coach may do,
    // withdrawing says who is left to check in.
    await expect(dialog(page)).toContainText('取消后，只有你自己能打卡。')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '已取消授权')).toBeVisible()
    await expect(toggle).not.toBeChecked()
  })
})
