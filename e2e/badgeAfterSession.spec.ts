/*
 * Checks that the count on the 我的 tab disappears together with the login, on two routes: a 401
 * during use, and a launch refresh that removes the session. Both tests seed the student session
 * and five unread messages before the tab is opened, wait for the stored token to become empty,
 * and only then look for the badge.
 */
import { accounts, expect, homeTabbar, openMineTab, readStorage, seedSession, test } from './fixtures/app'

// The unread count belongs to the session that fetched it.
test.describe('the unread badge when the session ends', () => {
  test('a 401 that ends the login takes the 我的 tab badge with it', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    await demo.messages({ userId: accounts.student.id, total: 12, unread: 5 })
    const mine = await openMineTab(page)
    // The badge has to be seen first, otherwise the count of zero at the end would also hold for a
    // badge that never appeared.
    await expect(page.getByTestId('mine-unread-badge')).toHaveText('5')
    await demo.faults({ refuse: { path: '/api/notifier/list', status: 401, msg: '登录已过期，请重新登录（令牌失效）' } })
    await mine.getByRole('button', { name: /^我的消息/ }).click()
    await expect.poll(() => readStorage(page, 'token')).toBe('')
    await page.getByRole('button', { name: '返回', exact: true }).click()
    await expect(homeTabbar(page)).toBeVisible()
    await expect(mine.getByRole('button', { name: '登录岳溪' })).toBeVisible()
    await expect(page.getByTestId('mine-unread-badge')).toHaveCount(0)
    await page.screenshot({ path: '/tmp/yx-shots/badge-after-401.png' })
  })

  test('a launch refresh that removes the session takes the badge fetched meanwhile with it', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    await demo.messages({ userId: accounts.student.id, total: 12, unread: 5 })
    await demo.refresh('remove')
    let counted!: () => void
    const count = new Promise<void>((resolve) => (counted = resolve))
    // The listener must be in place before the page opens: if the count reply passed unseen, the
    // held refresh would wait without end.
    page.on('response', (reply) => {
      if (reply.url().includes('/api/notifier/unread/count')) counted()
    })
    // The refresh reply is held until the unread count has come in with the old token.
    await page.route('**/api/user/token/refresh*', async (route) => {
      await count
      await route.continue()
    })
    const mine = await openMineTab(page)
    await count
    await expect.poll(() => readStorage(page, 'token')).toBe('')
    await expect(mine.getByRole('button', { name: '登录岳溪' })).toBeVisible()
    await expect(page.getByTestId('mine-unread-badge')).toHaveCount(0)
  })
})
