/*
 * Takes a shared plan from its link to the receiver's self-training course, as a guest who logs in
 * on the way and as an account that has no such course yet. Plan ids are looked up through the API
 * by title, so the tests depend on the seeded titles and not on fixed numbers. After an import,
 * the receiver's plans are read back from the server. The last test covers links that lead to no
 * plan.
 */
import type { Page } from '@playwright/test'
import { expect, loginThroughPage, seedSession, test, type ApiSession, type DemoControls } from './fixtures/app'

/** Waits for running transitions (sheets, dialogs) so that a screenshot shows the end state. */
async function settled(page: Page) {
  // An animation cancelled midway rejects `finished`; the catch turns that into a normal end, so
  // that a closing sheet cannot fail the wait.
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))))
}

interface Course {
  ID: number
  CoachID: number
}
interface Plan {
  ID: number
  PlanTitle: string
  PlanTime: string
}

async function selfPlans(demo: DemoControls, session: ApiSession): Promise<{ course?: Course; plans: Plan[] }> {
  const courses = (await demo.call(session, 'GET', '/api/course/owner-courses')).data as Course[]
  // A course with `CoachID` 0 is the self-training one. An account may lack it, and then the
  // result has no `course` and an empty plan list instead of an error.
  const course = courses.find((item) => item.CoachID === 0)
  if (!course) return { plans: [] }
  return { course, plans: (await demo.call(session, 'GET', `/api/course/planInfo/${course.ID}`)).data as Plan[] }
}

/** The id of one of the student's own plans, by title. */
async function studentPlanId(demo: DemoControls, title: string): Promise<number> {
  // Logs in through the API only, so the browser page remains a guest.
  const { plans } = await selfPlans(demo, await demo.login('student'))
  // An unknown title makes `find` return undefined, and reading `ID` then throws, which stops the
  // test right here.
  return plans.find((plan) => plan.PlanTitle === title)!.ID
}

/** A China-time day `days` from today, "YYYY-MM-DD" (the browser runs in China time). */
function day(days = 0): string {
  // Shifting the clock by 8 hours lets the UTC output of `toISOString` read as China time. At
  // 20:00 UTC the shifted time is 04:00 of the next day, so `slice(0, 10)` yields that next day.
  // Adding whole days as 86400 seconds works because China has no clock changes.
  return new Date(Date.now() + 8 * 3600_000 + days * 86400_000).toISOString().slice(0, 10)
}

const toast = (page: Page, text: string) => page.locator('[data-runtime="toast"]').filter({ hasText: text })
/**
 * Recognised by its hint text, so another open dialog does not match.
 */
const importSheet = (page: Page) => page.getByRole('dialog').filter({ hasText: '不能导入到教练课。选 7 天内的日期，导入后可改。' })

test.describe('shared plan', () => {
  test('a guest reads the plan, logs in to import it and comes back; the coach imports it into self training', async ({ page, demo }) => {
    const planId = await studentPlanId(demo, '拉伸放松')
    // The link spells the parameter `planid`, while the address after the login has `planId`; the
    // page has to accept both.
    await page.goto(`/subpackages/sharedPlan/index?planid=${planId}`)
    await expect(page.getByText('林晓雨分享的计划', { exact: true })).toBeVisible()
    await expect(page.getByRole('heading', { name: '拉伸放松' })).toBeVisible()
    await expect(page.getByText('加入后只会进你的自我训练，可再改动作和重量', { exact: true })).toBeVisible()
    const stretch = page.getByRole('region', { name: '拉伸' })
    await expect(stretch.getByText('放松', { exact: true })).toBeVisible()
    await expect(stretch.getByRole('button', { name: /腘绳肌拉伸/ })).toContainText('75秒 · 2组')
    await expect(stretch.getByRole('button', { name: /猫牛式/ })).toContainText('60秒 · 1组')
    const strength = page.getByRole('region', { name: '动作组 2' })
    await expect(strength.getByText('力量', { exact: true })).toBeVisible()
    await expect(strength.getByRole('button', { name: /弓步蹲/ })).toContainText('10kg · 3组')
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('shared-plan.png') })

    await stretch.getByRole('button', { name: /腹式呼吸放松/ }).click()
    // An action without details only shows a toast and stays on the page, so the next tap works
    // without going back.
    await expect(toast(page, '这个动作没有详情')).toBeVisible()
    await stretch.getByRole('button', { name: /腘绳肌拉伸/ }).click()
    // The plan's id is passed along to the detail page; `planActionId` may be any number, as it is
    // assigned by the server.
    await expect(page).toHaveURL(new RegExp(`/subpackages/actionDetail/index\\?itemid=109&planActionId=\\d+&sharedPlanId=${planId}$`))
    await page.goBack()

    await page.getByRole('button', { name: '加入自我训练' }).click()
    await expect(page).toHaveURL(/\/pages\/login\/index/)
    // The tap on import has already led to the login page, so the helper is told not to open it
    // again.
    await loginThroughPage(page, 'coach', { open: false })
    await expect(page).toHaveURL(new RegExp(`/subpackages/sharedPlan/index\\?planId=${planId}$`))

    // The login returns to the plan but does not resume the import, so the button is tapped a
    // second time.
    await page.getByRole('button', { name: '加入自我训练' }).click()
    const sheet = importSheet(page)
    await expect(sheet.getByLabel('计划名')).toHaveValue('拉伸放松')
    await expect(sheet.getByText(day(), { exact: true })).toBeVisible()
    // Seven days ahead is the last day on offer, in line with the sheet's hint.
    await expect(sheet.getByLabel('训练日期')).toHaveAttribute('max', day(7))
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('shared-plan-import.png') })
    await sheet.getByRole('button', { name: '确认导入' }).click()
    await expect(toast(page, '已加入自我训练')).toBeVisible()
    await expect(page).toHaveURL(/\/subpackages\/calender\/index\?planId=\d+$/)
    // The new plan's id is known only from the address the import leads to.
    const newId = Number(new URL(page.url()).searchParams.get('planId'))

    // Looks in the coach's own self-training course; a plan put into a course with students would
    // not be found here.
    const coachSelf = await selfPlans(demo, await demo.login('coach'))
    expect(coachSelf.plans.find((plan) => plan.ID === newId)).toMatchObject({ PlanTitle: '拉伸放松', PlanTime: day() })
  })

  test('the empty account\'s first import makes its self-training course; a plan without actions asks for some', async ({ page, demo }) => {
    const planId = await studentPlanId(demo, '待补动作')
    const session = await seedSession(page, demo, 'empty')
    await page.goto(`/subpackages/sharedPlan/index?planId=${planId}`)
    await expect(page.getByText('这份计划还没有动作', { exact: true })).toBeVisible()
    await expect(page.getByText('导入后可以自己补', { exact: true })).toBeVisible()

    await page.getByRole('button', { name: '加入自我训练' }).click()
    const sheet = importSheet(page)
    // The surrounding spaces are deliberate: the sheet keeps them as typed, while the saved title
    // comes out as "周末加练".
    await sheet.getByLabel('计划名').fill('  周末加练 ')
    await sheet.getByLabel('训练日期').fill(day(2))
    await expect(sheet.getByText(day(2), { exact: true })).toBeVisible()

    // A refused import keeps the sheet and what was typed.
    await demo.faults({ refuse: { path: '/api/course/importSharedPlan', status: 200, code: 429, msg: '导入太频繁，请稍后再试', times: 1 } })
    // The refusal comes with HTTP status 200 and code 429, so the page cannot recognise it by the
    // status. It applies once, which lets the second tap succeed.
    await sheet.getByRole('button', { name: '确认导入' }).click()
    await expect(toast(page, '导入太频繁，请稍后再试')).toBeVisible()
    await expect(sheet.getByLabel('计划名')).toHaveValue('  周末加练 ')

    await sheet.getByRole('button', { name: '确认导入' }).click()
    await expect(toast(page, '已加入，请补动作')).toBeVisible()
    await expect(page).toHaveURL(/\/subpackages\/calender\/index\?planId=\d+$/)
    const mine = await selfPlans(demo, session)
    expect(mine.course).toBeDefined()
    // Exactly one plan means that the refused first attempt left nothing behind.
    expect(mine.plans.map((plan) => [plan.PlanTitle, plan.PlanTime])).toEqual([['周末加练', day(2)]])
  })

  test('a link whose id is not digits sends no request; a refused plan shows its message', async ({ page }) => {
    const asked: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/api/course/sharedPlan')) asked.push(request.url())
    })
    // The id decodes to `1/../../user/getInfo`. It begins with a digit, so testing only the start
    // would let it through; the whole value has to be digits.
    await page.goto('/subpackages/sharedPlan/index?planId=1%2F..%2F..%2Fuser%2FgetInfo')
    await expect(page.getByRole('alert').filter({ hasText: '分享链接无效' })).toBeVisible()
    await page.goto('/subpackages/sharedPlan/index')
    await expect(page.getByRole('alert').filter({ hasText: '分享链接无效' })).toBeVisible()
    // Checked before the next navigation, because an id made of digits does ask the server.
    expect(asked).toEqual([])

    await page.goto('/subpackages/sharedPlan/index?planId=999999')
    // Here the id is well formed, so the message is the server's answer and not the page's own
    // notice about the link.
    await expect(page.getByRole('alert').filter({ hasText: '计划不存在或已被删除' })).toBeVisible()
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('shared-plan-refused.png') })
  })
})
