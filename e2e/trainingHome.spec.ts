/*
 * Tests the training home from the data it loads to the pages it opens, for a student, a coach, an
 * account without data and a logged-out visitor. Expected figures are mostly read from the API
 * with the same session before the page opens, so they follow the seed. Special replies are set up
 * through demo.faults or a browser route, and these must be in place before the navigation or
 * refresh that should meet them. The independent parts, summary, courses and today's context, are
 * failed separately to show that one does not take down the others.
 */
import { expect, seedSession, test, type ApiSession, type DemoControls } from './fixtures/app'
import type { Page } from '@playwright/test'

/**
 * Property names are the reply's own keys, because apiData casts the data without mapping it. A
 * CoachID of 0 marks self training in these tests.
 */
interface Course {
  ID: number
  UserID: number
  CoachID: number
  CourseType: string
  LessonCount: number | null
  CompletedCount: number
  Percentage: number
  CoachName: string
}
/**
 * One of today's plans. A coachId of 0 means the student planned it alone and decides the scope in
 * the link to the cards.
 */
interface Plan {
  id: number
  title: string
  complete: boolean
  coachId: number
}

/**
 * Scoping to the index pane keeps equal texts and buttons elsewhere in the document from matching.
 */
const pane = (page: Page) => page.locator('[data-pane="index"]')
const toast = (page: Page) => page.locator('[data-runtime="toast"]')
const summaryCard = (page: Page) => page.getByTestId('training-summary')

/**
 * Fetches expected values outside the page. The envelope code is asserted first, so a refused call
 * fails here and not later as an undefined field. The cast to T is unchecked.
 */
async function apiData<T>(demo: DemoControls, session: ApiSession, path: string): Promise<T> {
  const reply = await demo.call(session, 'GET', path)
  expect(reply.code).toBe(200)
  return reply.data as T
}

/** Today's China day, as the server keys it. */
function chinaToday(): string {
  // Adding eight hours and then reading the UTC date gives the China date whatever zone the
  // machine runs in. For example, 17:00 UTC on the 1st becomes 01:00 on the 2nd, so the result is
  // the 2nd.
  return new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
}

/**
 * Wraps data in the success envelope, for replies that replace the server's own.
 */
function envelopeText(data: unknown) {
  return JSON.stringify({ code: 200, data, msg: 'ok' })
}

test.describe('student training home', () => {
  test('the month, today\'s start, the course strip and the last trainings', async ({ page, demo }) => {
    const session = await seedSession(page, demo, 'student')
    const summary = await apiData<{ Month: string; ActiveDays: number; CompletedCount: number }>(demo, session, '/api/course/trainingSummary')
    // The first plan in the reply is the one the start button has to open at the end of this test.
    const [firstPlan] = (await apiData<{ existingPlans: Plan[] }>(demo, session, '/api/ai/daily-workouts/context')).existingPlans
    const courses = await apiData<Course[]>(demo, session, '/api/course/owner-courses')
    await page.goto('/pages/home/index')

    const card = summaryCard(page)
    // Number drops the leading zero: a Month ending in -08 gives slice "08" and the text 8 月已练.
    await expect(card).toContainText(`${Number(summary.Month.slice(5))} 月已练`)
    await expect(card).toContainText(`${summary.ActiveDays}天`)
    await expect(card).toContainText(`累计完成 ${summary.CompletedCount} 次训练`)
    await expect(card).toHaveAttribute('aria-live', 'polite')
    await expect(card).toHaveAttribute('aria-busy', 'false')
    await expect(pane(page).getByRole('img', { name: '拿着哑铃的溪溪，陪你一起训练' })).toBeVisible()
    await expect(pane(page).getByText('今天，也动一动吧')).toBeVisible()

    // The strip, newest enrolment first: the online course, the lesson course, then self training.
    await expect(pane(page).getByRole('heading', { name: '我的课程' })).toBeVisible()
    const cards = pane(page).getByTestId('course-card')
    await expect(cards).toHaveCount(3)
    // The CoachID check keeps self training out even if its CourseType is lesson as well.
    const lesson = courses.find((course) => course.CourseType === 'lesson' && course.CoachID !== 0)!
    const self = courses.find((course) => course.CoachID === 0)!
    await expect(cards.nth(0)).toContainText('线上')
    await expect(cards.nth(0)).toContainText('远程跟练 8节')
    const lessonCard = cards.nth(1)
    // The card shows a rounded percentage: 37.5 would read 38%.
    for (const text of ['到店', `${lesson.CompletedCount}/${lesson.LessonCount}`, `训练计划 ${lesson.LessonCount}节`, '教练 周子航', `${Math.round(lesson.Percentage)}%`]) {
      await expect(lessonCard).toContainText(text)
    }
    // Guards the seed. With a whole percentage the rounding above would pass without being
    // exercised.
    expect(Number.isInteger(lesson.Percentage)).toBe(false)
    const selfCard = cards.nth(2)
    for (const text of ['自学', '自我训练', '自己安排训练', '不限节数']) await expect(selfCard).toContainText(text)

    // The last two trainings.
    await expect(pane(page).getByRole('heading', { name: '最近训练' })).toBeVisible()
    await expect(pane(page).getByTestId('recent-session')).toHaveCount(2)
    await page.screenshot({ path: '/tmp/i11-training-home.png', fullPage: true })

    await selfCard.click()
    // The self-training card leads to the student detail page with the student's own id, unlike
    // the coach's course below.
    await expect(page).toHaveURL(`/subpackages/studentDetail/index?studentId=${self.UserID}&courseId=${self.ID}&CoachPunchInAuth=true`)
    await page.goBack()
    await lessonCard.click()
    // The pattern is left open after the id because further parameters follow. The question mark
    // is escaped since it is a regular expression.
    await expect(page).toHaveURL(new RegExp(`/subpackages/mycourse/index\\?id=${lesson.ID}&`))
    // The address holds the name as the page received it: encoded once by the opener.
    expect(new URL(page.url()).search).toContain(`&CoachName=${encodeURIComponent('周子航')}`)
    await page.goBack()

    await pane(page).getByRole('button', { name: '全部记录' }).click()
    await expect(page).toHaveURL('/subpackages/trainingTrace/index')
    await page.goBack()

    await expect(pane(page).getByTestId('start-training')).toHaveText(/开始训练/)
    await pane(page).getByTestId('start-training').click()
    // The scope follows the plan's owner: coachId 0 gives self, another id gives course.
    await expect(page).toHaveURL(`/subpackages/trainingCards/index?planId=${firstPlan.id}&scope=${firstPlan.coachId === 0 ? 'self' : 'course'}`)
    // Pins the seed to the self case, which the time zone test below relies on when it writes
    // scope=self outright.
    expect(firstPlan.coachId).toBe(0)
  })

  test('today all checked in reads 查看训练 and opens the first plan; a session of an earlier year names its year', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    // Both plans are complete, so no open one can be preferred and the first, 41, is expected. Its
    // coachId is not 0, hence scope=course at the end.
    const plans = [
      { id: 41, title: '早课', complete: true, coachId: 2001 },
      { id: 42, title: '晚课', complete: true, coachId: 0 },
    ]
    // The stubbed day has to be today's China day, so that the plans count as today's.
    await page.route('**/api/ai/daily-workouts/context', (route) => route.fulfill({ contentType: 'application/json', body: envelopeText({ day: chinaToday(), existingPlans: plans }) }))
    // The two sessions differ on purpose. The first falls on January 1 of the current China year,
    // with no title and no actions; the second is from an earlier year, has no Scope and contains
    // a blank action name.
    const sessions = [
      { PlanID: 8, Scope: 'course', Date: `${chinaToday().slice(0, 4)}-01-01`, Title: '', Actions: [] },
      { PlanID: 9, Date: '2025-12-05', Title: '去年的训练', Actions: ['深蹲', '', '卧推'] },
    ]
    await demo.faults({ reply: { path: '/api/course/trainingSummary', status: 200, body: envelopeText({ Month: chinaToday().slice(0, 7), ActiveDays: 1, CompletedCount: 1, RecentSessions: sessions }) } })
    await page.goto('/pages/home/index')

    const rows = pane(page).getByTestId('recent-session')
    await expect(rows.nth(0)).toContainText('1月')
    // An empty title and an empty action list are replaced by fallback texts.
    await expect(rows.nth(0)).toContainText('训练记录')
    await expect(rows.nth(0)).toContainText('暂无动作摘要')
    await expect(rows.nth(1)).toContainText('2025年12月')
    // The blank name between the two exercises is dropped, so no doubled separator appears.
    await expect(rows.nth(1)).toContainText('深蹲、卧推')
    await rows.nth(1).click()
    // Without a Scope the row opens the shared plan page; the other row has one and opens the
    // training cards with it.
    await expect(page).toHaveURL('/subpackages/sharedPlan/index?planId=9')
    await page.goBack()
    await rows.nth(0).click()
    await expect(page).toHaveURL('/subpackages/trainingCards/index?planId=8&scope=course')
    await page.goBack()

    await expect(pane(page).getByTestId('start-training')).toHaveText(/查看训练/)
    await pane(page).getByTestId('start-training').click()
    await expect(page).toHaveURL('/subpackages/trainingCards/index?planId=41&scope=course')
  })

  test('logged out: the invitation texts, and every entry asks for a login first', async ({ page }) => {
    await page.goto('/pages/home/index')
    for (const text of ['今日训练', '现在，动起来', '登录后查看课程与训练进度']) await expect(pane(page).getByText(text)).toBeVisible()
    await expect(pane(page).getByRole('button', { name: '登录，记录训练进步' })).toBeVisible()
    await expect(pane(page).getByRole('heading', { name: '最近训练' })).toHaveCount(0)
    await page.screenshot({ path: '/tmp/i11-training-home-logged-out.png', fullPage: true })

    const start = pane(page).getByTestId('start-training')
    await expect(start).toHaveText(/开始安排/)
    // The taps are stored as functions so that a click starts when the loop reaches it. Stored
    // promises would all click at once.
    const entries: [() => Promise<void>, string][] = [
      [() => start.click(), '登录后，溪溪才能记住你的训练'],
      [() => pane(page).getByRole('button', { name: '训练足迹' }).click(), '请先登录查看训练足迹'],
      [() => pane(page).getByRole('button', { name: /开始定制/ }).click(), '请先登录后再定制训练计划'],
    ]
    for (const [tap, hint] of entries) {
      await tap()
      await expect(toast(page)).toHaveText(hint)
      await expect(page).toHaveURL('/pages/login/index')
      await page.goBack()
      // Waiting for the home address before the next round keeps the following tap from landing on
      // the login page.
      await expect(page).toHaveURL('/pages/home/index')
    }
    await pane(page).getByRole('button', { name: '登录，记录训练进步' }).click()
    await expect(page).toHaveURL('/pages/login/index')
  })

  test('a refused summary shows its error row; 点击重试 brings the figures once the fault is gone', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    await demo.faults({ refuse: { path: '/api/course/trainingSummary', status: 500 } })
    await page.goto('/pages/home/index')
    await expect(summaryCard(page)).toContainText('训练记录暂时无法加载')
    await expect(summaryCard(page)).toContainText('本月训练记录')
    // In the error state the card still reports itself busy, since it has no figures to announce.
    await expect(summaryCard(page)).toHaveAttribute('aria-busy', 'true')
    await page.screenshot({ path: '/tmp/i11-training-home-error.png' })

    // An empty fault set lifts the refusal, so the retry reaches the working server.
    await demo.faults({})
    await summaryCard(page).getByRole('button', { name: '点击重试' }).click()
    await expect(summaryCard(page)).toContainText(/累计完成 \d+ 次训练/)
    await expect(summaryCard(page)).not.toContainText('训练记录暂时无法加载')
  })

  test.describe('malformed replies', () => {
    // The first body is valid JSON with a null where a list belongs; the other two cannot be
    // parsed at all.
    const cases: [string, string][] = [
      ['sessions of null', envelopeText({ Month: '2027-01', ActiveDays: 1, CompletedCount: 1, RecentSessions: null })],
      ['a body that is not JSON', '{"code":200,"data":'],
      ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
    ]
    for (const [name, body] of cases) {
      test(`a summary with ${name} is the error state`, async ({ page, demo }) => {
        await seedSession(page, demo, 'student')
        // The status is 200 in these cases, so the page has to notice the trouble from the body.
        await demo.faults({ reply: { path: '/api/course/trainingSummary', status: 200, body } })
        await page.goto('/pages/home/index')
        await expect(summaryCard(page)).toContainText('训练记录暂时无法加载')
        await expect(summaryCard(page).getByRole('button', { name: '点击重试' })).toBeVisible()
        // No heading is left behind for a list that could not be read.
        await expect(pane(page).getByRole('heading', { name: '最近训练' })).toHaveCount(0)
      })
    }
  })

  test('refused courses toast 课程暂时无法加载; a refused context leaves 开始安排', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    // The server's msg is distinctive so that the exact toast check below proves it is not passed
    // on to the user.
    await demo.faults({ refuse: { path: '/api/course/owner-courses', status: 500, msg: '服务端的话不给用户看' } })
    await page.route('**/api/ai/daily-workouts/context', (route) => route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ code: 503, msg: 'x' }) }))
    await page.goto('/pages/home/index')
    await expect(toast(page)).toHaveText('课程暂时无法加载')
    // The summary still loads while courses and context fail, which shows that the three requests
    // do not depend on each other.
    await expect(summaryCard(page)).toContainText(/累计完成 \d+ 次训练/)
    await expect(pane(page).getByTestId('course-card')).toHaveCount(0)
    await expect(pane(page).getByTestId('start-training')).toHaveText(/开始安排/)
    await pane(page).getByTestId('start-training').click()
    // With no known plan for today, the start button leads to arranging a workout instead of to
    // the cards.
    await expect(page).toHaveURL('/subpackages/todayWorkout/index')
  })

  test('a coach\'s home loads neither today\'s context nor the summary', async ({ page, demo }) => {
    const asked: string[] = []
    // The listener is attached before sign-in and navigation, so an early request would not slip
    // past it.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (path === '/api/ai/daily-workouts/context' || path === '/api/course/trainingSummary') asked.push(path)
    })
    await seedSession(page, demo, 'coach')
    // The wait is created before goto; a reply that arrived earlier would otherwise be missed and
    // the await would hang until its timeout.
    const info = page.waitForResponse((response) => response.url().includes('/api/user/getInfo'))
    await page.goto('/pages/home/index')
    await info
    // An absence can be judged once traffic has calmed down, so late requests get their chance to
    // appear in the list.
    await page.waitForLoadState('networkidle')
    expect(asked).toEqual([])
  })

  test('an account without data: 开始安排, no strip and no recent trainings', async ({ page, demo }) => {
    await seedSession(page, demo, 'empty')
    const courses = page.waitForResponse((response) => response.url().includes('/api/course/owner-courses'))
    await page.goto('/pages/home/index')
    // Waiting for the courses reply makes the missing strip below mean no courses, and not courses
    // still loading.
    await courses
    await expect(summaryCard(page)).toContainText('累计完成 0 次训练')
    await expect(summaryCard(page)).toContainText('0天')
    await expect(pane(page).getByTestId('start-training')).toHaveText(/开始安排/)
    await expect(pane(page).getByRole('heading', { name: '我的课程' })).toHaveCount(0)
    await expect(pane(page).getByRole('heading', { name: '最近训练' })).toHaveCount(0)
    await page.screenshot({ path: '/tmp/i11-training-home-empty.png' })
  })

  test('开始定制 shows only the studio; closing it refreshes the home', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    // The failed summary makes the later refresh visible: the card changes from its error text to
    // figures without a retry being pressed.
    await demo.faults({ refuse: { path: '/api/course/trainingSummary', status: 500 } })
    await page.goto('/pages/home/index')
    await expect(summaryCard(page)).toContainText('训练记录暂时无法加载')
    await pane(page).getByRole('button', { name: /开始定制/ }).click()
    const studio = pane(page).getByRole('region', { name: '定制训练计划' })
    await expect(studio).toBeVisible()
    // The studio takes the place of the home's content, so the summary and the strip leave the
    // document.
    await expect(pane(page).getByTestId('training-summary')).toHaveCount(0)
    await expect(pane(page).getByRole('heading', { name: '我的课程' })).toHaveCount(0)
    await page.screenshot({ path: '/tmp/i11-plan-studio.png' })

    await demo.faults({})
    await studio.getByRole('button', { name: '返回', exact: true }).click()
    // The figures can come from a new request alone, since the first one was refused.
    await expect(summaryCard(page)).toContainText(/累计完成 \d+ 次训练/)
    await expect(pane(page).getByTestId('course-card')).toHaveCount(3)
  })
})

test.describe('in a phone zone eight hours behind UTC', () => {
  // At 17:00 UTC on the 1st it is still the 1st here but already the 2nd in China, so a date taken
  // from the phone's zone would miss the plan.
  test.use({ timezoneId: 'America/Los_Angeles' })

  test('today\'s plan is still found by its China day', async ({ page, demo }) => {
    const session = await seedSession(page, demo, 'student')
    const [firstPlan] = (await apiData<{ existingPlans: Plan[] }>(demo, session, '/api/ai/daily-workouts/context')).existingPlans
    await page.goto('/pages/home/index')
    await expect(pane(page).getByTestId('start-training')).toHaveText(/开始训练/)
    await pane(page).getByTestId('start-training').click()
    await expect(page).toHaveURL(`/subpackages/trainingCards/index?planId=${firstPlan.id}&scope=self`)
  })
})
