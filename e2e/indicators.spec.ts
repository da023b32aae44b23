/*
 * Tests the health indicators page: recording weight and circumferences, the comparison with the
 * first record, and the trend chart. Expected dates are computed in China time to match the
 * browser. The chart is an image, so its drawing is checked by counting coloured pixels. Routes
 * are used to break or delay single requests to the body interface, which tells a partly failed
 * save and a late reply apart from normal ones.
 */
import type { Page } from '@playwright/test'
import { expect, seedSession, test } from './fixtures/app'

/**
 * Waits for the animations running at this moment, so that a screenshot shows the final state. A
 * cancelled animation rejects its finished promise; the catch keeps that from failing the test.
 */
async function settled(page: Page) {
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))))
}

/** A China-time day `days` from today, "YYYY-MM-DD" (the browser runs in China time). */
function day(days = 0): string {
  // Adds eight hours and then reads the date in UTC, which gives the China date whatever zone the
  // test machine uses. At 17:00 UTC the shifted clock reads 01:00 of the next day, so the next
  // day's date is returned.
  return new Date(Date.now() + 8 * 3600_000 + days * 86400_000).toISOString().slice(0, 10)
}

/**
 * Going through Number removes leading zeros: month "03" is shown as 3, as the page writes it.
 */
function recordDate(key: string): string {
  const [year, month, date] = key.split('-').map(Number)
  return `${year}年${month}月${date}日`
}

const toast = (page: Page, text: string) => page.locator('[data-runtime="toast"]').filter({ hasText: text })
const hero = (page: Page) => page.getByRole('region', { name: '最新' })
const chartImage = (page: Page) => page.getByRole('img', { name: '趋势图' })

/** Pixels of the chart image close to the brand colour #00c2e0. */
async function brandPixels(page: Page): Promise<number> {
  // Runs in the page, where the image can be drawn to a canvas and read back. Decoding comes
  // first, since an image that is not ready would draw nothing and count as zero.
  return chartImage(page).evaluate(async (img: HTMLImageElement) => {
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data
    let count = 0
    // Each pixel takes four values: red, green, blue and alpha.
    for (let i = 0; i < data.length; i += 4) {
      // The colour #00c2e0 is 0, 194, 224. Each channel may differ by less than 30, which lets
      // slightly blended pixels count, and the alpha limit leaves out see-through edges.
      if (data[i + 3] > 200 && Math.abs(data[i]) < 30 && Math.abs(data[i + 1] - 194) < 30 && Math.abs(data[i + 2] - 224) < 30) count++
    }
    return count
  })
}

test.describe('health indicators', () => {
  test('a first record of 60 and a latest of 62.55 read +2.6kg; invalid entries send nothing', async ({ page, demo }) => {
    await seedSession(page, demo, 'empty')
    // Gathers the body of each add request, so the test can prove both that nothing was sent and
    // exactly what was.
    const posted: string[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('/api/body/add')) posted.push(request.postData() ?? '')
    })
    await page.goto('/subpackages/indicators/index')
    await expect(hero(page).getByText('最新体重', { exact: true })).toBeVisible()
    await expect(page.getByText('还没有记录，点下方记一笔', { exact: true })).toBeVisible()
    await expect(page.getByText('这段时间没有记录', { exact: true })).toBeVisible()
    await expect(page.getByRole('region', { name: '区间对比' })).toHaveCount(0)

    await page.getByRole('button', { name: '记录体重' }).click()
    const sheet = page.getByRole('dialog').filter({ hasText: '会记成今天的数据，方便对照训练变化。' })
    // Zero, a negative number, letters and an empty field are all refused, and the sheet stays
    // open for the next entry.
    for (const text of ['0', '-1', 'abc', '']) {
      await sheet.getByLabel('体重').fill(text)
      await sheet.getByRole('button', { name: '保存' }).click()
      await expect(toast(page, '请输入有效数值')).toBeVisible()
    }
    expect(posted).toEqual([])

    await sheet.getByLabel('体重').fill('60')
    await sheet.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '已记录')).toBeVisible()
    await expect(sheet).toBeHidden()
    // The save reloads the chart: its first point is drawn.
    await expect(chartImage(page)).toBeVisible()
    await page.getByRole('button', { name: '记录体重' }).click()
    // The sheet opens empty again; the 60 saved before must not be left in the field.
    await expect(sheet.getByLabel('体重')).toHaveValue('')
    await sheet.getByLabel('体重').fill('62.55')
    await sheet.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '已记录')).toBeVisible()
    expect(posted.map((body) => JSON.parse(body))).toEqual([{ Type: 'WEIGHT', Value: 60 }, { Type: 'WEIGHT', Value: 62.55 }])

    // The change is 62.55 − 60 = 2.55, shown as 2.6. In binary floating point the raw difference
    // lies just below 2.55, so calling toFixed(1) on it would give 2.5; the rounding has to allow
    // for that.
    await expect(hero(page).getByText('+2.6kg', { exact: true })).toBeVisible()
    await expect(hero(page).getByText(`更新于 ${recordDate(day())}`, { exact: true })).toBeVisible()
    const compare = page.getByRole('region', { name: '区间对比' })
    await expect(compare.getByText('首次', { exact: true })).toBeVisible()
    await expect(compare.getByText('相对首次', { exact: true })).toBeVisible()
    await expect(compare.getByText('+2.6kg', { exact: true })).toBeVisible()
    await expect(chartImage(page)).toBeVisible()
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('indicators-first-records.png') })
  })

  test('circumferences: an empty waist is refused, a failed save keeps the texts and a retry stores the rest once', async ({ page, demo }) => {
    const session = await seedSession(page, demo, 'empty')
    await page.goto('/subpackages/indicators/index')
    await page.getByRole('tab', { name: '三围' }).click()
    await expect(hero(page).getByText('最新三围', { exact: true })).toBeVisible()
    await expect(page.getByRole('button', { name: '胸围' })).toBeVisible()
    await page.getByRole('button', { name: '记录三围' }).click()
    const sheet = page.getByRole('dialog').filter({ hasText: '会记成今天的数据，方便对照训练变化。' })
    // The waist is left out on purpose: a save needs the three values together.
    await sheet.getByLabel('胸围').fill('88')
    await sheet.getByLabel('臀围').fill('92')
    await sheet.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '请完整填写三围')).toBeVisible()

    await sheet.getByLabel('腰围').fill('72')
    // Only the waist record is cut off; the other types go on to the server. Some values may
    // therefore be stored although the save as a whole fails.
    await page.route('**/api/body/add', async (route) => {
      if (JSON.parse(route.request().postData() ?? '{}').Type === 'WAIST') await route.abort()
      else await route.continue()
    })
    await sheet.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '记录失败')).toBeVisible()
    await expect(sheet.getByLabel('胸围')).toHaveValue('88')
    await expect(sheet.getByLabel('腰围')).toHaveValue('72')
    await expect(page.locator('[data-runtime="loading"]')).toHaveCount(0)
    // Removed before the retry, otherwise the waist would be cut off again.
    await page.unroute('**/api/body/add')

    await sheet.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '已记录')).toBeVisible()
    // The time range covers any record, and a limit of 10 leaves room for duplicates to show up in
    // the count.
    const all = { Count: 10, StartTime: '1999-01-01 00:00:00', EndTime: '2999-12-31 23:59:59' }
    for (const type of ['bust', 'waist', 'hip']) {
      // Exactly one record of each type: the retry must add what was missing without storing again
      // what the failed save had already stored.
      expect(((await demo.call(session, 'POST', '/api/body/getByType', { Type: type, ...all })).data as unknown[]).length).toBe(1)
    }
    await expect(hero(page).getByText('更新于', { exact: false })).toBeVisible()
  })

  test('a year of records draws a brand-coloured trend; an empty range and a quick metric switch', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    await page.goto('/subpackages/indicators/index')
    await expect(chartImage(page)).toBeVisible()
    await expect(page.getByRole('button', { name: '按天' })).toBeVisible()
    // A chart image can be visible and still be blank. More than 100 pixels in the brand colour
    // show that a line was really drawn.
    expect(await brandPixels(page)).toBeGreaterThan(100)
    await expect(hero(page).getByText('52.5', { exact: false })).toBeVisible()
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('indicators-trend.png'), fullPage: true })

    await page.getByRole('button', { name: '按月' }).click()
    await expect(chartImage(page)).toBeVisible()
    await page.getByRole('button', { name: '1年' }).click()
    await expect(chartImage(page)).toBeVisible()
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('indicators-year.png') })

    // The five weeks without records, by day.
    await page.getByRole('button', { name: '按天' }).click()
    // The range runs from 195 to 170 days ago and lies inside the gap in the seeded records, so
    // the empty text must replace the chart and its day and month switch.
    await page.getByLabel('结束日期').fill(day(-170))
    await page.getByLabel('开始日期').fill(day(-195))
    await expect(page.getByText('这段时间没有记录', { exact: true })).toBeVisible()
    await expect(page.getByRole('button', { name: '按天' })).toHaveCount(0)
    await page.getByRole('button', { name: '30天' }).click()
    await expect(chartImage(page)).toBeVisible()

    // Body fat answers late; BMI, chosen right after it, is what stays.
    await page.route('**/api/body/getByType', async (route) => {
      if (JSON.parse(route.request().postData() ?? '{}').Type === 'body_fat') await new Promise((resolve) => setTimeout(resolve, 800))
      // By the time the delay is over the page may have given up the request or closed, and
      // continuing would then reject. The error is swallowed because the test does not depend on
      // that reply.
      await route.continue().catch(() => undefined)
    })
    await page.getByRole('tab', { name: '体脂' }).click()
    await page.getByRole('tab', { name: 'BMI' }).click()
    await expect(hero(page).getByText('最新BMI', { exact: true })).toBeVisible()
    await expect(hero(page).getByText('22.2', { exact: true })).toBeVisible()
    // Waits longer than the 800 ms delay, so the late body fat reply has had time to arrive. The
    // BMI value is then checked once more to show it was not overwritten.
    await page.waitForTimeout(1200)
    await expect(hero(page).getByText('22.2', { exact: true })).toBeVisible()
    await expect(page.getByRole('region', { name: '区间对比' }).getByText('21.4', { exact: true })).toBeVisible()
    await expect(chartImage(page)).toBeVisible()
  })
})
