/*
 * Walks through the login page as several demo accounts and checks where each one lands and what
 * the browser's storage holds afterwards. A student ends on the home page or on a remembered page,
 * a coach without a phone is sent to add one, and a cancelled authorisation leaves the token
 * empty. Tests about the page itself click through it step by step; the landing tests leave the
 * clicking to loginThroughPage.
 */
import { accounts, expect, homeTabbar, loginThroughPage, readStorage, seedStorage, test } from './fixtures/app'

test.describe('login', () => {
  test('the screen shows its texts and asks for the agreement first', async ({ page }) => {
    await page.goto('/pages/login/index')
    await expect(page.getByRole('heading', { name: '岳溪健身' })).toBeVisible()
    await expect(page.getByText('请使用微信账号登录')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('login.png') })
    await page.getByRole('button', { name: '微信一键登录' }).click()
    await expect(page.getByText('请先阅读并同意服务条款和隐私政策')).toBeVisible()
    // The menu belongs to the authorisation step, so its absence shows that an unticked agreement
    // stops the tap before that step.
    await expect(page.getByRole('menu')).toHaveCount(0)

    // A link opens its document and leaves the tick as it was.
    await page.getByRole('button', { name: '服务条款' }).click()
    await expect(page.locator('.yx-rt-page.is-active')).toHaveAttribute('data-page', '/subpackages/userAgreement/index')
    await page.goBack()
    await expect(page.getByRole('checkbox', { name: /我已阅读并同意/ })).toHaveAttribute('aria-checked', 'false')
    await page.getByRole('button', { name: '隐私政策' }).click()
    await expect(page.locator('.yx-rt-page.is-active')).toHaveAttribute('data-page', '/subpackages/privacyPolicy/index')
  })

  test('the student lands on the home shell with token and user stored and the flags fetched again', async ({ page }) => {
    await page.goto('/pages/login/index')
    // Listening starts before the login, since a wait set up afterwards could miss a request that
    // had already gone out.
    const loginRequest = page.waitForRequest((request) => request.url().endsWith('/api/user/wx-app-login'))
    // The flags fetched after the login reply, not the launch's fetch.
    const flags = loginRequest.then(() => page.waitForRequest((request) => request.url().includes('/api/conf/getByIdentify/ProductFeatureFlags')))
    await loginThroughPage(page, 'student', { open: false })
    const sent = await loginRequest
    await flags
    // Further fields in the body are allowed. The device id needs digits and then a part in
    // lower-case letters or digits: device-17-a9 fits, device-17 does not.
    expect(sent.postDataJSON()).toMatchObject({ Code: 'dev:student', DeviceID: expect.stringMatching(/^device-\d+-[0-9a-z]+$/) })
    // No token exists before the login, so the request must not carry an authorization header.
    expect(sent.headers()['authorization']).toBeUndefined()

    await expect(page).toHaveURL(/\/pages\/home\/index$/)
    // The last tab may carry an unread count right after its name, so 我的 and 我的3 both match.
    await expect(homeTabbar(page).getByRole('tab')).toHaveText(['训练', 'AI', '动作库', /^我的\d*$/])
    expect(String(await readStorage(page, 'token'))).not.toBe('')
    expect(await readStorage(page, 'user')).toMatchObject({ id: 1001, name: '林晓雨', phone: '13812345678', RoleName: 'student' })
  })

  test('the student lands on the remembered page, on top of the home shell', async ({ page }) => {
    await seedStorage(page, { afterLoginPath: '/subpackages/serviceTerms/index' })
    await loginThroughPage(page, 'student')
    await expect(page).toHaveURL(/\/subpackages\/serviceTerms\/index$/)
    // The remembered path serves one login; left in place, it would still be there for the next.
    expect(await readStorage(page, 'afterLoginPath')).toBe('')
    await page.getByRole('button', { name: '返回', exact: true }).click()
    await expect(page).toHaveURL(/\/pages\/home\/index$/)
  })

  test('the coach without a phone lands on 绑定手机号', async ({ page, demo }) => {
    // The binding road gives this account a number for a moment; start from none.
    await demo.call(await demo.login('coachNoPhone'), 'PUT', '/api/user/update', { ID: accounts.coachNoPhone.id, Phone: '' })
    await loginThroughPage(page, 'coachNoPhone')
    await expect(page).toHaveURL(/\/subpackages\/coachBindPhone\/index$/)
    await expect(page.getByText('补充手机号')).toBeVisible()
    await expect(page.locator('.yx-rt-page.is-active')).toContainText('绑定手机号')
  })

  test('a cancelled authorisation says so and stays logged out', async ({ page }) => {
    await page.goto('/pages/login/index')
    await page.getByRole('checkbox', { name: /我已阅读并同意/ }).click()
    await page.getByRole('button', { name: '微信一键登录' }).click()
    await page.getByRole('menu').getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('已取消微信登录')).toBeVisible()
    // The button has to be usable again, so that the user can retry without reloading the page.
    await expect(page.getByRole('button', { name: '微信一键登录' })).toBeEnabled()
    expect(await readStorage(page, 'token')).toBe('')
  })
})
