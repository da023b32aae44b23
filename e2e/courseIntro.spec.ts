// The course introduction in both forms, read by a guest, with its share titles and the foot bar.
import { expect, test } from './fixtures/app'
import { activePage, shareTitle, shot } from './fixtures/pageParts'

test.describe('course introduction', () => {
  test('a guest reads the online form and shares it', async ({ page }) => {
    await page.goto('/subpackages/course/index?type=remote')
    await expect(activePage(page).getByRole('heading', { name: '自主式线上私教课' })).toBeVisible()
    await expect(activePage(page).getByRole('heading', { name: '实时视频线上私教课' })).toBeVisible()
    await expect(activePage(page).locator('.course-intro__banner')).toHaveCount(1)
    await shot(page, 'course-remote')
    // The foot bar stays at the bottom of the screen while the page scrolls under it.
    const bar = activePage(page).locator('.course-intro__bar')
    await activePage(page).locator('.yx-rt-page__body').evaluate((body) => body.scrollTo(0, 600))
    expect(await bar.evaluate((el) => Math.round(el.getBoundingClientRect().bottom))).toBe(844)
    expect(await shareTitle(page)).toBe('岳溪健身 · 线上私教课')
  })

  test('without a type the in-person form shows, shares as such and 报名 asks a guest to log in', async ({ page, demo }) => {
    await demo.flags({ commerce: true })
    await page.goto('/subpackages/course/index')
    await expect(activePage(page).getByRole('heading', { name: '私教课', exact: true })).toBeVisible()
    await expect(activePage(page).getByText('减脂塑形')).toBeVisible()
    await expect(activePage(page).getByText('请准时参加课程，迟到者请按时退费。')).toBeVisible()
    await shot(page, 'course-offline')
    expect(await shareTitle(page)).toBe('岳溪健身 · 实体私教课')
    await activePage(page).getByRole('button', { name: '报名' }).click()
    await expect(page).toHaveURL(/\/pages\/login\/index/)
  })
})
