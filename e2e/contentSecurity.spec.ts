/*
 * Checks the page's content security policy in a real browser. One test reads the response header
 * and then walks through the app expecting no violation; the other adds an inline script and a
 * foreign image and expects both to be stopped. A listener installed before each test collects
 * violations in a window global, which the tests read back through one helper.
 */
import { expect, openMineTab, seedSession, test } from './fixtures/app'

interface Violation {
  directive: string
  blocked: string
}

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts, so violations during loading are caught
  // too. A full page load starts again with an empty list.
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = []
    ;(window as unknown as { __violations: typeof seen }).__violations = seen
    document.addEventListener('securitypolicyviolation', (event) => seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }))
  })
})

const violations = (page: import('@playwright/test').Page) => page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations)

test('the app page comes with its policy, and a walk through the app breaks none of it', async ({ page, demo }) => {
  const reply = await page.request.get('/pages/home/index')
  const policy = reply.headers()['content-security-policy'] ?? ''
  expect(policy).toContain("script-src 'self'")
  expect(policy).toContain("style-src 'self'")
  // The [^;]* part keeps the match inside img-src; a data: source in a later directive does not
  // count.
  expect(policy).toMatch(/img-src 'self'[^;]* data: blob:/)

  await seedSession(page, demo, 'student')
  const mine = await openMineTab(page)
  await expect(mine.getByRole('button', { name: /165cm\s*身高/ })).toBeVisible()
  await mine.getByRole('button', { name: /^我的消息/ }).click()
  const camp = page.locator('.mes-row[data-message-id]').filter({ hasText: '春季训练营开营啦' })
  await camp.getByRole('button').click()
  await expect(camp.getByRole('img', { name: '春季训练营' })).toBeVisible()
  await page.getByRole('button', { name: '返回', exact: true }).click()
  await mine.getByRole('button', { name: '设置个人信息' }).click()
  await expect(page.getByRole('textbox', { name: '昵称' })).toHaveValue('林晓雨')
  await page.screenshot({ path: '/tmp/yx-shots/csp-walk.png' })
  expect(await violations(page)).toEqual([])
})

test('a script or a foreign picture slipped into the page is blocked', async ({ page }) => {
  await page.goto('/pages/home/index')
  await expect(page.getByRole('heading', { name: '岳溪健身', exact: true })).toBeVisible()
  await page.evaluate(() => {
    const script = document.createElement('script')
    script.textContent = 'window.__slipped = true'
    document.body.append(script)
    const picture = document.createElement('img')
    picture.src = 'https://tracker.example.net/open.gif?user=1001'
    document.body.append(picture)
  })
  // Violation events arrive asynchronously, hence the poll, and sorting removes their order. The
  // inline script is reported as script-src-elem although the header names script-src.
  await expect.poll(async () => (await violations(page)).map((violation) => violation.directive).sort()).toEqual(['img-src', 'script-src-elem'])
  expect(await page.evaluate(() => (window as unknown as { __slipped?: boolean }).__slipped)).toBeUndefined()
})
