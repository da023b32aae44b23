/*
 * Checks how the app treats a stored login at launch and what a visitor without one can open.
 * Logged-in tests seed a session and set the demo server's refresh or refusal behaviour before the
 * first navigation, because the refresh goes out while the app starts. Results are read from local
 * storage, from request headers and from the page that stays visible. Logged-out tests record
 * requests to prove that certain calls are not made.
 */
import { expect, readStorage, seedSession, test } from './fixtures/app'

async function appKeys(page: import('@playwright/test').Page): Promise<string[]> {
  // Only keys with the app's prefix count, so entries from other sources in the same storage do
  // not disturb the check.
  return page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('yx:')))
}

test.describe('session at launch', () => {
  test('a stored token is refreshed at launch, and the new token is what later requests carry', async ({ page, demo }) => {
    const session = await seedSession(page, demo, 'student')
    await demo.refresh('refresh')
    const refresh = page.waitForResponse((reply) => reply.url().includes('/api/user/token/refresh'))
    await page.goto('/subpackages/serviceTerms/index')
    const reply = await refresh
    // The old token travels in the query of the refresh, which shows that the seeded one was used.
    expect(new URL(reply.url()).searchParams.get('Token')).toBe(session.token)
    const fresh = ((await reply.json()) as { data: { Token: string } }).data.Token
    expect(fresh).toBeTruthy()
    // The two tokens have to differ, or the header checks below could not tell the new one from
    // the old.
    expect(fresh).not.toBe(session.token)
    // Storage is written only after the reply has been handled, hence the poll.
    await expect.poll(() => readStorage(page, 'token')).toBe(fresh)

    const later = page.waitForRequest((req) => req.url().includes('/api/notifier/'))
    // This navigation loads the document again, so the token cannot come from memory left by the
    // previous page.
    await page.goto('/subpackages/mes/index')
    const headers = (await later).headers()
    // The same token goes out under three header names, which Playwright reports in lower case.
    expect(headers.authorization).toBe(fresh)
    expect(headers['x-token']).toBe(fresh)
    expect(headers.token).toBe(fresh)
  })

  test('a refresh answered with Remove empties storage and leaves the app logged out on the same page', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    await demo.refresh('remove')
    const refresh = page.waitForResponse((reply) => reply.url().includes('/api/user/token/refresh'))
    await page.goto('/subpackages/serviceTerms/index')
    await refresh
    // All of the app's keys must be gone, not just the token.
    await expect.poll(() => appKeys(page)).toEqual([])
    await expect(page).toHaveURL(/\/subpackages\/serviceTerms\/index$/)
    await expect(page.getByRole('heading', { name: '规则中心' })).toBeVisible()
  })

  test('a 401 naming an expired login clears the session without a page change', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    await demo.faults({ refuse: { path: '/api/notifier/list', status: 401, msg: '登录已过期，请重新登录（令牌失效）' } })
    // The status is part of the match, so the wait ends on the refusal itself and not on some
    // other reply from that path.
    const rejected = page.waitForResponse((reply) => reply.url().includes('/api/notifier/list') && reply.status() === 401)
    await page.goto('/subpackages/mes/index')
    await rejected
    await expect.poll(() => readStorage(page, 'token')).toBe('')
    await expect(page).toHaveURL(/\/subpackages\/mes\/index$/)
    await expect(page.getByRole('heading', { name: '我的消息' })).toBeVisible()
  })
})

test.describe('logged out', () => {
  test('opening the messages page lands on the login route and asks for no messages', async ({ page }) => {
    // Recording starts before the navigation, so that a request sent early in the launch is caught
    // too.
    const asked: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/api/notifier/')) asked.push(request.url())
    })
    await page.goto('/subpackages/mes/index')
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/login\/index$/)
    await expect(page.getByRole('button', { name: '微信一键登录' })).toBeVisible()
    await expect(page.getByText('获取消息失败')).toHaveCount(0)
    expect(asked).toEqual([])
  })

  test('a shared plan opens without login', async ({ page }) => {
    await page.goto('/subpackages/sharedPlan/index?planId=1')
    await expect(page.getByRole('heading', { name: '分享的计划' })).toBeVisible()
    await expect(page).toHaveURL(/\/subpackages\/sharedPlan\/index\?planId=1$/)
  })

  test('no launch refresh is sent without a stored token', async ({ page }) => {
    const refreshes: string[] = []
    page.on('request', (req) => {
      if (req.url().includes('/token/refresh')) refreshes.push(req.url())
    })
    // This request is also part of the launch and serves as a sign that startup has got going; an
    // empty refresh list would mean little before it.
    const flags = page.waitForRequest((req) => req.url().includes('/api/conf/getByIdentify/ProductFeatureFlags'))
    await page.goto('/')
    await flags
    await expect(page.getByRole('heading', { name: '岳溪健身' })).toBeVisible()
    expect(refreshes).toEqual([])
  })
})
