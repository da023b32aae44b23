// Putting a course together: coach, quotes in order with slow and failed replies, the period
// packages, pay, the venue sheet, and the two foreign links the page hands on.
import type { Page, Request } from '@playwright/test'
import { expect, runtimeToast, seedSession, test } from './fixtures/app'
import { activePage, loadingMask, recordRequests, shot } from './fixtures/pageParts'

test.describe('course purchase', () => {
  test.beforeEach(async ({ page, demo, context }) => {
    // Reading the clipboard back in the test needs this permission as well as the page's own right
    // to write.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await demo.flags({ commerce: true })
    await seedSession(page, demo, 'student')
  })

  // Recording starts when this is called, so tests call it before opening the page; otherwise an
  // early quote would be missed.
  const quotes = (page: Page) => recordRequests(page, '/api/pay/culAmount')
  const body = (request: Request) => request.postDataJSON() as Record<string, unknown>

  // Leaves the purchase page for the coach list in choosing mode and waits until the choice has
  // led back. The purchase locators held by callers are resolved again on each use, so they still
  // work after the round trip.
  async function chooseCoach(page: Page, name: string) {
    await activePage(page).getByText('选择教练', { exact: true }).click()
    await expect(page).toHaveURL(/\/subpackages\/coachcontact\/index\?ifChoose=true/)
    await activePage(page).locator('li', { hasText: name }).getByRole('button', { name: '选择' }).click()
    await expect(page).toHaveURL(/\/subpackages\/coursePurchase\/index/)
  }

  test('the online course: coach chosen, quotes in order, a slow reply for an older choice is dropped', async ({ page, demo }) => {
    const sent = quotes(page)
    await page.goto('/subpackages/course/index?type=remote')
    await activePage(page).getByRole('button', { name: '报名' }).click()
    const purchase = activePage(page)
    await expect(purchase.getByRole('heading', { name: '远程私教课' })).toBeVisible()
    await expect(purchase.getByRole('radio', { name: '自主式线上私教课' })).toHaveAttribute('aria-checked', 'true')
    await expect(purchase.getByRole('radio', { name: '12节' })).toHaveAttribute('aria-checked', 'true')
    await expect(purchase.getByRole('radio', { name: '按课时收费' })).toHaveCount(0)
    // Without a coach there is nothing to quote, so the preselected course form and 12节 send no
    // request yet.
    expect(sent).toHaveLength(0)

    await chooseCoach(page, '周子航')
    await expect(purchase.getByText('联系：13987654321')).toBeVisible()
    await expect(purchase.getByTestId('header-price')).toHaveText('￥599')
    expect(body(sent[0])).toMatchObject({ CoachID: 2001, CourseType: 'ONLINE_AUTO', Amount: 0, LessonCount: 12, UserID: 1001, PaymentType: 'WECHAT', PricingMode: 'FIXED' })
    // Comparing the key list pins both the set of fields and their order in the JSON body, which
    // toMatchObject above would not notice.
    expect(Object.keys(body(sent[0]))).toEqual(['CoachID', 'CourseType', 'PaymentType', 'PaymentFor', 'PaymentTo', 'Remark', 'UserPhone', 'UserRealName', 'Amount', 'UserID', 'PricingMode', 'LessonCount'])

    await purchase.getByRole('radio', { name: '36节' }).click()
    await expect(purchase.getByTestId('header-price')).toHaveText('￥1599')
    // Each quote carries the price shown at that moment as Amount: 0 in the first request, then
    // 599 once the 12-lesson price is on screen.
    expect(body(sent[1])).toMatchObject({ Amount: 599, LessonCount: 36 })
    await expect(loadingMask(page)).toHaveCount(0)

    // The reply for 12 lessons comes after the one for 36 that was asked later.
    await demo.faults({ slow: { path: '/api/pay/culAmount', delayMs: 1500, times: 1 } })
    // Registered before the clicks and filtered by LessonCount, so it resolves on the delayed
    // 12-lesson reply and not on the 36-lesson one that overtakes it.
    const slowReply = page.waitForResponse((response) => response.url().includes('/api/pay/culAmount') && (response.request().postDataJSON() as { LessonCount?: number }).LessonCount === 12)
    // The single slow slot goes to this request. The 36-lesson quote sent next is answered at
    // once, so the replies arrive in reverse order.
    await purchase.getByRole('radio', { name: '12节' }).click()
    await purchase.getByRole('radio', { name: '36节' }).click()
    await expect(purchase.getByTestId('header-price')).toHaveText('￥1599')
    await slowReply
    // The price already reads ￥1599 before the late reply, so the check above proves little alone.
    // This pause gives the page time to apply the 12-lesson answer wrongly; the price would then
    // fall back to ￥599.
    await page.waitForTimeout(200)
    await expect(purchase.getByTestId('header-price')).toHaveText('￥1599')
    // Dropping the old reply must still release the loading mask, or the page would stay covered.
    await expect(loadingMask(page)).toHaveCount(0)
    await shot(page, 'purchase-remote')

    await purchase.getByRole('button', { name: /联系：13987654321/ }).click()
    await expect(runtimeToast(page)).toHaveText('复制号码成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('13987654321')
  })

  test('the in-person course: a period package sends no lesson count, pay sends nothing', async ({ page }) => {
    const sent = quotes(page)
    await page.goto('/subpackages/course/index')
    await activePage(page).getByRole('button', { name: '报名' }).click()
    const purchase = activePage(page)
    await expect(purchase.getByRole('heading', { name: '私教课' })).toBeVisible()
    await expect(purchase.getByRole('radio')).toHaveText(['按课时收费', '包月', '包季', '包年', '10节', '15节', '25节'])

    await purchase.getByRole('radio', { name: '包月' }).click()
    // A period package has no lesson count, so the whole 节数 part leaves the page.
    await expect(purchase.getByText('节数')).toHaveCount(0)
    expect(sent).toHaveLength(0)
    await expect(purchase.getByTestId('header-price')).toHaveCount(0)

    await chooseCoach(page, '陈一鸣')
    await expect(purchase.getByTestId('header-price')).toHaveText('￥1169.1')
    // The field has to be absent, not zero or null, for a period package.
    expect(body(sent[0])).not.toHaveProperty('LessonCount')
    expect(body(sent[0])).toMatchObject({ CourseType: 'MONTH', CoachID: 3001 })

    await purchase.getByRole('radio', { name: '按课时收费' }).click()
    // Going back to payment per lesson selects 10节 again, and with a coach already chosen this
    // sends the second quote.
    await expect(purchase.getByRole('radio', { name: '10节' })).toHaveAttribute('aria-checked', 'true')
    await expect(purchase.getByTestId('header-price')).toHaveText('￥862.92')

    await purchase.getByPlaceholder('请填写真实姓名').fill('林晓雨')
    await purchase.getByPlaceholder('请填写联系电话').fill('1381234567899')
    // Thirteen digits were typed; the field keeps the first eleven and drops the final 99.
    await expect(purchase.getByPlaceholder('请填写联系电话')).toHaveValue('13812345678')
    await purchase.getByRole('radio', { name: '15节' }).click()
    // The three quotes are 包月, 10节 and 15节. Typing the name and phone sends none of its own; if it
    // did, the third request would still carry 10 lessons and the next check would fail.
    await expect.poll(() => sent.length).toBe(3)
    expect(body(sent[2])).toMatchObject({ UserRealName: '林晓雨', UserPhone: '13812345678', LessonCount: 15 })

    // A fresh recorder over the whole API, started after the quotes, so that any request it holds
    // must come from the pay button.
    const paying = recordRequests(page, '/api/')
    await purchase.getByRole('button', { name: '立即支付' }).click()
    await expect(runtimeToast(page)).toHaveText('请前往微信小程序完成购课')
    expect(paying).toHaveLength(0)
    await shot(page, 'purchase-offline')

    await purchase.getByText('店铺详细地址：').click()
    const sheet = page.locator('[data-runtime="location-sheet"]')
    await expect(sheet).toBeVisible()
    await expect(sheet.locator('[data-runtime="location-coordinates"]')).toContainText('纬度')
    await shot(page, 'purchase-venue')
  })

  test('a refused or malformed quote keeps the price and what was typed', async ({ page, demo }) => {
    await page.goto('/subpackages/coursePurchase/index?ifDiy=false&type=offline')
    const purchase = activePage(page)
    await chooseCoach(page, '周子航')
    await expect(purchase.getByTestId('header-price')).toHaveText('￥958.8')
    await purchase.getByPlaceholder('请填写真实姓名').fill('林晓雨')
    await purchase.getByPlaceholder('请填写联系电话').fill('13812345678')

    // Three kinds of failure must end the same way: an error status, a connection that gives no
    // reply, and a successful reply whose Amount is not a number.
    for (const fault of [
      { refuse: { path: '/api/pay/culAmount', status: 500, code: 500, msg: '服务器开小差了' } },
      { drop: { path: '/api/pay/culAmount' } },
      { reply: { path: '/api/pay/culAmount', status: 200, body: '{"code":200,"data":{"Amount":"abc"}}' } },
    ]) {
      await demo.faults(fault)
      await purchase.getByRole('radio', { name: '25节' }).click()
      await expect(runtimeToast(page)).toHaveText('计算价格失败，请稍后重试')
      // The choice has moved to 25节, but the last good price, the one for 10节, stays on screen.
      await expect(purchase.getByTestId('header-price')).toHaveText('￥958.8')
      await expect(loadingMask(page)).toHaveCount(0)
      // Going back to 10节 makes 25节 a new choice in the next round, so each fault is met by a
      // fresh quote. This quote fails too, since the fault is still set.
      await purchase.getByRole('radio', { name: '10节' }).click()
      await expect(runtimeToast(page)).toHaveText('计算价格失败，请稍后重试')
    }
    // With the faults cleared, the next choice gets a real price, which shows that the earlier
    // failures did not leave the page stuck.
    await demo.faults({})
    await purchase.getByRole('radio', { name: '25节' }).click()
    await expect(purchase.getByTestId('header-price')).toHaveText('￥2199.5')
    await expect(purchase.getByPlaceholder('请填写真实姓名')).toHaveValue('林晓雨')
    await expect(purchase.getByPlaceholder('请填写联系电话')).toHaveValue('13812345678')
  })

  test('an old custom-course link goes home after two seconds', async ({ page }) => {
    await page.goto('/subpackages/coursePurchase/index?ifDiy=true')
    await expect(runtimeToast(page)).toHaveText('请让教练重新发送邀请链接')
    // The two address checks bracket the delay: still on the purchase page 1.5 s after the
    // message, then home within 3 s more.
    await page.waitForTimeout(1500)
    await expect(page).toHaveURL(/\/subpackages\/coursePurchase\/index/)
    await expect(page).toHaveURL(/\/pages\/home\/index/, { timeout: 3000 })
  })
})

test('a purchase link with an invitation reaches the acceptance page for a guest', async ({ page }) => {
  const lookups = recordRequests(page, '/api/course/studentInvite/')
  // The token arrives with an encoded space on both sides (" abc "), and the address it is passed
  // on to must hold the trimmed "abc".
  await page.goto('/subpackages/coursePurchase/index?invitetoken=%20abc%20')
  await expect(page).toHaveURL(/\/subpackages\/studentInvite\/index\?inviteToken=abc$/)
  // The acceptance page asked for "abc" and answers it; no login was pushed over it.
  await expect(activePage(page).getByText('邀请无效或已过期')).toBeVisible()
  // Comparing the whole list proves that there was exactly one lookup and that it used the trimmed
  // token.
  expect(lookups.map((request) => new URL(request.url()).pathname)).toEqual(['/api/course/studentInvite/abc'])
  // A login redirect could come late, so the address is checked again after a short pause.
  await page.waitForTimeout(300)
  await expect(page).toHaveURL(/\/subpackages\/studentInvite\/index\?inviteToken=abc$/)
})

test('a guest on a purchase link gets one login page over it; an old link goes home alone', async ({ page }) => {
  // Counts the page elements in the document, covered ones included, which shows how deep the page
  // stack is.
  const pages = page.locator('.yx-rt-page')
  await page.goto('/subpackages/coursePurchase/index?ifDiy=false&type=remote')
  await expect(page).toHaveURL(/\/pages\/login\/index/)
  await page.waitForTimeout(300)
  // Two pages are the purchase page and the login over it. A second login push during the pause
  // would make three.
  await expect(pages).toHaveCount(2)

  await page.goto('/subpackages/coursePurchase/index?ifDiy=true')
  await expect(runtimeToast(page)).toHaveText('请让教练重新发送邀请链接')
  await expect(page).toHaveURL(/\/pages\/home\/index/, { timeout: 4000 })
  // One page means that home has replaced the purchase page instead of being stacked on it, and
  // that no login page was opened for the guest.
  await expect(pages).toHaveCount(1)
})
