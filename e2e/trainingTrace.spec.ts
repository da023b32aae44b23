/*
 * Tests the monthly training trace in its two forms: a student's own, with month moves and
 * sharing, and the one opened by a share token. Expected values come from the trace API, called
 * with the same account before the page is used, and rows are matched to them by position in
 * Sessions. Faults for a month switch are armed after the first load, so that they hit the switch
 * and leave a valid month on screen to fall back to. The shared tests create a fresh token through
 * the API as the student, then open it as someone else or logged out.
 */
import { expect, seedSession, test, type ApiSession, type DemoControls } from './fixtures/app'
import type { Page } from '@playwright/test'

/**
 * The part of the reply the tests read. Days holds one entry per calendar cell, including days
 * with a Count of 0. A session with a DailyWorkoutID opens the workout page when tapped; one
 * without it opens the plan by PlanID.
 */
interface Trace {
  Month: string
  LatestMonth: string
  CompletedCount: number
  Days: { Date: string; Count: number }[]
  Sessions: { DailyWorkoutID?: number; PlanID: number }[]
}

const toast = (page: Page) => page.locator('[data-runtime="toast"]')
const monthBar = (page: Page) => page.getByRole('navigation', { name: '月份' })
/**
 * Turns 2027-03 into 2027年3月; Number removes the leading zero of the month.
 */
const label = (month: string) => `${month.slice(0, 4)}年${Number(month.slice(5, 7))}月`
/**
 * Steps one month back within the YYYY-MM form. January wraps into the year before, 2027-01 to
 * 2026-12, and padStart restores the zero, 2027-10 to 2027-09.
 */
const previousMonth = (month: string) => {
  const [year, number] = month.split('-').map(Number)
  return number === 1 ? `${year - 1}-12` : `${year}-${String(number - 1).padStart(2, '0')}`
}

/**
 * Reads a trace as its owner. Without a month the query is left off and the server chooses, which
 * the first test expects to be the latest one.
 */
async function ownTrace(demo: DemoControls, session: ApiSession, month?: string): Promise<Trace> {
  const reply = await demo.call(session, 'GET', `/api/course/trainingTrace/preview${month ? `?month=${month}` : ''}`)
  expect(reply.code).toBe(200)
  return reply.data as Trace
}

test.describe('own training trace', () => {
  test('the month on screen, its lit days, sharing, the month moves and the session taps', async ({ page, demo }) => {
    const session = await seedSession(page, demo, 'student')
    const current = await ownTrace(demo, session)
    // Read before the slow fault is armed further down; that fault covers one request to the same
    // path and would otherwise be spent here.
    const earlier = await ownTrace(demo, session, previousMonth(current.Month))
    await page.goto('/subpackages/trainingTrace/index')

    await expect(page.getByTestId('trace-month')).toHaveText(label(current.Month))
    await expect(page.getByRole('heading', { name: '我的自律，留下了痕迹' })).toBeVisible()
    await expect(page.getByText('岳溪 · 训练足迹')).toBeVisible()
    await expect(page.getByRole('heading', { name: `${label(current.Month)}训练日历` })).toBeVisible()
    const cells = page.getByTestId('trace-grid').locator('li')
    await expect(cells).toHaveCount(current.Days.length)
    // The seed must hold a day with training in the current month, or the index would be -1 and
    // the next line would throw.
    const litIndex = current.Days.findIndex((day) => day.Count > 0)
    await expect(cells.nth(litIndex)).toContainText(`${current.Days[litIndex].Count}次`)
    await expect(cells.nth(litIndex)).toHaveAttribute('data-lit', 'true')
    const darkIndex = current.Days.findIndex((day) => day.Count === 0)
    // The guard is needed because a month may have training on every day, and then there is no
    // dark cell to look at.
    if (darkIndex >= 0) await expect(cells.nth(darkIndex)).toContainText('·')
    await expect(page.getByText(`${current.Sessions.length} 条记录`)).toBeVisible()

    // At the latest month "›" is dimmed and does nothing.
    expect(current.Month).toBe(current.LatestMonth)
    const forward = monthBar(page).getByRole('button', { name: '下个月' })
    await expect(forward).toHaveAttribute('aria-disabled', 'true')
    // force skips Playwright's actionability checks, so the click is delivered although the button
    // is marked disabled. The month must not move.
    await forward.click({ force: true })
    await expect(page.getByTestId('trace-month')).toHaveText(label(current.Month))

    const shareButton = page.getByRole('button', { name: '分享给微信好友' })
    await expect(shareButton).toBeVisible()
    await page.screenshot({ path: '/tmp/i11-trace-own.png', fullPage: true })
    await shareButton.click()
    const sheet = page.getByRole('dialog', { name: '分享' })
    await expect(sheet).toBeVisible()
    await page.screenshot({ path: '/tmp/i11-trace-share-sheet.png', animations: 'disabled' })
    await expect(sheet).toContainText(`林晓雨${label(current.Month)}完成${current.CompletedCount}次训练，来看看训练足迹`)
    const link = (await sheet.locator('[data-runtime="share-link"]').textContent()) ?? ''
    expect(new URL(link).pathname).toBe('/subpackages/trainingTrace/index')
    expect(new URL(link).searchParams.get('token')).toBeTruthy()
    // The link carries a token of its own. The session token would give the receiver the sender's
    // login.
    expect(link).not.toContain(session.token)
    await sheet.getByRole('button', { name: '完成' }).click()

    const workout = current.Sessions.findIndex((item) => item.DailyWorkoutID !== undefined)
    // The index found in Sessions is used as the row number, which holds as long as the page lists
    // sessions in reply order.
    await page.getByTestId('trace-session').nth(workout).click()
    await expect(page).toHaveURL(`/subpackages/todayWorkout/index?id=${current.Sessions[workout].DailyWorkoutID}`)
    await page.goBack()

    // "‹": the label changes at once, the trace follows the reply.
    await demo.faults({ slow: { path: '/api/course/trainingTrace/preview', delayMs: 1500, times: 1 } })
    await monthBar(page).getByRole('button', { name: '上个月' }).click()
    // A containing match is used because the 更新中 mark sits in the same element as the month until
    // the delayed reply arrives.
    await expect(page.getByTestId('trace-month')).toContainText(label(earlier.Month))
    await expect(page.getByTestId('trace-month')).toContainText('更新中')
    await expect(page.getByText(`${earlier.Sessions.length} 条记录`)).toBeVisible()
    await expect(page.getByTestId('trace-month')).not.toContainText('更新中')
    // One month back there is a later month to return to, so the forward button becomes active.
    await expect(forward).toHaveAttribute('aria-disabled', 'false')

    const plan = earlier.Sessions.find((item) => item.DailyWorkoutID === undefined)!
    // indexOf receives the very object that find returned, so it yields that session's row.
    await page.getByTestId('trace-session').nth(earlier.Sessions.indexOf(plan)).click()
    await expect(page).toHaveURL(`/subpackages/sharedPlan/index?planId=${plan.PlanID}`)
  })

  // Each row holds a name, the toast to expect and a function that arms the fault. The first fault
  // keeps HTTP 200 and refuses in the envelope, so its msg is shown; a body that cannot be parsed
  // and a broken connection have no msg and give 加载失败.
  const switchFaults: [string, string, (page: Page, demo: DemoControls) => Promise<unknown>][] = [
    ['refused with its msg', '足迹服务维护中', (_page, demo) => demo.faults({ refuse: { path: '/api/course/trainingTrace/preview', status: 200, code: 500, msg: '足迹服务维护中', times: 1 } })],
    ['not JSON', '加载失败', (_page, demo) => demo.faults({ reply: { path: '/api/course/trainingTrace/preview', status: 200, body: '<html>502</html>', times: 1 } })],
    // Dropped in the browser: Chromium quietly retries a GET whose kept-alive socket the server closes.
    ['dropped', '加载失败', (page) => page.route('**/api/course/trainingTrace/preview?month=*', (route) => route.abort('connectionreset'), { times: 1 })],
  ]
  for (const [name, shown, fault] of switchFaults) {
    test(`a switch ${name} toasts ${shown} and keeps the month on screen`, async ({ page, demo }) => {
      const session = await seedSession(page, demo, 'student')
      const current = await ownTrace(demo, session)
      await page.goto('/subpackages/trainingTrace/index')
      await expect(page.getByTestId('trace-month')).toHaveText(label(current.Month))
      // Arming waits until the first month is shown. With times set to 1, an earlier call would
      // spend the fault on the first load.
      await fault(page, demo)
      await monthBar(page).getByRole('button', { name: '上个月' }).click()
      await expect(toast(page)).toHaveText(shown)
      // The label changes at once on a tap, so this also proves it is put back after the failure,
      // together with the records below it.
      await expect(page.getByTestId('trace-month')).toHaveText(label(current.Month))
      await expect(page.getByText(`${current.Sessions.length} 条记录`)).toBeVisible()
      await expect(page.getByRole('button', { name: '分享给微信好友' })).toBeVisible()
    })
  }

  test('a refused first load shows its msg with 重新加载, which loads once the fault is gone', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    // This body parses and carries code 200, but its data is a string where a trace object
    // belongs, so the page has to check the shape.
    await demo.faults({ reply: { path: '/api/course/trainingTrace/preview', status: 200, body: '{"code":200,"data":"broken"}', times: 1 } })
    await page.goto('/subpackages/trainingTrace/index')
    await expect(page.getByText('加载失败')).toBeVisible()
    // The broken reply was limited to one request, so this load reaches the server's real data.
    await page.getByRole('button', { name: '重新加载' }).click()
    await expect(page.getByRole('heading', { name: '我的自律，留下了痕迹' })).toBeVisible()
  })
})

test.describe('shared training trace', () => {
  // Logs in as the student without touching the page, so the browser is free to open the link
  // under another account or none. The month is returned with the token because a shared page
  // names it in its heading.
  async function shareToken(demo: DemoControls): Promise<{ token: string; month: string }> {
    const owner = await demo.login('student')
    const month = (await ownTrace(demo, owner)).Month
    const reply = await demo.call(owner, 'POST', '/api/course/trainingTrace/share', { Month: month })
    expect(reply.code).toBe(200)
    return { token: (reply.data as { Token: string }).Token, month }
  }

  test('opens by its token: the sharer\'s headline, no month moves, summary-only workouts and 我也开始训练', async ({ page, demo }) => {
    const { token, month } = await shareToken(demo)
    await seedSession(page, demo, 'coach')
    // The token is encoded because characters such as + or & would change their meaning inside a
    // query.
    await page.goto(`/subpackages/trainingTrace/index?token=${encodeURIComponent(token)}`)
    await expect(page.getByRole('heading', { name: '林晓雨的自律，留下了痕迹' })).toBeVisible()
    await expect(monthBar(page)).toHaveText(`${label(month)}训练足迹`)
    // A share covers a single month, so the bar is a plain heading without buttons.
    await expect(monthBar(page).getByRole('button')).toHaveCount(0)
    await expect(page.getByText('以下是分享的训练摘要')).toBeVisible()
    await expect(page.getByRole('button', { name: '分享给微信好友' })).toHaveCount(0)
    await page.screenshot({ path: '/tmp/i11-trace-shared.png', fullPage: true })

    await page.getByTestId('trace-session').first().click()
    await expect(toast(page)).toHaveText('分享页展示训练摘要')
    // The tap shows a hint and does not navigate; the token in the address proves the shared page
    // is still open.
    await expect(page).toHaveURL(/token=/)

    await page.getByRole('button', { name: '我也开始训练' }).click()
    await expect(page).toHaveURL('/pages/home/index')
    await expect(page.getByRole('tablist').getByRole('tab').first()).toHaveAttribute('aria-selected', 'true')
  })

  test('logged out, the login page is pushed over it and going back shows it', async ({ page, demo }) => {
    const { token } = await shareToken(demo)
    await page.goto(`/subpackages/trainingTrace/index?token=${encodeURIComponent(token)}`)
    // No session was seeded, so opening the link leads to the login page first. Going back must
    // show the shared trace, which means it can be read without logging in.
    await expect(page).toHaveURL('/pages/login/index')
    await page.goBack()
    await expect(page.getByRole('heading', { name: '林晓雨的自律，留下了痕迹' })).toBeVisible()
    await expect(page.getByRole('button', { name: '我也开始训练' })).toBeVisible()
  })

  test('an unknown token shows the server\'s msg and no reload', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    await page.goto('/subpackages/trainingTrace/index?token=nope')
    await expect(page.getByText('分享已失效')).toBeVisible()
    // Unlike a failed load of one's own trace, a lapsed share offers no reload.
    await expect(page.getByRole('button', { name: '重新加载' })).toHaveCount(0)
  })
})
