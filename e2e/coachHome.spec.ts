/*
 * Covers the coach's home with its student courses, the search over those courses, and the course
 * recommendation block. A test usually prepares a session or flags first, then compares what the
 * page shows with what it asked the API for. The request counter returns an array that goes on
 * growing while the page runs, which lets a test tell a fresh load from rows that were kept. The
 * home loads its list again when the coach comes back to it, whereas the search page keeps both
 * its list and its query.
 */
import type { Page } from '@playwright/test'
import { expect, seedSession, seedStorage, storedUserOf, test, type DemoControls } from './fixtures/app'

function coachHome(page: Page) {
  return page.getByTestId('coach-home')
}

/** Gives 2002 a phone number first, so the guard lets the coach stay on the home shell. */
async function seedCoachWithPhone(page: Page, demo: DemoControls) {
  const session = await demo.login('coachNoPhone')
  const reply = await demo.call(session, 'PUT', '/api/user/update', { ID: session.profile.ID, Phone: '13511112222' })
  expect(reply.code).toBe(200)
  // The login profile was read before the update, so the new number is added by hand; otherwise
  // storage would still say that the coach has none.
  await seedStorage(page, { token: session.token, user: storedUserOf({ ...session.profile, Phone: '13511112222' }) })
}

/** Counts the requests of one API path. */
function countRequests(page: Page, path: string) {
  const seen: string[] = []
  page.on('request', (request) => {
    // The whole pathname is compared, so a query string makes no difference and longer paths with
    // the same beginning are not counted.
    if (new URL(request.url()).pathname === path) seen.push(request.method())
  })
  // The caller gets the live array and reads its length at the moment of the check. Requests sent
  // before the call are missing, so it has to come before the page opens.
  return seen
}

test.describe('coach home', () => {
  test('2001 sees the banner, the self-training entry and each student course once', async ({ page, demo }) => {
    await seedSession(page, demo, 'coach')
    const loads = countRequests(page, '/api/coach/courses')
    await page.goto('/pages/home/index')
    const home = coachHome(page)
    await expect(home.getByText('健身教练职业能力培训')).toBeVisible()
    await expect(home.getByText('搜索课程或学员')).toBeVisible()
    await expect(home.getByRole('button', { name: /自学\s*自我训练\s*自己安排计划，不限节数\s*进入/ })).toBeVisible()

    const rows = home.locator('.course-row')
    await expect(rows).toHaveCount(6)
    // The filtered count equals the full count, so each of the six rows carries the student line.
    await expect(rows.filter({ hasText: '学员' })).toHaveCount(6)
    await expect(rows.filter({ hasText: '周教练 · 增肌私教课' })).toContainText('膝盖旧伤，深蹲控制幅度')
    await expect(rows.filter({ hasText: '周教练 · 增肌私教课' })).toContainText('学员 林晓雨')
    // A student without a nickname: the plain sub line, the course-type label as the name, her default picture.
    const unnamed = rows.filter({ hasText: '王姐介绍的朋友' })
    await expect(unnamed).toContainText('训练计划 10节')
    await expect(unnamed.locator('.course-row__sub')).toHaveText('学员')
    await expect(unnamed.locator('img')).toHaveAttribute('src', /female-student\.svg$/)
    await expect(rows.filter({ hasText: '远程跟练（8节）' })).toHaveCount(1)
    // Six rows are taller than the pane, so the home scrolls.
    await expect(home).toHaveClass(/is-scrollable/)
    await page.screenshot({ path: test.info().outputPath('coach-home-2001.png'), fullPage: true })

    await rows.filter({ hasText: '周教练 · 减脂私教课' }).click()
    await expect(page).toHaveURL(/\/subpackages\/studentDetail\/index\?/)
    const query = new URL(page.url()).searchParams
    // The sorted keys fix the exact set of parameters, so an extra one fails as well as a missing
    // one. The default sort puts capitals before small letters, hence CoachPunchInAuth and
    // CourseType ahead of courseId.
    expect([...query.keys()].sort()).toEqual(['CoachPunchInAuth', 'CourseType', 'courseId', 'studentId'])
    expect(query.get('studentId')).toBe('1004')
    expect(query.get('CoachPunchInAuth')).toBe('true')
    expect(query.get('CourseType')).toBe('lesson')

    // Coming back shows the home again, which loads again.
    expect(loads.length).toBe(1)
    await page.goBack()
    await expect.poll(() => loads.length).toBe(2)
    await home.getByRole('button', { name: /自我训练/ }).click()
    await expect(page).toHaveURL(/\/subpackages\/studentDetail\/index\?/)
    const self = new URL(page.url()).searchParams
    // The coach is the student here: the entry passes the id of the signed-in user, 2001, as
    // studentId.
    expect(self.get('studentId')).toBe('2001')
    expect(self.get('CoachPunchInAuth')).toBe('true')
  })

  test('2002 without courses: the bare empty state, and the self entry loads once more', async ({ page, demo }) => {
    await seedCoachWithPhone(page, demo)
    const ownerCourses = countRequests(page, '/api/course/owner-courses')
    await page.goto('/pages/home/index')
    const home = coachHome(page)
    await expect(home.getByText('还没有带教课程')).toBeVisible()
    await expect(home.getByText('邀请学员接受后，课程会出现在这里')).toBeVisible()
    await expect(home.getByRole('button', { name: '去邀请学员' })).toHaveCount(0)
    // The home has asked once by itself. This is settled before the tap, so that the second
    // request below can be put down to the tap.
    await expect.poll(() => ownerCourses.length).toBe(1)
    await expect(home).not.toHaveClass(/is-scrollable/)
    await page.screenshot({ path: test.info().outputPath('coach-home-2002.png') })

    await home.getByRole('button', { name: /自我训练/ }).click()
    await expect(page.getByText('自我训练加载中，请稍后再试')).toBeVisible()
    // The count goes from 1 to 2 and is read without polling, so the second request must have gone
    // out by the time the message is visible.
    expect(ownerCourses.length).toBe(2)
    await expect(page).toHaveURL(/\/pages\/home\/index/)
  })

  test('3001 as coach, a student of 2001 too, lists none of the courses it learns in', async ({ page, demo }) => {
    const session = await demo.login('dual')
    const switched = await demo.call(session, 'POST', '/api/user/persona', { mode: 'coach' })
    expect(switched.code).toBe(200)
    // The stored user is built from the reply to the switch, not from the login profile, which was
    // read before it.
    await seedStorage(page, { token: session.token, user: storedUserOf(switched.data as never) })
    await page.goto('/pages/home/index')
    await expect(coachHome(page).getByText('还没有带教课程')).toBeVisible()
    await expect(coachHome(page).locator('.course-row')).toHaveCount(0)
  })

  test('a student’s home asks for no coach courses and creates no coach home', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    const coachCourses = countRequests(page, '/api/coach/courses')
    const info = page.waitForResponse((response) => response.url().includes('/api/user/getInfo'))
    await page.goto('/pages/home/index')
    await info
    // Something that should not happen cannot be awaited, so the test lets the network fall quiet
    // first; a late course request would be in the array by then.
    await page.waitForLoadState('networkidle')
    await expect(coachHome(page)).toHaveCount(0)
    expect(coachCourses).toEqual([])
  })

  test('a refused, malformed or dropped course list leaves the bare empty state without a toast', async ({ page, demo }) => {
    await seedSession(page, demo, 'coach')
    // The status is 200 but the body is not JSON, so the failure shows only when the page parses
    // it.
    await demo.faults({ reply: { path: '/api/coach/courses', status: 200, body: '<html>not json' } })
    await page.goto('/pages/home/index')
    const home = coachHome(page)
    await expect(home.getByText('还没有带教课程')).toBeVisible()
    // The banner is still there, so the failed list does not take the rest of the home with it.
    await expect(home.getByText('健身教练职业能力培训')).toBeVisible()
    await expect(page.locator('[data-runtime="toast"]')).toHaveCount(0)
  })

  test('"邀请学员" opens the invite page; "搜索课程或学员" the search', async ({ page, demo }) => {
    await seedSession(page, demo, 'coach')
    await page.goto('/pages/home/index')
    await coachHome(page).getByRole('button', { name: '邀请学员' }).click()
    await expect(page).toHaveURL(/\/subpackages\/diyTable\/index$/)
    await page.goBack()
    await coachHome(page).getByRole('button', { name: '搜索课程或学员' }).click()
    await expect(page).toHaveURL(/\/subpackages\/searchStu\/index$/)
  })
})

test.describe('student search', () => {
  test('finds by name and by remark only on "搜索", and keeps the rows when the field is emptied', async ({ page, demo }) => {
    await seedSession(page, demo, 'coach')
    const loads = countRequests(page, '/api/coach/courses')
    await page.goto('/subpackages/searchStu/index')
    const rows = page.locator('.course-row')
    await expect(rows).toHaveCount(6)

    const field = page.getByRole('searchbox', { name: '搜索学员姓名或备注' })
    // The spaces around the query are ignored, as the three hits below show. Typing alone filters
    // nothing: six rows stay until the button is pressed.
    await field.fill(' 王 ')
    await expect(rows).toHaveCount(6)
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    // Two rows match by the student's name and one by the remark, which makes three.
    await expect(rows).toHaveCount(3)
    await expect(rows.filter({ hasText: '学员 王小川' })).toHaveCount(2)
    await expect(rows.filter({ hasText: '王姐介绍的朋友' })).toHaveCount(1)
    await page.screenshot({ path: test.info().outputPath('search-wang.png') })

    // Emptying the field is not a search either. The three rows stay until Enter runs the empty
    // query, which matches all six.
    await field.fill('')
    await expect(rows).toHaveCount(3)
    await field.press('Enter')
    await expect(rows).toHaveCount(6)

    await field.fill('nobody')
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(page.getByText('没有匹配的学员')).toBeVisible()
    await expect(page.getByText('换个名字或备注再试试')).toBeVisible()

    await field.fill('王小川')
    await field.press('Enter')
    await rows.first().click()
    await expect(page).toHaveURL(/\/subpackages\/studentDetail\/index\?/)
    // Three keys here against four for the 减脂私教课 row on the home: CourseType is not sent for every
    // course.
    expect([...new URL(page.url()).searchParams.keys()].sort()).toEqual(['CoachPunchInAuth', 'courseId', 'studentId'])
    await page.goBack()
    await expect(field).toHaveValue('王小川')
    await expect(rows).toHaveCount(2)
    // The query and its two rows are back without another request, so the page was kept while the
    // detail page was open and not loaded anew.
    expect(loads.length).toBe(1)
  })
})

test.describe('course recommendation block', () => {
  test('on while the marketplace is on: compact posters, the toggle, the remote poster opens its course', async ({ page, demo }) => {
    // No session is seeded in this test, so the block does not depend on a login.
    await demo.flags({ coachMarketplace: true })
    await page.goto('/pages/home/index')
    const block = page.locator('.buy-course')
    await expect(block.getByText('课程推荐')).toBeVisible()
    await expect(block.getByText('私教课', { exact: true })).toBeVisible()
    await expect(block.getByText('远程线上私教服务')).toBeVisible()
    // Exact matching is needed because the toggle's own label, 上课流程与服务说明, begins with the same
    // words and would be counted.
    await expect(block.getByText('上课流程', { exact: true })).toHaveCount(0)
    const toggle = block.getByRole('button', { name: /上课流程与服务说明/ })
    await expect(toggle).toHaveAttribute('aria-expanded', 'false')
    await expect(toggle).toContainText('展开 +')
    await toggle.click()
    await expect(toggle).toHaveAttribute('aria-expanded', 'true')
    await expect(toggle).toContainText('收起 \u2212')
    await expect(block.getByText('选教练、报名')).toBeVisible()
    await expect(block.getByText('课时和完成情况可查')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('buy-course-open.png'), fullPage: true })
    await toggle.click()
    // toHaveCount also counts hidden elements, so closing must remove the steps from the page and
    // not just hide them.
    await expect(block.getByText('选教练、报名')).toHaveCount(0)

    await block.locator('[data-poster="remote"]').click()
    await expect(page).toHaveURL(/\/subpackages\/course\/index\?type=remote$/)
    await page.goBack()
    // The button has to lead to the same address as the poster, so both ways into the remote
    // course are tried.
    await block.getByRole('button', { name: '查看远程私教课' }).click()
    await expect(page).toHaveURL(/\/subpackages\/course\/index\?type=remote$/)
  })

  test('off: no block and none of its code', async ({ page }) => {
    // Script requests are collected by name from before the page opens. A block that was loaded
    // and merely not shown would pass the text check but leave an entry here.
    const chunks: string[] = []
    page.on('request', (request) => {
      if (/TabBuycourse/.test(request.url())) chunks.push(request.url())
    })
    await page.goto('/pages/home/index')
    await page.waitForLoadState('networkidle')
    await expect(page.getByText('课程推荐')).toHaveCount(0)
    expect(chunks).toEqual([])
  })
})
