/*
 * Follows an invitation from both ends: the coach's page that creates and shares it, and the
 * student's page that accepts it. Tokens come from the seeded invitations, or from one created
 * through the interface when a test needs a fresh link. Sessions are seeded before the page opens,
 * except where being logged out is the point. Failures are arranged just before the tap or load
 * they should hit, and each applies once, so the following step meets a working server. Request
 * counters are attached early to prove that a double tap sends one request and a refused action
 * none.
 */
import type { Page } from '@playwright/test'
import { expect, loginThroughPage, seedSession, seedStorage, storedUserOf, test, type DemoControls } from './fixtures/app'

// Seeded invitations of coach 周子航 (server/seed/coaching.ts).
const seeded = {
  open: 'zhou+open/2001==',
  used: 'zhou+used/1001==',
  expired: 'zhou+expired/2001=',
  claimed: 'zhou+claimed/1001=',
}

/**
 * The tokens contain "+", "/" and "=", so they must be encoded: a bare "+" in a query is read as a
 * blank and the token would no longer match.
 */
const invitePage = (token: string, key = 'inviteToken') => `/subpackages/studentInvite/index?${key}=${encodeURIComponent(token)}`

/**
 * Filtering by text tells the expected toast from another one that may be on screen.
 */
function toast(page: Page, text: string) {
  return page.locator('[data-runtime="toast"]').filter({ hasText: text })
}

/** Keeps every blob the page turns into a local path, so a test can look at the exported poster. */
async function recordBlobs(page: Page) {
  // An init script runs before the page's own scripts and again in each new document, so the list
  // starts empty after every full navigation. It must be installed before the page is opened.
  await page.addInitScript(() => {
    const made: Blob[] = []
    ;(window as unknown as { __blobs: Blob[] }).__blobs = made
    // The original function is kept, bound to URL, before it is replaced. Calling
    // URL.createObjectURL inside the replacement would call itself without end.
    const create = URL.createObjectURL.bind(URL)
    URL.createObjectURL = (blob: Blob | MediaSource) => {
      // Media sources are passed on but not recorded, since they have no image data to look at.
      if (blob instanceof Blob) made.push(blob)
      return create(blob)
    }
  })
}

/** Size and three pixels of the last PNG the page exported: a corner, inside the frame, and the centre line. */
async function lastPoster(page: Page) {
  // Needs recordBlobs to have run before the page was opened, and at least one exported PNG;
  // without one there is no blob to decode and the call rejects.
  return page.evaluate(async () => {
    const blobs = (window as unknown as { __blobs: Blob[] }).__blobs.filter((blob) => blob.type === 'image/png')
    const png = blobs[blobs.length - 1]
    const bitmap = await createImageBitmap(png)
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    const context = canvas.getContext('2d')!
    context.drawImage(bitmap, 0, 0)
    // Reads a single pixel as four numbers: red, green, blue and alpha.
    const pixel = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data)
    return { count: blobs.length, width: bitmap.width, height: bitmap.height, corner: pixel(4, 4), inside: pixel(80, 80), inkRows: pixel(500, 376) }
  })
}

/**
 * Logs in and switches the account to coach mode through the interface, before any page opens. The
 * stored user is built from the reply to the switch, not from the login, so that the page starts
 * with the user as it is after the change.
 */
async function seedAsCoach(page: Page, demo: DemoControls, account: 'dual') {
  const session = await demo.login(account)
  const reply = await demo.call(session, 'POST', '/api/user/persona', { mode: 'coach' })
  expect(reply.code).toBe(200)
  await seedStorage(page, { token: session.token, user: storedUserOf(reply.data as never) })
}

/**
 * Returns a live list that keeps growing as the page sends requests, so read its length after the
 * action. Only the path is matched, not the query. The pattern should have no g flag, because
 * test() would then remember its position from one call to the next.
 */
function countPosts(page: Page, path: RegExp) {
  const seen: string[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && path.test(new URL(request.url()).pathname)) seen.push(request.url())
  })
  return seen
}

test.describe('invite a student', () => {
  test('2001 makes a remote invitation of 20 lessons, previews it and sends the acceptance link', async ({ page, demo }) => {
    await recordBlobs(page)
    await seedSession(page, demo, 'coach')
    const posts = countPosts(page, /^\/api\/course\/studentInvite$/)
    await page.goto('/subpackages/diyTable/index')
    await expect(page.getByText('设置带教课程信息后生成链接，通过微信发送给学员，对方接受即可建立训练关系。')).toBeVisible()
    const submit = page.getByRole('button', { name: '生成邀请链接' })
    // Nothing is chosen yet, and without a number of lessons no link can be made.
    await expect(submit).toBeDisabled()
    await expect(page.getByText('未填写时，将按学员昵称自动生成')).toBeVisible()
    await expect(page.getByRole('textbox', { name: '课程名称' })).toHaveAttribute('placeholder', '选填')
    await expect(page.getByRole('textbox', { name: '自定义' })).toHaveAttribute('placeholder', '1–150')

    await page.getByRole('radio', { name: '远程跟练' }).click()
    await page.getByRole('button', { name: '20 节', exact: true }).click()
    await expect(page.getByRole('button', { name: '20 节', exact: true })).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByRole('button', { name: '20 节', exact: true })).toHaveText('20 节 ')
    await submit.click()
    await expect(toast(page, '邀请已生成')).toBeVisible()
    expect(posts.length).toBe(1)

    const preview = page.getByRole('region', { name: '学员将看到' })
    await expect(preview.getByText('周子航', { exact: true })).toBeVisible()
    await expect(preview.getByText('邀请你成为学员', { exact: true })).toBeVisible()
    await expect(preview.getByText('远程跟练', { exact: true })).toBeVisible()
    await expect(preview.getByText('20 节', { exact: true })).toBeVisible()
    await expect(preview.getByText('按学员昵称自动生成')).toBeVisible()
    await expect(preview.getByText('分享标题：周子航邀请你成为学员 · 20节远程')).toBeVisible()
    await expect(page.getByText('· 每条链接仅可绑定一名学员')).toBeVisible()
    // Once the invitation exists its terms are fixed, so the form is locked.
    await expect(page.getByRole('radio', { name: '到店训练' })).toHaveAttribute('aria-disabled', 'true')
    // A normal click would wait for the control to become enabled and time out. Forcing it
    // delivers the tap anyway, and the checks below show that 20 remote lessons stay selected.
    await page.getByRole('radio', { name: '到店训练' }).click({ force: true })
    await page.getByRole('button', { name: '50 节', exact: true }).click({ force: true })
    await expect(page.getByRole('radio', { name: '远程跟练' })).toHaveAttribute('aria-checked', 'true')
    await expect(page.getByRole('button', { name: '20 节', exact: true })).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByRole('textbox', { name: '课程名称' })).toBeDisabled()
    await page.screenshot({ path: test.info().outputPath('invite-made.png'), fullPage: true })

    const poster = await lastPoster(page)
    expect([poster.width, poster.height]).toEqual([1000, 800])
    // The corner lies in the border and has the brand colour; the point at 80, 80 lies inside the
    // frame and is white. The slice leaves out alpha.
    expect(poster.corner.slice(0, 3)).toEqual([0, 194, 224])
    expect(poster.inside.slice(0, 3)).toEqual([255, 255, 255])
    // Two PNG images have been exported by now; drawing the poster more often would raise this
    // number.
    expect(poster.count).toBe(2)

    await page.getByRole('button', { name: '发送给学员' }).click()
    const link = page.locator('[data-runtime="share-link"]')
    await expect(link).toContainText('/subpackages/studentInvite/index?inviteToken=')
    // The base64 token reaches the link percent-encoded ("=" padding as %3D).
    expect((await link.textContent())!.trim()).toMatch(/\/subpackages\/studentInvite\/index\?inviteToken=[A-Za-z0-9%]+%3D$/)
    await expect(page.getByRole('dialog', { name: '分享' })).toContainText('周子航邀请你成为学员 · 20节远程')
  })

  test('the custom field takes digits only and at most 150; a refused create keeps the form editable', async ({ page, demo }) => {
    await seedSession(page, demo, 'coach')
    const posts = countPosts(page, /^\/api\/course\/studentInvite$/)
    await page.goto('/subpackages/diyTable/index')
    const custom = page.getByRole('textbox', { name: '自定义' })
    // Typed key by key, so the field handles each character as it arrives: the letter is dropped
    // and 1 and 2 remain.
    await custom.pressSequentially('1a2')
    await expect(custom).toHaveValue('12')
    await custom.fill('200')
    // The limit is applied when the field loses focus, which is why 200 turns into 150 only after
    // this step.
    await custom.blur()
    await expect(custom).toHaveValue('150')
    await expect(toast(page, '单次最多 150 节')).toBeVisible()
    await custom.fill('0')
    await expect(page.getByRole('button', { name: '生成邀请链接' })).toBeDisabled()
    await custom.fill('007')

    const submit = page.getByRole('button', { name: '生成邀请链接' })
    // Each failure is held for a moment, so the second tap of a double tap lands while it runs.
    const failures: [() => Promise<void>, string][] = [
      [() => demo.faults({ slow: { path: '/api/course/studentInvite', delayMs: 400, times: 1 }, refuse: { path: '/api/course/studentInvite', status: 200, code: 403, msg: '只有教练可以邀请学员', times: 1 } }), '只有教练可以邀请学员'],
      [() => demo.faults({ slow: { path: '/api/course/studentInvite', delayMs: 400, times: 1 }, reply: { path: '/api/course/studentInvite', status: 200, body: '<html>oops', times: 1 } }), '生成失败'],
      // The browser repeats a request whose reused connection the server cut, so the drop is made here.
      [() => page.route('**/api/course/studentInvite', (route) => setTimeout(() => void route.abort('connectionreset'), 400), { times: 1 }).then(() => undefined), '生成失败'],
    ]
    // Each round arranges one failure, taps twice and expects a single request. Afterwards the
    // button works again and the loading mask is gone, so the form can be sent once more.
    for (const [arrange, text] of failures) {
      await arrange()
      const before = posts.length
      await submit.dblclick()
      await expect(toast(page, text)).toBeVisible()
      expect(posts.length).toBe(before + 1)
      await expect(submit).toBeEnabled()
      await expect(page.locator('[data-runtime="loading"]')).toHaveCount(0)
      // Waits until the toast has gone, because the next round may expect the same text and would
      // otherwise be satisfied by the old one.
      await expect(toast(page, text)).toBeHidden()
    }
    // A course name made only of blanks counts as not filled in, so the share title below falls
    // back to the general wording without a course name.
    await page.getByRole('textbox', { name: '课程名称' }).fill('  ')
    await page.getByRole('button', { name: '生成邀请链接' }).click()
    await expect(toast(page, '邀请已生成')).toBeVisible()
    // The preview repeats the digits as typed, 007, while the share title uses the number and says
    // 7.
    await expect(page.getByRole('region', { name: '学员将看到' }).getByText('007 节')).toBeVisible()
    await expect(page.getByText('分享标题：周子航邀请你成为学员 · 7节到店')).toBeVisible()
  })

  test('the share menu offers the home page before an invitation exists and the acceptance link after', async ({ page, demo }) => {
    await seedSession(page, demo, 'coach')
    await page.goto('/subpackages/diyTable/index')
    // Opens the share sheet from the menu, reads its title and link, and closes it again, so that
    // the same steps can run before and after the invitation is made.
    const shareBy = async () => {
      await page.getByRole('button', { name: '分享', exact: true }).click()
      await page.getByRole('menuitem', { name: '分享给微信好友' }).click()
      const sheet = page.getByRole('dialog', { name: '分享' })
      await expect(sheet).toBeVisible()
      const found = { title: (await sheet.locator('.yx-rt-share__name').textContent())?.trim(), link: (await sheet.locator('[data-runtime="share-link"]').textContent())?.trim() }
      await sheet.getByRole('button', { name: '完成' }).click()
      return found
    }
    const before = await shareBy()
    expect(before.title).toBe('岳溪健身 · 教练邀请')
    expect(before.link).toMatch(/\/pages\/home\/index$/)

    await page.getByRole('textbox', { name: '课程名称' }).fill(' 增肌进阶课 ')
    await page.getByRole('button', { name: '30 节', exact: true }).click()
    await page.getByRole('button', { name: '生成邀请链接' }).click()
    await expect(toast(page, '邀请已生成')).toBeVisible()
    const after = await shareBy()
    // The blanks typed around the course name are gone in the title, and the 30 chosen lessons
    // follow it.
    expect(after.title).toBe('周子航邀请你：《增肌进阶课》30节')
    expect(after.link).toMatch(/\/subpackages\/studentInvite\/index\?inviteToken=[A-Za-z0-9%]+%3D$/)
  })

  test('logged out the page says so and sends nothing', async ({ page }) => {
    const posts = countPosts(page, /^\/api\/course\/studentInvite$/)
    await page.goto('/subpackages/diyTable/index')
    await expect(toast(page, '请先登录')).toBeVisible()
    await page.getByRole('button', { name: '10 节', exact: true }).click()
    await page.getByRole('button', { name: '生成邀请链接' }).click()
    // Choosing a number of lessons makes the button usable, so this tap really tries to create an
    // invitation. It ends in the login message and no request is sent.
    await expect(toast(page, '请先登录')).toBeVisible()
    expect(posts).toEqual([])
  })
})

test.describe('accept an invitation', () => {
  test('1001 opens a new link logged out, logs in, accepts and 2001 then lists the course', async ({ page, demo }) => {
    // The coach acts through the interface only, so the browser itself starts without a session.
    const coach = await demo.login('coach')
    const made = await demo.call(coach, 'POST', '/api/course/studentInvite', { CourseType: 'remote', LessonCount: 20 })
    const token = (made.data as { InviteToken: string }).InviteToken

    await page.goto(invitePage(token))
    await expect(page.getByText('登录后可接受邀请并成为该教练的学员')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('accept-logged-out.png') })
    await page.getByRole('button', { name: '登录' }).click()
    await loginThroughPage(page, 'student', { open: false })
    await expect(page).toHaveURL(/\/subpackages\/studentInvite\/index\?inviteToken=/)
    // After the login the page must come back to the same invitation. Reading the parameter
    // decodes it, so it can be compared with the raw token.
    expect(new URL(page.url()).searchParams.get('inviteToken')).toBe(token)
    await expect(page.getByRole('heading', { name: '周子航' })).toBeVisible()
    await expect(page.getByText('远程跟练', { exact: true })).toBeVisible()
    await expect(page.getByText('20 节', { exact: true })).toBeVisible()
    await expect(page.getByText('林晓雨的远程跟练')).toBeVisible()
    await expect(page.getByText('· 你当前在教练模式')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('accept-invitation.png') })

    // Attached after the page has loaded and before the double tap, which must result in one
    // acceptance.
    const posts = countPosts(page, /\/accept$/)
    await page.getByRole('button', { name: '接受邀请，加入该教练的学员' }).dblclick()
    await expect(toast(page, '已成为周子航的学员')).toBeVisible()
    // The page stays on the invitation while the success message shows and moves to the home page
    // a little later, hence the longer limit on the next check.
    await expect(page).toHaveURL(/\/subpackages\/studentInvite\//)
    await expect(page).toHaveURL(/\/pages\/home\/index/, { timeout: 4000 })
    expect(posts.length).toBe(1)

    // Opening the used link again as the same student must explain the state instead of offering
    // the button a second time.
    await page.goto(invitePage(token))
    await expect(page.getByText('该邀请已使用，你已与教练建立训练关系')).toBeVisible()
    await expect(page.getByRole('button', { name: /接受邀请/ })).toHaveCount(0)

    const coachUser = storedUserOf(coach.profile)
    // Replaces the student's session with the coach's in local storage; the navigation that
    // follows loads the app with it. Both values are stored as JSON, the token included.
    await page.evaluate(([tokenText, user]) => {
      localStorage.setItem('yx:token', JSON.stringify(tokenText))
      localStorage.setItem('yx:user', JSON.stringify(user))
    }, [coach.token, coachUser] as const)
    await page.goto('/pages/home/index')
    await expect(page.getByTestId('coach-home').getByText('林晓雨的远程跟练')).toBeVisible()
  })

  // The same used token appears twice with different visitors: the student who accepted it is told
  // that the relation exists, another account that someone else took it. These visitors are logged
  // in, so neither the accept nor the login button may show.
  for (const [name, account, token, text] of [
    ['an expired link', 'student', seeded.expired, '邀请无效或已过期'],
    ['one’s own link', 'coach', seeded.open, '不能接受自己发出的邀请'],
    ['a link the visitor used', 'student', seeded.used, '该邀请已使用，你已与教练建立训练关系'],
    ['a link someone else used', 'dual', seeded.used, '该邀请已被其他学员使用'],
  ] as const) {
    test(`${name} shows its message and no button`, async ({ page, demo }) => {
      await seedSession(page, demo, account)
      await page.goto(invitePage(token))
      await expect(page.getByText(text)).toBeVisible()
      await expect(page.getByRole('button', { name: /接受邀请/ })).toHaveCount(0)
      await expect(page.getByRole('button', { name: '登录' })).toHaveCount(0)
    })
  }

  test('a lower-case key framed by blanks, a claimed link logged out, and no token at all', async ({ page }) => {
    const requests: string[] = []
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/course/studentInvite')) requests.push(new URL(request.url()).pathname)
    })
    // The key is written in lower case and the token has blanks on both sides; the page must
    // accept the one and trim the other.
    await page.goto(`/subpackages/studentInvite/index?invitetoken=${encodeURIComponent(`  ${seeded.claimed} `)}`)
    await expect(page.getByText('该邀请已有学员接受，请用本人微信登录确认')).toBeVisible()
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
    // Comparing the whole list proves that one request was sent, with the trimmed token encoded in
    // its path.
    expect(requests).toEqual(['/api/course/studentInvite/' + encodeURIComponent(seeded.claimed)])

    await page.goto('/subpackages/studentInvite/index')
    await expect(page.getByText('邀请链接无效')).toBeVisible()
    // Still one request in total: without a token the page shows its message and asks the server
    // nothing.
    expect(requests.length).toBe(1)
  })

  test('3001 as coach accepts and switches to the student home', async ({ page, demo }) => {
    await seedAsCoach(page, demo, 'dual')
    await page.goto(invitePage(seeded.open))
    // Coach mode does not block acceptance; the page only points out that the training is seen on
    // the student side.
    await expect(page.getByText('· 你当前在教练模式，也可以接受；接受后可切到学员端查看训练')).toBeVisible()
    await page.getByRole('button', { name: '接受邀请，加入该教练的学员' }).click()
    const dialog = page.getByRole('dialog', { name: '邀请已接受' })
    await expect(dialog).toContainText('你已成为周子航的学员。切换到学员端查看训练安排？')
    await page.screenshot({ path: test.info().outputPath('accept-coach-dialog.png') })
    // Confirming the dialog changes the mode. The first tab then reads 训练, the student title,
    // where a coach would see 课程.
    await dialog.getByRole('button', { name: '切换查看' }).click()
    await expect(page).toHaveURL(/\/pages\/home\/index/)
    await expect(toast(page, '已进入学员端')).toBeVisible()
    await expect(page.getByRole('tablist').getByRole('tab').first()).toHaveText('训练')
  })

  test('a refused, malformed or dropped acceptance shows its text, keeps the button and leaves no mask', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    await page.goto(invitePage(seeded.open))
    const accept = page.getByRole('button', { name: '接受邀请，加入该教练的学员' })
    // The invitation has to be loaded before a fault is set, because the load uses the same path
    // and would otherwise use up a fault that works only once.
    await expect(accept).toBeVisible()
    const failures: [() => Promise<void>, string][] = [
      [() => demo.faults({ refuse: { path: '/api/course/studentInvite/', status: 200, code: 409, msg: '该邀请已绑定其他学员', times: 1 } }), '该邀请已绑定其他学员'],
      [() => demo.faults({ reply: { path: '/api/course/studentInvite/', status: 200, body: 'not json', times: 1 } }), '接受失败'],
      // The browser repeats a request whose reused connection the server cut, so the drop is made here.
      [() => page.route('**/accept', (route) => route.abort('connectionreset'), { times: 1 }).then(() => undefined), '接受失败'],
    ]
    for (const [arrange, text] of failures) {
      await arrange()
      await accept.click()
      await expect(toast(page, text)).toBeVisible()
      await expect(page.locator('[data-runtime="loading"]')).toHaveCount(0)
      await expect(accept).toBeVisible()
      // Two of the failures show the same text, so the old toast must be gone before the next
      // round begins.
      await expect(toast(page, text)).toBeHidden()
    }
  })

  test('a refused, malformed or dropped load shows "邀请无效或已过期"', async ({ page, demo }) => {
    for (const fault of [
      { refuse: { path: '/api/course/studentInvite/', status: 500, code: 500, msg: '', times: 1 } },
      { reply: { path: '/api/course/studentInvite/', status: 200, body: '{"code":200', times: 1 } },
    ]) {
      // Set before the navigation, so the page's first request for the invitation meets the fault:
      // once an error status, once a JSON body that breaks off in the middle.
      await demo.faults(fault)
      await page.goto(invitePage(seeded.open))
      await expect(page.getByText('邀请无效或已过期')).toBeVisible()
    }
    // The browser repeats a GET whose connection the server cut, so the drop is made here.
    await page.route('**/api/course/studentInvite/**', (route) => route.abort('connectionreset'), { times: 1 })
    await page.goto(invitePage(seeded.open))
    await expect(page.getByText('邀请无效或已过期')).toBeVisible()
  })

})
