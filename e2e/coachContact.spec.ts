// The coach list in contact mode (codes in the popup) and in choose mode (hand-over to the purchase).
import { expect, runtimeToast, seedSession, test } from './fixtures/app'
import { activePage, loadingMask, shareTitle, shot } from './fixtures/pageParts'

test.describe('coach contact', () => {
  // The flag and the session are set before a test opens its first page, so no test sees the list
  // without them.
  test.beforeEach(async ({ page, demo }) => {
    await demo.flags({ commerce: true })
    await seedSession(page, demo, 'student')
  })

  test('contact mode shows one coach\'s code, then the empty text for a coach without one', async ({ page }) => {
    await page.goto('/subpackages/coachcontact/index?ifChoose=false')
    const list = activePage(page)
    await expect(list.getByRole('button', { name: '联系' })).toHaveCount(3)
    await expect(list.getByRole('button', { name: '选择' })).toHaveCount(0)
    await expect(list.locator('li', { hasText: '王思远' })).toContainText('联系：')
    // A missing value after the label must not reach the page as the word undefined.
    await expect(list.locator('li', { hasText: '王思远' })).not.toContainText('undefined')
    await shot(page, 'contact-list')
    await list.locator('li', { hasText: '周子航' }).getByRole('button', { name: '联系' }).click()
    await expect(page.getByRole('img', { name: '教练微信二维码' })).toBeVisible()
    await shot(page, 'contact-qr')
    // A click at a point outside the popup closes it. The code must be gone before the next coach
    // is opened, or the check for a coach without one could meet the earlier picture.
    await page.mouse.click(20, 120)
    await expect(page.getByRole('img', { name: '教练微信二维码' })).toHaveCount(0)
    await list.locator('li', { hasText: '陈一鸣' }).getByRole('button', { name: '联系' }).click()
    await expect(page.getByText('很抱歉该教练还没上传')).toBeVisible()
    await expect(page.getByRole('img', { name: '教练微信二维码' })).toHaveCount(0)
    await page.mouse.click(20, 120)
    expect(await shareTitle(page)).toBe('岳溪健身 · 联系教练')
  })

  test('choosing a coach without a class keeps the page; a dropped lookup hides the mask', async ({ page, demo }) => {
    // Choose mode is reached through the enrolment steps here, so the purchase page lies beneath
    // the list, ready to take the coach.
    await page.goto('/subpackages/course/index')
    await activePage(page).getByRole('button', { name: '报名' }).click()
    await activePage(page).getByText('选择教练', { exact: true }).click()
    const list = activePage(page)
    await list.locator('li', { hasText: '王思远' }).getByRole('button', { name: '选择' }).click()
    await expect(runtimeToast(page)).toHaveText('该教练暂未发布课程')
    await expect(page).toHaveURL(/ifChoose=true/)
    // The fault is set after the first lookup was answered, so that one fails for want of a class
    // and this one for want of a reply. In both cases the coach stays on the list and can choose
    // again.
    await demo.faults({ drop: { path: '/api/coach/class/' } })
    await list.locator('li', { hasText: '周子航' }).getByRole('button', { name: '选择' }).click()
    await expect(runtimeToast(page)).toHaveText('网络异常，请稍后重试')
    await expect(loadingMask(page)).toHaveCount(0)
    await expect(page).toHaveURL(/ifChoose=true/)
  })

  test('a double tap on 选择 hands the coach over once and goes back one page', async ({ page, demo }) => {
    await page.goto('/subpackages/course/index')
    await activePage(page).getByRole('button', { name: '报名' }).click()
    await activePage(page).getByText('选择教练', { exact: true }).click()
    // The lookup is held for 600 ms so that the second tap falls while the first is still waiting.
    await demo.faults({ slow: { path: '/api/coach/class/', delayMs: 600 } })
    const choose = activePage(page).locator('li', { hasText: '周子航' }).getByRole('button', { name: '选择' })
    await choose.click()
    // With force, Playwright does not wait for the button to be free of a covering mask. A tap
    // that cannot land is ignored, because only the final page counts.
    await choose.click({ force: true }).catch(() => {})
    await expect(page).toHaveURL(/\/subpackages\/coursePurchase\/index/)
    await expect(activePage(page).getByText('联系：13987654321')).toBeVisible()
    // Waits longer than the 600 ms a second lookup would take. A second hand-over would go back
    // one more page, and the repeated address check would notice it.
    await page.waitForTimeout(800)
    await expect(page).toHaveURL(/\/subpackages\/coursePurchase\/index/)
  })

  test('a dropped or slow coach list takes the mask down when it ends and leaves the page empty', async ({ page, demo }) => {
    // With times set to 1 the delay is used up by this load and does not touch the one below.
    await demo.faults({ slow: { path: '/api/coach/list', delayMs: 800, times: 1 } })
    await page.goto('/subpackages/coachcontact/index?ifChoose=true')
    await expect(loadingMask(page)).toContainText('加载中...')
    await expect(activePage(page).getByRole('button', { name: '选择' })).toHaveCount(3)
    await expect(loadingMask(page)).toHaveCount(0)

    await demo.faults({ drop: { path: '/api/coach/list' } })
    const dropped = page.waitForEvent('requestfailed', (request) => request.url().includes('/api/coach/list'))
    await page.goto('/subpackages/coachcontact/index?ifChoose=true')
    // The list is empty before the failure too, so the checks wait until the request has really
    // failed.
    await dropped
    await expect(loadingMask(page)).toHaveCount(0)
    await expect(activePage(page).locator('li')).toHaveCount(0)
    await expect(runtimeToast(page)).toHaveCount(0)
  })
})
