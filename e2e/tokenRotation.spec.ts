/*
 * Follows a student's session through a token change at launch. In the plain case the new token
 * replaces the stored one and the page fills; in the second, a 401 for the old token is made to
 * arrive before the new one, which must not log the student out.
 */
import { expect, openMineTab, readStorage, seedSession, test } from './fixtures/app'

// The demo back-end rotates the token at the launch refresh; the old one keeps answering for a grace.
test.describe('a launch refresh that rotates the token', () => {
  test('keeps the student logged in with the mine figures filled', async ({ page, demo }) => {
    const session = await seedSession(page, demo, 'student')
    await demo.refresh('refresh')
    const mine = await openMineTab(page)
    await expect(mine.getByRole('button', { name: /165cm\s*身高/ })).toBeVisible()
    await expect(mine.getByRole('button', { name: /52\.5kg\s*体重/ })).toBeVisible()
    // Polled, because the new token is stored at some point after the tab is already visible.
    await expect.poll(() => readStorage(page, 'token')).not.toBe(session.token)
    await expect(mine.getByText('林晓雨', { exact: true })).toBeVisible()
  })

  test('keeps the session when a request with the old token is refused before the refresh reply arrives', async ({ page, demo }) => {
    const session = await seedSession(page, demo, 'student')
    await demo.refresh('refresh')
    await demo.faults({ refuse: { path: '/api/notifier/', status: 401, msg: '令牌失效', times: 1 } })
    let refused!: () => void
    // A promise runs its callback at once, so refused is assigned before the listener below can
    // call it.
    const refusal = new Promise<void>((resolve) => (refused = resolve))
    page.on('response', (reply) => {
      if (reply.url().includes('/api/notifier/') && reply.status() === 401) refused()
    })
    // The refresh reply is held until the refusal has reached the app.
    await page.route('**/api/user/token/refresh*', async (route) => {
      await refusal
      await route.continue()
    })
    const mine = await openMineTab(page)
    await refusal
    await expect.poll(() => readStorage(page, 'token')).not.toBe(session.token)
    // A logout that empties the token would also differ from the old one, so the check above is
    // not enough alone.
    expect(await readStorage(page, 'token')).not.toBe('')
    await expect(mine.getByText('林晓雨', { exact: true })).toBeVisible()
    await expect(mine.getByRole('button', { name: /165cm\s*身高/ })).toBeVisible()
    await expect(mine.getByRole('button', { name: '登录岳溪' })).toHaveCount(0)
  })
})
