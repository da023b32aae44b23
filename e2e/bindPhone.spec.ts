/*
 * Drives the phone-binding page of a coach through a refused number, a successful bind and the
 * page it continues to. Before each test the shared account's phone is emptied over the API, and
 * the session kept in a module variable lets the clean-up empty it again. An inner redirect path
 * is followed, while an outside address or none leads to the home shell.
 */
import { accounts, expect, homeTabbar, readStorage, seedSession, test, type ApiSession } from './fixtures/app'

// Every test binds a number to the same demo coach and takes it off again afterwards.
test.describe.configure({ mode: 'serial' })

const bindPage = '/subpackages/coachBindPhone/index'
/**
 * Undefined until the first seeding succeeds, so the clean-up checks it before use.
 */
let session: ApiSession | undefined

test.beforeEach(async ({ page, demo }) => {
  session = await seedSession(page, demo, 'coachNoPhone')
  await demo.call(session, 'PUT', '/api/user/update', { ID: accounts.coachNoPhone.id, Phone: '' })
})

test.afterEach(async ({ demo }) => {
  if (session) await demo.call(session, 'PUT', '/api/user/update', { ID: accounts.coachNoPhone.id, Phone: '' })
})

async function bind(page: import('@playwright/test').Page, phone: string) {
  await page.getByPlaceholder('请输入11位手机号').fill(phone)
  await page.getByRole('button', { name: '确认并继续' }).click()
}

test('a wrong number is refused before anything is sent', async ({ page }) => {
  const updates: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/api/user/update')) updates.push(request.url())
  })
  await page.goto(bindPage)
  await expect(page.getByText('教练账号需填写本人手机号，用于学员联系与平台通知。')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('bind-phone.png') })
  // It has the required eleven digits, so a check of the length alone would let it through.
  await bind(page, '12345678901')
  await expect(page.getByText('请填写正确的手机号')).toBeVisible()
  expect(updates).toEqual([])
})

test('a valid number is bound and the coach continues to the decoded redirect', async ({ page }) => {
  // The Chinese value is encoded once inside the target and again with the whole target as the
  // redirect parameter. Taking off the outer layer gives the address expected below.
  const target = '/subpackages/mes/index?from=' + encodeURIComponent('消息中心')
  await page.goto(`${bindPage}?redirect=${encodeURIComponent(target)}`)
  // The surrounding spaces must be gone before saving: the stored user below holds the bare
  // number.
  await bind(page, ' 13911112222 ')
  await expect(page.getByText('绑定成功')).toBeVisible()
  await expect(page).toHaveURL(/\/subpackages\/mes\/index\?from=%E6%B6%88%E6%81%AF%E4%B8%AD%E5%BF%83$/)
  await expect(page.locator('.yx-rt-page.is-active')).toContainText('我的消息')
  // The new stack holds that page alone.
  await expect(page.getByRole('button', { name: '返回', exact: true })).toHaveCount(0)
  expect(await readStorage(page, 'user')).toMatchObject({ id: accounts.coachNoPhone.id, phone: '13911112222', Phone: '13911112222' })
})

// The second address has no scheme, yet a browser resolves it to another host, so a leading slash
// alone does not mark a path inside the app.
for (const outside of ['https://example.com', '//example.com']) {
  test(`a redirect of ${outside} continues to the home shell`, async ({ page }) => {
    await page.goto(`${bindPage}?redirect=${encodeURIComponent(outside)}`)
    await bind(page, '13911113333')
    await expect(page.getByText('绑定成功')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/home\/index$/)
    await expect(homeTabbar(page).getByRole('tab').first()).toHaveText('课程')
  })
}

test('the home shell sends the coach here, and back home after binding', async ({ page }) => {
  await page.goto('/pages/home/index')
  await expect(page).toHaveURL(new RegExp(`${bindPage}$`))
  await bind(page, '13911114444')
  await expect(page.getByText('绑定成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/home\/index$/)
})
