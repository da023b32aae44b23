// Commerce roads: the body-check viewer, the course introduction, the purchase page with its
// quotes, the coach list in both modes, and the orders with their detail.
import type { Page, Request } from '@playwright/test'
import { expect, seedSession, test } from './fixtures/app'

/**
 * The locator is looked up again at each use and so follows navigation: a constant such as
 * `purchase`, set once, means whichever page is active when it is used. Hold on to it across a
 * page change with that in mind.
 */
const activePage = (page: Page) => page.locator('.yx-rt-page.is-active')
const navTitle = (page: Page) => activePage(page).locator('.yx-rt-navbar__title')
/**
 * Looked up from the whole document rather than from the active page, so a toast is still found
 * when the page under it changes.
 */
const toast = (page: Page) => page.locator('[data-runtime="toast"]')
const loadingMask = (page: Page) => page.locator('[data-runtime="loading"]')

async function settled(page: Page) {
  // `finished` rejects when an animation is cancelled, and one rejection would fail `Promise.all`,
  // hence the catch for each. An animation that repeats without end does not finish, so a page
  // with one would leave this waiting.
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))))
}

async function shot(page: Page, name: string) {
  // Waiting for the animations first keeps half-moved pages and sheets out of the picture.
  await settled(page)
  await page.screenshot({ path: `/tmp/i22-shots/${name}.png` })
}

/** Requests whose path starts with `path`, as they leave the browser. */
function recordRequests(page: Page, path: string): Request[] {
  // The array is returned at once and goes on filling as requests leave, so call this before the
  // action to be watched. The match is on the path alone: a query string does not matter, and a
  // prefix ending in a slash covers whatever id follows it.
  const seen: Request[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith(path)) seen.push(request)
  })
  return seen
}

/**
 * Opens the menu, reads the title from the share sheet and closes the sheet again, so that the
 * caller can go on using the page. It works on pages that have a share button; the order detail
 * below has none.
 */
async function shareTitle(page: Page): Promise<string> {
  await activePage(page).getByRole('button', { name: '分享' }).click()
  await page.getByRole('menuitem', { name: '分享给微信好友' }).click()
  const sheet = page.locator('[data-runtime="share-sheet"]')
  await expect(sheet).toBeVisible()
  const title = (await sheet.locator('.yx-rt-share__name').textContent()) ?? ''
  await sheet.getByRole('button', { name: '完成' }).click()
  return title
}

test.describe('body-check viewer', () => {
  test('the coach sees the five pages, previews from the third and loops past the fifth', async ({ page, demo }) => {
    await seedSession(page, demo, 'coach')
    // The address carries one name and the title below shows another, so the title has to come
    // from the loaded student and not from the link.
    await page.goto('/subpackages/bodyFormDetail/index?studentId=1002&name=' + encodeURIComponent('小新'))
    await expect(navTitle(page)).toHaveText('新学员的体检表')
    const pictures = activePage(page).getByRole('button', { name: /体检表第 \d 张/ })
    await expect(pictures).toHaveCount(5)
    await shot(page, 'body-form')
    // `nth` counts from 0, so this is the third picture and the preview has to open at 3 / 5, not
    // at the start.
    await pictures.nth(2).click()
    const preview = page.locator('[data-runtime="preview"]')
    await expect(preview.getByText('3 / 5')).toBeVisible()
    await shot(page, 'body-form-preview')
    // Three steps from the third picture: 4, 5, then round to 1. Stopping at the last picture
    // would leave the counter at 5 / 5.
    for (let step = 0; step < 3; step++) await preview.getByRole('button', { name: '下一张' }).click()
    await expect(preview.getByText('1 / 5')).toBeVisible()
  })

  test('an id that is not a number asks nothing and says 参数错误', async ({ page, demo }) => {
    await seedSession(page, demo, 'coach')
    // Attached before the page opens, because the request that must not happen would be made while
    // it loads.
    const asked = recordRequests(page, '/api/coach/student/')
    await page.goto('/subpackages/bodyFormDetail/index?studentId=abc')
    await expect(activePage(page).getByText('参数错误')).toBeVisible()
    // With no student to name, the title stays in its plain form.
    await expect(navTitle(page)).toHaveText('查看体检表')
    expect(asked).toHaveLength(0)
  })

  test('a student without pictures shows the empty text and the title', async ({ page, demo }) => {
    await seedSession(page, demo, 'coach')
    await page.goto('/subpackages/bodyFormDetail/index?studentId=1001')
    await expect(activePage(page).getByText('对方暂未上传体检报告~')).toBeVisible()
    // The name is shown even though there is no picture, so an empty list must not be handled like
    // a failed load, which keeps the plain title.
    await expect(navTitle(page)).toHaveText('林晓雨的体检表')
  })

  test('a coach who is not the student\'s coach gets the refusal and the plain title', async ({ page, demo }) => {
    // Another coach asks for the same student who has five pictures in the first test, so the
    // refusal depends on who asks and not on the data.
    await seedSession(page, demo, 'coachNoPhone')
    await page.goto('/subpackages/bodyFormDetail/index?studentId=1002')
    await expect(activePage(page).getByText('只有该学员的教练可以查看体检表')).toBeVisible()
    await expect(navTitle(page)).toHaveText('查看体检表')
  })
})

test.describe('course introduction', () => {
  test('a guest reads the online form and shares it', async ({ page }) => {
    await page.goto('/subpackages/course/index?type=remote')
    await expect(activePage(page).getByRole('heading', { name: '自主式线上私教课' })).toBeVisible()
    await expect(activePage(page).getByRole('heading', { name: '实时视频线上私教课' })).toBeVisible()
    await expect(activePage(page).locator('.course-intro__banner')).toHaveCount(1)
    await shot(page, 'course-remote')
    // The foot bar stays at the bottom of the screen while the page scrolls under it.
    const bar = activePage(page).locator('.course-intro__bar')
    // The page body is what scrolls, not the window, so it is moved directly.
    await activePage(page).locator('.yx-rt-page__body').evaluate((body) => body.scrollTo(0, 600))
    // The bar's lower edge is measured from the top of the viewport and has to sit on its bottom
    // edge, so this number changes along with the viewport height. Rounding absorbs fractions of a
    // pixel.
    expect(await bar.evaluate((el) => Math.round(el.getBoundingClientRect().bottom))).toBe(844)
    expect(await shareTitle(page)).toBe('岳溪健身 · 线上私教课')
  })

  test('without a type the in-person form shows, shares as such and 报名 asks a guest to log in', async ({ page, demo }) => {
    // No session is seeded, so the visitor is a guest. The flag is on, which leaves the missing
    // login as the reason for the redirect at the end.
    await demo.flags({ commerce: true })
    await page.goto('/subpackages/course/index')
    // `exact` is needed because a name is otherwise matched as a substring, and the titles of the
    // online courses contain this one.
    await expect(activePage(page).getByRole('heading', { name: '私教课', exact: true })).toBeVisible()
    await expect(activePage(page).getByText('减脂塑形')).toBeVisible()
    await expect(activePage(page).getByText('请准时参加课程，迟到者请按时退费。')).toBeVisible()
    await shot(page, 'course-offline')
    expect(await shareTitle(page)).toBe('岳溪健身 · 实体私教课')
    await activePage(page).getByRole('button', { name: '报名' }).click()
    await expect(page).toHaveURL(/\/pages\/login\/index/)
  })
})

test.describe('course purchase', () => {
  test.beforeEach(async ({ page, demo, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // Flag and session are set before each test opens its first page, so the purchase pages find
    // both in place when they load.
    await demo.flags({ commerce: true })
    await seedSession(page, demo, 'student')
  })

  // Call it before the first navigation; the tests rely on the position in the list, where
  // `sent[0]` is the first quote of the test.
  const quotes = (page: Page) => recordRequests(page, '/api/pay/culAmount')
  const body = (request: Request) => request.postDataJSON() as Record<string, unknown>

  async function chooseCoach(page: Page, name: string) {
    // `exact` keeps longer texts that contain these words from matching as well.
    await activePage(page).getByText('选择教练', { exact: true }).click()
    await expect(page).toHaveURL(/\/subpackages\/coachcontact\/index\?ifChoose=true/)
    await activePage(page).locator('li', { hasText: name }).getByRole('button', { name: '选择' }).click()
    // Returns once the purchase page is back, so a caller can go on with its `purchase` locator,
    // which now points at that page again.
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
    // Online courses offer no choice of how to charge; the in-person test below finds this radio
    // among its options.
    await expect(purchase.getByRole('radio', { name: '按课时收费' })).toHaveCount(0)
    // A course and 12 lessons are already selected, but without a coach there is nothing to price,
    // so no quote may have been asked for.
    expect(sent).toHaveLength(0)

    await chooseCoach(page, '周子航')
    await expect(purchase.getByText('联系：13987654321')).toBeVisible()
    await expect(purchase.getByTestId('header-price')).toHaveText('￥599')
    // The first quote goes out with `Amount` 0, as no price is known yet. The next one, for 36
    // lessons, carries the 599 shown before it.
    expect(body(sent[0])).toMatchObject({ CoachID: 2001, CourseType: 'ONLINE_AUTO', Amount: 0, LessonCount: 12, UserID: 1001, PaymentType: 'WECHAT', PricingMode: 'FIXED' })
    // Comparing the keys as an array checks their order as well as their presence, so adding,
    // dropping or moving a field in the request breaks this line.
    expect(Object.keys(body(sent[0]))).toEqual(['CoachID', 'CourseType', 'PaymentType', 'PaymentFor', 'PaymentTo', 'Remark', 'UserPhone', 'UserRealName', 'Amount', 'UserID', 'PricingMode', 'LessonCount'])

    await purchase.getByRole('radio', { name: '36节' }).click()
    await expect(purchase.getByTestId('header-price')).toHaveText('￥1599')
    expect(body(sent[1])).toMatchObject({ Amount: 599, LessonCount: 36 })
    await expect(loadingMask(page)).toHaveCount(0)

    // The reply for 12 lessons comes after the one for 36 that was asked later.
    await demo.faults({ slow: { path: '/api/pay/culAmount', delayMs: 1500, times: 1 } })
    // Set up before the taps, since a reply that comes earlier than the wait would be missed. Both
    // quotes share one address, so the lesson count in the request tells them apart.
    const slowReply = page.waitForResponse((response) => response.url().includes('/api/pay/culAmount') && (response.request().postDataJSON() as { LessonCount?: number }).LessonCount === 12)
    // The single slow fault falls on this first request. The quote for 36 lessons, asked right
    // after, is answered at once and overtakes it.
    await purchase.getByRole('radio', { name: '12节' }).click()
    await purchase.getByRole('radio', { name: '36节' }).click()
    // The price was 1599 before the two taps too, so this check alone proves little. The one that
    // counts comes after the slow reply has arrived.
    await expect(purchase.getByTestId('header-price')).toHaveText('￥1599')
    await slowReply
    // The reply has reached the browser, but the page still needs a moment to handle it. If the
    // older quote were accepted, the price would now fall back to 599.
    await page.waitForTimeout(200)
    await expect(purchase.getByTestId('header-price')).toHaveText('￥1599')
    await expect(loadingMask(page)).toHaveCount(0)
    await shot(page, 'purchase-remote')

    await purchase.getByRole('button', { name: /联系：13987654321/ }).click()
    await expect(toast(page)).toHaveText('复制号码成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('13987654321')
  })

  test('the in-person course: a period package sends no lesson count, pay sends nothing', async ({ page }) => {
    const sent = quotes(page)
    await page.goto('/subpackages/course/index')
    await activePage(page).getByRole('button', { name: '报名' }).click()
    const purchase = activePage(page)
    await expect(purchase.getByRole('heading', { name: '私教课' })).toBeVisible()
    // An array makes `toHaveText` compare the number, the order and the full text of all radios,
    // so one more option anywhere on the page fails here.
    await expect(purchase.getByRole('radio')).toHaveText(['按课时收费', '包月', '包季', '包年', '10节', '15节', '25节'])

    await purchase.getByRole('radio', { name: '包月' }).click()
    // A period package has no number of lessons, so that whole section goes. Still no coach and
    // therefore no quote and no price.
    await expect(purchase.getByText('节数')).toHaveCount(0)
    expect(sent).toHaveLength(0)
    await expect(purchase.getByTestId('header-price')).toHaveCount(0)

    await chooseCoach(page, '陈一鸣')
    await expect(purchase.getByTestId('header-price')).toHaveText('￥1169.1')
    // The key has to be absent, not zero or null. `toMatchObject` ignores fields it is not given,
    // so it could not show this.
    expect(body(sent[0])).not.toHaveProperty('LessonCount')
    expect(body(sent[0])).toMatchObject({ CourseType: 'MONTH', CoachID: 3001 })

    await purchase.getByRole('radio', { name: '按课时收费' }).click()
    // Going back to charging by lesson selects 10 lessons again and asks for the second quote,
    // although the section had been removed in between.
    await expect(purchase.getByRole('radio', { name: '10节' })).toHaveAttribute('aria-checked', 'true')
    await expect(purchase.getByTestId('header-price')).toHaveText('￥862.92')

    await purchase.getByPlaceholder('请填写真实姓名').fill('林晓雨')
    // 13 digits are typed and the field keeps the first 11.
    await purchase.getByPlaceholder('请填写联系电话').fill('1381234567899')
    await expect(purchase.getByPlaceholder('请填写联系电话')).toHaveValue('13812345678')
    await purchase.getByRole('radio', { name: '15节' }).click()
    // The list is a plain array, which `expect` does not retry by itself, hence the poll. The
    // three quotes are the month package, 10 lessons and 15 lessons; typing the name and phone
    // sent none, but the third carries both.
    await expect.poll(() => sent.length).toBe(3)
    expect(body(sent[2])).toMatchObject({ UserRealName: '林晓雨', UserPhone: '13812345678', LessonCount: 15 })

    // Watches the whole API, not just the payment address. It is attached after the last quote has
    // been sent, so what it collects could only stem from the tap on pay.
    const paying = recordRequests(page, '/api/')
    await purchase.getByRole('button', { name: '立即支付' }).click()
    await expect(toast(page)).toHaveText('请前往微信小程序完成购课')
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
    // The price for 10 lessons, selected by default. It is the last good quote, and the failures
    // below must leave it standing.
    await expect(purchase.getByTestId('header-price')).toHaveText('￥958.8')
    await purchase.getByPlaceholder('请填写真实姓名').fill('林晓雨')
    await purchase.getByPlaceholder('请填写联系电话').fill('13812345678')

    // Three ways to fail: an error status, a cut connection, and a successful reply whose amount
    // is not a number. None has `times`, so each stays in force for both taps of its round.
    for (const fault of [
      { refuse: { path: '/api/pay/culAmount', status: 500, code: 500, msg: '服务器开小差了' } },
      { drop: { path: '/api/pay/culAmount' } },
      { reply: { path: '/api/pay/culAmount', status: 200, body: '{"code":200,"data":{"Amount":"abc"}}' } },
    ]) {
      await demo.faults(fault)
      await purchase.getByRole('radio', { name: '25节' }).click()
      await expect(toast(page)).toHaveText('计算价格失败，请稍后重试')
      await expect(purchase.getByTestId('header-price')).toHaveText('￥958.8')
      await expect(loadingMask(page)).toHaveCount(0)
      // Returning to 10 lessons makes the tap on 25 a real change again in the next round. This
      // quote fails too, so the price on show is still the first one.
      await purchase.getByRole('radio', { name: '10节' }).click()
      await expect(toast(page)).toHaveText('计算价格失败，请稍后重试')
    }
    await demo.faults({})
    await purchase.getByRole('radio', { name: '25节' }).click()
    // With the faults gone, the same tap that failed three times brings its own price, so a
    // failure does not block later quotes. The typed name and phone have come through all of it.
    await expect(purchase.getByTestId('header-price')).toHaveText('￥2199.5')
    await expect(purchase.getByPlaceholder('请填写真实姓名')).toHaveValue('林晓雨')
    await expect(purchase.getByPlaceholder('请填写联系电话')).toHaveValue('13812345678')
  })

  test('an old custom-course link goes home after two seconds', async ({ page }) => {
    await page.goto('/subpackages/coursePurchase/index?ifDiy=true')
    await expect(toast(page)).toHaveText('请让教练重新发送邀请链接')
    // Checks the delay from both sides: after 1.5 seconds the page must still be there for the
    // toast to be read, and the jump has to follow within the next 3.
    await page.waitForTimeout(1500)
    await expect(page).toHaveURL(/\/subpackages\/coursePurchase\/index/)
    await expect(page).toHaveURL(/\/pages\/home\/index/, { timeout: 3000 })
  })
})

test('a purchase link with an invitation reaches the acceptance page for a guest', async ({ page }) => {
  // The parameter is written in lower case and padded with encoded spaces. It has to come out as
  // `inviteToken=abc`, trimmed, and the `$` in the pattern rejects anything left behind it.
  await page.goto('/subpackages/coursePurchase/index?invitetoken=%20abc%20')
  await expect(page).toHaveURL(/\/subpackages\/studentInvite\/index\?inviteToken=abc$/)
  // No session is seeded, so the pause makes sure the acceptance page does not send the guest on
  // somewhere else, such as the login.
  await page.waitForTimeout(300)
  await expect(page).toHaveURL(/\/subpackages\/studentInvite\/index\?inviteToken=abc$/)
})

test.describe('coach contact', () => {
  test.beforeEach(async ({ page, demo }) => {
    await demo.flags({ commerce: true })
    await seedSession(page, demo, 'student')
  })

  test('contact mode shows one coach\'s code, then the empty text for a coach without one', async ({ page }) => {
    await page.goto('/subpackages/coachcontact/index?ifChoose=false')
    const list = activePage(page)
    // `ifChoose=false` turns the same list into contact mode: three coaches with a contact button
    // and no button for choosing. The test on double taps uses the other mode.
    await expect(list.getByRole('button', { name: '联系' })).toHaveCount(3)
    await expect(list.getByRole('button', { name: '选择' })).toHaveCount(0)
    await expect(list.locator('li', { hasText: '王思远' })).toContainText('联系：')
    // Where a coach has no number to show, the label stays and the rest is blank; a missing value
    // must not be printed as a word.
    await expect(list.locator('li', { hasText: '王思远' })).not.toContainText('undefined')
    await shot(page, 'contact-list')
    await list.locator('li', { hasText: '周子航' }).getByRole('button', { name: '联系' }).click()
    await expect(page.getByRole('img', { name: '教练微信二维码' })).toBeVisible()
    await shot(page, 'contact-qr')
    // A tap on the page outside the popup closes it. The point is given in viewport coordinates,
    // so it has to stay clear of the popup if the layout changes.
    await page.mouse.click(20, 120)
    await expect(page.getByRole('img', { name: '教练微信二维码' })).toHaveCount(0)
    await list.locator('li', { hasText: '陈一鸣' }).getByRole('button', { name: '联系' }).click()
    await expect(page.getByText('很抱歉该教练还没上传')).toBeVisible()
    // The code of the coach opened before must not linger in the popup of one who has none.
    await expect(page.getByRole('img', { name: '教练微信二维码' })).toHaveCount(0)
    await page.mouse.click(20, 120)
    expect(await shareTitle(page)).toBe('岳溪健身 · 联系教练')
  })

  test('choosing a coach without a class keeps the page; a dropped lookup hides the mask', async ({ page, demo }) => {
    await page.goto('/subpackages/course/index')
    await activePage(page).getByRole('button', { name: '报名' }).click()
    await activePage(page).getByText('选择教练', { exact: true }).click()
    const list = activePage(page)
    await list.locator('li', { hasText: '王思远' }).getByRole('button', { name: '选择' }).click()
    // A coach without a class cannot be handed over, so the page stays in choosing mode and
    // another coach can be tried, which the next step does.
    await expect(toast(page)).toHaveText('该教练暂未发布课程')
    await expect(page).toHaveURL(/ifChoose=true/)
    await demo.faults({ drop: { path: '/api/coach/class/' } })
    await list.locator('li', { hasText: '周子航' }).getByRole('button', { name: '选择' }).click()
    await expect(toast(page)).toHaveText('网络异常，请稍后重试')
    // The lookup puts up a loading mask. If it stayed after a failure, it would cover the list and
    // the coach could not be chosen again.
    await expect(loadingMask(page)).toHaveCount(0)
    await expect(page).toHaveURL(/ifChoose=true/)
  })

  test('a double tap on 选择 hands the coach over once and goes back one page', async ({ page, demo }) => {
    await page.goto('/subpackages/course/index')
    await activePage(page).getByRole('button', { name: '报名' }).click()
    await activePage(page).getByText('选择教练', { exact: true }).click()
    // Without the delay the first lookup could finish and leave the page before the second tap
    // lands. 600 ms keeps it open long enough.
    await demo.faults({ slow: { path: '/api/coach/class/', delayMs: 600 } })
    const choose = activePage(page).locator('li', { hasText: '周子航' }).getByRole('button', { name: '选择' })
    await choose.click()
    // `force` sends the tap even if a mask covers the button. The list may already be gone by
    // then, so a click that fails is accepted; what matters is where the page ends up.
    await choose.click({ force: true }).catch(() => {})
    await expect(page).toHaveURL(/\/subpackages\/coursePurchase\/index/)
    await expect(activePage(page).getByText('联系：13987654321')).toBeVisible()
    // Longer than the 600 ms delay, so a lookup started by the second tap would have been answered
    // by now and would have gone back one page too far, off the purchase page.
    await page.waitForTimeout(800)
    await expect(page).toHaveURL(/\/subpackages\/coursePurchase\/index/)
  })
})

test.describe('orders', () => {
  test.beforeEach(async ({ demo, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await demo.flags({ commerce: true })
  })

  // Picks a card by its order id, so the checks do not depend on the order of the list.
  const card = (page: Page, id: number) => activePage(page).locator(`[data-order="${id}"]`)

  test('the student\'s orders, their contact popup, the detail and a pull-down reload', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    const lists = recordRequests(page, '/api/order/owner-orders')
    const details = recordRequests(page, '/api/order/order-detail/')
    await page.goto('/subpackages/orderRecord/index')
    await expect(card(page, 880101)).toContainText('订单 880101')
    await expect(card(page, 880101)).toContainText('增肌私教课 （10节）')
    await expect(card(page, 880101)).toContainText('¥958.8')
    // A period package names its period where a lesson order names its count, and the online
    // orders further down name their kind of course.
    await expect(card(page, 880102)).toContainText('减脂塑形月卡 （包月）')
    await expect(card(page, 880103)).toContainText('（包季）')
    await expect(card(page, 880104)).toContainText('（包年）')
    // An order whose coach has no name still gets its card, with a placeholder in that spot.
    await expect(card(page, 880104)).toContainText('教练 未知')
    await expect(card(page, 880105)).toContainText('（线上自主课）')
    await expect(card(page, 880106)).toContainText('（线上视频课）')
    // The whole query string is compared, so the capital letters and the order of the parameters
    // count too.
    expect(new URL(lists[0].url()).search).toBe('?Size=100&Page=1')
    await shot(page, 'orders')

    await card(page, 880101).getByRole('button', { name: '联系教练' }).click()
    // Looked up again at each use, so the same locator serves the popups of all the orders below.
    const popup = page.getByRole('dialog')
    await expect(popup.getByText('手机号码：13987654321')).toBeVisible()
    await expect(popup.getByText('微信二维码：')).toHaveCount(0)
    await shot(page, 'orders-contact')
    await popup.getByRole('button', { name: '复制号码' }).click()
    await expect(toast(page)).toHaveText('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('13987654321')
    await popup.getByRole('button', { name: '关闭' }).click()
    // The number was already in the list, so no detail was fetched. The address is checked as well
    // because the button sits inside a card that opens the detail when tapped.
    expect(details).toHaveLength(0)
    await expect(page).toHaveURL(/\/subpackages\/orderRecord\/index/)

    await card(page, 880102).getByRole('button', { name: '联系教练' }).click()
    await expect(popup.getByText('微信二维码：')).toBeVisible()
    await popup.getByRole('button', { name: '关闭' }).click()
    expect(details).toHaveLength(0)

    await card(page, 880103).getByRole('button', { name: '联系教练' }).click()
    await expect(popup.getByText('手机号码：13700001111')).toBeVisible()
    // The list has no contact for this order, so the popup has to fetch the detail, once. The two
    // orders before it were shown without any.
    expect(details).toHaveLength(1)
    await popup.getByRole('button', { name: '关闭' }).click()

    await card(page, 880104).getByRole('button', { name: '联系教练' }).click()
    // When nothing can be found, the popup still opens and says so, instead of a toast or an empty
    // box.
    await expect(popup.getByText('暂无联系方式')).toBeVisible()
    await popup.getByRole('button', { name: '关闭' }).click()

    // A pull-down with the mouse loads the list again.
    const box = (await activePage(page).locator('.pull-refresh').boundingBox())!
    // The drag starts 20 px below the upper edge and ends at 200, a pull of 180 px. `steps`
    // spreads it over several move events, as a real gesture would; a single jump might not be
    // followed.
    await page.mouse.move(box.x + 200, box.y + 20)
    await page.mouse.down()
    await page.mouse.move(box.x + 200, box.y + 100, { steps: 5 })
    await page.mouse.move(box.x + 200, box.y + 200, { steps: 5 })
    await page.mouse.up()
    await expect.poll(() => lists.length).toBe(2)
    // Waits until the pull indicator is hidden again, so the tap that follows does not land on a
    // list still moving back.
    await expect(activePage(page).getByTestId('pull-refresh-state')).toHaveAttribute('aria-hidden', 'true')

    await card(page, 880105).click()
    await expect(page).toHaveURL(/\/subpackages\/orderDetail\/index/)
    const detail = activePage(page)
    // The course name holds `&` and `%`, which have a meaning of their own in addresses and
    // markup. It has to arrive on the detail page unchanged.
    await expect(detail.getByRole('heading', { name: '核心&体能 100%进阶' })).toBeVisible()
    await expect(detail.getByText('￥1439.1')).toBeVisible()
    // An online course has no number of lessons to show, so the row is left out rather than shown
    // empty. The next test covers an order that has one.
    await expect(detail.getByText('节数')).toHaveCount(0)
    await shot(page, 'order-detail')
  })

  test('a lesson order\'s detail: lessons, coach and the copied number', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    await page.goto('/subpackages/orderRecord/index')
    await card(page, 880101).click()
    const detail = activePage(page)
    await expect(detail.getByRole('heading', { name: '增肌私教课' })).toBeVisible()
    await expect(detail.getByText('按课时收费')).toBeVisible()
    await expect(detail.getByText('10节')).toBeVisible()
    await expect(detail.getByText('周子航')).toBeVisible()
    // The tap on the contact line copies the number, and the toast text differs from the one of
    // the list's popup.
    await detail.getByRole('button', { name: /联系：13987654321/ }).click()
    await expect(toast(page)).toHaveText('复制号码成功')
    await expect(activePage(page).getByRole('button', { name: '分享' })).toHaveCount(0)
  })

  test('a dropped list keeps the old one and says so; a dropped contact lookup too', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    await page.goto('/subpackages/orderRecord/index')
    await expect(card(page, 880101)).toBeVisible()
    // Set after the first list is on the screen, so the fault hits the reload and there is an old
    // list to keep.
    await demo.faults({ drop: { path: '/api/order/owner-orders' } })
    const box = (await activePage(page).locator('.pull-refresh').boundingBox())!
    await page.mouse.move(box.x + 200, box.y + 20)
    await page.mouse.down()
    await page.mouse.move(box.x + 200, box.y + 220, { steps: 8 })
    await page.mouse.up()
    await expect(toast(page)).toHaveText('获取订单列表失败')
    // A failed reload must not clear the orders already shown, and the mask has to go so that they
    // can be used.
    await expect(card(page, 880101)).toBeVisible()
    await expect(loadingMask(page)).toHaveCount(0)

    await demo.faults({ drop: { path: '/api/order/order-detail/' } })
    // This order is the one whose contact is not in the list, so the tap really makes a request
    // that can fail. After the failure no empty popup may open.
    await card(page, 880103).getByRole('button', { name: '联系教练' }).click()
    await expect(toast(page)).toHaveText('获取联系方式失败')
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(loadingMask(page)).toHaveCount(0)
  })

  test('a coach without orders sees the empty text; a coach gets the coach orders', async ({ page, demo }) => {
    await seedSession(page, demo, 'coachNoPhone')
    const coachLists = recordRequests(page, '/api/order/coach-orders')
    await page.goto('/subpackages/orderRecord/index')
    await expect(activePage(page).getByText('还没有订单')).toBeVisible()
    await expect(activePage(page).getByText('购买课程后会出现在这里')).toBeVisible()
    // A coach's page asks the address for coach orders, a different one from the student's, and
    // does so once; an empty reply must not make it ask again.
    expect(coachLists).toHaveLength(1)
    await shot(page, 'orders-empty')
  })

  test('the coach sees the orders placed with him', async ({ page, demo }) => {
    await seedSession(page, demo, 'coach')
    await page.goto('/subpackages/orderRecord/index')
    await expect(card(page, 880107)).toContainText('体能评估私教课')
    // This order appears in the student's list but was placed with another coach. Waiting for the
    // card above first matters: before the list has loaded, a count of 0 would prove nothing.
    await expect(card(page, 880103)).toHaveCount(0)
  })
})
