/*
 * Drives the coach's view of one student: the head, the labels, the plan tabs and the sheet that
 * adds a plan. The cases compare what the page shows with what the demo back-end returns, and
 * record the request bodies to prove how often and with what content the page saves. Faults set
 * through demo stay in force until they are used up or replaced, so cases that set lasting ones
 * finish by passing an empty object.
 */
import { expect, seedSession, test } from './fixtures/app'
import { openLiveCourse, toast } from './fixtures/coursePage'
import { shot } from './fixtures/pageParts'

interface Course { ID: number; UserID: number; CoachID: number; CourseType: string }
interface Plan { ID: number; PlanTitle: string; PlanTime: string; Type: string }

test('a student’s lesson course seen by the coach: head, segment counts, labels added and removed', async ({ page, demo }) => {
  const session = await seedSession(page, demo, 'coach')
  const courses = (await demo.call(session, 'GET', '/api/coach/courses')).data as Course[]
  // The course is looked up by student and type, not by position, and its ID serves all later API
  // calls and expected bodies.
  const lesson = courses.find((row) => row.UserID === 1001 && row.CourseType === 'lesson')!
  const plans = (await demo.call(session, 'GET', `/api/course/planInfo/${lesson.ID}`)).data as (Plan & { Complete: boolean })[]
  await page.goto('/pages/home/index')
  await page.locator('.course-row').filter({ hasText: '周教练 · 增肌私教课' }).click()
  await expect(page).toHaveURL(/\/subpackages\/studentDetail\/index\?/)

  const head = page.getByRole('region', { name: '学员', exact: true })
  await expect(head).toContainText('林晓雨')
  await expect(head).toContainText('膝盖旧伤，深蹲控制幅度')
  await expect(head).toContainText('26岁')
  await expect(head).toContainText('165cm')
  const done = plans.filter((plan) => plan.Complete).length
  const open = plans.filter((plan) => !plan.Complete)
  // A complete plan counts in the last tab alone, whatever its Type. Open plans split on 'outline'
  // against everything else: two open 'outline' plans, one open 'ONLINE' plan and three complete
  // ones give 线下 2, 线上 1, 已完成 3.
  await expect(page.getByRole('tab')).toHaveText([`线下 ${open.filter((plan) => plan.Type === 'outline').length}`, `线上 ${open.filter((plan) => plan.Type !== 'outline').length}`, `已完成 ${done}`])
  await expect(page.getByRole('tab', { name: /^线下/ })).toHaveAttribute('aria-selected', 'true')

  // No body-check pictures: a toast, the page stays.
  await head.getByRole('button', { name: /体检表/ }).click()
  await expect(toast(page, '暂无体检表')).toBeVisible()
  await expect(page).toHaveURL(/\/subpackages\/studentDetail\/index\?/)

  const labels = page.getByRole('region', { name: '学员标签' })
  // The × is the text of each label's delete button, so it is part of the item's text.
  await expect(labels.getByRole('listitem')).toHaveText(['膝盖旧伤×', '增肌期×'])
  const saves: unknown[] = []
  // Listening starts before the first tap on the add button, so a request caused by the duplicate
  // label would be recorded too.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/course/saveUpdateLabels')) saves.push(request.postDataJSON())
  })
  await labels.getByRole('button', { name: '添加' }).click()
  const sheet = page.getByRole('dialog').filter({ hasText: '添加标签' })
  const field = sheet.getByRole('textbox', { name: '标签' })
  await expect(field).toHaveAttribute('placeholder', '最多7个字，例如 膝盖旧伤')
  // This label already exists; the refusal must come without a save, which the exact list of saves
  // further down confirms.
  await field.fill('膝盖旧伤')
  await sheet.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '标签已存在')).toBeVisible()
  // Nine characters go in and the field keeps the first seven, so 注意 is cut off before saving.
  await field.fill('腰椎间盘突出需注意')
  await expect(field).toHaveValue('腰椎间盘突出需')
  await sheet.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '已添加')).toBeVisible()
  await expect(labels.getByRole('listitem')).toHaveText(['膝盖旧伤×', '增肌期×', '腰椎间盘突出需×'])
  await labels.getByRole('button', { name: '删除标签 增肌期' }).click()
  await expect(toast(page, '已删除')).toBeVisible()
  // Each save carries the whole label list, not the change: three labels after the add, two after
  // the delete. Exactly two entries also means the duplicate sent nothing.
  expect(saves).toEqual([
    { UserCourseID: lesson.ID, Labels: ['膝盖旧伤', '增肌期', '腰椎间盘突出需'] },
    { UserCourseID: lesson.ID, Labels: ['膝盖旧伤', '腰椎间盘突出需'] },
  ])
  // Reads the labels back from the back-end, since the page could show the right list without it
  // being stored.
  expect(((await demo.call(session, 'GET', `/api/course/getLabels/${lesson.ID}`)).data as { Labels: string[] }).Labels).toEqual(['膝盖旧伤', '腰椎间盘突出需'])
  await shot(page, 'student-detail')
})

test('a remote course: no "线下", only online tasks to add; "确定" tapped twice sends one plan, reloaded 800 ms after "已添加"', async ({ page, demo }) => {
  const { session, course } = await openLiveCourse(page, demo)
  await expect(page.getByRole('tab')).toHaveText([/^线上 \d+$/, /^已完成 \d+$/])
  await page.getByRole('tab', { name: /^已完成/ }).click()
  // The offline region must be missing on the completed tab too, not just its tab in the header.
  await expect(page.getByRole('region', { name: '线下计划' })).toHaveCount(0)
  await expect(page.getByRole('region', { name: '线上任务' }).getByRole('button', { name: '直播课 · 深蹲专项', exact: true })).toBeVisible()
  await page.getByRole('tab', { name: /^线上/ }).click()
  // Counted before the sheet opens, so a plan stored by the attempt without a name would also
  // upset the final count.
  const before = ((await demo.call(session, 'GET', `/api/course/planInfo/${course.ID}`)).data as Plan[]).length

  await page.getByRole('button', { name: '添加课表' }).click()
  const sheet = page.getByRole('dialog').filter({ hasText: '添加课表' })
  await expect(sheet.getByRole('radio')).toHaveText(['线上任务'])
  await expect(sheet.getByRole('radio', { name: '线上任务' })).toHaveAttribute('aria-checked', 'true')
  // Shifts the clock by eight hours and reads the UTC date, which gives the calendar day at UTC+8
  // whatever zone the test runs in: 17:00 UTC becomes 01:00 of the next day.
  const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
  await expect(sheet.getByText(today, { exact: true })).toBeVisible()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请输入课程名称')).toBeVisible()
  // The spaces around the name are there to be trimmed; the posted PlanTitle is expected without
  // them.
  await sheet.getByRole('textbox', { name: '课程名' }).fill(' 晚间拉伸 ')
  await shot(page, 'student-detail-add')

  const posts: unknown[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/api/course/postPlan')) posts.push(request.postDataJSON())
  })
  // Slower replies keep the first post pending while the second tap of the double click lands.
  await demo.faults({ delayMs: 400 })
  // The wait is set up before the click and awaited after the toast, so the plan request cannot
  // slip by unseen.
  const reload = page.waitForRequest((request) => request.url().includes(`/api/course/planInfo/${course.ID}`), { timeout: 6000 })
  await sheet.getByRole('button', { name: '确定' }).dblclick()
  await expect(toast(page, '已添加')).toBeVisible()
  await reload
  await demo.faults({})
  // One body for two taps. The Type sent is 'ONLINE', which falls on the online side because it is
  // not 'outline'.
  expect(posts).toEqual([{ UserID: course.UserID, UserCourseID: course.ID, Type: 'ONLINE', PlanTitle: '晚间拉伸', PlanTime: today }])
  await expect(page.getByRole('button', { name: '晚间拉伸', exact: true })).toBeVisible()
  expect(((await demo.call(session, 'GET', `/api/course/planInfo/${course.ID}`)).data as Plan[]).length).toBe(before + 1)
})

test('a refused new plan keeps the sheet; a dropped student info still lists the plans', async ({ page, demo }) => {
  const { course } = await openLiveCourse(page, demo)
  await page.getByRole('button', { name: '添加课表' }).click()
  const sheet = page.getByRole('dialog').filter({ hasText: '添加课表' })
  await sheet.getByRole('textbox', { name: '课程名' }).fill('核心')
  // The refusal arrives as HTTP 200 with code 400 in the body, so the page has to read the code
  // and not just the status. It applies once.
  await demo.faults({ refuse: { path: '/api/course/postPlan', status: 200, code: 400, msg: '计划日期无效', times: 1 } })
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '计划日期无效')).toBeVisible()
  await expect(sheet.getByRole('textbox', { name: '课程名' })).toHaveValue('核心')

  // Chromium sends a GET again on a closed socket, so every try is dropped.
  await demo.faults({ drop: { path: '/api/coach/student/info/' } })
  await page.goto(`/subpackages/studentDetail/index?studentId=${course.UserID}&courseId=${course.ID}&CoachPunchInAuth=true&CourseType=online_video`)
  // The count must start with 1 to 9, so a tab reading 线上 0, as with plans that failed to load,
  // does not pass.
  await expect(page.getByRole('tab', { name: /^线上 [1-9]\d*$/ })).toBeVisible()
  await expect(page.getByRole('button', { name: '直播课 · 全身循环', exact: true })).toBeVisible()
  // With the student info dropped, the head still renders and falls back to its text for a missing
  // age.
  await expect(page.getByRole('region', { name: '学员', exact: true })).toContainText('学员年龄未填')
  await demo.faults({})
})
