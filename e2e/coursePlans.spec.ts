/*
 * Drives the plan list of a student's self-training course through the browser: opening a plan,
 * checking in and taking it back, copying, deleting, and how refusals and double taps are handled.
 * Each test enters through one helper, which seeds a session, finds the course over the API and
 * opens it from the home page. Small locator helpers then address dialogs, toasts, list blocks and
 * tabs by accessible name. Tests also query the API or watch requests where the screen alone would
 * not prove the result.
 */
import type { Page } from '@playwright/test'
import { expect, seedSession, test, type ApiSession, type DemoControls } from './fixtures/app'
import { settled } from './fixtures/pageParts'


interface Course {
  ID: number
  CoachID: number
  UserID: number
}
interface Plan {
  ID: number
  PlanTitle: string
  PlanTime: string
  Complete: boolean
  Type: string
}

/** "M月D日" of a China-time day `days` from today (the browser runs in China time). */
function monthDay(days = 0): string {
  // Shifts the clock by eight hours and then reads it with the UTC getters, so the time zone of
  // the test process does not matter. At 20:00 UTC the shifted clock says 04:00 of the next day,
  // and that day is returned.
  const day = new Date(Date.now() + 8 * 3600_000 + days * 86400_000)
  return `${day.getUTCMonth() + 1}月${day.getUTCDate()}日`
}

async function selfCourse(demo: DemoControls, session: ApiSession): Promise<Course> {
  const courses = (await demo.call(session, 'GET', '/api/course/owner-courses')).data as Course[]
  // The self-training course is the one with CoachID 0. The list must contain one; otherwise the
  // caller fails as soon as it reads course.UserID.
  return courses.find((course) => course.CoachID === 0)!
}

/**
 * Reads the plans from the server, so a test can confirm that a change was stored and not merely
 * drawn.
 */
async function plansOf(demo: DemoControls, session: ApiSession, courseId: number): Promise<Plan[]> {
  return (await demo.call(session, 'GET', `/api/course/planInfo/${courseId}`)).data as Plan[]
}

/**
 * The session is seeded before the home page opens, so the course strip loads for the student. The
 * helper returns once the 线下 tab shows its count, and hands back the session and course for later
 * API calls.
 */
async function openCoursePlans(page: Page, demo: DemoControls) {
  const session = await seedSession(page, demo, 'student')
  const course = await selfCourse(demo, session)
  // From the home's course strip: the self-training card.
  await page.goto('/pages/home/index')
  await page.locator('[data-pane="index"]').getByTestId('course-card').filter({ hasText: '自我训练' }).click()
  await expect(page).toHaveURL(`/subpackages/studentDetail/index?studentId=${course.UserID}&courseId=${course.ID}&CoachPunchInAuth=true`)
  await expect(page.getByRole('tab', { name: /^线下 \d+$/ })).toBeVisible()
  return { session, course }
}

const dialog = (page: Page) => page.getByRole('dialog')
const toast = (page: Page, text: string) => page.locator('[data-runtime="toast"]').filter({ hasText: text })
const block = (page: Page, name: string) => page.getByRole('region', { name })
/**
 * The tab name ends in a count that changes as plans move, so the pattern accepts any number: 线下
 * matches "线下 3" as well as "线下 12".
 */
const segment = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name} \\d+$`) })
/**
 * The exact match keeps out the row's menu button, whose name is the same title followed by 更多.
 */
const row = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true })

test.describe('course plans of the self-training course', () => {
  test('rows, training, check-in and its removal, declines', async ({ page, demo }) => {
    await openCoursePlans(page, demo)
    const today = row(page, '今日自练 · 上肢推拉')
    await expect(today).toContainText(`${monthDay()} · 进入卡片训练`)
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('course-plans.png') })

    await today.click()
    await expect(page).toHaveURL(/\/subpackages\/trainingCards\/index\?planId=\d+&scope=self$/)
    await page.goBack()

    // Declined check-in.
    await page.getByRole('checkbox', { name: '今日自练 · 上肢推拉 打卡' }).click()
    await expect(dialog(page)).toContainText('训练打卡')
    await dialog(page).getByRole('button', { name: '还没练完' }).click()
    await expect(toast(page, '暂不打卡')).toBeVisible()
    await expect(page.getByRole('checkbox', { name: '今日自练 · 上肢推拉 打卡' })).toHaveAttribute('aria-checked', 'false')

    // Confirmed: ticked at once, the lists load again about 2.2 s later and the plan is finished.
    await page.getByRole('checkbox', { name: '今日自练 · 上肢推拉 打卡' }).click()
    await expect(dialog(page)).toContainText('已完成本次训练？确认后将记录一次训练。')
    // The wait is registered before the confirming click, so the reload request cannot slip by
    // before anyone listens.
    const reload = page.waitForRequest((request) => request.url().includes('/api/course/planInfo/'), { timeout: 6000 })
    const confirmedAt = Date.now()
    await dialog(page).getByRole('button', { name: '确认打卡' }).click()
    await expect(toast(page, '已记录一次训练')).toBeVisible()
    await expect(page.getByRole('checkbox', { name: '今日自练 · 上肢推拉 打卡' })).toHaveAttribute('aria-checked', 'true')
    await reload
    // The clock starts just before the click, so the measured time is never shorter than the real
    // delay. With a reload at about 2.2 s, the 2000 ms bound leaves some 200 ms of margin, while
    // an immediate reload would fail.
    expect(Date.now() - confirmedAt).toBeGreaterThanOrEqual(2000)
    await segment(page, '已完成').click()
    // The finished tab uses the same region name as the open one, so this locator finds whichever
    // list is showing.
    const finished = block(page, '线下计划')
    await expect(finished.getByRole('button', { name: '今日自练 · 上肢推拉', exact: true })).toContainText('已完成 · 查看训练')

    // Taking it back: declined, then confirmed.
    await finished.getByRole('checkbox', { name: '今日自练 · 上肢推拉 打卡' }).click()
    await expect(dialog(page)).toContainText('取消打卡')
    await dialog(page).getByRole('button', { name: '保留打卡' }).click()
    await expect(toast(page, '已取消')).toBeVisible()
    await finished.getByRole('checkbox', { name: '今日自练 · 上肢推拉 打卡' }).click()
    await dialog(page).getByRole('button', { name: '确认取消' }).click()
    await expect(toast(page, '已取消本次打卡')).toBeVisible()
    await segment(page, '线下').click()
    // The plan returns to the open list after the removal. Six seconds leave room for a reload as
    // late as the one timed above.
    await expect(block(page, '线下计划').getByRole('button', { name: '今日自练 · 上肢推拉', exact: true })).toBeVisible({ timeout: 6000 })
  })

  test('copy to a new date opens the calendar of the copy; delete takes a row away; a checked-in plan has no delete', async ({ page, demo }) => {
    const { session, course } = await openCoursePlans(page, demo)
    const offline = block(page, '线下计划')

    await offline.getByRole('button', { name: '待补动作 更多' }).click()
    const sheet = page.getByRole('dialog').filter({ hasText: '查看 / 编辑计划' })
    // An array makes toHaveText check the number and order of the buttons as well as their labels,
    // so an extra entry fails too.
    await expect(sheet.getByRole('button')).toHaveText(['取消', '查看 / 编辑计划', '复制', '分享', '删除'])
    await sheet.getByRole('button', { name: '复制' }).click()
    const form = page.getByRole('dialog').filter({ hasText: '复制到新日期' })
    await expect(form).toContainText('复制后会打开当天计划，可改动作、组数和重量')
    // The same eight-hour shift as in monthDay, cut to the first ten characters to give the
    // YYYY-MM-DD form that the date field uses.
    const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
    await expect(form.getByText(today, { exact: true })).toBeVisible()
    await expect(form.getByLabel('上课日期')).toHaveAttribute('min', today)
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('course-plans-copy.png') })
    await form.getByRole('button', { name: '复制并去修改' }).click()
    await expect(toast(page, '已复制，当天还没有动作，请补充')).toBeVisible()
    await expect(page).toHaveURL(/\/subpackages\/calender\/index\?planId=\d+$/)
    // The ID in the calendar address identifies the copy; the original has the same title, so the
    // title alone could not tell them apart on the server.
    const copyId = Number(new URL(page.url()).searchParams.get('planId'))
    expect((await plansOf(demo, session, course.ID)).find((plan) => plan.ID === copyId)).toMatchObject({ PlanTitle: '待补动作', PlanTime: today })
    await page.goBack()

    // Delete the copy of today.
    const copies = offline.getByRole('button', { name: '待补动作 更多' })
    // Original and copy have the same button name. The locator is evaluated afresh on each use, so
    // it counts two rows here and one after the deletion.
    await expect(copies).toHaveCount(2)
    await copies.first().click()
    await page.getByRole('dialog').filter({ hasText: '查看 / 编辑计划' }).getByRole('button', { name: '删除' }).click()
    // dialog(page) must match a single element, so the menu sheet has to be gone before this check
    // on the confirmation can pass.
    await expect(dialog(page)).toContainText('删除后无法恢复，确定删除吗？')
    await dialog(page).getByRole('button', { name: '删除' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(copies).toHaveCount(1)

    await segment(page, '已完成').click()
    await block(page, '线下计划').getByRole('button', { name: /更多$/ }).first().click()
    const finishedSheet = page.getByRole('dialog').filter({ hasText: '查看 / 编辑计划' })
    // The same ordered list as for an open plan, minus 删除.
    await expect(finishedSheet.getByRole('button')).toHaveText(['取消', '查看 / 编辑计划', '复制', '分享'])
  })

  test('a refused copy keeps the form; a double tap on the confirmation sends one check-in', async ({ page, demo }) => {
    await openCoursePlans(page, demo)
    await block(page, '线下计划').getByRole('button', { name: '待补动作 更多' }).click()
    await page.getByRole('dialog').filter({ hasText: '查看 / 编辑计划' }).getByRole('button', { name: '复制' }).click()
    const form = page.getByRole('dialog').filter({ hasText: '复制到新日期' })
    await form.getByLabel('课程名').fill('周末加练')
    // The refusal arrives with HTTP status 200 and code 409 in the body, so the page has to look
    // at the code and not just the status. It applies to one request.
    await demo.faults({ refuse: { path: '/api/course/copyPlan', status: 200, code: 409, msg: '当天已有同名计划', times: 1 } })
    await form.getByRole('button', { name: '复制并去修改' }).click()
    await expect(toast(page, '当天已有同名计划')).toBeVisible()
    await expect(form).toBeVisible()
    await expect(form.getByLabel('课程名')).toHaveValue('周末加练')
    await form.getByRole('button', { name: '取消' }).click()

    // Slow replies keep the first check-in pending while the second tap lands, which is when a
    // duplicate could be sent.
    await demo.faults({ delayMs: 600 })
    const checkIns: string[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('/api/course/plan/checkIn')) checkIns.push(request.method())
    })
    await page.getByRole('checkbox', { name: '今日自练 · 上肢推拉 打卡' }).click()
    await dialog(page).getByRole('button', { name: '确认打卡' }).dblclick()
    await expect(toast(page, '已记录一次训练')).toBeVisible()
    // Two taps, one PUT: the recorded list holds the method of each check-in request, so a repeat
    // would show as a second entry.
    expect(checkIns).toEqual(['PUT'])
    await demo.faults({ delayMs: 0 })
  })
})
