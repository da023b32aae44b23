// The coach's view of a student's body-check form: the pictures with their preview, a bad id, no
// pictures, and a coach who is not the student's.
import { expect, seedSession, test } from './fixtures/app'
import { activePage, navTitle, recordRequests, shot } from './fixtures/pageParts'

test.describe('body-check viewer', () => {
  test('the coach sees the five pages, previews from the third and loops past the fifth', async ({ page, demo }) => {
    await seedSession(page, demo, 'coach')
    // The name in the address is 小新, but the title is expected to say 新学员, so it comes from the
    // loaded reply and not from the query.
    await page.goto('/subpackages/bodyFormDetail/index?studentId=1002&name=' + encodeURIComponent('小新'))
    await expect(navTitle(page)).toHaveText('新学员的体检表')
    const pictures = activePage(page).getByRole('button', { name: /体检表第 \d 张/ })
    await expect(pictures).toHaveCount(5)
    await shot(page, 'body-form')
    // nth counts from zero, so this opens the third picture and the preview starts at 3 / 5.
    await pictures.nth(2).click()
    const preview = page.locator('[data-runtime="preview"]')
    await expect(preview.getByText('3 / 5')).toBeVisible()
    await shot(page, 'body-form-preview')
    // Three steps from 3 go to 4, to 5 and then round to 1.
    for (let step = 0; step < 3; step++) await preview.getByRole('button', { name: '下一张' }).click()
    await expect(preview.getByText('1 / 5')).toBeVisible()
  })

  test('an id that is not a number asks nothing and says 参数错误', async ({ page, demo }) => {
    await seedSession(page, demo, 'coach')
    const asked = recordRequests(page, '/api/coach/student/')
    await page.goto('/subpackages/bodyFormDetail/index?studentId=abc')
    await expect(activePage(page).getByText('参数错误')).toBeVisible()
    await expect(navTitle(page)).toHaveText('查看体检表')
    // Read only after the error text and the title have settled, when a request sent on opening
    // would already have been recorded.
    expect(asked).toHaveLength(0)
  })

  test('a student without pictures shows the empty text and the title', async ({ page, demo }) => {
    await seedSession(page, demo, 'coach')
    await page.goto('/subpackages/bodyFormDetail/index?studentId=1001')
    await expect(activePage(page).getByText('对方暂未上传体检报告~')).toBeVisible()
    await expect(navTitle(page)).toHaveText('林晓雨的体检表')
  })

  test('a coach who is not the student\'s coach gets the refusal and the plain title', async ({ page, demo }) => {
    await seedSession(page, demo, 'coachNoPhone')
    // This is the student whose five pictures the first test shows, so the refusal depends on the
    // coach who asks and not on missing pictures.
    await page.goto('/subpackages/bodyFormDetail/index?studentId=1002')
    await expect(activePage(page).getByText('只有该学员的教练可以查看体检表')).toBeVisible()
    await expect(navTitle(page)).toHaveText('查看体检表')
  })

  // Each entry pairs a test name with its fault. The malformed reply has status 200, so a good
  // status alone must not count as a successful load.
  for (const [name, fault] of [
    ['a dropped reply', { drop: { path: '/api/coach/student/' } }],
    ['a malformed reply', { reply: { path: '/api/coach/student/', status: 200, body: '<html>oops', contentType: 'text/html' } }],
  ] as const) {
    test(`${name} says 加载失败，请稍后重试 and keeps the plain title`, async ({ page, demo }) => {
      await seedSession(page, demo, 'coach')
      await demo.faults(fault)
      // The name is passed here too; the plain title shows that it does not stand in for a failed
      // load.
      await page.goto('/subpackages/bodyFormDetail/index?studentId=1002&name=' + encodeURIComponent('小新'))
      await expect(activePage(page).getByText('加载失败，请稍后重试')).toBeVisible()
      await expect(navTitle(page)).toHaveText('查看体检表')
    })
  }
})
