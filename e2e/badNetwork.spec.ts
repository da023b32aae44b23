// Bad networks on the account pages: a dropped connection, a refusal or a slow reply never loses
// what the user typed, never reads as a success, never leaves the loading mask up, and a retry
// once the network is back goes through.
import type { Page } from '@playwright/test'
import {
  accounts,
  expect,
  homeTabbar,
  loginThroughPage,
  readStorage,
  seedSession,
  test,
  type ApiSession,
  type DemoControls,
  type FaultSwitch,
} from './fixtures/app'

/**
 * The profile page and the phone binding page both save through this path, so the same faults
 * serve both groups of tests.
 */
const updatePath = '/api/user/update'
const bindPage = '/subpackages/coachBindPhone/index'
const mesPage = '/subpackages/mes/index'

function toast(page: Page) {
  return page.locator('[data-runtime="toast"]')
}

function loadingMask(page: Page) {
  return page.locator('[data-runtime="loading"]')
}

/** Collects the browser's requests whose path starts with `path`. */
function recordRequests(page: Page, path: string): string[] {
  // The caller gets this very array, and it keeps growing after the function returns. Call it
  // before the action to be watched, and read the array once the action is over.
  const seen: string[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith(path)) seen.push(`${request.method()} ${request.url()}`)
  })
  return seen
}

/**
 * Asks the server directly with the session, not through the page, so a test can tell a change
 * that was really saved from one that is only displayed. The faults here name other paths and
 * leave this call alone.
 */
async function serverUser(demo: DemoControls, session: ApiSession) {
  const reply = await demo.call(session, 'GET', '/api/user/getInfo')
  return reply.data as { Username: string; Phone: string }
}

/** The two ways a request fails: the connection is cut, or the server refuses with a message. */
const dropped = (path: string): FaultSwitch => ({ drop: { path } })
/**
 * Neither kind of fault sets `times`, so it stays in force until the test calls `demo.faults({})`.
 * A retry before that would fail as well.
 */
const refused = (path: string, msg: string): FaultSwitch => ({ refuse: { path, status: 500, code: 500, msg } })

test.describe('profile edit on a bad network', () => {
  const nicknameField = (page: Page) => page.getByRole('textbox', { name: '昵称' })
  const saveButton = (page: Page) => page.getByRole('button', { name: '保存' })

  /** From the mine tab to the profile page, once the profile has loaded. */
  async function openProfile(page: Page) {
    await page.goto('/pages/home/index')
    await homeTabbar(page).getByRole('tab', { name: /我的/ }).click()
    const mine = page.locator('[data-pane="mine"]')
    await expect(mine.getByText('林晓雨', { exact: true })).toBeVisible()
    await mine.getByRole('button', { name: '设置个人信息' }).click()
    await expect(page).toHaveURL(/\/subpackages\/exitinfo\/index/)
    // The loaded nickname must be in the field before a test types, or a late profile could
    // replace the typed text.
    await expect(nicknameField(page)).toHaveValue('林晓雨')
    await expect(saveButton(page)).toBeEnabled()
    // Handed back so that the caller can look for the new name on the mine tab after the save
    // returns there.
    return mine
  }

  const failures = [
    { name: 'a dropped connection', fault: dropped(updatePath) },
    // The page shows its own text, not the server's message.
    { name: 'a refusal with a server message', fault: refused(updatePath, '服务器开小差了，请稍后再试') },
  ]

  for (const { name, fault } of failures) {
    test(`${name} on save shows 保存失败, keeps the typed nickname, and the retry saves it`, async ({ page, demo }) => {
      const session = await seedSession(page, demo, 'student')
      const mine = await openProfile(page)
      await nicknameField(page).fill('晓雨断网也不丢')

      // Set after the page has loaded and the name is typed, so the save is the request that meets
      // the fault.
      await demo.faults(fault)
      // Registered before the tap, since a request sent earlier would be missed. Awaiting it
      // afterwards proves that the save really went out and was not stopped on the page.
      const failedSave = page.waitForRequest((request) => request.url().includes(updatePath))
      await saveButton(page).click()
      await failedSave
      await expect(toast(page)).toHaveText('保存失败')
      await expect(page.getByText('保存成功', { exact: true })).toHaveCount(0)
      await expect(loadingMask(page)).toHaveCount(0)
      await expect(page).toHaveURL(/\/subpackages\/exitinfo\/index/)
      await expect(nicknameField(page)).toHaveValue('晓雨断网也不丢')
      await expect(saveButton(page)).toBeEnabled()
      // The stored copy and the server are both checked, because a failed save must leave neither
      // with the new name.
      expect(await readStorage(page, 'user')).toMatchObject({ name: '林晓雨' })
      expect((await serverUser(demo, session)).Username).toBe('林晓雨')

      await demo.faults({})
      const retry = page.waitForRequest((request) => request.url().includes(updatePath))
      await saveButton(page).click()
      // toMatchObject lets the body carry further profile fields; only the account and the new
      // nickname are pinned down.
      expect((await retry).postDataJSON()).toMatchObject({ ID: accounts.student.id, Username: '晓雨断网也不丢' })
      await expect(page.getByText('保存成功', { exact: true })).toBeVisible()
      await expect(page).toHaveURL(/\/pages\/home\/index/)
      await expect(mine.getByText('晓雨断网也不丢', { exact: true })).toBeVisible()
      expect((await serverUser(demo, session)).Username).toBe('晓雨断网也不丢')
    })
  }

  test('a slow save shows the loading mask, and a second tap on 保存 sends nothing more', async ({ page, demo }) => {
    const session = await seedSession(page, demo, 'student')
    const mine = await openProfile(page)
    await nicknameField(page).fill('慢网也只存一次')
    const updates = recordRequests(page, updatePath)

    // Set after the profile has loaded and without a path, so it is not tied to the save alone.
    // The 1500 ms leave time to see the mask and tap again.
    await demo.faults({ delayMs: 1500 })
    const answered = page.waitForResponse((response) => response.url().includes(updatePath))
    await saveButton(page).click()
    const mask = loadingMask(page)
    await expect(mask).toBeVisible()
    await expect(mask).toHaveClass(/has-mask/)
    await expect(mask).toContainText('修改中')

    // A real tap where the button is: it lands on the mask while the save is on its way.
    const box = await saveButton(page).boundingBox()
    expect(box).not.toBeNull()
    // The mouse is used because a locator's click would wait until the mask no longer covers the
    // button, and so tap too late. The point is the centre of the button: with x 20 and width 300
    // it is at 170.
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2)
    await expect(mask).toBeVisible()

    await answered
    await expect(page.getByText('保存成功', { exact: true })).toBeVisible()
    await expect(mask).toHaveCount(0)
    await demo.faults({})
    await expect(page).toHaveURL(/\/pages\/home\/index/)
    await expect(mine.getByText('慢网也只存一次', { exact: true })).toBeVisible()
    // Counted only after the success and the return to the home page, so a second save caused by
    // the extra tap would have been recorded by now.
    expect(updates).toHaveLength(1)
    expect((await serverUser(demo, session)).Username).toBe('慢网也只存一次')
  })
})

test.describe('coach phone binding on a bad network', () => {
  const phoneField = (page: Page) => page.getByPlaceholder('请输入11位手机号')
  const bindButton = (page: Page) => page.getByRole('button', { name: '确认并继续' })

  // Unlike the profile page, this one passes the server's message on to the user. A dropped
  // connection brings no message, so the page's own 保存失败 appears.
  const failures = [
    { name: 'a dropped connection', fault: dropped(updatePath), shown: '保存失败' },
    { name: 'a refusal with a server message', fault: refused(updatePath, '手机号已被其他账号绑定'), shown: '手机号已被其他账号绑定' },
  ]

  for (const { name, fault, shown } of failures) {
    test(`${name} shows "${shown}", keeps the typed number, and the retry binds it`, async ({ page, demo }) => {
      const session = await seedSession(page, demo, 'coachNoPhone')
      // Confirms that the account starts without a number, otherwise the check after the failure
      // would prove nothing.
      expect((await serverUser(demo, session)).Phone).toBe('')
      await page.goto(bindPage)
      await expect(page.getByText('补充手机号')).toBeVisible()
      await phoneField(page).fill('13911115555')

      await demo.faults(fault)
      const failedSave = page.waitForRequest((request) => request.url().includes(updatePath))
      await bindButton(page).click()
      await failedSave
      await expect(toast(page)).toHaveText(shown)
      await expect(page.getByText('绑定成功', { exact: true })).toHaveCount(0)
      await expect(loadingMask(page)).toHaveCount(0)
      // The path holds only letters and slashes, so it can go into the pattern without escaping.
      await expect(page).toHaveURL(new RegExp(`${bindPage}$`))
      await expect(phoneField(page)).toHaveValue('13911115555')
      await expect(bindButton(page)).toBeEnabled()
      expect(await readStorage(page, 'user')).toMatchObject({ id: accounts.coachNoPhone.id, phone: '' })
      expect((await serverUser(demo, session)).Phone).toBe('')

      await demo.faults({})
      const retry = page.waitForRequest((request) => request.url().includes(updatePath))
      await bindButton(page).click()
      // toEqual is strict on purpose: the body holds the ID and the number alone, so binding a
      // phone sends no other profile field along.
      expect((await retry).postDataJSON()).toEqual({ ID: accounts.coachNoPhone.id, Phone: '13911115555' })
      await expect(page.getByText('绑定成功', { exact: true })).toBeVisible()
      await expect(page).toHaveURL(/\/pages\/home\/index$/)
      // After a success the stored user carries the number under both spellings, and a change that
      // updates just one of them fails here.
      expect(await readStorage(page, 'user')).toMatchObject({ phone: '13911115555', Phone: '13911115555' })
      expect((await serverUser(demo, session)).Phone).toBe('13911115555')
    })
  }
})

test.describe('login on a bad network', () => {
  const loginPath = '/api/user/wx-app-login'
  const failures = [
    { name: 'a dropped connection', fault: dropped(loginPath), shown: '登录服务连接失败，请重试' },
    { name: 'a refusal with a server message', fault: refused(loginPath, '登录服务维护中'), shown: '登录服务维护中' },
  ]

  for (const { name, fault, shown } of failures) {
    test(`${name} shows "${shown}", stores no token, and the button logs in on the next try`, async ({ page, demo }) => {
      // Set before the login helper runs, because the helper opens the page and logs in within one
      // call and leaves no gap for it.
      await demo.faults(fault)
      const failedLogin = page.waitForRequest((request) => request.url().endsWith(loginPath))
      await loginThroughPage(page, 'student')
      await failedLogin
      await expect(toast(page)).toHaveText(shown)
      await expect(page).toHaveURL(/\/pages\/login\/index$/)
      // Token and user are both checked, since either one left behind would make a failed login
      // look partly done.
      expect(await readStorage(page, 'token')).toBe('')
      expect(await readStorage(page, 'user')).toBe('')
      const button = page.getByRole('button', { name: '微信一键登录' })
      await expect(button).toBeEnabled()

      await demo.faults({})
      // The retry uses the button on the page that the failure left behind, not the helper, which
      // shows that the page recovers without being opened again.
      await button.click()
      await page.getByRole('menuitem', { name: accounts.student.label, exact: true }).click()
      await expect(page).toHaveURL(/\/pages\/home\/index$/)
      expect(String(await readStorage(page, 'token'))).not.toBe('')
      expect(await readStorage(page, 'user')).toMatchObject({ id: accounts.student.id })
    })
  }
})

test.describe('全部已读 on a bad network', () => {
  const statusPath = '/api/notifier/status'
  const failures = [
    { name: 'refused', fault: refused(statusPath, '服务暂时不可用，请稍后重试') },
    { name: 'dropped', fault: dropped(statusPath) },
  ]

  for (const { name, fault } of failures) {
    test(`${name}: 全部已读失败, and the chip and the rows stay unread until a retry`, async ({ page, demo }) => {
      const session = await seedSession(page, demo, 'student')
      const userId = accounts.student.id
      // Four of twelve messages are unread, so the chip, the marked rows and the server must agree
      // on 4 while the other eight rows stay out of the count.
      await demo.messages({ userId, total: 12, unread: 4 })
      await page.goto(mesPage)
      const chip = page.getByTestId('unread-chip')
      const unreadRows = page.locator('.mes-row.is-unread')
      await expect(chip).toHaveText('4 条未读')
      await expect(unreadRows).toHaveCount(4)

      await demo.faults(fault)
      const failedMark = page.waitForRequest((request) => request.url().includes(statusPath))
      await page.getByRole('button', { name: '全部已读' }).click()
      await failedMark
      await expect(toast(page)).toHaveText('全部已读失败')
      await expect(loadingMask(page)).toHaveCount(0)
      await expect(chip).toHaveText('4 条未读')
      // Rows marked as read before the server answered would have to be turned back on failure, so
      // all four must still be unread once the toast has appeared.
      await expect(unreadRows).toHaveCount(4)
      await expect(unreadRows.getByText('未读', { exact: true })).toHaveCount(4)
      // The count comes from another path than the failing one, so it gets through while the fault
      // is still active.
      expect((await demo.call(session, 'GET', `/api/notifier/unread/count?userId=${userId}`)).data).toBe(4)

      await demo.faults({})
      await page.getByRole('button', { name: '全部已读' }).click()
      await expect(toast(page)).toHaveText('全部已读成功')
      // The chip changes its wording at zero instead of showing a count of 0.
      await expect(chip).toHaveText('暂无未读')
      await expect(unreadRows).toHaveCount(0)
    })
  }
})
